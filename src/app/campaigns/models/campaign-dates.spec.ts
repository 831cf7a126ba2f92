/*
 * Checks the date comparison through whole sorted lists, where an inconsistent answer would show
 * as misplaced neighbours, and then directly for its sign with the arguments swapped.
 */
import { describe, expect, it } from 'vitest';
import { compareCampaignDates } from './campaign-dates';

interface Dated {
  id: number;
  /**
   * Left as unknown so that rows can hold null, objects and unreadable text.
   */
  date?: unknown;
}

/**
 * Sorts a copy because sort works in place. Returning ids makes the order of equal dates visible.
 */
const sortedIds = (list: Dated[]) => [...list].sort((a, b) => compareCampaignDates(a.date, b.date)).map((entry) => entry.id);

describe('compareCampaignDates', () => {
  // In the same-moment row, ids 1 and 2 both read as local midnight of 2 January, so their
  // difference is 0 in any time zone and id 1 stays first.
  const table: Array<[string, Dated[], number[]]> = [
    [
      'a record without a date between March and January',
      [{ id: 1, date: '2026-03-01' }, { id: 2 }, { id: 3, date: '2026-01-01' }],
      [3, 1, 2],
    ],
    [
      'unreadable texts, null and objects all go last, in server order',
      [
        { id: 1, date: 'bald' },
        { id: 2, date: '2026-02-01T10:00:00Z' },
        { id: 3, date: null },
        { id: 4, date: { at: 'x' } },
        { id: 5, date: '2026-01-15' },
        { id: 6, date: '' },
      ],
      [5, 2, 1, 3, 4, 6],
    ],
    [
      'equal dates keep their server order',
      [
        { id: 1, date: '2026-05-01' },
        { id: 2, date: '2026-04-01' },
        { id: 3, date: '2026-05-01' },
        { id: 4, date: '2026-04-01' },
      ],
      [2, 4, 1, 3],
    ],
    [
      'a date text and a date-time of the same moment are equal',
      [
        { id: 1, date: new Date(2026, 0, 2).toISOString() },
        { id: 2, date: '2026-01-02' },
        { id: 3, date: '2026-01-01' },
      ],
      [3, 1, 2],
    ],
    ['nothing readable: the server order stands', [{ id: 1 }, { id: 2, date: 'x' }, { id: 3 }], [1, 2, 3]],
  ];

  it.each(table)('%s', (_name, list, expected) => {
    expect(sortedIds(list)).toEqual(expected);
  });

  // A sort may pass a pair in either order, so the sign has to flip with it; two unreadable values
  // give 0.
  it('answers consistently both ways round', () => {
    expect(compareCampaignDates('x', '2026-01-01')).toBeGreaterThan(0);
    expect(compareCampaignDates('2026-01-01', 'x')).toBeLessThan(0);
    expect(compareCampaignDates(undefined, 'x')).toBe(0);
  });
});
