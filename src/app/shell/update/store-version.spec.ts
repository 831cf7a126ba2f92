/*
 * Checks the version comparison with pairs of store and installed versions, expecting true for a
 * numerically newer store version and false for equal, older or malformed ones. 3.10.0 beats 3.9.9
 * because parts compare as numbers, where text order would put 9 first.
 */
import { isStoreVersionNewer } from './store-version';

describe('isStoreVersionNewer', () => {
  it.each([
    ['equal', '3.11.10', '3.11.10', false],
    ['newer patch', '3.11.11', '3.11.10', true],
    ['newer minor, numerically', '3.12.0', '3.11.10', true],
    ['ten above nine', '3.10.0', '3.9.9', true],
    ['older', '3.11.9', '3.11.10', false],
    ['two parts', '3.12', '3.11.10', true],
    ['with a leading v', 'v4.0.0', '3.11.10', true],
    ['missing', undefined, '3.11.10', false],
    ['empty', '', '3.11.10', false],
    ['a word', 'latest', '3.11.10', false],
    ['a wildcard', '3.x', '3.11.10', false],
    ['a number, not a text', 4, '3.11.10', false],
    ['installed version malformed', '3.12.0', 'web', false],
  ])('%s', (_what, store, installed, newer) => {
    expect(isStoreVersionNewer(store, installed)).toBe(newer);
  });
});
