import { formatDate } from '@angular/common';
import { parseCampaignDate } from '../models/campaign-dates';

/**
 * A date of a campaign record as screen text, or null when there is none to show: records come from
 * the server and from older stored copies, and a value the parser can't read must leave the line
 * without a date rather than break the screen.
 */
export function campaignDateText(value: unknown, format: string | null | undefined, locale: string): string | null {
  const date = parseCampaignDate(value);
  if (!date) {
    return null;
  }
  try {
    return formatDate(date, format || 'd. MMMM yyyy', locale);
  } catch {
    return null;
  }
}

/** A value worth a line: null and the empty text count as absent. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
