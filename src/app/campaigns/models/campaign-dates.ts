const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a date text of the back end. A bare calendar date means local midnight (the platform parser
 * would take it as UTC midnight, which shifts the day in zones east or west of UTC).
 */
export function parseCampaignDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (typeof value === 'string') {
    const m = DATE_ONLY.exec(value.trim());
    if (m) {
      return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    }
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The same time of day, one calendar day later. */
export function nextCalendarDay(date: Date): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Ascending comparison for the list sorts. A date that can't be read goes after every readable one
 * (two unreadable ones compare equal): taken as equal to every other date it would make the order
 * inconsistent, and one record without a date could then leave its neighbours unsorted. The sorts
 * are stable, so records of equal dates keep the server's order.
 */
export function compareCampaignDates(a: unknown, b: unknown): number {
  const da = parseCampaignDate(a);
  const db = parseCampaignDate(b);
  if (!da || !db) {
    return da ? -1 : db ? 1 : 0;
  }
  return da.getTime() - db.getTime();
}
