/*
 * Drives InvitationEventsPage as a plain object without its template: the tests create it, call
 * its lifecycle methods by hand and read its forms and rule methods. Two fakes feed it, a campaign
 * state whose load can be held back and an event service whose answers stay pending until a test
 * settles them. That makes the moments between the steps visible, such as the spinner while a
 * request runs. The helper open() takes the usual path: it stores the invitation, starts the page
 * and then lands the bookings.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Action, State, Store, provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../shell/alerts';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { bookingFailureOf, maximumReached, registrationOver } from '../../models/event-booking-rules';
import { EventBooking } from '../../models/event-booking.model';
import { CampaignEvent, V3Coupon } from '../../models/v3-coupon.model';
import { NotAuthenticatedError, v3EventService } from '../../services/v3-event.service';
import { LoadCampaigns } from '../../state/campaign.actions';
import { CAMPAIGN_STATE_DEFAULTS, CAMPAIGN_STATE_TOKEN, CampaignStateModel } from '../../state/campaign.model';
import { EventCard, InvitationEventsPage } from './invitation-events.page';

/**
 * The resolvers of campaign loads held back while autoLoad is false. Both variables live outside
 * the class because the store creates the state object itself, so beforeEach has to set them back.
 */
let pendingLoads: Array<() => void> = [];
let autoLoad = true;

/**
 * Takes the token of the campaign state, so selectors for that slice read from here. The load
 * changes no data; the invitations come from setInvitations.
 */
@State<CampaignStateModel>({ name: CAMPAIGN_STATE_TOKEN, defaults: CAMPAIGN_STATE_DEFAULTS })
@Injectable()
class ScriptedCampaignState {
  @Action(LoadCampaigns)
  load(): Promise<void> | void {
    // Returning nothing lets the action complete at once. A returned promise keeps the dispatch
    // open until the test calls its resolver.
    if (!autoLoad) {
      return new Promise((resolve) => pendingLoads.push(resolve));
    }
  }
}

/** A promise the test settles by hand. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The promise runs its executor synchronously, so both functions are assigned before the return;
  // the exclamation marks tell the compiler as much.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Each call is recorded in order with an answer of its own, so a test can count the calls and
 * settle a particular one. The calls themselves emit no bookings.
 */
class FakeEventService {
  /**
   * A BehaviorSubject hands its current value to a new subscriber at once, so a page also receives
   * bookings that were held before it opened.
   */
  readonly eventBookings$ = new BehaviorSubject<EventBooking[]>([]);
  loads: Array<ReturnType<typeof deferred<void>>> = [];
  puts: Array<{ id: number; count: number; answer: ReturnType<typeof deferred<unknown>> }> = [];
  deletes: Array<{ id: number; answer: ReturnType<typeof deferred<unknown>> }> = [];

  loadBookedUserEventsFromSever(): Promise<void> {
    const load = deferred<void>();
    this.loads.push(load);
    return load.promise;
  }
  updateBookingStatusOfEvent(id: number, count: number): Promise<unknown> {
    const answer = deferred<unknown>();
    this.puts.push({ id, count, answer });
    return answer.promise;
  }
  cancelBookingOfEvent(id: number): Promise<unknown> {
    const answer = deferred<unknown>();
    this.deletes.push({ id, answer });
    return answer.promise;
  }
  /** Ends the last load with these bookings, as the service takes them over. */
  land(bookings: EventBooking[]): void {
    // The bookings go out before the load resolves, so whoever awaits the load finds them already
    // delivered. Only the newest load is ended; if there is none, the bookings are still emitted.
    this.eventBookings$.next(bookings);
    this.loads.at(-1)?.resolve();
  }
}

/**
 * 86,400,000 milliseconds are one day, so future(5) lies five days ahead and future(-1) one day
 * back. Counting from the current time keeps the tests independent of the day they run on.
 */
const future = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
/**
 * By default registration is open for one to four people. The extra fields are spread last and
 * therefore win over the defaults.
 */
const event = (id: number, extra: Partial<CampaignEvent> = {}): CampaignEvent => ({
  id,
  registration_min: 1,
  registration_max: 4,
  registration_end: future(5),
  booked_up: false,
  registration_html: '<p>Termin</p>',
  ...extra,
});
/**
 * The default campaign id 761 is the one that invitation() below gives its campaign, while the
 * second argument picks the event within it.
 */
const booking = (id: number, eventId: number, count: number, campaignId = 761): EventBooking => ({
  id,
  v3_campaign_id: campaignId,
  v3_campaign_event_id: eventId,
  count,
});
/**
 * Two ids are in play: the route addresses the invitation as 3601, the bookings point to its
 * campaign 761.
 */
const invitation = (limit: number, events: CampaignEvent[]): V3Coupon => ({
  id: 3601,
  page_title: 'Weinprobe',
  sign_up: { active: true, event_limit: limit },
  campaign: { id: 761, type: 'invitation', events },
});

/**
 * The zero timer fires only after the queue of promise callbacks has run empty, so chains longer
 * than the five rounds are finished as well.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('InvitationEventsPage', () => {
  let store: Store;
  let events: FakeEventService;
  let alerts: Array<{ header: string; message: string; button: string }>;
  let parameter: Record<string, string>;
  // Nothing else calls ngOnDestroy on an object made with new, so the pages are collected here for
  // afterEach.
  const pages: InvitationEventsPage[] = [];

  beforeEach(() => {
    vi.spyOn(Logger, 'info').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    pendingLoads = [];
    autoLoad = true;
    alerts = [];
    // A string, as route parameters are; the page has to turn it into the number 3601, the id that
    // invitation() uses.
    parameter = { invitation: '3601' };
    events = new FakeEventService();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, ScriptedCampaignState], { developmentMode: true }),
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: { isAuthenticated: () => true } },
        {
          provide: TranslateService,
          useValue: { instant: (key: string, params?: object) => (params ? `${key} ${JSON.stringify(params)}` : key) },
        },
        { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined, markForCheck: () => undefined } },
        { provide: v3EventService, useValue: events },
        {
          provide: AlertService,
          useValue: {
            generateSingleButtonAlert: (header: string, message: string, button: string) => {
              // Kept in the order of appearance, so a test can compare the whole list and would
              // notice an additional alert. The returned id counts up from 1.
              alerts.push({ header, message, button });
              return { id: alerts.length };
            },
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so the map is built from the parameter's value at the moment the page
              // reads it, not when the providers are set up.
              get paramMap() {
                return convertToParamMap(parameter);
              },
            },
          },
        },
      ],
    });
    // Has to happen before a page is built, as the static field still holds the injector of the
    // preceding test.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
  });

  afterEach(() => {
    // splice(0) empties the shared list while handing over its content, so a later test does not
    // destroy these pages again. The mocks are restored afterwards, which keeps the logger silent
    // during the destruction.
    pages.splice(0).forEach((page) => page.ngOnDestroy());
    vi.restoreAllMocks();
  });

  // Development mode freezes the state, so the snapshot is copied on both levels instead of being
  // written to. The other slices and the remaining campaign fields keep their values.
  const setInvitations = (list: V3Coupon[]) =>
    store.reset({ ...store.snapshot(), campaigns: { ...store.snapshot().campaigns, v3invitations: list } });

  async function open(record: V3Coupon | null, bookings: EventBooking[] = []): Promise<InvitationEventsPage> {
    setInvitations(record ? [record] : []);
    // A class made with new can resolve its dependencies through inject() only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new InvitationEventsPage());
    pages.push(page);
    page.ngOnInit();
    // Gives the page time to finish the campaign load and ask for the bookings. Landing earlier
    // would find no load to end.
    await flush();
    if (record) {
      events.land(bookings);
      await flush();
    }
    return page;
  }

  // Looks the card up afresh on each call. A change of the bookings rebuilds the cards, so one
  // kept in a variable could show outdated form values.
  const card = (page: InvitationEventsPage, eventId: number): EventCard =>
    page.currentlyLoadedEventsForThisInvitation.find((c) => c.event.id === eventId)!;

  describe('opening', () => {
    it('loads until the first bookings, showing the held ones before the fresh ones', async () => {
      // This test does the steps of open() itself, because open() would land the bookings before
      // the states in between could be checked.
      autoLoad = false;
      setInvitations([invitation(2, [event(1), event(2)])]);
      events.eventBookings$.next([booking(90, 1, 2)]);
      const page = TestBed.runInInjectionContext(() => new InvitationEventsPage());
      pages.push(page);
      page.ngOnInit();
      expect(page.loading).toBe(true);
      await flush();
      // Bookings are already held, but the campaigns are still on their way, so the page must go
      // on loading.
      expect(page.loading).toBe(true);
      pendingLoads.forEach((resolve) => resolve());
      await flush();
      expect(page.invitationID).toBe(3601);
      // The held booking of event 1 is enough to end the loading state; the one load of fresh
      // bookings is still pending at this point.
      expect(page.loading).toBe(false);
      expect(card(page, 1).form.controls.attending.value).toBe(true);
      expect(events.loads).toHaveLength(1);

      events.land([booking(91, 2, 3)]);
      // No flush is needed, because landing emits synchronously. The fresh list replaces the held
      // one: event 1 loses its booking and event 2 appears with a count of 3.
      expect(card(page, 1).form.controls.attending.value).toBe(false);
      expect(card(page, 2).form.getRawValue()).toMatchObject({ id: 2, attending: true, count: 3 });
    });

    it('shows the not-available card and closes a pull-to-refresh when the invitation is missing', async () => {
      const page = await open(null);
      expect(page.loading).toBe(false);
      expect(page.v3Invitation).toBeNull();
      const complete = vi.fn();
      // No bookings are landed in this test, so the refresher has to close without waiting for
      // any.
      await page.doRefresh({ target: { complete } });
      await flush();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(page.loading).toBe(false);
    });

    it('keeps the forms on copies: the state stays frozen and unchanged', async () => {
      const page = await open(invitation(2, [event(1)]), []);
      // Written into the frozen state this assignment would throw. On the card's copy it succeeds,
      // and the store still holds the old text.
      card(page, 1).event.registration_html = 'geändert';
      expect((store.snapshot().campaigns as CampaignStateModel).v3invitations[0].campaign?.events?.[0].registration_html).toBe(
        '<p>Termin</p>',
      );
    });

    it('closes the refresher at the next bookings value', async () => {
      const page = await open(invitation(2, [event(1)]), []);
      const complete = vi.fn();
      await page.doRefresh({ target: { complete } });
      await flush();
      expect(complete).toHaveBeenCalledTimes(1);
      // One load comes from the opening and one from the pull.
      expect(events.loads).toHaveLength(2);
    });
  });

  describe('the rules of a card', () => {
    // name, invitation limit, event, bookings, online, chosen count (null: as built), expected
    type Expect = Partial<{
      ribbon: string | null;
      messages: string[];
      attend: boolean;
      change: boolean;
      cancel: boolean;
      minus: boolean;
      plus: boolean;
    }>;
    // For attend, change, cancel, minus and plus, true means that the button is disabled. A
    // booked-up event caps the count at the seats already booked: with a booking of three, plus is
    // disabled at 3 but enabled again at 2.
    const table: Array<[string, number, CampaignEvent, EventBooking[], boolean, number | null, Expect]> = [
      ['an open event', 3, event(1), [], true, null, { ribbon: null, messages: [], attend: false, minus: true, plus: false }],
      ['offline', 3, event(1), [], false, null, { attend: true }],
      [
        'a booking of one',
        3,
        event(1),
        [booking(9, 1, 1)],
        true,
        null,
        { ribbon: 'single', change: true, cancel: false, minus: true, plus: false },
      ],
      ['a booking of three, count changed', 3, event(1), [booking(9, 1, 3)], true, 2, { ribbon: 'multiple', change: false }],
      [
        'a booked event turned booked up, at the booked count',
        3,
        event(1, { booked_up: true }),
        [booking(9, 1, 3)],
        true,
        null,
        { change: true, plus: true, messages: ['INVITATION_EVENT.BOOKED_UP'] },
      ],
      [
        'a booked-up event lowered below the booking',
        3,
        event(1, { booked_up: true }),
        [booking(9, 1, 3)],
        true,
        2,
        { change: false, plus: false },
      ],
      [
        'registration over',
        1,
        event(1, { registration_end: future(-1), booked_up: true }),
        [booking(8, 2, 1)],
        true,
        null,
        { messages: ['INVITATION_EVENT.REGISTRATION_TIME_OVER'], attend: true, minus: true, plus: true },
      ],
      ['a count above the maximum', 3, event(1), [], true, 5, { messages: ['max'], attend: true, plus: true }],
      ['a count below the minimum', 3, event(1, { registration_min: 2 }), [], true, 1, { messages: ['min'], attend: true, minus: true }],
      ['a count that is no whole number', 3, event(1), [], true, 1.5, { attend: true }],
      [
        'the limit reached by another booking',
        1,
        event(1),
        [booking(8, 2, 1)],
        true,
        null,
        { messages: ['INVITATION_EVENT.EVENT_LIMIT_REACHED'], attend: true },
      ],
      [
        'a booked-up event',
        3,
        event(1, { booked_up: true }),
        [],
        true,
        null,
        { messages: ['INVITATION_EVENT.BOOKED_UP'], attend: true, plus: true },
      ],
    ];

    it.each(table)('%s', async (_name, limit, ev, bookings, online, count, expected) => {
      // The second event gives booking(8, 2, 1) something to belong to. With a limit of 1 that
      // booking uses up the limit while event 1 itself stays unbooked.
      const page = await open(invitation(limit, [ev, event(2)]), bookings);
      const c = card(page, 1);
      // Null leaves the count that the form was built with. This also lets a row set values that
      // the plus and minus buttons would not reach, such as 5 or 1.5.
      if (count !== null) c.form.controls.count.setValue(count);
      // The order is fixed so that the lists can be compared, and hints that do not apply drop out
      // as false. In the row 'registration over' the limit is used up and the event is booked up
      // as well, yet only the hint about the time may remain.
      const messages = [
        page.aboveMaximum(c) && 'max',
        page.belowMinimum(c) && 'min',
        page.showsLimitHint(c) && 'INVITATION_EVENT.EVENT_LIMIT_REACHED',
        page.isOver(c) && 'INVITATION_EVENT.REGISTRATION_TIME_OVER',
        page.showsBookedUpHint(c) && 'INVITATION_EVENT.BOOKED_UP',
      ].filter(Boolean);
      // Derived here from two values of the page: an attending card counts as 'single' up to a
      // booked count of 1 and as 'multiple' from 2.
      const ribbon = c.form.controls.attending.value ? (page.bookedCount(c) <= 1 ? 'single' : 'multiple') : null;
      const seen: Expect = {
        ribbon,
        messages: messages as string[],
        attend: page.attendDisabled(c, online),
        change: page.changeDisabled(c, online),
        cancel: page.cancelDisabled(c, online),
        minus: page.minusDisabled(c),
        plus: page.plusDisabled(c),
      };
      // Only the outcomes named in the row are compared. The key is passed along as the message,
      // so a failure tells which one was wrong.
      for (const key of Object.keys(expected) as Array<keyof Expect>) {
        expect(seen[key], key).toEqual(expected[key]);
      }
    });

    // The limit applies only where it is smaller than the number of events: 2 of 5 restricts the
    // choice, 2 of 2 and 3 of 2 do not.
    it.each<[string, number, number, number, boolean]>([
      ['5 events, limit 2, two bookings', 5, 2, 2, true],
      ['2 events, limit 2', 2, 2, 0, false],
      ['2 events, limit 3', 2, 3, 0, false],
    ])('%s: footer and remaining bookings', async (_name, count, limit, booked, applies) => {
      const list = Array.from({ length: count }, (_, i) => event(i + 1));
      const page = await open(
        invitation(limit, list),
        Array.from({ length: booked }, (_, i) => booking(80 + i, i + 1, 1)),
      );
      expect(page.limitApplies()).toBe(applies);
      // Two bookings against a limit of 2 leave 0. Without bookings the full limit remains, 2 or
      // 3, even where it does not restrict anything.
      expect(page.remaining()).toBe(Math.max(0, limit - booked));
      if (applies && booked >= limit) {
        // The bookings belong to events 1 and 2, so event 3 is the first one still unbooked and
        // has to be blocked by the limit.
        const open3 = card(page, 3);
        expect(page.showsLimitHint(open3)).toBe(true);
        expect(page.attendDisabled(open3, true)).toBe(true);
      }
    });

    it('steps the count within its range', async () => {
      const page = await open(invitation(3, [event(1, { registration_min: 1, registration_max: 2 })]), []);
      const c = card(page, 1);
      // The range is 1 to 2: this step down stays at 1, the first step up reaches 2 and the second
      // one is held there.
      page.decrement(c);
      expect(c.form.controls.count.value).toBe(1);
      page.increment(c);
      page.increment(c);
      expect(c.form.controls.count.value).toBe(2);
    });

    // An end that is missing or cannot be read as a date counts as not over, so such an event
    // stays open for registration.
    it.each<[string, string | null, boolean]>([
      ['a past end', future(-1), true],
      ['a future end', future(1), false],
      ['an unreadable end', 'bald', false],
      ['no end', null, false],
    ])('registration with %s is over: %s', (_name, end, over) => {
      expect(registrationOver(event(1, { registration_end: end }), new Date())).toBe(over);
    });

    it('counts the maximum as reached for a booked-up event unless the booking holds more', () => {
      // The booking holds 3 seats. A chosen 2 may still go back up to 3, where the maximum is
      // reached although registration_max is 4; in the last case that 4 itself is the bound.
      expect(maximumReached(event(1, { booked_up: true }), 2, booking(1, 1, 3))).toBe(false);
      expect(maximumReached(event(1, { booked_up: true }), 3, booking(1, 1, 3))).toBe(true);
      expect(maximumReached(event(1), 4, null)).toBe(true);
    });
  });

  describe('sending', () => {
    // HttpClient puts the response body under error, so a code inside { error: { code } } lies two
    // levels deep, at error.error.code.
    const refusal = (body: unknown, status = 422) => new HttpErrorResponse({ status, error: body });

    // The limit matters only for EVENT_LIMIT_REACHED, where 1 becomes 'einem Event' and 3 becomes
    // '3 Events'. A max of 2 is named as the remaining seats, while 0 or a text that is no number
    // selects the message without seats. An unknown code is shown escaped, and a missing one
    // leaves the sentence ending after 'Fehlercode: '. The JSON behind some keys comes from the
    // fake translation, which appends its parameters.
    it.each<[string, unknown, number, string]>([
      [
        'participants exceeded with seats',
        refusal({ error: { code: 'PARTICIPANTS_EXCEEDED', max: 2 } }),
        2,
        'INVITATION_EVENT.ERROR_PARTICIPANTS_EXCEEDED_WITH_REMAINING_SEATS {"remaining_seats":"2"}',
      ],
      [
        'participants exceeded, max 0',
        refusal({ error: { code: 'PARTICIPANTS_EXCEEDED', max: 0 } }),
        2,
        'INVITATION_EVENT.ERROR_PARTICIPANTS_EXCEEDED_WITHOUT_REMAINING_SEATS',
      ],
      [
        'participants exceeded with markup as max',
        refusal({ error: { code: 'PARTICIPANTS_EXCEEDED', max: '<img src=x onerror=alert(1)>' } }),
        2,
        'INVITATION_EVENT.ERROR_PARTICIPANTS_EXCEEDED_WITHOUT_REMAINING_SEATS',
      ],
      ['booked up', refusal({ error: { code: 'BOOKED_UP' } }), 2, 'INVITATION_EVENT.BOOKED_UP'],
      [
        'limit 1',
        refusal({ error: { code: 'EVENT_LIMIT_REACHED' } }),
        1,
        'INVITATION_EVENT.ERROR_EVENT_LIMIT_REACHED {"x_events":"einem Event"}',
      ],
      [
        'limit 3',
        refusal({ error: { code: 'EVENT_LIMIT_REACHED' } }),
        3,
        'INVITATION_EVENT.ERROR_EVENT_LIMIT_REACHED {"x_events":"3 Events"}',
      ],
      [
        'another code, escaped',
        refusal({ error: { code: '<b>X</b>' } }),
        2,
        'Die Anmeldung konnte nicht ausgeführt werden. Fehlercode: &lt;b&gt;X&lt;/b&gt;',
      ],
      [
        'the back end error body',
        refusal({ code: '0014', message: 'nope' }, 401),
        2,
        'Die Anmeldung konnte nicht ausgeführt werden. Fehlercode: 0014',
      ],
      ['a plain 500', refusal(null, 500), 2, 'Die Anmeldung konnte nicht ausgeführt werden. Fehlercode: '],
      ['no customer', new NotAuthenticatedError(), 2, 'Die Anmeldung konnte nicht ausgeführt werden. Fehlercode: '],
    ])('a failed booking (%s) shows its message, then reloads', async (_name, failure, limit, message) => {
      const page = await open(invitation(limit, [event(1), event(2)]), []);
      // Not awaited yet, because the call ends only after the request has been answered and the
      // bookings have been loaded again.
      const sending = page.onSubmit(card(page, 1), 'PUT');
      events.puts[0].answer.reject(failure);
      await flush();
      expect(alerts).toEqual([{ header: 'INVITATION_EVENT.ERROR_HEADLINE', message, button: 'INVITATION_EVENT.ERROR_BUTTON_TEXT' }]);
      // The opening made the first load. The second shows that the bookings are fetched again even
      // though nothing was booked.
      expect(events.loads).toHaveLength(2);
      // Ends that reload; without it the await below would not return.
      events.land([]);
      await sending;
    });

    it('a failed cancel shows the fixed text', async () => {
      const page = await open(invitation(2, [event(1)]), [booking(9, 1, 2)]);
      const sending = page.onSubmit(card(page, 1), 'DELETE');
      // The refusal carries a code, but the alert for a cancellation must show its fixed text
      // without it.
      events.deletes[0].answer.reject(refusal({ error: { code: 'REGISTRATION_CLOSED' } }));
      await flush();
      expect(alerts.map((a) => a.message)).toEqual([
        'Bei der Anfrage ist etwas schiefgelaufen. Bitte versuchen Sie es zu einem späteren Zeitpunkt erneut.',
      ]);
      events.land([]);
      await sending;
    });

    it('reads the reason of a refusal straight from its body', () => {
      // With error set to null the code is taken from the body itself. A plain Error has no
      // response body, which leaves the code empty.
      expect(bookingFailureOf(refusal({ error: null, code: '0303' }), null)).toEqual({ code: '0303' });
      expect(bookingFailureOf(new Error('offline'), null)).toEqual({ code: '' });
    });

    it('sends the chosen count as a number and keeps the spinner through rebuilds until the refresh ends', async () => {
      const page = await open(invitation(2, [event(1), event(2)]), []);
      // Set as a string to show that the request nevertheless carries the number 3.
      card(page, 1).form.controls.count.setValue('3');
      const sending = page.onSubmit(card(page, 1), 'PUT');
      // Checked without a flush: the request and the spinner flag must both be in place by the
      // time onSubmit hands back its promise.
      expect(events.puts).toEqual([expect.objectContaining({ id: 1, count: 3 })]);
      expect(card(page, 1).form.controls.processing_update.value).toBe(true);

      // The bookings change while the request runs: the card is rebuilt, its spinner stays.
      events.eventBookings$.next([booking(70, 2, 1)]);
      expect(card(page, 1).form.controls.processing_update.value).toBe(true);
      // Online and with free seats, the button is disabled here only because the request for this
      // card is still running.
      expect(page.attendDisabled(card(page, 1), true)).toBe(true);

      // A second press while it runs sends nothing.
      await page.onSubmit(card(page, 1), 'PUT');
      await page.onSubmit(card(page, 1), 'DELETE');
      expect(events.puts).toHaveLength(1);
      expect(events.deletes).toHaveLength(0);

      events.puts[0].answer.resolve({});
      await flush();
      // The answer to the request does not free the card by itself; the reload that follows it has
      // to end first.
      expect(card(page, 1).form.controls.processing_update.value).toBe(true);
      // Now the list contains the new booking for event 1, so the rebuilt card shows it as
      // attended with a count of 3 and no spinner.
      events.land([booking(70, 2, 1), booking(71, 1, 3)]);
      await sending;
      expect(card(page, 1).form.getRawValue()).toMatchObject({ attending: true, processing_update: false, count: 3 });
      expect(page.isRunning(card(page, 1))).toBe(false);
    });

    it('frees the card also when the reload after it fails', async () => {
      const page = await open(invitation(2, [event(1)]), [booking(9, 1, 2)]);
      const sending = page.onSubmit(card(page, 1), 'DELETE');
      events.deletes[0].answer.resolve({});
      await flush();
      // The failed reload must not make the submit promise fail, or the await below would throw.
      // No new bookings are emitted, so the card keeps its booking and can be cancelled again.
      events.loads.at(-1)?.reject(new Error('offline'));
      await sending;
      expect(card(page, 1).form.controls.processing_cancel.value).toBe(false);
      expect(page.cancelDisabled(card(page, 1), true)).toBe(false);
    });
  });
});
