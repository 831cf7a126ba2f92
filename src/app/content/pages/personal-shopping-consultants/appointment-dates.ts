const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');

/** Today as "yyyy-MM-dd" in local time: the earliest day the date field offers. */
export function localDateString(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The local date and time in ISO 8601 with seconds and the offset from UTC ("2026-03-05T14:30:00+01:00"), or
 * "Z" when the offset is 0.
 */
export function presetDate(now: Date = new Date()): string {
  const clock = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  const offsetMinutes = -now.getTimezoneOffset();
  const zone =
    offsetMinutes === 0 ? 'Z' : `${offsetMinutes > 0 ? '+' : '-'}${pad(Math.trunc(offsetMinutes / 60))}:${pad(offsetMinutes % 60)}`;
  return `${localDateString(now)}T${clock}${zone}`;
}
