/*
 * Checks the booking service against a fake login and Angular's HTTP testing backend, so each test
 * decides who is logged in, what a request is answered with and in which order answers land. A
 * test usually logs a customer in, starts a call without awaiting it, answers the captured request
 * and only then awaits the promise. The variable held mirrors the service's booking stream and
 * shows what a watcher would see at that moment. The groups cover loading, booking and cancelling,
 * the question whether an invitation is booked up, and which customer's bookings may be held.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AuthenticationService, Customer } from '../../account';
import { Logger } from '../../shell/logging/logger';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { EventBooking } from '../models/event-booking.model';
import { CampaignEvent, V3Coupon } from '../models/v3-coupon.model';
import { ANNA, MARKUS } from '../testing/campaign-test-data';
import { InvalidAttendeeCountError, NotAuthenticatedError, v3EventService } from './v3-event.service';

const BASE = LocalConfigService.getBaseURL();
const bookingsUrl = (customer: Customer) => `${BASE}/v5/customers/${customer.id}/v3_events?api_token=${customer.api_token}`;

/** The login as the service sees it: the customer stream, the held customer and the flag. */
class FakeAuth {
  /**
   * A BehaviorSubject starts with null and replays its value, so the service learns in its
   * constructor that nobody is logged in. Later changes reach it synchronously, inside login or
   * logout.
   */
  readonly customer = new BehaviorSubject<Customer | null>(null);
  private authenticated = false;

  getCustomer(): Customer | null {
    return this.customer.value;
  }

  isAuthenticated(): boolean {
    return this.authenticated;
  }

  login(customer: Customer): void {
    this.customer.next(customer);
    this.authenticated = true;
  }

  logout(): void {
    this.customer.next(null);
    this.authenticated = false;
  }
}

const booking = (id: number, campaignId: number, eventId: number, count: number): EventBooking => ({
  id,
  v3_campaign_id: campaignId,
  v3_campaign_event_id: eventId,
  count,
});

/**
 * An event with free seats by default; registrationMax is the most attendees one booking can have,
 * while bookedUp marks the event itself as full.
 */
const event = (id: number, registrationMax: number, bookedUp = false): CampaignEvent => ({
  id,
  registration_max: registrationMax,
  booked_up: bookedUp,
});

/**
 * The invitation's own id 3201 differs from its campaign id 701. Bookings are matched by campaign
 * id, so test bookings must carry 701 to count for it.
 */
const invitation = (eventLimit: number, events: CampaignEvent[]): V3Coupon => ({
  id: 3201,
  campaign: { id: 701, type: 'invitation', events },
  sign_up: { active: true, event_limit: eventLimit },
});

describe('v3EventService', () => {
  let service: v3EventService;
  let auth: FakeAuth;
  let http: HttpTestingController;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    LocalConfigService.debugLevel = 0;
    // Keeps expected failures out of the test output and lets the tests check the exact log lines.
    errors = vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    auth = new FakeAuth();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AuthenticationService, useValue: auth }],
    });
    service = TestBed.inject(v3EventService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered or causes one it did not expect, so tests that
    // send nothing are covered here too.
    http.verify();
    vi.restoreAllMocks();
  });

  let held: EventBooking[] = [];
  beforeEach(() => {
    held = [];
    // Has to run after the setup above, which creates the service. The stream replays its current
    // value, so held is filled at once and then changes synchronously with each emission.
    service.eventBookings$.subscribe((bookings) => (held = bookings));
  });

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Can look for the request right after the call, without waiting, because a load runs
  // synchronously up to the await on its GET. expectOne also fails if two matching requests are
  // open.
  const expectLoad = (customer: Customer = ANNA): TestRequest => http.expectOne(bookingsUrl(customer));

  describe('loading the bookings', () => {
    it('sends nothing without a logged-in customer: the one-shot load fails at once, the others go on with the held bookings', async () => {
      await expect(service.loadBookedUserEventsFromSever()).rejects.toBeInstanceOf(NotAuthenticatedError);
      // getCurrentBookings goes through the load that swallows failures, which logs the line
      // marked [55]; the direct load before it logs the line without that mark.
      await expect(service.getCurrentBookings()).resolves.toEqual([]);
      http.expectNone(() => true);
      expect(errors).toHaveBeenCalledWith('[v3EventService][Error] User not Authenticated during booking load');
      expect(errors).toHaveBeenCalledWith('[v3EventService][Error][55] User not Authenticated during booking load');
    });

    it('sends nothing for a logged-in customer whose token is not usable', async () => {
      // The login flag is true here, so the request can only be held back by the check of the
      // customer's id and token.
      auth.login({ id: 100234, api_token: 'Error retrieving customer data' });
      await service.updateBookedUserEventsFromSever();
      http.expectNone(() => true);
    });

    it('takes over the values of a reply keyed by booking id', async () => {
      auth.login(ANNA);
      const loading = service.loadBookedUserEventsFromSever();
      const request = expectLoad();
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      // The reply is an object instead of an array; its keys are dropped and the values become the
      // held list.
      request.flush({ '9001': booking(9001, 701, 7011, 2), '9002': booking(9002, 701, 7012, 1) });
      await loading;
      expect(held.map((b) => b.id)).toEqual([9001, 9002]);
    });

    it('keeps the held bookings when a load fails, failing only the first kind of load', async () => {
      auth.login(ANNA);
      const first = service.loadBookedUserEventsFromSever();
      expectLoad().flush([booking(9001, 701, 7011, 2)]);
      await first;

      const failing = service.loadBookedUserEventsFromSever();
      // The failed request leaves the load before it touches the held list, so booking 9001
      // survives both this server error and the network error below.
      expectLoad().flush({ code: '0014', message: 'nope' }, { status: 500, statusText: 'Server Error' });
      await expect(failing).rejects.toBeTruthy();

      const quiet = service.updateBookedUserEventsFromSever();
      expectLoad().error(new ProgressEvent('error'));
      await expect(quiet).resolves.toBeUndefined();
      expect(held.map((b) => b.id)).toEqual([9001]);
    });

    // null needs its own case because its typeof is 'object', so a type check alone would let it
    // through. The log line names the type accordingly: 'object', 'string' and 'number'.
    it.each([
      ['null', null],
      ['a text', 'kaputt'],
      ['a number', 3],
    ])('keeps the held bookings when the reply is %s', async (_name, body) => {
      auth.login(ANNA);
      const first = service.loadBookedUserEventsFromSever();
      expectLoad().flush([booking(9001, 701, 7011, 2)]);
      await first;

      const broken = service.getCurrentBookings();
      expectLoad().flush(body);
      await expect(broken).resolves.toEqual([booking(9001, 701, 7011, 2)]);
      expect(errors).toHaveBeenCalledWith('[v3EventService] The bookings reply holds no bookings; the held ones stay', [typeof body]);
    });

    it('an empty list from the back end empties the bookings', async () => {
      auth.login(ANNA);
      const first = service.loadBookedUserEventsFromSever();
      expectLoad().flush([booking(9001, 701, 7011, 2)]);
      await first;
      const second = service.loadBookedUserEventsFromSever();
      // An empty array is a valid reply, unlike null: it says that the customer has no bookings,
      // so it replaces the held one.
      expectLoad().flush([]);
      await second;
      expect(held).toEqual([]);
    });
  });

  describe('booking and cancelling', () => {
    const eventUrl = (customer: Customer, eventId: number) =>
      `${BASE}/v5/customers/${customer.id}/v3_events/${eventId}?api_token=${customer.api_token}`;

    it('books with the count alone as a JSON number and hands over the first reply', async () => {
      auth.login(ANNA);
      // Within these tests the local name booking is the pending call and hides the booking
      // factory declared at the top.
      const booking = service.updateBookingStatusOfEvent(7012, 3);
      await flush();
      const request = http.expectOne(eventUrl(ANNA, 7012));
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toEqual({ count: 3 });
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      request.flush({ anything: true });
      await expect(booking).resolves.toEqual({ anything: true });
    });

    it('takes a count that arrives as the text of a whole number as that number', async () => {
      auth.login(ANNA);
      // The cast imitates a value that is text at run time, such as one from a form field; the
      // service turns '2' into 2 before it builds the body.
      const booking = service.updateBookingStatusOfEvent(7012, '2' as unknown as number);
      await flush();
      const request = http.expectOne(eventUrl(ANNA, 7012));
      expect(request.request.body).toEqual({ count: 2 });
      request.flush(null);
      await booking;
    });

    // The empty text matters most: Number('') is 0, which would pass as a valid count, so it must
    // be refused before conversion. 'zwei' becomes NaN and fails the whole-number check, while
    // null is neither text nor number.
    it.each([
      ['a fraction', 1.5],
      ['a negative number', -1],
      ['no number', 'zwei'],
      ['nothing', null],
      ['an empty text', ''],
    ])('sends nothing for %s as the count', async (_name, count) => {
      auth.login(ANNA);
      await expect(service.updateBookingStatusOfEvent(7012, count as unknown as number)).rejects.toBeInstanceOf(InvalidAttendeeCountError);
      http.expectNone(() => true);
    });

    it('hands the back end refusal over with its body', async () => {
      auth.login(ANNA);
      const booking = service.updateBookingStatusOfEvent(7012, 9);
      await flush();
      http
        .expectOne(eventUrl(ANNA, 7012))
        .flush({ error: { code: 'PARTICIPANTS_EXCEEDED', max: 2 } }, { status: 422, statusText: 'Unprocessable' });
      // The outer error is the property in which Angular's HttpErrorResponse keeps the reply body;
      // the inner one belongs to the body itself.
      await expect(booking).rejects.toMatchObject({ status: 422, error: { error: { code: 'PARTICIPANTS_EXCEEDED', max: 2 } } });
    });

    it('cancels with a DELETE and no body', async () => {
      auth.login(ANNA);
      const cancel = service.cancelBookingOfEvent(7011);
      await flush();
      const request = http.expectOne(eventUrl(ANNA, 7011));
      expect(request.request.method).toBe('DELETE');
      expect(request.request.body).toBeNull();
      expect(request.request.headers.get('Accept')).toBe('application/json');
      request.flush({});
      await expect(cancel).resolves.toEqual({});
    });

    it('fails the booking and the cancel at once after their log line when nobody is logged in', async () => {
      await expect(service.updateBookingStatusOfEvent(7012, 1)).rejects.toBeInstanceOf(NotAuthenticatedError);
      await expect(service.cancelBookingOfEvent(7012)).rejects.toBeInstanceOf(NotAuthenticatedError);
      http.expectNone(() => true);
      expect(errors).toHaveBeenCalledWith('[v3EventService][Error] User not Authenticated during booking update');
      expect(errors).toHaveBeenCalledWith('[v3EventService][Error] User not Authenticated during booking cancel');
    });

    it('sends nothing for an event id that is no record id', async () => {
      auth.login(ANNA);
      // The id becomes a path segment, and this text could lead the DELETE to another address. It
      // is refused while the address is built, before any request exists.
      await expect(service.cancelBookingOfEvent('1/../../me' as unknown as number)).rejects.toBeTruthy();
      http.expectNone(() => true);
    });
  });

  describe('didBookUpAllInviteEventsToTheMax', () => {
    // event limit, events of the invitation, the customer's bookings, answer
    const table: Array<[string, number, CampaignEvent[], EventBooking[], boolean]> = [
      ['no booking, seats free', 2, [event(1, 4), event(2, 2)], [], false],
      [
        'limit 2 reached by three bookings, all at their maximum',
        2,
        [event(1, 2), event(2, 2), event(3, 2)],
        [booking(91, 701, 1, 2), booking(92, 701, 2, 2), booking(93, 701, 3, 2)],
        true,
      ],
      ['every event booked with its most attendees', 5, [event(1, 2), event(2, 3)], [booking(91, 701, 1, 2), booking(92, 701, 2, 3)], true],
      ['one booked event under its maximum', 1, [event(1, 4), event(2, 2, true)], [booking(91, 701, 1, 2)], false],
      ['limit reached, bookings at their maximum, other events with seats', 1, [event(1, 2), event(2, 4)], [booking(91, 701, 1, 2)], true],
      ['limit not reached, but every open event full', 3, [event(1, 2), event(2, 4, true)], [booking(91, 701, 1, 2)], true],
      ['a booked event that is full itself', 1, [event(1, 6, true), event(2, 4)], [booking(91, 701, 1, 2)], true],
      ['bookings of other invitations do not count', 1, [event(1, 4)], [booking(91, 702, 1, 4)], false],
      ['a booking of an event the campaign no longer lists is passed over', 1, [event(2, 4, true)], [booking(91, 701, 1, 1)], true],
      ['no events at all', 1, [], [], true],
    ];

    // The answer is true when no booking is left or every unbooked event is full, and every own
    // booking is at its maximum or its event is full. With limit 3 and one booking, 3 - 1 = 2
    // bookings are left, yet the only unbooked event is full and the booked one has 2 of 2
    // attendees, so the answer is true. With limit 1 and one booking none is left, but 2 of 4
    // attendees gives false. Without events both checks run over empty lists and hold.
    it.each(table)('%s: %s', async (_name, limit, events, bookings, answer) => {
      auth.login(ANNA);
      const asked = service.didBookUpAllInviteEventsToTheMax(invitation(limit, events));
      expectLoad().flush(bookings);
      await expect(asked).resolves.toBe(answer);
    });

    it('loads the bookings anew at every call', async () => {
      auth.login(ANNA);
      const first = service.didBookUpAllInviteEventsToTheMax(invitation(1, [event(1, 2)]));
      expectLoad().flush([]);
      await expect(first).resolves.toBe(false);
      // The same question gets another answer because only the reply changed: first 1 - 0 = 1
      // booking is left and event 1 has seats, then 1 - 1 = 0 are left and the booking has 2 of 2
      // attendees. A reused list would give false again.
      const second = service.didBookUpAllInviteEventsToTheMax(invitation(1, [event(1, 2)]));
      expectLoad().flush([booking(91, 701, 1, 2)]);
      await expect(second).resolves.toBe(true);
    });

    it('answers from the held bookings when the load fails', async () => {
      auth.login(ANNA);
      const first = service.loadBookedUserEventsFromSever();
      expectLoad().flush([booking(91, 701, 1, 2)]);
      await first;
      const asked = service.didBookUpAllInviteEventsToTheMax(invitation(1, [event(1, 2)]));
      // The failure is swallowed on the way, so the answer rests on the booking from the first
      // load, which is at its maximum.
      expectLoad().flush(null, { status: 502, statusText: 'Bad Gateway' });
      await expect(asked).resolves.toBe(true);
    });

    it('tolerates an invitation without campaign, sign-up or a list of events', async () => {
      auth.login(ANNA);
      // The missing sign-up counts as a limit of 0, and the text in place of the events as an
      // empty list. The one booking for campaign 701 then leaves 0 - 1, raised to 0, and its event
      // is not listed, which counts as being at the maximum; hence true.
      const broken = { id: 1, campaign: { id: 701, events: 'bald' } } as unknown as V3Coupon;
      const asked = service.didBookUpAllInviteEventsToTheMax(broken);
      expectLoad().flush([booking(91, 701, 1, 2)]);
      await expect(asked).resolves.toBe(true);
      expect(service.getRemainingBookingCountForInvite({}, [])).toBe(0);
      expect(service.filterBookedEvents(undefined, [])).toEqual([]);
    });
  });

  describe('whose bookings are held', () => {
    // Gives the service a held list for the customer, who must already be logged in, since the
    // expected address carries that customer's id and token.
    async function loadFor(customer: Customer, bookings: EventBooking[]): Promise<void> {
      const loading = service.loadBookedUserEventsFromSever();
      expectLoad(customer).flush(bookings);
      await loading;
    }

    it('drops the bookings at logout', async () => {
      auth.login(ANNA);
      await loadFor(ANNA, [booking(9001, 701, 7011, 2)]);
      auth.logout();
      // Checked without waiting: the list is emptied during the logout call itself, so no watcher
      // sees the old bookings after it.
      expect(held).toEqual([]);
      await expect(service.getCurrentBookings()).resolves.toEqual([]);
    });

    it('drops the bookings at a change of customer, keeps them for a refreshed record of the same one', async () => {
      auth.login(ANNA);
      await loadFor(ANNA, [booking(9001, 701, 7011, 2)]);
      // Only the customer's id decides whose bookings these are, so a new object with the same id
      // and another name keeps the list.
      auth.login({ ...ANNA, first_name: 'Anna Maria' });
      expect(held.map((b) => b.id)).toEqual([9001]);
      auth.login(MARKUS);
      expect(held).toEqual([]);
    });

    it('drops the answer of a load made for the customer before', async () => {
      auth.login(ANNA);
      const late = service.loadBookedUserEventsFromSever();
      const request = expectLoad(ANNA);
      auth.logout();
      auth.login(MARKUS);
      request.flush([booking(9001, 701, 7011, 2)]);
      // The promise resolves although its answer is dropped: an outdated load is not a failure for
      // the caller.
      await late;
      expect(held).toEqual([]);
      // The customer change marks the loads started so far, here number 1, as outdated. This load
      // is number 2 and is taken, so the barrier does not block the new customer.
      await loadFor(MARKUS, [booking(9101, 702, 7021, 1)]);
      expect(held.map((b) => b.id)).toEqual([9101]);
    });

    it('keeps the answer of the later-started load when an older one lands after it', async () => {
      auth.login(ANNA);
      const older = service.updateBookedUserEventsFromSever();
      const newer = service.updateBookedUserEventsFromSever();
      // match returns both open requests in the order they were sent, where expectOne would fail
      // on two for the same address.
      const [olderRequest, newerRequest] = http.match(bookingsUrl(ANNA));
      newerRequest.flush([booking(2, 701, 7012, 1)]);
      await newer;
      // The newer load, number 2, is already held, so number 1 comes too late and must not replace
      // it.
      olderRequest.flush([booking(1, 701, 7011, 2)]);
      await older;
      expect(held.map((b) => b.id)).toEqual([2]);
    });

    it('takes both answers of overlapping loads that land in the order they were started', async () => {
      auth.login(ANNA);
      const older = service.updateBookedUserEventsFromSever();
      const newer = service.updateBookedUserEventsFromSever();
      const [olderRequest, newerRequest] = http.match(bookingsUrl(ANNA));
      // Starting a second load does not cancel the first: number 1 is above the held 0 and is
      // taken, then number 2 is above 1 and replaces it. Watchers see both lists in turn.
      olderRequest.flush([booking(1, 701, 7011, 2)]);
      await older;
      expect(held.map((b) => b.id)).toEqual([1]);
      newerRequest.flush([booking(2, 701, 7012, 1)]);
      await newer;
      expect(held.map((b) => b.id)).toEqual([2]);
      await flush();
    });
  });
});
