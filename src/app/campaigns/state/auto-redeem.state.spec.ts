/*
 * Runs the auto-redeem handlers in a real NGXS store, next to a stand-alone `app` slice that
 * supplies the configuration. Tests dispatch actions and then look at the slice, often with `toBe`
 * instead of `toEqual`: polling restarts when a list is replaced, so keeping the same reference is
 * part of the behaviour under test. The nested group starts from an initialised state, because the
 * add and remove handlers ignore everything before that.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { AppConfig } from '../../shell/models/app-config.model';
import { detectable } from '../testing/auto-redeem-test-setup';
import { V3Coupon } from '../models/v3-coupon.model';
import {
  AddCouponForBackgroundRedeemTracking,
  AddCouponForForegroundRedeemTracking,
  EndRedeemTracking,
  InitializeAutoRedeemEnvironment,
  RemoveCouponFromBackgroundRedeemTracking,
  RemoveCouponFromForegroundRedeemTracking,
} from './auto-redeem.actions';
import { AutoRedeemStateModel } from './auto-redeem.model';
import { AutoRedeemSelectors } from './auto-redeem.selectors';
import { AutoRedeemState } from './auto-redeem.state';
import { AppRecordState } from '../../shell/testing/app-record-state';

describe('AutoRedeemState', () => {
  let store: Store;
  const own = (): AutoRedeemStateModel => store.snapshot().autoRedeem;
  // Swaps only `remoteAppConfig` and keeps the other slices by reference. No action is dispatched
  // here; the subscription made in `ngxsOnInit` has to notice the change and dispatch the
  // initialisation itself.
  const setConfig = (config: AppConfig | null) =>
    store.reset({ ...store.snapshot(), app: { ...store.snapshot().app, remoteAppConfig: config } });

  beforeEach(() => {
    // Development mode makes NGXS freeze the state, so a handler that changed a list in place
    // would throw here instead of passing unnoticed.
    TestBed.configureTestingModule({
      providers: [provideStore([AppRecordState, AutoRedeemState], { developmentMode: true })],
    });
    store = TestBed.inject(Store);
  });

  it('initialises at the first configuration and stays initialised', () => {
    expect(store.selectSnapshot(AutoRedeemSelectors.isInitialized)).toBe(false);
    setConfig({} as AppConfig);
    expect(store.selectSnapshot(AutoRedeemSelectors.isInitialized)).toBe(true);
    setConfig(null);
    // A lost configuration followed by a different one must neither reset the flag nor add an
    // error text: the handler returns early once `initialized` is true, before it looks at the
    // configuration.
    setConfig({ news_limit: 3 } as unknown as AppConfig);
    expect(own().initialized).toBe(true);
    expect(own().error).toEqual([]);
  });

  it('records a missing configuration without initialising', () => {
    // Dispatched directly, so the handler's branch for a missing configuration is reached without
    // going through the configuration subscription.
    store.dispatch(new InitializeAutoRedeemEnvironment(null));
    expect(own()).toMatchObject({ initialized: false, error: ['No AppConfig available.'] });
  });

  it('tracks nothing before it is initialised', () => {
    // Both coupons are trackable, so the missing initialisation is the only thing that can keep
    // the lists empty.
    store.dispatch(new AddCouponForForegroundRedeemTracking(detectable(1)));
    store.dispatch(new AddCouponForBackgroundRedeemTracking(detectable(2)));
    expect(own().couponsInForegroundTracking).toEqual([]);
    expect(own().couponsInBackgroundTracking).toEqual([]);
  });

  describe('once initialised', () => {
    beforeEach(() => setConfig({} as AppConfig));

    const withoutDetection: Array<[string, V3Coupon]> = [
      ['no redeem_detection', { id: 7, code: 'X' }],
      ['redeem_detection_enabled missing', { id: 7, redeem_detection: { redeem_detection_spinner_enabled: true } }],
      ['redeem_detection_enabled false', { id: 7, redeem_detection: { redeem_detection_enabled: false } }],
    ];
    it.each(withoutDetection)('a coupon with %s changes nothing', (_name, coupon) => {
      // Ids 7 and 8 are put in the lists first so that each action below would have an effect if
      // the detection check were absent: the removals would find their entry, the background add
      // would append id 7, and the foreground add would at least replace the background list.
      store.dispatch(new AddCouponForForegroundRedeemTracking(detectable(7)));
      store.dispatch(new AddCouponForBackgroundRedeemTracking(detectable(8)));
      const before = own();
      for (const action of [
        new AddCouponForForegroundRedeemTracking(coupon),
        new RemoveCouponFromForegroundRedeemTracking(coupon),
        new AddCouponForBackgroundRedeemTracking(coupon),
        new RemoveCouponFromBackgroundRedeemTracking({ ...coupon, id: 8 }),
      ]) {
        store.dispatch(action);
      }
      // Identity of the whole slice shows that no handler wrote anything, not even an equal copy.
      expect(own()).toBe(before);
    });

    it('keeps one foreground entry per id and drops the background entry of a reopened coupon', () => {
      store.dispatch(new AddCouponForBackgroundRedeemTracking(detectable(1)));
      store.dispatch(new AddCouponForBackgroundRedeemTracking(detectable(2)));
      store.dispatch(new AddCouponForForegroundRedeemTracking(detectable(1)));
      // The second copy of id 1 is ignored rather than swapped in, so the code of the first one
      // remains. The background list goes from ids 1 and 2 to just 2 at the first foreground add.
      store.dispatch(new AddCouponForForegroundRedeemTracking({ ...detectable(1), code: 'other copy' }));
      expect(own().couponsInForegroundTracking.map((c) => c.code)).toEqual(['CODE-1']);
      expect(own().couponsInBackgroundTracking.map((e) => e.coupon.id)).toEqual([2]);
    });

    it('gives the background list a new value at every foreground add, even when nothing is dropped', () => {
      store.dispatch(new AddCouponForBackgroundRedeemTracking(detectable(2)));
      const background = own().couponsInBackgroundTracking;
      store.dispatch(new AddCouponForForegroundRedeemTracking(detectable(1)));
      // Coupon 1 was never in the background list, so the filter drops nothing, but it still
      // builds a new array. That new reference is what restarts the background polling.
      expect(own().couponsInBackgroundTracking).not.toBe(background);
      expect(own().couponsInBackgroundTracking).toEqual(background);
    });

    it('appends a background entry with count 0, and leaves the list alone for a coupon it already holds', () => {
      const coupon = detectable(3);
      store.dispatch(new AddCouponForBackgroundRedeemTracking(coupon));
      expect(own().couponsInBackgroundTracking).toEqual([{ coupon, checkRedeemStatusAttempts: 0 }]);
      const list = own().couponsInBackgroundTracking;
      // This is a different object with the same id, which shows that entries are compared by id
      // and not by reference.
      store.dispatch(new AddCouponForBackgroundRedeemTracking(detectable(3)));
      expect(own().couponsInBackgroundTracking).toBe(list);
    });

    it('ends all tracking at once, and leaves lists that are empty already as they are', () => {
      const empty = own();
      store.dispatch(new EndRedeemTracking());
      // With both lists empty the handler returns before `patchState`, so even the slice object
      // stays the same.
      expect(own()).toBe(empty);
      store.dispatch(new AddCouponForForegroundRedeemTracking(detectable(1)));
      store.dispatch(new AddCouponForBackgroundRedeemTracking(detectable(2)));
      store.dispatch(new EndRedeemTracking());
      expect(own().couponsInForegroundTracking).toEqual([]);
      expect(own().couponsInBackgroundTracking).toEqual([]);
    });

    it('removes by id from either list; an unknown id leaves the list as it is', () => {
      store.dispatch(new AddCouponForForegroundRedeemTracking(detectable(1)));
      store.dispatch(new AddCouponForForegroundRedeemTracking(detectable(2)));
      store.dispatch(new AddCouponForBackgroundRedeemTracking(detectable(3)));
      const foreground = own().couponsInForegroundTracking;
      // Id 9 is in neither list. Filtering without a prior check would give an equal but new array
      // and fail the `toBe` below.
      store.dispatch(new RemoveCouponFromForegroundRedeemTracking(detectable(9)));
      expect(own().couponsInForegroundTracking).toBe(foreground);
      store.dispatch(new RemoveCouponFromForegroundRedeemTracking(detectable(1)));
      store.dispatch(new RemoveCouponFromBackgroundRedeemTracking(detectable(3)));
      expect(own().couponsInForegroundTracking.map((c) => c.id)).toEqual([2]);
      expect(own().couponsInBackgroundTracking).toEqual([]);
    });
  });
});
