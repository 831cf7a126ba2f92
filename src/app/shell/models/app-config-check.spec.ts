/*
 * Checks the shape test for configurations from both sides: records it must take and values it
 * must refuse, with the exact problem text for each. The served fixture is read from disk once and
 * is the base for most refused rows, which spread it and break a single field. The path is built
 * from the working directory, so the tests have to run from the folder that holds `dev-backend`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appConfigProblems } from './app-config-check';

// The record the development back end serves, as a real back end would: it must pass whole.
const SERVED = JSON.parse(readFileSync(join(process.cwd(), 'dev-backend/fixtures/config/app-config.json'), 'utf8')) as Record<
  string,
  unknown
>;

describe('appConfigProblems', () => {
  it('passes the served configuration and a minimal one', () => {
    // The refused rows rely on this: a problem in the fixture itself would appear in each row that
    // spreads it, next to the one expected.
    expect(appConfigProblems(SERVED)).toEqual([]);
    expect(appConfigProblems({ homepage: 'news' })).toEqual([]);
  });

  // Two reasons let a record pass: the field may be absent or null, or the check does not look at
  // it. `is_tse_receipt_enabled` and `news_limit` are in none of the field lists, so their type
  // does not matter.
  const taken: Array<[string, Record<string, unknown>]> = [
    ['absent optional fields', { homepage: 'coupons' }],
    ['images set to null', { homepage: 'coupons', menu_image: null, client_logo: null, slider_image_1: { file_original: null } }],
    ['an image record without an address', { homepage: 'coupons', features_image: {} }],
    ['no news address (null)', { homepage: 'coupons', news_api_url: null }],
    ['empty lists', { homepage: 'coupons', navigation: [], links: [], menu_links: [], purchases_configuration: [] }],
    ['menu entries without optional texts', { homepage: 'coupons', navigation: [{ link: 'chat' }, {}] }],
    ['a fiscal-receipt switch given as text (it is simply not exactly true)', { homepage: 'coupons', is_tse_receipt_enabled: 'true' }],
    ['fields the start does not read, of any type', { homepage: 'coupons', news_limit: '20', unknown_field: [1] }],
  ];
  it.each(taken)('takes a record with %s', (_, record) => {
    expect(appConfigProblems(record)).toEqual([]);
  });

  // The last column is the complete problem text, path included. Null is refused for a switch such
  // as `has_dark_mode`, although images and the news address accept it.
  const refused: Array<[string, unknown, string]> = [
    ['an empty record', {}, 'homepage: a text is required, got undefined'],
    ['a number as home page', { ...SERVED, homepage: 123 }, 'homepage: a text is required, got number'],
    ['a blank home page', { ...SERVED, homepage: '  ' }, 'homepage: a text is required, got a blank text'],
    ['a null home page', { ...SERVED, homepage: null }, 'homepage: a text is required, got null'],
    ['a list instead of a record', [SERVED], 'the configuration is not a record (a list)'],
    ['null', null, 'the configuration is not a record (null)'],
    ['a text', 'advantages', 'the configuration is not a record (string)'],
    ['a switch given as text', { ...SERVED, open_menu: 'false' }, 'open_menu: expected true or false, got string'],
    ['a null switch', { ...SERVED, has_dark_mode: null }, 'has_dark_mode: expected true or false, got null'],
    ['a number as store version', { ...SERVED, version_appstore: 3.11 }, 'version_appstore: expected a text, got number'],
    ['a number as news address', { ...SERVED, news_api_url: 5 }, 'news_api_url: expected a text, got number'],
    ['a menu that is a record', { ...SERVED, navigation: { link: 'chat' } }, 'navigation: expected a list, got a record'],
    ['a null menu entry', { ...SERVED, navigation: [{ link: 'coupons' }, null] }, 'navigation[1]: expected a record, got null'],
    [
      'a menu entry with a numeric link',
      { ...SERVED, navigation: [{ link: 7, name: 'x' }] },
      'navigation[0].link: expected a text, got number',
    ],
    ['a link list of texts', { ...SERVED, links: ['https://x'] }, 'links[0]: expected a record, got string'],
    ['a header link with a numeric icon', { ...SERVED, menu_links: [{ icon: 1 }] }, 'menu_links[0].icon: expected a text, got number'],
    ['purchase settings as a record', { ...SERVED, purchases_configuration: {} }, 'purchases_configuration: expected a list, got a record'],
    [
      'an image given as a bare address',
      { ...SERVED, menu_image: 'https://img/x.png' },
      'menu_image: expected an image record, got string',
    ],
    [
      'an image address that is a number',
      { ...SERVED, client_logo: { file_original: 1 } },
      'client_logo.file_original: expected a text, got number',
    ],
  ];
  it.each(refused)('refuses %s', (_, value, problem) => {
    // Comparing the whole list also proves that one broken field yields one problem. For `{ link:
    // 7, name: 'x' }` the missing `icon` is not reported, and the intact first entry before
    // `navigation[1]` adds nothing.
    expect(appConfigProblems(value)).toEqual([problem]);
  });

  it('lists every problem of a record at once', () => {
    // Problems come in the order of the checks (home page, texts, switches, lists, images), not in
    // the order of the record's keys. A text in place of `links` gives one problem, as its entries
    // are then not examined.
    expect(appConfigProblems({ homepage: 1, sono_beacon: 'yes', links: 'none' })).toEqual([
      'homepage: a text is required, got number',
      'sono_beacon: expected true or false, got string',
      'links: expected a list, got string',
    ]);
  });
});
