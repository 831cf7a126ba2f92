/** A JSON text for the log; values JSON can't carry (cycles) give a marker instead of a failure. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '[not serialisable]';
  }
}
