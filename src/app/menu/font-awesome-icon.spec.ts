/*
 * Pins the icon class rewrite with a table of inputs and expected outputs, followed by the values
 * it hands back untouched.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeFontAwesomeIcon } from './font-awesome-icon';

describe('sanitizeFontAwesomeIcon', () => {
  // A hyphen ends a name, so "fa-twitter-square" becomes "fa-x-twitter-square"; a letter, digit or
  // underscore continues it, so "fa-twitters" and "fa-news_1" stay.
  it.each([
    ['fa fa-news', 'fa fa-newspaper'],
    ['fa fa-newspaper', 'fa fa-newspaper'],
    ['fabrand fa-facebook', 'fa-brands fa-facebook'],
    ['fabrands fa-facebook', 'fabrands fa-facebook'],
    ['fabrand fa-twitter', 'fa-brands fa-x-twitter'],
    ['fa fa-twitter-square', 'fa fa-x-twitter-square'],
    ['fa fa-twitters', 'fa fa-twitters'],
    ['fa-news fa-news', 'fa-newspaper fa-newspaper'],
    ['fa fa-news_1', 'fa fa-news_1'],
    ['fa fa-star', 'fa fa-star'],
  ])('%s becomes %s', (icon, expected) => {
    expect(sanitizeFontAwesomeIcon(icon)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('leaves %j unchanged', (icon) => {
    expect(sanitizeFontAwesomeIcon(icon)).toBe(icon);
  });
});
