/*
 * Drives the real shake screen and the real shake state through whole visits, with sensors,
 * renderer, pop-ups, alerts and navigation replaced by fakes that record their calls. A test puts
 * coupons into the campaign record, opens the screen, reports the game's progress by calling the
 * component's handlers, and then reads the recorded actions, routes and alerts. Timers are faked,
 * so delays pass only when a test advances them. The record has to be filled before the screen is
 * created, because the lookup starts in its first change detection.
 */
import { Injectable, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { State, Store, provideStore } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { ModalService } from '../../../account';
import { CAMPAIGN_STATE_DEFAULTS, CAMPAIGN_STATE_TOKEN, CampaignStateModel, ShakeCoupon } from '../../../campaigns';
import { DevicePlatform } from '../../../platform/device';
import { MotionSensor } from '../../../platform/motion';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device';
import { FakeMotionSensor } from '../../../platform/testing/fake-motion-sensor';
import { AlertService } from '../../../shell/alerts/alert.service';
import { AppInjector } from '../../../shell/app-injector';
import { ImagePreloaderService, PreloadableImage } from '../../../shell/images/image-preloader.service';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { ShakeStep } from '../../models/shake-game.model';
import { ShopAndShakeState } from '../../state/shop-and-shake.state';
import { SceneRenderer } from '../../services/scene-renderer';
import { FakeSceneRenderer } from '../../services/testing/fake-scene-renderer';
import { ShakeDetailPageModule } from './shake-detail-page.module';
import { ShakeDetailComponent } from './shake-detail.component';

/** The campaign record alone: tests set its lists and flags with `store.reset`. */
@State<CampaignStateModel>({ name: CAMPAIGN_STATE_TOKEN, defaults: CAMPAIGN_STATE_DEFAULTS })
@Injectable()
class CampaignRecordState {}

/** jsdom loads no pictures: each one "loads" a moment after its address is set. */
class LoadingImage implements PreloadableImage {
  onload: ((event: Event) => unknown) | null = null;
  onerror: ((event: Event | string) => unknown) | null = null;
  private address = '';
  get src(): string {
    return this.address;
  }
  set src(url: string) {
    this.address = url;
    // `onload` is read when the microtask runs, not when the address is set, so a handler attached
    // right after `src` in the same turn is still called. `onerror` is never called: each picture
    // succeeds.
    queueMicrotask(() => this.onload?.(new Event('load')));
  }
}

/**
 * A playable default: unplayed, winning, of the supported type. `values` is spread last and wins
 * over it. The campaign id is kept apart from the coupon id, so `shake(2)` carries campaign 902
 * and a mix-up of the two would show in the routes and lookups.
 */
function shake(id: number, values: Partial<ShakeCoupon> = {}): ShakeCoupon {
  return {
    id,
    sort_date: '2026-01-01',
    shop_and_shake_type: 'circular-shake',
    shop_and_shake_was_shook_free: false,
    shop_and_shake_is_winning_ticket: true,
    shop_and_shake_headline: '<h2 onclick="alert(1)">Schütteln!</h2>',
    shop_and_shake_pop_up_text: 'Gewonnen',
    legal_text: '<b>ab 18</b><img src=x onerror="alert(1)">',
    campaign: { id: 900 + id, type: 'shake-coupon' },
    ...values,
  } as ShakeCoupon;
}

describe('ShakeDetailComponent', () => {
  let fixture: ComponentFixture<ShakeDetailComponent>;
  let screen: ShakeDetailComponent;
  let store: Store;
  // Action types in the order they were dispatched. The outro fake adds its own 'outro' entry, so
  // one list shows whether an action came before or after the pop-up.
  let dispatched: string[];
  let navigated: string[];
  // Each entry holds the full arguments of one call, so a test can count the alerts and also run
  // the callbacks it was given, as a customer's tap would.
  let alerts: { noCoupon: unknown[][]; update: unknown[][]; legal: unknown[][] };
  let outros: unknown[];
  // Read by the `ActivatedRoute` factory when the route is first injected, so it must be set
  // before the component is created.
  let routeId: string;
  // The callback the screen hands to the intro pop-up, null until that pop-up opens. A test calls
  // it to press the button.
  let introPress: (() => unknown) | null;

  // Builds the campaign slice from the defaults on each call, so lists and flags from an earlier
  // call do not carry over: after `loading: true`, a call without it ends the loading. The
  // snapshot is spread first to keep the shake state as it is.
  const campaigns = (values: Partial<CampaignStateModel>) =>
    store.reset({
      ...store.snapshot(),
      campaigns: { ...CAMPAIGN_STATE_DEFAULTS, initialized: true, loading: false, wasLastRemoteStateSyncedWithLocal: true, ...values },
    });
  const step = () => store.selectSnapshot((s) => s.shopNshake.currentStep) as ShakeStep | null;
  const current = () => store.selectSnapshot((s) => s.shopNshake.currentShakeCoupon) as ShakeCoupon | null;
  const reveals = () => dispatched.filter((t) => t === '[Campaigns] Mark 2-Layer Coupon as revealed');
  // Advancing by 0 ms runs what is already due and lets pending promises continue, without
  // touching the 500 ms delay of a played coupon. Change detection follows so the template shows
  // the result.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  // Runs the first change detection, which triggers `ngOnInit`: it resets the shake state and
  // registers the watchers once that reset completes. The record already holds the coupon then, so
  // the first lookup result finds it.
  async function open(id: string, lists: Partial<CampaignStateModel>): Promise<void> {
    routeId = id;
    campaigns(lists);
    fixture = TestBed.createComponent(ShakeDetailComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  /** The game's reports, in the order the game gives them. */
  async function playThrough(): Promise<void> {
    // Opens the intro. The settle after it is needed because `introPress` is filled only once the
    // pop-up fake has been called.
    screen.onShakeUIFullyLoaded();
    await settle();
    await introPress?.();
    await settle();
    expect(step()).toBe(ShakeStep.Shake);
    // The three reports follow without a pause: each dispatches its step, and the last one also
    // marks the coupon and opens the outro. The settle afterwards lets the awaited pop-up and the
    // navigation finish.
    screen.onShakeFinished();
    screen.onRecenterFinished();
    screen.onAnimationFinished();
    await settle();
  }

  beforeEach(() => {
    // Must come before any component exists, or its timers would run on the real clock.
    vi.useFakeTimers();
    for (const level of ['info', 'warning', 'error', 'debug'] as const) {
      vi.spyOn(Logger, level).mockImplementation(() => undefined);
    }
    ImagePreloaderService.createImage = () => new LoadingImage();
    dispatched = [];
    navigated = [];
    outros = [];
    introPress = null;
    alerts = { noCoupon: [], update: [], legal: [] };
    routeId = '2';
    TestBed.configureTestingModule({
      imports: [ShakeDetailPageModule],
      providers: [
        provideStore([AppRecordState, CampaignRecordState, ShopAndShakeState], { developmentMode: true }),
        provideTranslateService({ lang: 'de' }),
        { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ 'shake-coupon': routeId }) } }) },
        { provide: NavController, useValue: { navigateRoot: async (route: string) => (navigated.push(route), true) } },
        {
          provide: ModalService,
          useValue: {
            // Resolves at once instead of waiting for the button, so the screen goes on to the
            // shake step by itself; pressing only runs the motion permission callback.
            openShakeIntroModal: async (press: () => unknown) => ((introPress = press), true),
            openShakeOutroModal: async (coupon: unknown) => {
              outros.push(coupon);
              dispatched.push('outro');
              return true;
            },
          },
        },
        {
          provide: AlertService,
          useValue: {
            presentShopAndShakeNoCouponFoundAlert: async (...a: unknown[]) => void alerts.noCoupon.push(a),
            presentShopAndShakeUpdateRequiredAlert: async (...a: unknown[]) => void alerts.update.push(a),
            presentConditionsOfParticipationAlert: async (...a: unknown[]) => void alerts.legal.push(a),
          },
        },
        { provide: MotionSensor, useValue: new FakeMotionSensor() },
        { provide: SceneRenderer, useValue: new FakeSceneRenderer() },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform('android') },
        { provide: LinkService, useValue: { openLink: vi.fn() } },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: {} },
      ],
    });
    // A static field outlives a test, so it is pointed at the injector of the current TestBed each
    // time.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    // Bound before the spy replaces the method; calling `store.dispatch` inside the spy would call
    // the spy again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action: unknown) => {
      // The type is a static member of the action class, so it is reached through the instance's
      // constructor. It is noted before the action runs, which puts actions dispatched by handlers
      // after the one that caused them.
      dispatched.push((action as { constructor: { type: string } }).constructor.type);
      return dispatch(action as object);
    });
  });

  afterEach(() => {
    // Destroyed while the fakes still stand, since leaving clears the screen's timers and
    // dispatches a reset. Tests that destroyed the fixture themselves are fine: Angular ignores a
    // second destroy.
    fixture?.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([1, 2])('plays coupon %i through and marks it revealed once, before the outro opens', async (id) => {
    await open(String(id), { shakeCoupons: [shake(id)] });
    expect(current()?.id).toBe(id);
    await playThrough();
    expect(reveals()).toHaveLength(1);
    // `indexOf` gives -1 for a missing entry, which would pass on the left side; the count above
    // rules that out.
    expect(dispatched.indexOf('[Campaigns] Mark 2-Layer Coupon as revealed')).toBeLessThan(dispatched.indexOf('outro'));
    expect(navigated).toEqual([`coupon-detail/${id}`]);
  });

  // Only a winning flag of exactly `true` leads to the detail. The outro opens either way.
  it('leads a losing coupon to the list after its outro', async () => {
    await open('2', { shakeCoupons: [shake(2, { shop_and_shake_is_winning_ticket: false })] });
    await playThrough();
    expect(navigated).toEqual(['coupons']);
    expect(outros).toHaveLength(1);
  });

  // The lookup searches `shakeCoupons` alone, so id 2 in `coupons` yields null. As the campaigns
  // are initialized, that null raises the alert.
  it('plays only its own kind: a legacy record with the same id is no game', async () => {
    await open('2', { coupons: [{ id: 2, type: 'coupon_euro', campaign: {} } as never], shakeCoupons: [] });
    expect(current()).toBeNull();
    expect(dispatched).not.toContain('[ShopNShake] Loading Shake Coupon');
    expect(alerts.noCoupon).toHaveLength(1);
  });

  it('drops results while the campaigns load and plays the one after the load', async () => {
    // The stale copy is a played coupon on purpose: had it passed the loading filter, the screen
    // would have left for the detail after 500 ms, which the 1000 ms below would reveal.
    await open('2', { loading: true, shakeCoupons: [shake(2, { shop_and_shake_was_shook_free: true })] });
    expect(alerts.noCoupon).toHaveLength(0);
    expect(current()).toBeNull();
    campaigns({ shakeCoupons: [shake(2)] });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(current()?.id).toBe(2);
    expect(navigated).toEqual([]);
  });

  // The first result sets `acted`, and every later one stops there. The third copy is marked as
  // played, so without that guard it would schedule a way to the detail within the 1000 ms waited.
  it('takes later lookup results for nothing: no restart, no second way anywhere', async () => {
    await open('2', { shakeCoupons: [shake(2)] });
    screen.onShakeUIFullyLoaded();
    await settle();
    campaigns({ shakeCoupons: [shake(2, { shop_and_shake_headline: 'neu' })] });
    campaigns({ shakeCoupons: [shake(2, { shop_and_shake_was_shook_free: true })] });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dispatched.filter((t) => t === '[ShopNShake] Loading Shake Coupon')).toHaveLength(1);
    expect(navigated).toEqual([]);
  });

  it('leads a played coupon to its detail after 500 ms, once', async () => {
    await open('2', { shakeCoupons: [shake(2, { shop_and_shake_was_shook_free: true })] });
    campaigns({ shakeCoupons: [shake(2, { shop_and_shake_was_shook_free: true })] });
    // Opening advances the clock by 0 ms, so the delay starts at zero: 499 ms is just short of it
    // and one more reaches 500. The repeated result above adds no second timer, and the coupon is
    // never loaded into the shake state.
    await vi.advanceTimersByTimeAsync(499);
    expect(navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigated).toEqual(['coupon-detail/2']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigated).toEqual(['coupon-detail/2']);
    expect(current()).toBeNull();
  });

  // The coupon is still loaded; the watcher on the loaded coupon then finds its type unsupported
  // and asks for the update. `updateAlertShown` keeps a further emission from asking again.
  it('asks for an update once for a shake it cannot play, and shows no game', async () => {
    await open('2', { shakeCoupons: [shake(2, { shop_and_shake_type: 'pendulum' })] });
    await vi.advanceTimersByTimeAsync(100);
    campaigns({ shakeCoupons: [shake(2, { shop_and_shake_type: 'pendulum' })] });
    await settle();
    expect(alerts.update).toHaveLength(1);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-circular-shake')).toBeNull();
  });

  it('shows the no-coupon alert once a visit', async () => {
    await open('77', { shakeCoupons: [shake(2)] });
    // The new list lacks 77 as well, so the lookup gives null a second time and
    // `noCouponAlertShown` holds the alert back.
    campaigns({ shakeCoupons: [shake(3)] });
    await settle();
    expect(alerts.noCoupon).toHaveLength(1);
  });

  it('shows the server headline without what could run, and the legal text through the conditions alert', async () => {
    await open('2', { shakeCoupons: [shake(2)] });
    screen.onShakeUIFullyLoaded();
    await settle();
    const headline = (fixture.nativeElement as HTMLElement).querySelector('.shake-headline') as HTMLElement;
    expect(headline.textContent).toContain('Schütteln!');
    expect(headline.innerHTML).not.toContain('onclick');
    screen.openLegalText();
    // The screen passes the text on unchanged, markup included. No settle is needed, as the fake
    // records its arguments within the call.
    expect(alerts.legal[0][0]).toBe(shake(2).legal_text);
    expect(store.selectSnapshot((s) => s.shopNshake.isLegalTextOpen)).toBe(true);
    // The second argument is the close callback, which takes the open flag back.
    (alerts.legal[0][1] as () => void)();
    expect(store.selectSnapshot((s) => s.shopNshake.isLegalTextOpen)).toBe(false);
  });

  it('does nothing more once it was left: no pop-up, no way anywhere, no dispatch', async () => {
    await open('2', { shakeCoupons: [shake(2, { shop_and_shake_was_shook_free: true })] });
    fixture.destroy();
    // Counted after the destroy, because leaving dispatches one reset of its own.
    const after = dispatched.length;
    // Well past the 500 ms of the played coupon's timer, which the destroy cleared.
    await vi.advanceTimersByTimeAsync(2000);
    await screen.openIntroModal();
    await screen.openOutroModal();
    screen.openNoCouponFoundMessage();
    expect(navigated).toEqual([]);
    expect(introPress).toBeNull();
    expect(outros).toEqual([]);
    expect(dispatched.slice(after)).toEqual([]);
  });

  it('ends a screen left with the intro open: closing it dispatches nothing', async () => {
    await open('2', { shakeCoupons: [shake(2)] });
    screen.onShakeUIFullyLoaded();
    await settle();
    fixture.destroy();
    const after = dispatched.length;
    // The callback checks whether the screen was left at the moment of the press, so here it
    // returns without asking for motion access.
    await introPress?.();
    await settle();
    expect(dispatched.slice(after)).toEqual([]);
  });
});
