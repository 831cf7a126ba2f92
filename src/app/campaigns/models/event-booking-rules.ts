import { HttpErrorResponse } from '@angular/common/http';
import { parseCampaignDate } from './campaign-dates';
import { BookingErrorBody, EventBooking } from './event-booking.model';
import { CampaignEvent, V3Coupon } from './v3-coupon.model';

/** The rules of the events screen for one invitation and the customer's bookings of it. */

export function eventsOfInvitation(invitation: V3Coupon | null | undefined): CampaignEvent[] {
  const events = invitation?.campaign?.events;
  return Array.isArray(events) ? events.filter((event): event is CampaignEvent => !!event && typeof event === 'object') : [];
}

export function eventLimitOf(invitation: V3Coupon | null | undefined): number {
  const limit = Number(invitation?.sign_up?.event_limit ?? 0);
  return Number.isFinite(limit) ? limit : 0;
}

/** How many more events may be booked; 0 without invitation, never below 0. */
export function remainingBookings(invitation: V3Coupon | null | undefined, bookingsOfInvitation: readonly EventBooking[]): number {
  if (!invitation) {
    return 0;
  }
  return Math.max(0, eventLimitOf(invitation) - bookingsOfInvitation.length);
}

/** The limit matters only when it is below the number of events. */
export function limitApplies(invitation: V3Coupon | null | undefined): boolean {
  return !!invitation && eventLimitOf(invitation) < eventsOfInvitation(invitation).length;
}

export function limitReached(invitation: V3Coupon | null | undefined, bookingsOfInvitation: readonly EventBooking[]): boolean {
  return limitApplies(invitation) && remainingBookings(invitation, bookingsOfInvitation) === 0;
}

/** Registration closes at its end; an end that can't be read never closes. */
export function registrationOver(event: CampaignEvent, now: Date): boolean {
  const end = parseCampaignDate(event.registration_end);
  return end !== null && end.getTime() <= now.getTime();
}

/** Whether no more attendees may be added to the chosen count. */
export function maximumReached(event: CampaignEvent, count: number, booking: EventBooking | null | undefined): boolean {
  if (count >= Number(event.registration_max ?? 0)) {
    return true;
  }
  const booked = Number(booking?.count ?? 0);
  return !!event.booked_up && !(booking && booked > count);
}

/** What the alert of a refused booking says; the server's values are still raw here. */
export type BookingFailure =
  | { key: 'INVITATION_EVENT.ERROR_PARTICIPANTS_EXCEEDED_WITH_REMAINING_SEATS'; params: { remaining_seats: number } }
  | { key: 'INVITATION_EVENT.ERROR_PARTICIPANTS_EXCEEDED_WITHOUT_REMAINING_SEATS' }
  | { key: 'INVITATION_EVENT.BOOKED_UP' }
  | { key: 'INVITATION_EVENT.ERROR_EVENT_LIMIT_REACHED'; params: { x_events: string } }
  | { code: string };

/** Reads the back end's reason out of a failed booking request. */
export function bookingFailureOf(failure: unknown, invitation: V3Coupon | null | undefined): BookingFailure {
  const body = failure instanceof HttpErrorResponse ? (failure.error as unknown) : undefined;
  const record = body && typeof body === 'object' ? (body as BookingErrorBody).error : undefined;
  if (!record || typeof record !== 'object') {
    // No reason of the booking rules: the back end's own error body, or no answer at all.
    const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
    return { code: code === undefined || code === null ? '' : String(code) };
  }
  const code = record.code;
  if (code === 'PARTICIPANTS_EXCEEDED') {
    const max = Number(record.max);
    return Number.isInteger(max) && max > 0
      ? { key: 'INVITATION_EVENT.ERROR_PARTICIPANTS_EXCEEDED_WITH_REMAINING_SEATS', params: { remaining_seats: max } }
      : { key: 'INVITATION_EVENT.ERROR_PARTICIPANTS_EXCEEDED_WITHOUT_REMAINING_SEATS' };
  }
  if (code === 'BOOKED_UP') {
    return { key: 'INVITATION_EVENT.BOOKED_UP' };
  }
  if (code === 'EVENT_LIMIT_REACHED') {
    const limit = eventLimitOf(invitation);
    return { key: 'INVITATION_EVENT.ERROR_EVENT_LIMIT_REACHED', params: { x_events: limit === 1 ? 'einem Event' : limit + ' Events' } };
  }
  return { code: code === undefined || code === null ? '' : String(code) };
}

export const BOOKING_FAILED_TEXT = 'Die Anmeldung konnte nicht ausgeführt werden. Fehlercode: ';
export const CANCEL_FAILED_TEXT = 'Bei der Anfrage ist etwas schiefgelaufen. Bitte versuchen Sie es zu einem späteren Zeitpunkt erneut.';
