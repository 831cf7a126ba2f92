/*
 * Runs the campaign store service against a fake HTTP back end and fake device stores, so each
 * server reply is handed in by the test. The service, the HTTP controller and the error-log spy
 * are shared by the first suite and rebuilt before each test. Request tests subscribe first, then
 * match the pending request and answer it, and only then await the result. Transforms, sorting and
 * lookups are called directly and checked by the ids they return. A second suite needs no test
 * bed: it checks the plain functions that classify a record and pick the list to return to.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { ImagePreloaderService } from '../../shell/images/image-preloader.service';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { Logger } from '../../shell/logging/logger';
import { getListRouteAfterRedeem, getCampaignShape } from '../models/campaign-types';
import { Coupon } from '../models/coupon.model';
import { ScratchCoupon, ShakeCoupon } from '../models/v3-coupon.model';
import { CAMPAIGN_STATE_DEFAULTS, CampaignStateModel } from '../state/campaign.model';
import { ANNA, deepFreeze, legacyReply, v3, v3Reply } from '../testing/campaign-test-data';
import { CampaignStoreService } from './campaign-store.service';

const BASE = LocalConfigService.getBaseURL();

/**
 * Builds a state for one customer with only the two reveal lists filled. Freezing it makes a merge
 * that writes into its arguments throw instead of passing unnoticed.
 */
function stateWith(scratch: ScratchCoupon[], shake: ShakeCoupon[] = []): CampaignStateModel {
  return deepFreeze({ ...CAMPAIGN_STATE_DEFAULTS, currentCustomer: ANNA, scratchCoupons: scratch, shakeCoupons: shake });
}

describe('CampaignStoreService', () => {
  let service: CampaignStoreService;
  let http: HttpTestingController;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A static field outlives the test bed, so it is set again before each test.
    LocalConfigService.debugLevel = 0;
    // The service logs a bad record and carries on, so this spy is how a test learns why a record
    // is absent from the lists. It also keeps the expected errors out of the test output.
    errors = vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    // StorageService itself is not replaced, only the two platform stores are.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PreferencesStore, useValue: new FakePreferencesStore() },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
      ],
    });
    // Injecting comes after the configuration because the first inject fixes the module's
    // providers.
    service = TestBed.inject(CampaignStoreService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent but never matched, so a stray request is caught even
    // where the test says nothing about HTTP.
    http.verify();
    // The spies sit on static methods and would otherwise carry over into the next test.
    vi.restoreAllMocks();
  });

  describe('transforms', () => {
    it('puts legacy records into their lists by type, unwrapped and sorted by expires_at with stable ties', () => {
      const reply = deepFreeze(legacyReply());
      const load = service.transformCampaignDataFromServer(reply as never);
      // Id 13 stands before 12 because of the date order or, on equal dates, because the sort is
      // stable and keeps the server's order.
      expect(load.coupons.map((c) => c.id)).toEqual([11, 13, 12]);
      expect(load.vouchers.map((c) => c.id)).toEqual([21]);
      expect(load.invitations.map((c) => c.id)).toEqual([31]);
      // The server wraps a legacy campaign in `campaign.data`; the transform lifts it one level,
      // so the name is read directly from `campaign`.
      expect(load.coupons[0].campaign?.name).toBe('Legacy 11');
      expect(load.v3coupons).toEqual([]);
      expect(load.wasLastRemoteStateSyncedWithLocal).toBe(false);
      // the record without campaign and the v3 type text are logged and left out
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('record has no campaign'), [19]);
      // An unknown type logs the whole campaign, whereas a malformed record logs only its id.
      expect(errors).toHaveBeenCalledWith('[CampaignStoreService] setLegacyData unexpected campaign type', [
        expect.objectContaining({ name: 'Legacy 18' }),
      ]);
    });

    it('puts v3 records into the five lists by campaign type, sorted by sort_date', () => {
      const load = service.transformV3CampaignDataFromServer(deepFreeze(v3Reply()) as never);
      expect(load.v3coupons.map((c) => c.id)).toEqual([301, 302]);
      expect(load.v3vouchers.map((c) => c.id)).toEqual([401]);
      expect(load.v3invitations.map((c) => c.id)).toEqual([501]);
      expect(load.scratchCoupons.map((c) => c.id)).toEqual([601]);
      expect(load.shakeCoupons.map((c) => c.id)).toEqual([701]);
      expect(load.coupons).toEqual([]);
      // The list is chosen by the type inside `campaign`, and that campaign object is what gets
      // logged.
      expect(errors).toHaveBeenCalledWith('[CampaignStoreService] setDataV3 unexpected campaign type', [
        expect.objectContaining({ type: 'coupon_percent' }),
      ]);
      // One malformed record costs only itself: 397 is skipped and the remaining records still
      // load.
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('campaign.events has the wrong type'), [397]);
    });

    it('puts records whose dates cannot be read after the others, each group in server order', () => {
      const sorted = service.sortV3CouponsByDateAscending(
        deepFreeze([v3(1, 'coupon', 'later'), v3(2, 'coupon', '2026-03-01'), v3(3, 'coupon', 'garbage'), v3(4, 'coupon', '2026-01-01')]),
      );
      // Records 4 and 2 have readable dates and go first, January before March. Records 1 and 3 do
      // not, so they follow in the order they came.
      expect(sorted.map((c) => c.id)).toEqual([4, 2, 1, 3]);
      const legacy = service.sortCouponsByDateAscending(
        deepFreeze([{ id: 5, expires_at: '2026-03-01' }, { id: 6 }, { id: 7, expires_at: '2026-01-01' }] as Coupon[]),
      );
      // A missing date counts like an unreadable one: 6 moves from the middle to the end.
      expect(legacy.map((c) => c.id)).toEqual([7, 5, 6]);
    });

    it('refuses a reply without a list instead of giving an empty load', () => {
      // The transform throws directly, before looking at any record. `{ data: [] }` is different:
      // it is a valid reply and gives empty lists.
      expect(() => service.transformCampaignDataFromServer({} as never)).toThrow();
      expect(() => service.transformV3CampaignDataFromServer({ data: 'x' } as never)).toThrow();
    });
  });

  it('requests both lists in the plain URL form with JSON headers', async () => {
    // HttpClient sends nothing until subscribed, and `firstValueFrom` subscribes at once. Awaiting
    // it before the flush would hang, since no reply would ever come.
    const legacy = firstValueFrom(service.getCampaignDataFromServer(ANNA));
    const req = http.expectOne(`${BASE}/customers/100234/campaigns?api_token=tok-anna`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush({ data: [] });
    await legacy;
    const list = firstValueFrom(service.getV3CampaignDataFromServer(ANNA));
    http.expectOne(`${BASE}/v5/customers/100234/v3_campaigns?api_token=tok-anna`).flush({ data: [] });
    // The reply comes back as received; sorting it into lists is a separate call to the transform.
    await expect(list).resolves.toEqual({ data: [] });
  });

  it('preloads every image address of the lists, skipping empty ones', () => {
    const preload = vi.spyOn(ImagePreloaderService, 'preloadImages').mockImplementation(() => undefined);
    const legacy = service.transformCampaignDataFromServer({ data: [legacyReply().data[1]] } as never);
    service.preloadTeaserAndBodyImage({
      ...legacy,
      scratchCoupons: [v3(6, 'scratch-coupon', 'x', { scratch_imgURL: 'https://img/s6.jpg', scratch_field_imgURL: '' })],
      shakeCoupons: [v3(7, 'shake-coupon', 'x', { shop_and_shake_background: 'https://img/b7.jpg' })],
    });
    // One call carries all addresses, ordered legacy, v3, scratch, shake, with a record's campaign
    // images before its own. The match is exact, so the empty `scratch_field_imgURL` getting
    // through would fail it.
    expect(preload).toHaveBeenCalledWith(
      'https://img/t11.jpg',
      'https://img/v6.jpg',
      'https://img/s6.jpg',
      'https://img/v7.jpg',
      'https://img/b7.jpg',
    );
  });

  describe('reveal merge', () => {
    // Matches by prefix because more query text follows the token; the ids are checked through the
    // request body instead.
    const scratchUrl = (url: string) => url.startsWith(`${BASE}/v5/customers/100234/scratch_cards?api_token=tok-anna&`);

    it('carries a flag revealed on the device into the server load and reports it once', () => {
      const local = stateWith([v3(5, 'scratch-coupon', 'x', { was_scratched_free: true })]);
      const remote = stateWith([v3(5, 'scratch-coupon', 'x', { was_scratched_free: false }), v3(6, 'scratch-coupon', 'x')]);
      const merged = service.syncRemoteStateWithLocalState(local, remote, ANNA);
      // Record 5 takes the device's true over the server's false. Record 6 has no local twin and
      // keeps its missing flag.
      expect(merged.scratchCoupons.map((c) => [c.id, c.was_scratched_free])).toEqual([
        [5, true],
        [6, undefined],
      ]);
      // The merge changes a copy, so the server load passed in still says false.
      expect(remote.scratchCoupons[0].was_scratched_free).toBe(false);
      // The merge subscribes to its own request, so it is already pending here without the test
      // subscribing.
      const req = http.expectOne((r) => scratchUrl(r.urlWithParams));
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ scratched_free_ids: [5] });
      req.flush({ ids_ok: [5], ids_invalid: [] });
    });

    // A reveal is reported only if the server lists the same id without the flag. The first case
    // fails on the flag, the second on the missing twin.
    it.each([
      ['both revealed', [{ was_scratched_free: true }], [{ was_scratched_free: true }]],
      ['revealed record no longer listed by the server', [{ was_scratched_free: true }], []],
    ])('sends nothing when %s', (_name, localFlags, remoteFlags) => {
      const local = stateWith(localFlags.map((f) => v3(5, 'scratch-coupon', 'x', f)));
      const remote = stateWith(remoteFlags.map((f) => v3(5, 'scratch-coupon', 'x', f)));
      const merged = service.syncRemoteStateWithLocalState(local, remote, ANNA);
      // The server decides which records exist: a local reveal does not bring back a record it no
      // longer lists.
      expect(merged.scratchCoupons.length).toBe(remoteFlags.length);
      http.expectNone((r) => scratchUrl(r.urlWithParams));
    });

    it('leaves the server load as it is without a stored copy', () => {
      const remote = stateWith([v3(5, 'scratch-coupon', 'x')]);
      // `toBe` checks identity: with nothing to merge, the same object is returned, not a copy.
      expect(service.syncRemoteStateWithLocalState(null, remote, ANNA)).toBe(remote);
      http.expectNone(() => true);
    });

    it('sends scratch and shake reveals as two requests', () => {
      const local = stateWith(
        [v3(5, 'scratch-coupon', 'x', { was_scratched_free: true })],
        [v3(7, 'shake-coupon', 'x', { shop_and_shake_was_shook_free: true })],
      );
      // Both flags are present as false because the merge writes a flag only onto a server record
      // that has that property.
      const remote = stateWith(
        [v3(5, 'scratch-coupon', 'x', { was_scratched_free: false })],
        [v3(7, 'shake-coupon', 'x', { shop_and_shake_was_shook_free: false })],
      );
      const merged = service.syncRemoteStateWithLocalState(local, remote, ANNA);
      expect(merged.shakeCoupons[0].shop_and_shake_was_shook_free).toBe(true);
      const reqs = http.match((r) => scratchUrl(r.urlWithParams));
      // Shake ids travel in the same `scratched_free_ids` field and to the same endpoint. The
      // scratch request is sent first, so index 0 holds id 5.
      expect(reqs.map((r) => r.request.body)).toEqual([{ scratched_free_ids: [5] }, { scratched_free_ids: [7] }]);
      // A successful status is not enough: a reply that acknowledges no id is logged as a problem.
      reqs[0].flush({ ids_ok: [], ids_invalid: [5] });
      reqs[1].flush({ code: '0404' }, { status: 404, statusText: 'Not Found' });
      expect(errors).toHaveBeenCalledWith('[CampaignStoreService] Detected problem during Scratch Sync Request. No ID was marked as ok.');
      expect(errors).toHaveBeenCalledWith('[CampaignStoreService] Scratch Coupon could not be found');
    });
  });

  describe('redeem', () => {
    // Single-use by default, as the campaign has no `multiple_redeem`. Passing `campaign` in
    // `extra` replaces the whole object.
    const legacy = (extra: Partial<Coupon>): Coupon => ({ id: 11, type: 'coupon_euro', campaign: { name: 'x' }, ...extra });

    it('PUTs a v3 redeem and a legacy one to their endpoints', async () => {
      const v3Redeem = firstValueFrom(service.redeemCoupon(v3(301, 'coupon', 'x'), true, ANNA));
      const req = http.expectOne(`${BASE}/v5/customers/100234/v3_campaigns/301?api_token=tok-anna`);
      expect(req.request.method).toBe('PUT');
      req.flush({});
      await v3Redeem;
      // Already redeemed, yet `multiple_redeem` lets the request go out.
      const again = firstValueFrom(service.redeemCoupon(legacy({ is_redeemed: true, campaign: { multiple_redeem: true } }), false, ANNA));
      http.expectOne(`${BASE}/customers/100234/campaigns/11?api_token=tok-anna`).flush({});
      await again;
    });

    it('refuses without a request: no customer, or a single-use legacy record redeemed already', async () => {
      await expect(firstValueFrom(service.redeemCoupon(legacy({}), false, null))).rejects.toThrow();
      // The refusal arrives through the observable, so it shows up as a rejected promise and not
      // as a direct throw.
      await expect(firstValueFrom(service.redeemCoupon(legacy({ is_redeemed: true }), false, ANNA))).rejects.toThrow(
        'Coupon already redeemed',
      );
      http.expectNone(() => true);
    });
  });

  describe('redeem detection', () => {
    // The text and the number are both truthy, so these rows fail if the strict comparison with
    // true is loosened.
    it.each([
      ['JSON true', true, true],
      ['JSON false', false, false],
      ['an empty object', {}, false],
      ['a text', 'yes', false],
      ['a number', 1, false],
    ])('answers %s with %s', async (_name, body, expected) => {
      const answer = firstValueFrom(service.getRedemptionStateFromServer(ANNA, 301));
      http.expectOne(`${BASE}/v5/redeem_detection/301?api_token=tok-anna`).flush(body as never);
      await expect(answer).resolves.toBe(expected);
    });

    it('counts a failed request and a missing customer as not redeemed', async () => {
      const answer = firstValueFrom(service.getRedemptionStateFromServer(ANNA, 301));
      http.expectOne(`${BASE}/v5/redeem_detection/301?api_token=tok-anna`).flush('x', { status: 500, statusText: 'err' });
      // A server error is turned into a plain false, so callers cannot tell it from a coupon that
      // is not redeemed yet.
      await expect(answer).resolves.toBe(false);
      await expect(firstValueFrom(service.getRedemptionStateFromServer(null, 301))).resolves.toBe(false);
    });
  });

  it('finds a record by exact id', () => {
    const list = [v3(1, 'coupon', 'x'), v3(2, 'coupon', 'x')];
    expect(service.findCouponByID(2, list)?.id).toBe(2);
    // Ids are compared strictly, so the text '2' does not find the number 2, and a miss gives null
    // rather than undefined.
    expect(service.findCouponByID('2' as never, list)).toBeNull();
  });
});

describe('campaign record kinds', () => {
  // The campaign type outranks `sort_date`: the third record has both and is scratch. `sort_date`
  // alone is not enough for v3, as the last row shows.
  it.each([
    [{ type: 'coupon_euro', campaign: {} }, 'legacy'],
    [{ type: 'coupon_euro', sort_date: '2026-01-01', code_image: 'c' }, 'v3'],
    [{ sort_date: 'x', campaign: { type: 'scratch-coupon' } }, 'scratch'],
    [{ campaign: { type: 'shake-coupon' } }, 'shake'],
    [{ sort_date: 'x' }, 'unknown'],
  ])('%o is %s', (record, shape) => {
    expect(getCampaignShape(record)).toBe(shape);
  });

  // The last two rows leave the v3 flag undefined, so the kind must be worked out from the record
  // itself. A scratch coupon has no list route of its own here and returns to the coupons.
  it.each([
    [{ type: 'bonus_voucher', campaign: {} }, false, 'vouchers'],
    [{ type: 'invitation', campaign: {} }, false, 'invitations'],
    [{ type: 'coupon_euro', campaign: {} }, false, 'coupons'],
    [v3(1, 'bonus_voucher', 'x'), true, 'vouchers'],
    [v3(1, 'invitation', 'x'), true, 'invitations'],
    [v3(1, 'scratch-coupon', 'x'), true, 'coupons'],
    [{ type: 'bonus_voucher', campaign: {} }, undefined, 'vouchers'],
    [v3(1, 'invitation', 'x'), undefined, 'invitations'],
  ])('after a redeem of %o (v3: %s) returns to %s', (record, isV3, route) => {
    expect(getListRouteAfterRedeem(record as never, isV3)).toBe(route);
  });
});
