/**
 * The same day and month N years earlier, at the same time of day, in local time. 29 February of a
 * year without one becomes 28 February: moving on to 1 March would let someone a day too young pass
 * an age limit.
 */
export function yearsBefore(date: Date, years: number): Date {
  const year = date.getFullYear() - years;
  const month = date.getMonth();
  const probe = new Date(date.getTime());
  probe.setFullYear(year, month + 1, 0);
  const lastDay = probe.getDate();
  const result = new Date(date.getTime());
  result.setFullYear(year, month, Math.min(date.getDate(), lastDay));
  return result;
}
