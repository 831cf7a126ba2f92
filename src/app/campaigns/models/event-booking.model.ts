/** One booking of an invitation event by the logged-in customer. */
export interface EventBooking {
  id?: number;
  v3_campaign_id?: number;
  v3_campaign_event_id?: number;
  count?: number | null;
}

/** The back end's answer to a refused booking change. */
export interface BookingErrorBody {
  error?: {
    code?: 'PARTICIPANTS_EXCEEDED' | 'BOOKED_UP' | 'EVENT_LIMIT_REACHED' | string | null;
    max?: number | null;
  } | null;
}

/** The bookings reply: an object keyed by booking id or a plain list; only the values count. */
export type EventBookingsReply = Record<string, EventBooking> | EventBooking[];

export function bookingsFromReply(reply: EventBookingsReply | null | undefined): EventBooking[] {
  if (!reply || typeof reply !== 'object') {
    return [];
  }
  const values = Array.isArray(reply) ? reply : Object.values(reply);
  return values.filter((b): b is EventBooking => !!b && typeof b === 'object');
}
