import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AuthenticationService, Customer, credentialsOf } from '../../account';
import { BaseConfig } from '../../shell/config/base-config';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { EventBooking, EventBookingsReply, bookingsFromReply } from '../models/event-booking.model';
import { CampaignEvent, V3Coupon } from '../models/v3-coupon.model';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

const NOT_AUTHENTICATED = {
  load: '[v3EventService][Error] User not Authenticated during booking load',
  update: '[v3EventService][Error][55] User not Authenticated during booking load',
  booking: '[v3EventService][Error] User not Authenticated during booking update',
  cancel: '[v3EventService][Error] User not Authenticated during booking cancel',
} as const;

/** The failure of a call made while nobody is logged in: nothing was sent, so nothing can answer. */
export class NotAuthenticatedError extends Error {
  constructor() {
    super('No customer is logged in');
    this.name = 'NotAuthenticatedError';
  }
}

/** The failure of a booking whose attendee count is not a whole number of at least 0: nothing was sent. */
export class InvalidAttendeeCountError extends Error {
  constructor(count: unknown) {
    super('The attendee count is not a whole number: ' + String(count));
    this.name = 'InvalidAttendeeCountError';
  }
}

/** The customer a held list or a running load belongs to. */
function customerKey(customer: Customer | null | undefined): string | null {
  const id = customer?.id;
  return id === undefined || id === null ? null : String(id);
}

function eventsOf(invitation: V3Coupon | null | undefined): CampaignEvent[] {
  const events = invitation?.campaign?.events;
  return Array.isArray(events) ? events.filter((event): event is CampaignEvent => !!event && typeof event === 'object') : [];
}

/**
 * The logged-in customer's bookings of invitation events, over all invitations, and the answers the
 * menu, the badge and the events screen need from them.
 *
 * The list belongs to one customer: it is emptied at a logout and at a change of customer, and a load
 * still running then is dropped when it answers. Loads are not serialised, so of two that overlap the
 * later-started one wins; an older answer that lands after it is dropped.
 */
@Injectable({ providedIn: 'root' })
export class v3EventService {
  private readonly http = inject(HttpClient);
  private readonly authService = inject(AuthenticationService);

  private readonly bookings = new BehaviorSubject<EventBooking[]>([]);
  /** The current bookings; a new watcher gets them at once. */
  readonly eventBookings$: Observable<EventBooking[]> = this.bookings.asObservable();

  /** Whose bookings are held (or being loaded); null while nobody is logged in. */
  private owner: string | null = null;
  /** Numbers the loads in the order they were started. */
  private loadsStarted = 0;
  /** The number of the load whose answer is held; an answer of an earlier load comes too late. */
  private loadHeld = 0;

  constructor() {
    const subscription = this.authService.customer.subscribe((customer) => this.followCustomer(customer));
    // A restart of the app replaces this service; the old one must stop following the login.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  // ---- loads ----

  /**
   * Loads the bookings anew. Ends once they are taken over (or, for an answer that came too late or
   * for another customer, dropped); fails with the request's failure, keeping the held bookings.
   * Without a logged-in customer nothing is sent and it fails at once, so a caller that waits for the
   * bookings to arrive is not left waiting.
   */
  loadBookedUserEventsFromSever(): Promise<void> {
    return this.load(NOT_AUTHENTICATED.load, '[v3EventService] Loading Events from Sever that were booked by the current User.', (b) =>
      Logger.info('[v3EventService] Finished Loading booked User events:', [b]),
    );
  }

  /** As `loadBookedUserEventsFromSever`, but never fails: a failed or impossible load keeps the held bookings. */
  async updateBookedUserEventsFromSever(): Promise<void> {
    try {
      await this.load(
        NOT_AUTHENTICATED.update,
        '[v3EventService][59] Loading Events from Sever that were booked by the current User.',
        (b) => Logger.info('[v3EventService][67] Finished Loading booked User events:', [b]),
      );
    } catch {
      // Logged by the load; the caller goes on with what is held.
    }
  }

  /** The bookings after a fresh load, or the held ones when it could not be made. */
  async getCurrentBookings(): Promise<EventBooking[]> {
    await this.updateBookedUserEventsFromSever();
    return this.bookings.value;
  }

  // ---- booking ----

  /**
   * Books the event for the given number of attendees, or changes the number of an existing booking.
   * Gives the first reply (its content is not read) or the request's failure, whose body carries the
   * back end's reason. A count that is not a whole number, and a call without a logged-in customer,
   * fail at once without a request.
   */
  async updateBookingStatusOfEvent(eventId: number, count: number): Promise<unknown> {
    const credentials = this.credentials(NOT_AUTHENTICATED.booking);
    const attendees = typeof count === 'string' && count !== '' ? Number(count) : count;
    if (typeof attendees !== 'number' || !Number.isInteger(attendees) || attendees < 0) {
      Logger.error('[v3EventService][Error] The attendee count is not a whole number; nothing is sent', [count]);
      throw new InvalidAttendeeCountError(count);
    }
    Logger.info('[v3EventService] Updating booking state of Event ' + eventId + ' to ' + attendees + ' Attendees.');
    return firstValueFrom(this.http.put(this.eventUrl(credentials, eventId), { count: attendees }, { headers: JSON_HEADERS }));
  }

  /** Cancels the booking of the event. Gives the first reply or the request's failure; without a customer it fails at once. */
  async cancelBookingOfEvent(eventId: number): Promise<unknown> {
    const credentials = this.credentials(NOT_AUTHENTICATED.cancel);
    Logger.info('[v3EventService] Canceled booking for Event ' + eventId);
    return firstValueFrom(this.http.delete(this.eventUrl(credentials, eventId), { headers: JSON_HEADERS }));
  }

  // ---- answers for one invitation ----

  /** How many more events of the invitation the customer may book; never below 0. */
  getRemainingBookingCountForInvite(invitation: V3Coupon | null | undefined, bookings: readonly EventBooking[]): number {
    const limit = Number(invitation?.sign_up?.event_limit ?? 0);
    const booked = this.bookingsOfInvitation(invitation, bookings).length;
    const remaining = (Number.isFinite(limit) ? limit : 0) - booked;
    return remaining > 0 ? remaining : 0;
  }

  /** The events, in their order, that none of the bookings books. */
  filterBookedEvents(events: readonly CampaignEvent[] | null | undefined, bookings: readonly EventBooking[]): CampaignEvent[] {
    const booked = new Set(bookings.map((booking) => booking.v3_campaign_event_id));
    return (events ?? []).filter((event) => !booked.has(event.id));
  }

  /**
   * Whether the customer can book nothing more in the invitation, after a fresh load: no booking left
   * (or every open event full), and every booked event full or booked with its most attendees.
   */
  async didBookUpAllInviteEventsToTheMax(invitation: V3Coupon): Promise<boolean> {
    const bookings = await this.getCurrentBookings();
    const events = eventsOf(invitation);
    const own = this.bookingsOfInvitation(invitation, bookings);

    const allOpenEventsFull = this.filterBookedEvents(events, own).every((event) => !!event.booked_up);
    const noBookingLeft = this.getRemainingBookingCountForInvite(invitation, bookings) <= 0;
    const allBookingsAtMaximum = own.every((booking) => {
      const event = events.find((candidate) => candidate.id === booking.v3_campaign_event_id);
      if (!event) {
        // An event the campaign no longer lists can't take more attendees here.
        return true;
      }
      return !!event.booked_up || !(Number(event.registration_max ?? 0) > Number(booking.count ?? 0));
    });
    return (noBookingLeft || allOpenEventsFull) && allBookingsAtMaximum;
  }

  // ---- helpers ----

  private bookingsOfInvitation(invitation: V3Coupon | null | undefined, bookings: readonly EventBooking[]): EventBooking[] {
    const campaignId = invitation?.campaign?.id;
    if (campaignId === undefined || campaignId === null) {
      return [];
    }
    return bookings.filter((booking) => booking.v3_campaign_id === campaignId);
  }

  private followCustomer(customer: Customer | null): void {
    const next = customerKey(customer);
    if (next === this.owner) {
      // A refreshed record of the same customer: the bookings still are theirs.
      return;
    }
    this.owner = next;
    // Answers of loads started for the earlier customer are dropped from now on.
    this.loadHeld = this.loadsStarted;
    if (this.bookings.value.length > 0) {
      this.bookings.next([]);
    }
  }

  /** The logged-in customer's id and token; without them the line is logged and the call fails. */
  private credentials(notAuthenticated: string): { id: number | string; api_token: string } {
    const credentials = this.authService.isAuthenticated() ? credentialsOf(this.authService.getCustomer()) : null;
    if (!credentials) {
      Logger.error(notAuthenticated);
      throw new NotAuthenticatedError();
    }
    return credentials;
  }

  private eventUrl(credentials: { id: number | string; api_token: string }, eventId: number): string {
    if (!Number.isInteger(eventId)) {
      // The id becomes a path segment: anything but a record id could lead the request elsewhere.
      throw new Error('The event id is not a record id: ' + String(eventId));
    }
    return LocalConfigService.getDirectURL(BaseConfig.api.v3eventDetail, credentials.api_token, credentials.id, eventId);
  }

  private async load(notAuthenticated: string, starting: string, finished: (bookings: EventBooking[]) => void): Promise<void> {
    const credentials = this.credentials(notAuthenticated);
    const owner = customerKey(this.authService.getCustomer());
    const number = ++this.loadsStarted;
    Logger.info(starting);

    let reply: EventBookingsReply | null;
    try {
      reply = await firstValueFrom(
        this.http.get<EventBookingsReply | null>(
          LocalConfigService.getDirectURL(BaseConfig.api.v3events, credentials.api_token, credentials.id),
          { headers: JSON_HEADERS },
        ),
      );
    } catch (error) {
      Logger.error('[v3EventService] Loading the booked events failed', [describeFailure(error)]);
      throw error;
    }
    if (!reply || typeof reply !== 'object') {
      // No list and no record of bookings: a broken answer, which must not wipe what is held.
      Logger.error('[v3EventService] The bookings reply holds no bookings; the held ones stay', [typeof reply]);
      throw new Error('The bookings reply holds no bookings');
    }
    if (owner !== this.owner || number <= this.loadHeld) {
      Logger.info('[v3EventService] Dropped the answer of an outdated booking load.');
      return;
    }
    const bookings = bookingsFromReply(reply);
    this.loadHeld = number;
    this.bookings.next(bookings);
    finished(bookings);
  }
}
