/*
 * Drives the campaign state through an NGXS store, with HTTP answered by hand and fakes for the
 * account, preferences and secure storage. A typical test calls configure() to initialise the
 * state, sets a customer on the fake account, which starts the load, and then answers the legacy
 * request before the v3 one. Results are checked in two places: the store snapshot and the JSON
 * the state leaves in the fake preferences. The clock is frozen, so timestamps and the age of
 * stored copies are exact. Requests that a test leaves unanswered make the final check after it
 * fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { filter, firstValueFrom, take } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService, Customer } from '../../account';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { ImagePreloaderService } from '../../shell/images/image-preloader.service';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { Logger } from '../../shell/logging/logger';
import { AppStateModel } from '../../shell/state/app.model';
import { ANNA, MARKUS, legacyReply, v3, v3Reply } from '../testing/campaign-test-data';
import { FakeAuthenticationService } from '../testing/fake-authentication';
import { CAMPAIGNS_NOT_REQUESTED } from '../services/campaign-store.service';
import { LoadCampaigns, MarkTwoLayerCouponAsRevealed, RedeemCoupon, SyncRemoteAndLocalData } from './campaign.actions';
import { CAMPAIGN_ERROR_LIMIT, CAMPAIGN_STATE_DEFAULTS, CampaignErrors, CampaignStateModel } from './campaign.model';
import { CampaignSelectors } from './campaign.selectors';
import { CampaignState } from './campaign.state';
import { AppRecordState } from '../../shell/testing/app-record-state';

const BASE = LocalConfigService.getBaseURL();
/**
 * Stored copies are both seeded and read back under this key, so it has to equal the one the
 * storage code uses; otherwise seeded copies would go unseen and stored() would return an empty
 * list.
 */
const KEY = 'ngxsCampaignStates';
/**
 * A string given to expectOne is compared with the full address including the query, so these two
 * helpers also pin the token parameter, not just the path.
 */
const legacyUrl = (c: Customer) => `${BASE}/customers/${c.id}/campaigns?api_token=${c.api_token}`;
const v3Url = (c: Customer) => `${BASE}/v5/customers/${c.id}/v3_campaigns?api_token=${c.api_token}`;
/**
 * The question mark is part of the pattern, which is why callers pass urlWithParams: the plain url
 * of a request may lack its query.
 */
const isScratchSync = (url: string) => url.includes('/scratch_cards?');

/**
 * Lets pending promise chains run on by yielding 60 microtask turns. The load, merge and store
 * steps each await several promises, so a single turn would look at the state too early. Nothing
 * here waits for a timer; work that needs one, or a much longer chain, would not be finished on
 * return.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await Promise.resolve();
  }
}

describe('CampaignState', () => {
  let store: Store;
  let http: HttpTestingController;
  let auth: FakeAuthenticationService;
  let prefs: FakePreferencesStore;

  const campaigns = (): CampaignStateModel => store.selectSnapshot((s) => s.campaigns);
  // Parses afresh on each call, so it shows what is on the device at that moment; a missing key
  // counts as no records.
  const stored = (): CampaignStateModel[] => JSON.parse(prefs.data.get(KEY) ?? '[]');

  // store.reset replaces the whole state tree, hence the two spreads: without the outer one the
  // campaigns slice would be lost, without the inner one the rest of the app slice. The patch is
  // shallow, so a nested object given here replaces the old one entirely.
  function setApp(patch: Partial<AppStateModel>): void {
    const snapshot = store.snapshot();
    store.reset({ ...snapshot, app: { ...snapshot.app, ...patch } });
  }

  // The arrival of remoteAppConfig is what makes the campaign state initialise itself, and until
  // then its loads return at once. The connected flag then decides whether a load asks the server
  // or goes straight to the stored copy.
  function configure(online = true): void {
    setApp({ remoteAppConfig: { navigation: [] }, networkConnectionState: { connected: online } as never });
  }

  /** Answers the two list requests of one load, in the order the app must send them. */
  async function answerLoad(customer: Customer, legacy: unknown = legacyReply(), v3List: unknown = v3Reply()): Promise<void> {
    await settle();
    http.expectOne(legacyUrl(customer)).flush(legacy as never);
    // The v3 request is created after the legacy reply has been transformed and the customer
    // checked again, so looking for it right after the flush would find nothing.
    await settle();
    http.expectOne(v3Url(customer)).flush(v3List as never);
    // The lists have landed by now, but the merge with the stored copy and the write to
    // preferences still run in later microtasks; callers rely on both being done.
    await settle();
  }

  // Seeds a record as if an earlier session had stored it. It has to run before the login that
  // should find it. The customer is written whole, token included, which lets a test check how
  // such older records are treated.
  function storeCopy(customer: Customer, daysAgo: number, extra: Partial<CampaignStateModel> = {}): void {
    const updated = new Date();
    // setDate rolls over month ends: with the clock at 26 December, 29 days ago is day -3, that is
    // 27 November, and 30 days ago is 26 November.
    updated.setDate(updated.getDate() - daysAgo);
    const record = {
      ...CAMPAIGN_STATE_DEFAULTS,
      initialized: true,
      loading: false,
      currentCustomer: customer,
      coupons: [{ id: 77, type: 'coupon_euro', campaign: { name: 'stored' } }],
      lastUpdateTimestamp: updated.toISOString(),
      ...extra,
    };
    // Appends rather than replaces, so copies of several customers can be seeded, and a second
    // call for the same customer adds a second record.
    prefs.data.set(KEY, JSON.stringify([...stored(), record]));
  }

  beforeEach(() => {
    // Just Date is faked. Timers and promises stay real, so settle() and the awaits in the state
    // work as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December. The time stands still until a test sets it again,
    // which allows exact comparison of timestamps.
    vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0));
    LocalConfigService.debugLevel = 0;
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(ImagePreloaderService, 'preloadImages').mockImplementation(() => undefined);
    // Both fakes are kept in variables because the tests act on the same instances the state is
    // given: auth triggers logins and logouts, prefs shows what was stored.
    auth = new FakeAuthenticationService();
    prefs = new FakePreferencesStore();
    // AppRecordState supplies the app slice that setApp patches. Development mode makes NGXS
    // freeze the state, so code that changes a snapshot in place fails here instead of passing
    // unnoticed.
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, CampaignState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthenticationService, useValue: auth },
        { provide: PreferencesStore, useValue: prefs },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is still open. That is why tests also answer reveal posts and
    // reloads they are otherwise not interested in.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads a logged-in customer: legacy list, then v3 list, into the eight lists, merged and stored', async () => {
    configure();
    // Initialisation happens synchronously inside the reset done by configure(), so no settle() is
    // needed before this check.
    expect(campaigns().initialized).toBe(true);
    auth.set(ANNA);
    await answerLoad(ANNA);

    const state = campaigns();
    expect(state.currentCustomer).toEqual(ANNA);
    expect(state.coupons.map((c) => c.id)).toEqual([11, 13, 12]);
    expect(state.vouchers.map((c) => c.id)).toEqual([21]);
    expect(state.invitations.map((c) => c.id)).toEqual([31]);
    expect(state.v3coupons.map((c) => c.id)).toEqual([301, 302]);
    expect(state.v3vouchers.map((c) => c.id)).toEqual([401]);
    expect(state.v3invitations.map((c) => c.id)).toEqual([501]);
    expect(state.scratchCoupons.map((c) => c.id)).toEqual([601]);
    expect(state.shakeCoupons.map((c) => c.id)).toEqual([701]);
    expect(state.isLastLoadFromLocal).toBe(false);
    // The landing load sets this flag to false and the merge sets it back, so true together with
    // isLastLoadFromLocal being false means the merge has run to its end.
    expect(state.wasLastRemoteStateSyncedWithLocal).toBe(true);
    expect(state.error).toEqual([]);
    expect(store.selectSnapshot(CampaignSelectors.getLoading)).toBe(false);

    const records = stored();
    expect(records.length).toBe(1);
    expect(records[0].currentCustomer?.id).toBe(100234);
    expect(records[0].v3coupons.map((c) => c.id)).toEqual([301, 302]);
    // The timestamp is taken once when the lists land and again at the merge; the frozen clock
    // makes both the same instant.
    expect(records[0].lastUpdateTimestamp).toBe(new Date(2026, 11, 26, 12, 0, 0).toISOString());
    expect(ImagePreloaderService.preloadImages).toHaveBeenCalled();
  });

  it('does nothing before the configuration has arrived', async () => {
    auth.set(ANNA);
    await store.dispatch(new LoadCampaigns()).toPromise();
    await settle();
    // The predicate accepts any request, so this asserts that nothing at all was sent.
    http.expectNone(() => true);
    expect(campaigns().initialized).toBe(false);
  });

  it('reloads at a customer change and empties the lists at logout without storing', async () => {
    configure();
    auth.set(ANNA);
    await answerLoad(ANNA);
    auth.set(MARKUS);
    await answerLoad(MARKUS, { data: [] }, { data: [v3(900, 'coupon', '2026-01-01')] });
    expect(campaigns().currentCustomer?.id).toBe(100871);
    expect(campaigns().v3coupons.map((c) => c.id)).toEqual([900]);
    expect(campaigns().coupons).toEqual([]);
    // One record per customer: storing the second customer's lists leaves the first one's copy in
    // place.
    expect(stored().map((r) => r.currentCustomer?.id)).toEqual([100234, 100871]);

    const before = prefs.data.get(KEY);
    auth.set(null);
    await settle();
    const state = campaigns();
    expect(state.currentCustomer).toBeNull();
    expect(state.v3coupons).toEqual([]);
    // Comparing the raw text catches any rewrite of the records. The logout marks the emptied
    // lists as already merged, so the list watcher's merge request returns without storing them.
    expect(prefs.data.get(KEY)).toBe(before);
    http.expectNone(() => true);
  });

  it('ends a load without a customer after clearing the lists, sending nothing', async () => {
    configure();
    auth.set(ANNA);
    await answerLoad(ANNA);
    auth.set(null);
    await settle();
    // The default value keeps firstValueFrom from rejecting should the dispatch complete without
    // emitting.
    await firstValueFrom(store.dispatch(new LoadCampaigns()), { defaultValue: undefined });
    http.expectNone(() => true);
    expect(campaigns().error[0]).toBe('No User is currently logged in.');
    expect(campaigns().loading).toBe(false);
  });

  it('takes no list of the previous customer that lands after a logout', async () => {
    configure();
    auth.set(ANNA);
    await settle();
    const legacy = http.expectOne(legacyUrl(ANNA));
    auth.set(null);
    await settle();
    // The reply arrives when no customer is set any more. The check after the legacy reply then
    // ends the load before the v3 request is made, and also resets the loading flag, since no
    // later load would do so after a logout.
    legacy.flush(legacyReply());
    await settle();
    http.expectNone(v3Url(ANNA));
    expect(campaigns().coupons).toEqual([]);
    expect(store.selectSnapshot(CampaignSelectors.getLoading)).toBe(false);
  });

  describe('fallbacks', () => {
    it('offline with a stored copy: the stored lists, no request', async () => {
      storeCopy(ANNA, 3);
      configure(false);
      auth.set(ANNA);
      await settle();
      http.expectNone(() => true);
      const state = campaigns();
      expect(state.coupons.map((c) => c.id)).toEqual([77]);
      expect(state.isLastLoadFromLocal).toBe(true);
      expect(state.loading).toBe(false);
      expect(state.error[0]).toBe('No working Tavrix API available. Loading local Campaigns.');
    });

    it('offline without a stored copy: empty lists', async () => {
      configure(false);
      auth.set(ANNA);
      await settle();
      const state = campaigns();
      expect(state.coupons).toEqual([]);
      // The flag tells that the load took the local path, not that a copy was found; the first
      // error text makes that difference.
      expect(state.isLastLoadFromLocal).toBe(true);
      expect(state.error[0]).toBe('No working Tavrix API available & No local Campaign Data available');
    });

    it.each(['legacy', 'v3'])('a failed %s request falls back to the stored copy and the load completes', async (which) => {
      storeCopy(ANNA, 1);
      configure();
      auth.set(ANNA);
      await settle();
      // Answering with status 500 makes the client raise an HttpErrorResponse, whose message holds
      // the address and the status text checked further down.
      const fail = (req: TestRequest) => req.flush({ code: '0000' }, { status: 500, statusText: 'Server Error' });
      if (which === 'legacy') {
        fail(http.expectOne(legacyUrl(ANNA)));
        await settle();
        http.expectNone(v3Url(ANNA));
      } else {
        // The legacy lists arrive intact here, yet the expected coupon is 77 and not 11, 13 and
        // 12: both replies must succeed before either is put into the state.
        http.expectOne(legacyUrl(ANNA)).flush(legacyReply());
        await settle();
        fail(http.expectOne(v3Url(ANNA)));
      }
      await settle();
      const state = campaigns();
      expect(state.coupons.map((c) => c.id)).toEqual([77]);
      expect(state.isLastLoadFromLocal).toBe(true);
      // Newest first: the failure is recorded before the stored copy is read, so the fallback
      // notice ends up at index 0 and the cause at index 1.
      expect(state.error[0]).toBe(CampaignErrors.localCopyUsed);
      expect(state.error[1]).toContain('500 Server Error');
      // the request's address carries the token; it must not reach the stored diagnostic texts
      expect(state.error[1]).not.toContain('tok-anna');
      expect(store.selectSnapshot(CampaignSelectors.getLoading)).toBe(false);
    });

    it('a malformed reply counts as a failed load, a bad record does not', async () => {
      storeCopy(ANNA, 1);
      configure();
      auth.set(ANNA);
      // The record with id 19 has no campaign. It is dropped by itself, and the remaining entries
      // still count as a server load.
      await answerLoad(ANNA, { data: [{ id: 19, type: 'coupon_euro', campaign: null }, ...legacyReply().data] }, v3Reply());
      expect(campaigns().isLastLoadFromLocal).toBe(false);
      expect(campaigns().coupons.map((c) => c.id)).toEqual([11, 13, 12]);

      // Not awaited, because the dispatch cannot complete until answerLoad has answered its
      // requests; awaiting it here would hang.
      store.dispatch(new LoadCampaigns());
      await answerLoad(ANNA, legacyReply(), { unexpected: true });
      expect(campaigns().isLastLoadFromLocal).toBe(true);
    });

    it.each([
      [29, true],
      [30, false],
    ])('a stored copy updated %s days ago serves: %s', async (days, serves) => {
      storeCopy(ANNA, days);
      configure(false);
      auth.set(ANNA);
      await settle();
      expect(campaigns().coupons.length).toBe(serves ? 1 : 0);
      // the read drops the expired record from the device too
      expect(stored().length).toBe(serves ? 1 : 0);
    });
  });

  it.each([
    ['a list that is no list', 'x'],
    ['entries that are no records', [null, 5, { id: 601, was_scratched_free: true }]],
  ])('a stored copy with %s neither stops the merge nor the lists', async (_name, scratch) => {
    // The stored lists are broken on purpose, since the merge reads them as they come from the
    // device. In the second row just the object with id 601 is usable, and its reveal flag is the
    // one the merge can carry over.
    storeCopy(ANNA, 1, { scratchCoupons: scratch as never, coupons: [null, { id: 77, campaign: {} }] as never });
    configure();
    auth.set(ANNA);
    await answerLoad(
      ANNA,
      { data: [] },
      {
        data: [v3(601, 'scratch-coupon', '2026-12-01', { was_scratched_free: false })],
      },
    );
    expect(campaigns().wasLastRemoteStateSyncedWithLocal).toBe(true);
    expect(store.selectSnapshot(CampaignSelectors.getLoading)).toBe(false);
    // Written as a loop because the number of posts depends on the row: a stored value that is no
    // list carries no reveal flag to post, so the body may not run at all.
    for (const req of http.match((r) => isScratchSync(r.urlWithParams))) {
      expect(req.request.body).toEqual({ scratched_free_ids: [601] });
      req.flush({ ids_ok: [601], ids_invalid: [] });
    }

    // offline, the stored lists serve without their broken entries
    setApp({ networkConnectionState: { connected: false } as never });
    storeCopy(ANNA, 0, { coupons: [null, { id: 77, campaign: {} }] as never, scratchCoupons: scratch as never });
    await store.dispatch(new LoadCampaigns()).toPromise();
    await settle();
    expect(campaigns().coupons.map((c) => c.id)).toEqual([77]);
    expect(() => store.selectSnapshot(CampaignSelectors.getCampaignCount)).not.toThrow();
    expect(() => store.selectSnapshot(CampaignSelectors.getCouponById)(5)).not.toThrow();
  });

  describe('reveal flags', () => {
    // Builds a v3 reply with the single card 601; the argument is the reveal state as the server
    // knows it.
    const scratchReply = (revealed: boolean) => ({
      data: [v3(601, 'scratch-coupon', '2026-12-01', { was_scratched_free: revealed, scratch_winning_ticket: true })],
    });

    it('a reveal on the device is stored, posted, and survives a server load that does not know it yet', async () => {
      configure();
      auth.set(ANNA);
      await answerLoad(ANNA, { data: [] }, scratchReply(false));

      await store.dispatch(new MarkTwoLayerCouponAsRevealed(601)).toPromise();
      await settle();
      expect(campaigns().scratchCoupons[0].was_scratched_free).toBe(true);
      expect(stored()[0].scratchCoupons[0].was_scratched_free).toBe(true);
      // match also takes the requests off the open list, so the later call finds just the posts
      // made after this one.
      const first = http.match((r) => isScratchSync(r.urlWithParams));
      expect(first.map((r) => r.request.body)).toEqual([{ scratched_free_ids: [601] }]);
      // The failed post is not undone on the device. The flag stays stored, which is what lets the
      // next load's merge post it again.
      first[0].flush({ code: '0000' }, { status: 500, statusText: 'Server Error' });

      // the server still reports the card covered: the device's flag wins and is posted once more
      store.dispatch(new LoadCampaigns());
      await answerLoad(ANNA, { data: [] }, scratchReply(false));
      expect(campaigns().scratchCoupons[0].was_scratched_free).toBe(true);
      const second = http.match((r) => isScratchSync(r.urlWithParams));
      expect(second.map((r) => r.request.body)).toEqual([{ scratched_free_ids: [601] }]);
      second[0].flush({ ids_ok: [601], ids_invalid: [] });

      // once the server knows it, nothing is sent
      store.dispatch(new LoadCampaigns());
      await answerLoad(ANNA, { data: [] }, scratchReply(true));
      http.expectNone((r) => isScratchSync(r.urlWithParams));
    });

    it('merges a server load once even when the merge is asked for again while it runs', async () => {
      storeCopy(ANNA, 1, { scratchCoupons: [v3(601, 'scratch-coupon', '2026-12-01', { was_scratched_free: true })] });
      configure();
      auth.set(ANNA);
      await settle();
      http.expectOne(legacyUrl(ANNA)).flush({ data: [] });
      await settle();
      http.expectOne(v3Url(ANNA)).flush(scratchReply(false));
      // Steps one microtask at a time to stop between the landing of the lists and the end of
      // their merge; settle() would run past that gap. The limit of 20 keeps a load that never
      // lands from looping forever.
      for (let i = 0; i < 20 && campaigns().wasLastRemoteStateSyncedWithLocal; i++) {
        await Promise.resolve();
      }
      // Proves that the loop stopped because the load landed and not because it ran out of turns;
      // otherwise the second merge request below would test nothing.
      expect(campaigns().wasLastRemoteStateSyncedWithLocal).toBe(false);
      store.dispatch(new SyncRemoteAndLocalData());
      await settle();
      expect(campaigns().scratchCoupons[0].was_scratched_free).toBe(true);
      const posts = http.match((r) => isScratchSync(r.urlWithParams));
      // A second merge running beside the first would read the same stored flag and post 601
      // twice.
      expect(posts.map((r) => r.request.body)).toEqual([{ scratched_free_ids: [601] }]);
      posts[0].flush({ ids_ok: [601], ids_invalid: [] });
    });

    it('a reveal of an unknown id only refreshes the timestamp and sends nothing', async () => {
      configure();
      auth.set(ANNA);
      await answerLoad(ANNA, { data: [] }, scratchReply(false));
      const before = campaigns();
      // Moving the clock by an hour is needed for the timestamp check below, as two times taken
      // under the frozen clock would be equal.
      vi.setSystemTime(new Date(2026, 11, 26, 13, 0, 0));
      await store.dispatch(new MarkTwoLayerCouponAsRevealed(4242)).toPromise();
      await settle();
      expect(campaigns().scratchCoupons).toEqual(before.scratchCoupons);
      expect(campaigns().lastUpdateTimestamp).not.toBe(before.lastUpdateTimestamp);
      http.expectNone((r) => isScratchSync(r.urlWithParams));
    });
  });

  describe('redeem', () => {
    it('fails a redeem dispatched before the state is initialised, sending nothing', async () => {
      // Without configure() the state is not initialised. A load returns quietly in that case, but
      // a redeem must reject, because its caller takes a completed dispatch for an accepted
      // redemption.
      auth.set(ANNA);
      await expect(firstValueFrom(store.dispatch(new RedeemCoupon(v3(301, 'coupon', 'x'), true)))).rejects.toThrow();
      http.expectNone(() => true);
    });

    it('completes after the PUT and reloads the campaigns', async () => {
      configure();
      auth.set(ANNA);
      await answerLoad(ANNA);
      // Kept as a promise rather than awaited, since it cannot settle before the PUT is answered
      // below.
      const done = firstValueFrom(store.dispatch(new RedeemCoupon(campaigns().v3coupons[0], true)), { defaultValue: undefined });
      await settle();
      http.expectOne(`${BASE}/v5/customers/100234/v3_campaigns/301?api_token=tok-anna`).flush({});
      await done;
      // The redeem does not wait for the reload it starts, which is why done could settle while
      // these two requests were still open.
      await answerLoad(ANNA);
    });

    it('fails with "Redeeming Coupon failed" when the PUT fails', async () => {
      configure();
      auth.set(ANNA);
      await answerLoad(ANNA);
      const done = firstValueFrom(store.dispatch(new RedeemCoupon(campaigns().coupons[0], false)));
      // The rejection handler is attached before the PUT is answered; attached later, the promise
      // could reject with nobody listening and be reported as an unhandled rejection.
      const assertion = expect(done).rejects.toThrow('Redeeming Coupon failed');
      await settle();
      http
        .expectOne(`${BASE}/customers/100234/campaigns/11?api_token=tok-anna`)
        .flush({ code: '0303' }, { status: 422, statusText: 'Unprocessable' });
      await assertion;
      expect(campaigns().error[0]).toBe('Something went wrong.');
      // A failed redeem throws before the reload is dispatched, so the lists stay as they were.
      http.expectNone(legacyUrl(ANNA));
    });

    it('fails without a request for a single-use legacy coupon redeemed already', async () => {
      configure();
      auth.set(ANNA);
      await answerLoad(ANNA);
      // A copy with the flag set, as the record in the state is frozen. The refusal comes from the
      // service and is no HTTP error, so the state passes it on with its own message and records
      // nothing.
      const coupon = { ...campaigns().coupons[0], is_redeemed: true };
      await expect(firstValueFrom(store.dispatch(new RedeemCoupon(coupon, false)))).rejects.toThrow('Coupon already redeemed');
      http.expectNone(() => true);
    });
  });

  describe('the stored copy and the token', () => {
    it('stores the customer as its id only, and cuts older copies down to the id at the next write', async () => {
      const older = { ...MARKUS, app_email: 'markus@example.org' };
      storeCopy(older, 2);
      configure();
      auth.set(ANNA);
      // Storing Anna's lists rewrites the whole array, which is the moment the older record loses
      // everything but its customer id.
      await answerLoad(ANNA);

      const text = prefs.data.get(KEY) ?? '';
      expect(text).not.toContain('tok-');
      expect(text).not.toContain('markus@example.org');
      expect(stored().map((r) => r.currentCustomer)).toEqual([{ id: MARKUS.id }, { id: ANNA.id }]);
      // the state itself keeps the whole record: its requests need the token
      expect(campaigns().currentCustomer).toEqual(ANNA);
      // and the stored copy still serves its customer
      expect(stored()[0].coupons.map((c) => c.id)).toEqual([77]);
    });

    it('a reveal stores no token either', async () => {
      configure();
      auth.set(ANNA);
      await answerLoad(ANNA, { data: [] }, { data: [v3(601, 'scratch-coupon', '2026-12-01', { was_scratched_free: false })] });
      await store.dispatch(new MarkTwoLayerCouponAsRevealed(601)).toPromise();
      await settle();
      http.match((r) => isScratchSync(r.urlWithParams)).forEach((req) => req.flush({ ids_ok: [601], ids_invalid: [] }));
      // A reveal stores by a different path from the merge, handing over the full state with the
      // token still in it, so the cut to the id has to hold here as well.
      expect(prefs.data.get(KEY)).not.toContain('tok-anna');
      expect(stored()[0].scratchCoupons[0].was_scratched_free).toBe(true);
    });
  });

  describe('a logout between a server load and its merge', () => {
    /** Logs the customer out at the very moment a server load lands, before its merge has read the stored copy. */
    function logoutWhenTheLoadLands(): void {
      // Must be called while the flag is true, as it is after a finished merge. The first false is
      // then the next load landing; called during a merge it would log out at once.
      store
        .select((s) => s.campaigns.wasLastRemoteStateSyncedWithLocal)
        .pipe(
          filter((synced) => synced === false),
          take(1),
        )
        .subscribe(() => auth.set(null));
    }

    it('writes nothing, and the next login keeps the customer\u2019s stored copy', async () => {
      configure();
      auth.set(ANNA);
      await answerLoad(ANNA);
      const copy = prefs.data.get(KEY);

      store.dispatch(new LoadCampaigns());
      logoutWhenTheLoadLands();
      // Both replies are empty so that a wrong write would show: the stored copy would lose its
      // lists.
      await answerLoad(ANNA, { data: [] }, { data: [] });
      expect(campaigns().currentCustomer).toBeNull();
      expect(prefs.data.get(KEY)).toBe(copy);
      expect(store.selectSnapshot(CampaignSelectors.getLoading)).toBe(false);

      // the next login: its load fails, so the stored copy is what the customer sees
      auth.set(ANNA);
      await settle();
      expect(prefs.data.get(KEY)).toBe(copy);
      http.expectOne(legacyUrl(ANNA)).flush({ code: '0000' }, { status: 503, statusText: 'Unavailable' });
      await settle();
      expect(campaigns().isLastLoadFromLocal).toBe(true);
      expect(campaigns().coupons.map((c) => c.id)).toEqual([11, 13, 12]);
      expect(stored()[0].v3coupons.map((c) => c.id)).toEqual([301, 302]);
    });

    it('a merge asked for before the next load has landed stores nothing', async () => {
      configure();
      auth.set(ANNA);
      await answerLoad(ANNA);
      const copy = prefs.data.get(KEY);
      store.dispatch(new LoadCampaigns());
      logoutWhenTheLoadLands();
      await answerLoad(ANNA, { data: [] }, { data: [] });

      auth.set(MARKUS);
      await settle();
      // Markus's load is still open and the logout marked the lists as merged, so this request has
      // nothing to merge and must not store the emptied lists under him.
      await store.dispatch(new SyncRemoteAndLocalData()).toPromise();
      await settle();
      expect(prefs.data.get(KEY)).toBe(copy);
      await answerLoad(MARKUS, { data: [] }, { data: [v3(900, 'coupon', '2026-01-01')] });
      expect(stored().map((r) => [r.currentCustomer?.id, r.v3coupons.map((c) => c.id)])).toEqual([
        [ANNA.id, [301, 302]],
        [MARKUS.id, [900]],
      ]);
    });
  });

  describe('a customer without a usable token', () => {
    it.each([
      ['an empty token', { ...ANNA, api_token: '' }],
      ['a blank token', { ...ANNA, api_token: '  ' }],
      ['no token', { id: ANNA.id, first_name: 'Anna' }],
      ['the placeholder of the getters', { ...ANNA, api_token: 'Error retrieving customer data' }],
      ['no id', { api_token: 'tok-anna' }],
    ])('with %s sends no campaign request; the load fails over to the stored copy', async (_name, customer) => {
      storeCopy(ANNA, 1);
      configure();
      auth.set(customer as Customer);
      await settle();
      http.expectNone(() => true);
      const state = campaigns();
      expect(state.loading).toBe(false);
      expect(state.isLastLoadFromLocal).toBe(true);
      expect(state.error[1]).toBe(CAMPAIGNS_NOT_REQUESTED);
      // A customer without an id cannot be matched to the stored record, so that row ends without
      // a copy while the others are served Anna's.
      expect(state.error[0]).toBe(customer.id === undefined ? CampaignErrors.noLocalCopy : CampaignErrors.localCopyUsed);
      expect(Logger.error).toHaveBeenCalledWith('[CampaignState] Load Error', [
        expect.objectContaining({ message: CAMPAIGNS_NOT_REQUESTED }),
      ]);
    });
  });

  describe('the error list', () => {
    it('keeps the newest 50 texts, newest first', async () => {
      configure(false);
      auth.set(ANNA);
      await settle();
      // With the load started by the login this makes 60 loads, each adding one text, ten more
      // than the list keeps.
      for (let i = 0; i < 59; i++) {
        await store.dispatch(new LoadCampaigns()).toPromise();
      }
      await settle();
      expect(campaigns().error).toEqual(Array(CAMPAIGN_ERROR_LIMIT).fill(CampaignErrors.noLocalCopy));

      setApp({ networkConnectionState: { connected: true } as never });
      store.dispatch(new LoadCampaigns());
      await settle();
      // An online failure adds two texts to the full list, the cause and then the fallback notice,
      // so the two oldest drop out and the length stays the same.
      http.expectOne(legacyUrl(ANNA)).flush({ code: '0000' }, { status: 502, statusText: 'Bad Gateway' });
      await settle();
      const error = campaigns().error;
      expect(error.length).toBe(CAMPAIGN_ERROR_LIMIT);
      expect(error[0]).toBe(CampaignErrors.noLocalCopy);
      expect(error[1]).toContain('502 Bad Gateway');

      store.dispatch(new LoadCampaigns());
      await answerLoad(ANNA);
      expect(stored()[0].error.length).toBe(CAMPAIGN_ERROR_LIMIT);
    });

    it('is the current customer\u2019s own: another customer starts with none, and none of the former\u2019s is stored', async () => {
      configure();
      auth.set(ANNA);
      await settle();
      http.expectOne(legacyUrl(ANNA)).flush({ code: '0000' }, { status: 500, statusText: 'Server Error' });
      await settle();
      // The two texts are the failed request and the notice that no stored copy exists.
      expect(campaigns().error.length).toBe(2);

      auth.set(null);
      await settle();
      // The texts are cleared together with the lists at logout; left in place they would be
      // stored inside the next customer's record.
      expect(campaigns().error).toEqual([]);
      auth.set(MARKUS);
      await answerLoad(MARKUS);
      expect(campaigns().error).toEqual([]);
      expect(stored().find((r) => r.currentCustomer?.id === MARKUS.id)?.error).toEqual([]);
    });
  });
});
