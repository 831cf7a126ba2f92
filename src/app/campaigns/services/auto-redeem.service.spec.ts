/*
 * Runs the redeem detection against a real NGXS store on a fake clock, with the back end, the
 * login and the alerts replaced. Tests put coupons on the foreground or background list by
 * dispatching the actions the dialog would, then advance the time and count the checks that were
 * asked. The answer function decides what each check returns, at once or through a Subject the
 * test releases later. Since the polling is driven by changes of the store's lists, the order of
 * dispatches and clock steps in each test matters.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { Observable, Subject, of } from 'rxjs';
import { AuthenticationService, Customer } from '../../account';
import { AlertService } from '../../shell/alerts/alert.service';
import { AppConfig } from '../../shell/models/app-config.model';
import { V3Coupon } from '../models/v3-coupon.model';
import { LoadCampaigns } from '../state/campaign.actions';
import {
  AddCouponForBackgroundRedeemTracking,
  AddCouponForForegroundRedeemTracking,
  RemoveCouponFromForegroundRedeemTracking,
} from '../state/auto-redeem.actions';
import { AutoRedeemSelectors } from '../state/auto-redeem.selectors';
import { AutoRedeemState } from '../state/auto-redeem.state';
import { ANNA, MARKUS } from '../testing/campaign-test-data';
import { FakeAuthenticationService } from '../testing/fake-authentication';
import { detectable } from '../testing/auto-redeem-test-setup';
import { AutoRedeemService } from './auto-redeem.service';
import { CampaignStoreService } from './campaign-store.service';
import { AppRecordState } from '../../shell/testing/app-record-state';

/**
 * One question put to the fake back end. The customer is kept by reference, so tests can compare
 * it with ANNA or MARKUS directly.
 */
interface Check {
  customer: Customer | null | undefined;
  id: number;
}

describe('AutoRedeemService', () => {
  let store: Store;
  let service: AutoRedeemService;
  let checks: Check[];
  /** How the back end answers a check; "not redeemed" at once unless a test says otherwise. */
  let answer: (id: number) => Observable<unknown>;
  let auth: FakeAuthenticationService;
  // The arguments of each alert in call order: coupon, whether other alerts are closed first,
  // headline, message.
  let successAlerts: unknown[][];
  let reloads: number;

  const checksOf = (id: number) => checks.filter((c) => c.id === id).length;
  const background = () => store.selectSnapshot(AutoRedeemSelectors.getCouponsWithBackgroundTracking);
  const foreground = () => store.selectSnapshot(AutoRedeemSelectors.getCouponsWithForegroundTracking);

  /** The detail screen's road: the dialog opens, and its cancel button runs before its dismissal. */
  const openDialog = (coupon: V3Coupon) => store.dispatch(new AddCouponForForegroundRedeemTracking(coupon));
  // Also usable for a coupon whose dialog was never opened, which many tests do to get straight to
  // background tracking; the foreground list then has nothing to remove.
  const cancelDialog = (coupon: V3Coupon) => {
    store.dispatch(new AddCouponForBackgroundRedeemTracking(coupon));
    store.dispatch(new RemoveCouponFromForegroundRedeemTracking(coupon));
  };

  beforeEach(() => {
    // Must come before the setup below, so that the service's intervals run on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    checks = [];
    successAlerts = [];
    reloads = 0;
    auth = new FakeAuthenticationService();
    // Anna is logged in before the service is created: the service skips the first customer it
    // sees and takes only later changes as a logout or a switch.
    auth.set(ANNA);
    answer = () => of(false);
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, AutoRedeemState], { developmentMode: true }),
        { provide: AuthenticationService, useValue: auth },
        {
          provide: CampaignStoreService,
          useValue: {
            getRedemptionStateFromServer: (c: Customer | null | undefined, id: number) => {
              // Noted when the question is asked, not when it is answered, so a check still
              // waiting for its reply counts too.
              checks.push({ customer: c, id });
              return answer(id);
            },
          },
        },
        {
          provide: AlertService,
          useValue: {
            presentRemoteRedeemSuccessAlert: async (...args: unknown[]) => {
              successAlerts.push(args);
            },
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(LoadCampaigns))
      .subscribe(() => reloads++);
    // Adds the app part to the state without running any action, and keeps the tracking part as it
    // is. The next line makes sure the tracking state counts as initialized before detection
    // starts.
    store.reset({ ...store.snapshot(), app: { remoteAppConfig: {} as AppConfig } });
    expect(store.selectSnapshot(AutoRedeemSelectors.isInitialized)).toBe(true);
    service = TestBed.inject(AutoRedeemService);
    service.setupAutoRedeemDetection();
  });

  afterEach(() => {
    // Destroying the module ends the service's intervals, and it happens while the fake clock that
    // created them is still in place.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stops polling when the app is torn down for a restart', () => {
    openDialog(detectable(1));
    cancelDialog(detectable(2));
    // Destroys the root injector, which runs the service's onDestroy callback. Both the foreground
    // and the background interval are running at this point, so both must be cleared for the timer
    // count to reach 0.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(60000);
    expect(checks).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('foreground', () => {
    it('checks every 3 s while the dialog is open, with the current customer', () => {
      const coupon = detectable(1);
      openDialog(coupon);
      vi.advanceTimersByTime(2999);
      expect(checks).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(checks).toEqual([{ customer: ANNA, id: 1 }]);
      // 2999 + 1 + 7000 ms make 10 s, with checks at 3, 6 and 9 s.
      vi.advanceTimersByTime(7000); // 10 s open
      expect(checksOf(1)).toBe(3);
      store.dispatch(new RemoveCouponFromForegroundRedeemTracking(coupon));
      vi.advanceTimersByTime(30000);
      expect(checksOf(1)).toBe(3);
      expect(vi.getTimerCount()).toBe(0);
    });

    // 40 checks in 120 s go well past the 13 that would end background tracking, so the limit does
    // not apply here.
    it('checks without limit while the dialog stays open', () => {
      openDialog(detectable(1));
      vi.advanceTimersByTime(3000 * 40);
      expect(checksOf(1)).toBe(40);
    });

    it('on a redemption reloads once, untracks, and shows the filled success texts after closing all', async () => {
      const coupon = detectable(1, {
        redeem_detection: {
          redeem_detection_enabled: true,
          redeem_detection_success_headline: 'Eingelöst: {{ COUPON_CODE }}',
          redeem_detection_success_message: '{{COUPON_HEADLINE}} ({{COUPON_VALUE}})',
        },
      });
      openDialog(coupon);
      answer = () => of(true);
      vi.advanceTimersByTime(3000);
      await Promise.resolve();
      expect(reloads).toBe(1);
      expect(foreground()).toEqual([]);
      // The code placeholder is filled despite its inner spaces, while {{COUPON_VALUE}} is
      // expected to stay in the message as written. The true stands for closing other alerts
      // first, as for any redemption found in the foreground.
      expect(successAlerts).toEqual([[coupon, true, 'Eingelöst: CODE-1', 'Titel 1 ({{COUPON_VALUE}})']]);
      vi.advanceTimersByTime(30000);
      expect(checks).toHaveLength(1);
    });

    // The first three are truthy, yet only the boolean true counts as a redemption. The coupon
    // stays tracked, hence further checks at 6 and 9 s.
    const notRedeemed: unknown[] = ['true', 1, { redeemed: true }, null, false];
    it.each(notRedeemed)('an answer of %j counts as not redeemed', (reply) => {
      openDialog(detectable(1));
      answer = () => of(reply);
      vi.advanceTimersByTime(9000);
      expect(checksOf(1)).toBe(3);
      expect(reloads).toBe(0);
      expect(successAlerts).toEqual([]);
    });

    // The error is caught within the single check and turned into false, so it never reaches the
    // interval that starts the next one.
    it('a failed check counts as not redeemed and the checks go on', () => {
      openDialog(detectable(1));
      answer = () => new Observable((s) => s.error(new Error('offline')));
      vi.advanceTimersByTime(9000);
      expect(checksOf(1)).toBe(3);
      expect(successAlerts).toEqual([]);
    });

    it('asks the store service without a customer when none is logged in', () => {
      auth.set(null);
      openDialog(detectable(1));
      vi.advanceTimersByTime(3000);
      expect(checks).toEqual([{ customer: null, id: 1 }]);
    });
  });

  describe('background', () => {
    it('after a cancel checks 13 times 5 s apart, then drops the coupon and stops', () => {
      const coupon = detectable(1);
      openDialog(coupon);
      vi.advanceTimersByTime(2000);
      // Cancelled after 2 s, before the first foreground check at 3 s, so all checks counted below
      // come from the background.
      cancelDialog(coupon);
      expect(foreground()).toEqual([]);
      vi.advanceTimersByTime(4999);
      expect(checksOf(1)).toBe(0);
      vi.advanceTimersByTime(1);
      expect(checksOf(1)).toBe(1);
      vi.advanceTimersByTime(5000 * 11);
      // Each answered check raises the count by one, so it stands at 12 after the 12th. The 13th
      // check finds 12, the maximum, and removes the coupon instead of counting on.
      expect(checksOf(1)).toBe(12);
      expect(background()).toHaveLength(1);
      vi.advanceTimersByTime(5000);
      expect(checksOf(1)).toBe(13);
      expect(background()).toEqual([]);
      vi.advanceTimersByTime(60000);
      expect(checksOf(1)).toBe(13);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a second cancelled coupon restarts the 5 s step of both; each keeps its own count', () => {
      const first = detectable(1);
      const second = detectable(2);
      cancelDialog(first);
      vi.advanceTimersByTime(5000 * 2 + 2000); // first: 2 checks
      // The changed list replaces the running interval. At 12 s the first coupon was due again at
      // 15 s; now both are checked at 17 s.
      cancelDialog(second);
      vi.advanceTimersByTime(4999);
      expect([checksOf(1), checksOf(2)]).toEqual([2, 0]);
      vi.advanceTimersByTime(1);
      expect([checksOf(1), checksOf(2)]).toEqual([3, 1]);
      vi.advanceTimersByTime(5000 * 10);
      // Ten more steps bring the first coupon from 3 to 13 and the second from 1 to 11. The first
      // is dropped in the middle of that last step, but the loop runs over the list it started
      // with, so the second still gets its 11th check.
      expect([checksOf(1), checksOf(2)]).toEqual([13, 11]);
      expect(background().map((e) => e.coupon.id)).toEqual([2]);
      vi.advanceTimersByTime(5000 * 2);
      expect([checksOf(1), checksOf(2)]).toEqual([13, 13]);
      expect(background()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a coupon cancelled again while still watched keeps its step and starts its count afresh', () => {
      const coupon = detectable(1);
      cancelDialog(coupon);
      vi.advanceTimersByTime(5000 * 5 + 1000);
      // At 26 s, with five checks done. The step is not restarted, so the next check falls at 30 s
      // rather than 31 s, but the count goes back to 0 and allows 13 more checks, 18 in all.
      cancelDialog(coupon);
      vi.advanceTimersByTime(4000);
      expect(checksOf(1)).toBe(6); // the running step went on
      vi.advanceTimersByTime(5000 * 12);
      expect(checksOf(1)).toBe(5 + 13);
      expect(background()).toEqual([]);
    });

    it('reopening the dialog ends the background checks; the foreground takes over', () => {
      const coupon = detectable(1);
      cancelDialog(coupon);
      vi.advanceTimersByTime(5000);
      openDialog(coupon);
      expect(background()).toEqual([]);
      // After the one background check at 5 s the foreground step starts anew, giving checks at 8
      // and 11 s.
      vi.advanceTimersByTime(6000);
      expect(checksOf(1)).toBe(1 + 2);
    });

    it('never changes the frozen entries: their count stays 0 while the checks are counted', () => {
      cancelDialog(detectable(1));
      vi.advanceTimersByTime(5000 * 4);
      // NGXS freezes its state in development mode, so the service keeps its counts in a map of
      // its own. The count is logged before each check: 0, 1, 2 and then 3 for the fourth.
      expect(background()).toEqual([{ coupon: detectable(1), checkRedeemStatusAttempts: 0 }]);
      expect(Object.isFrozen(background()[0])).toBe(true);
      expect(console.log).toHaveBeenCalledWith('Attempts: ', 3);
    });

    const closeRule: Array<[string, boolean]> = [
      ['no dialog is open', true],
      ['another coupon\u2019s dialog is open', false],
    ];
    it.each(closeRule)('a redemption closes all alerts first only when %s', async (situation, closes) => {
      const coupon = detectable(1);
      cancelDialog(coupon);
      if (!closes) {
        openDialog(detectable(2)); // restarts the background step
      }
      // Answers by id, because the foreground check of coupon 2 at 3 s must come back as not
      // redeemed and leave its dialog open.
      answer = (id) => of(id === 1);
      vi.advanceTimersByTime(5000);
      await Promise.resolve();
      expect(successAlerts).toEqual([[coupon, closes, null, null]]);
      expect(reloads).toBe(1);
      expect(background()).toEqual([]);
      expect(foreground().map((c) => c.id)).toEqual(closes ? [] : [2]);
    });
  });

  describe('overlapping slow answers', () => {
    it('start no second check of a coupon in flight, and one redemption gives one reload and one alert', async () => {
      const pending: Subject<boolean>[] = [];
      answer = () => {
        const reply = new Subject<boolean>();
        pending.push(reply);
        return reply;
      };
      const coupon = detectable(1);
      openDialog(coupon);
      // The check at 3 s gets no answer, so the steps at 6, 9 and 12 s pass over the coupon.
      vi.advanceTimersByTime(3000 * 4);
      expect(checks).toHaveLength(1);
      pending[0].next(true);
      pending[0].complete();
      await Promise.resolve();
      vi.advanceTimersByTime(3000 * 4);
      expect(checks).toHaveLength(1);
      expect(reloads).toBe(1);
      expect(successAlerts).toHaveLength(1);
    });

    it('a check of the foreground still running when the dialog is cancelled holds back the background one', async () => {
      const pending: Subject<boolean>[] = [];
      answer = () => {
        const reply = new Subject<boolean>();
        pending.push(reply);
        return reply;
      };
      const coupon = detectable(1);
      openDialog(coupon);
      vi.advanceTimersByTime(3000);
      // The foreground polling ends here, but its check from 3 s is still waiting. Checks in
      // flight are recorded by coupon id for both kinds of tracking, so the background steps at 8,
      // 13 and 18 s are skipped.
      cancelDialog(coupon);
      vi.advanceTimersByTime(5000 * 3);
      expect(checks).toHaveLength(1);
      // The late answer still goes to the foreground check's handler, which takes the coupon off
      // both lists, the background one included.
      pending[0].next(true);
      pending[0].complete();
      await Promise.resolve();
      expect(background()).toEqual([]);
      vi.advanceTimersByTime(5000 * 3);
      expect(checks).toHaveLength(1);
      expect(reloads).toBe(1);
      expect(successAlerts).toHaveLength(1);
    });

    it('a skipped background check uses up none of the 13', () => {
      const pending: Subject<boolean>[] = [];
      answer = () => {
        const reply = new Subject<boolean>();
        pending.push(reply);
        return reply;
      };
      cancelDialog(detectable(1));
      vi.advanceTimersByTime(5000 * 3); // one check in flight, two ticks skipped
      pending[0].next(false);
      pending[0].complete();
      answer = () => of(false);
      // The answer released above counts as check 1. Twelve more steps give checks 2 to 13; had
      // the two skipped steps been counted, the coupon would have been dropped after 11.
      vi.advanceTimersByTime(5000 * 12);
      expect(checks).toHaveLength(13);
      expect(background()).toEqual([]);
    });
  });

  describe('a logout or another customer', () => {
    const slowAnswers = (): Subject<boolean>[] => {
      const pending: Subject<boolean>[] = [];
      answer = () => {
        const reply = new Subject<boolean>();
        pending.push(reply);
        return reply;
      };
      return pending;
    };

    it('ends all tracking at logout: after the next login nothing is polled with the new token', () => {
      openDialog(detectable(1));
      cancelDialog(detectable(2));
      vi.advanceTimersByTime(5000);
      expect(checks).toEqual([
        { customer: ANNA, id: 1 },
        { customer: ANNA, id: 2 },
      ]);

      // The lists and timers are looked at right after this, with no clock step between: the
      // logout itself must end the tracking, not the next poll.
      auth.set(null);
      expect(foreground()).toEqual([]);
      expect(background()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      auth.set(MARKUS);
      vi.advanceTimersByTime(120000);
      expect(checks.filter((c) => c.customer !== ANNA)).toEqual([]);
      expect(checks).toHaveLength(2);
    });

    it('ends it when another customer takes over without a logout in between', () => {
      openDialog(detectable(1));
      cancelDialog(detectable(2));
      // Detection compares customer keys, so a direct change from Anna to Markus ends the tracking
      // just as a logout does.
      auth.set(MARKUS);
      vi.advanceTimersByTime(60000);
      expect(checks).toEqual([]);
      expect([foreground(), background()]).toEqual([[], []]);
    });

    it('an answer that lands after the logout neither reloads, nor greets, nor counts', async () => {
      const pending = slowAnswers();
      openDialog(detectable(1));
      cancelDialog(detectable(2));
      vi.advanceTimersByTime(5000);
      expect(pending).toHaveLength(2);
      auth.set(null);
      auth.set(MARKUS);
      // Puts coupon 2 back on the background list, so being tracked is no longer enough to turn
      // Anna's late answer away; only the comparison of the customers does that.
      cancelDialog(detectable(2)); // the next customer watches a coupon of the same id
      for (const reply of pending) {
        reply.next(true);
        reply.complete();
      }
      await Promise.resolve();
      expect(reloads).toBe(0);
      expect(successAlerts).toEqual([]);
      expect(background().map((e) => e.coupon.id)).toEqual([2]);
      answer = () => of(false);
      vi.advanceTimersByTime(5000 * 13);
      // The full 13 show that Anna's late answer used up none of Markus's checks; had it been
      // counted, he would get only 12.
      expect(checks.filter((c) => c.customer === MARKUS)).toHaveLength(13);
    });

    it('a refreshed record of the same customer keeps the tracking going', () => {
      openDialog(detectable(1));
      // A new object with the same customer key is no change of customer, so neither the list nor
      // the 3 s step is disturbed and the checks fall at 3 and 6 s.
      auth.set({ ...ANNA, first_name: 'Anna Maria' });
      vi.advanceTimersByTime(6000);
      expect(checksOf(1)).toBe(2);
      expect(foreground().map((c) => c.id)).toEqual([1]);
    });
  });

  it('a second setup registers nothing twice', () => {
    // The shared setup has already called this once. A second watcher would start a second
    // interval and, as the answers come at once, two checks would be seen at 3 s.
    service.setupAutoRedeemDetection();
    openDialog(detectable(1));
    vi.advanceTimersByTime(3000);
    expect(checks).toHaveLength(1);
  });

  // Calls the two text methods directly, without tracking or clock. A text that is missing comes
  // back as null, while a given one has its placeholders filled, so id 1 turns {{COUPON_ID}} into
  // 1.
  describe('success texts', () => {
    const table: Array<[string, V3Coupon, string | null, string | null]> = [
      ['no redeem_detection', { id: 1 }, null, null],
      ['no texts', detectable(1), null, null],
      [
        'empty texts',
        detectable(1, {
          redeem_detection: {
            redeem_detection_enabled: true,
            redeem_detection_success_headline: '',
            redeem_detection_success_message: '',
          },
        }),
        null,
        null,
      ],
      [
        'own texts',
        detectable(1, {
          redeem_detection: {
            redeem_detection_enabled: true,
            redeem_detection_success_headline: '{{COUPON_ID}} eingelöst',
            redeem_detection_success_message: 'Danke',
          },
        }),
        '1 eingelöst',
        'Danke',
      ],
    ];
    it.each(table)('%s', (_name, coupon, headline, message) => {
      expect(service.getRedeemSuccessHeadline(coupon)).toBe(headline);
      expect(service.getRedeemSuccessMessage(coupon)).toBe(message);
    });
  });
});
