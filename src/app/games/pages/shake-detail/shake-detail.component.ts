import { Component, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { BehaviorSubject, Observable, Subscription, combineLatest } from 'rxjs';
import { filter, map } from 'rxjs/operators';
import { ModalService } from '../../../account';
import { CampaignSelectors, MarkTwoLayerCouponAsRevealed, ShakeCoupon } from '../../../campaigns';
import { DevicePlatform } from '../../../platform/device';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { BasePage } from '../../../shell/pages/base.page';
import { LoadedImage, ShakeStep } from '../../models/shake-game.model';
import { MotionControlService } from '../../services/motion-control.service';
import {
  LegalTextClosed,
  LegalTextOpened,
  LoadShakeCoupon,
  ProceedToAnimationStep,
  ProceedToIntroStep,
  ProceedToOutroStep,
  ProceedToRecenterStep,
  ProceedToShakeStep,
  ResetShakeState,
} from '../../state/shop-and-shake.actions';
import { ShopAndShakeSelectors } from '../../state/shop-and-shake.selectors';

/** Timings of the shake screen, in ms. */
export const ShakeDetailTimings = {
  /** a coupon played already leads to its detail after this */
  playedToDetail: 500,
  /** after the update question's "Ja" the store page opens this long after the list */
  storePageAfterList: 250,
} as const;

/** Steps in which a new result of the lookup may still start the game or lead away. */
const OPEN_STEPS: readonly (ShakeStep | null)[] = [null, ShakeStep.Intro, ShakeStep.Error];

/** Ids come from the route as whole decimal numbers; anything else finds no coupon. */
function parseCouponId(value: string | null): number {
  return value !== null && /^\d+$/.test(value) ? Number(value) : NaN;
}

/**
 * The shake screen: finds its shake coupon in the campaign state, has the shake state load it and leads
 * through intro, shake, recenter, animation and outro. Each outcome (a load, a way to the detail, an alert)
 * happens at most once a visit, and nothing of it outlives the screen: a screen that was left opens no
 * pop-up, navigates nowhere and dispatches nothing.
 */
@Component({
  selector: 'app-shake-detail',
  standalone: false,
  templateUrl: './shake-detail.component.html',
  styleUrls: ['./shake-detail.component.scss'],
})
export class ShakeDetailComponent extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  /** The pop-ups and alerts are looked up when first shown: the screen stands without their overlays. */
  private readonly injector = inject(Injector);
  private readonly motion = inject(MotionControlService);
  private readonly device = inject(DevicePlatform);

  readonly campaignType = 'shake-coupon';
  couponId = NaN;
  loadingShakeUIComponent = true;
  /** the last coupon the lookup passed on: undefined before the first, null when none was found */
  readonly rawShakeCoupon = new BehaviorSubject<ShakeCoupon | null | undefined>(undefined);

  readonly currentCoupon$: Observable<ShakeCoupon | null> = this.store.select(ShopAndShakeSelectors.getCurrentShakeCoupon);
  readonly currentStep$: Observable<ShakeStep | null> = this.store.select(ShopAndShakeSelectors.getCurrentStep);
  readonly shakeActive$: Observable<boolean> = this.store.select(ShopAndShakeSelectors.isShakeActive);
  readonly shakeTextActive$: Observable<boolean> = this.store.select(ShopAndShakeSelectors.isShakeTextActive);
  readonly supported$: Observable<boolean> = this.store.select(ShopAndShakeSelectors.isSupportedShakeType);
  readonly shakeLoading$: Observable<boolean> = this.store.select(ShopAndShakeSelectors.isLoading);
  readonly frames$: Observable<LoadedImage[] | null> = this.store.select(ShopAndShakeSelectors.getLoadedAnimationFrames);
  readonly backgroundWin$: Observable<LoadedImage | null> = this.store.select(ShopAndShakeSelectors.getLoadedBackgroundWin);
  readonly backgroundLose$: Observable<LoadedImage | null> = this.store.select(ShopAndShakeSelectors.getLoadedBackgroundLose);
  readonly campaignLoading$: Observable<boolean> = this.store.select(CampaignSelectors.getLoading);

  private watchers: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private left = false;
  /** the coupon was acted on (loaded, or sent to its detail): later results change nothing */
  private acted = false;
  private noCouponAlertShown = false;
  private updateAlertShown = false;

  constructor() {
    super();
    addIcons({ informationCircleOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.couponId = parseCouponId(this.route.snapshot.paramMap.get(this.campaignType));
    this.store.dispatch(new ResetShakeState()).subscribe({
      complete: () => this.registerWatchers(),
      error: (error: unknown) => Logger.error('[ShakeDetailComponent] Resetting the shake state failed.', [error]),
    });
  }

  override ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.cleanupOnViewLeave();
    this.left = true;
    super.ngOnDestroy();
  }

  /** The back button is there until the game is ready, and afterwards only while the customer may still leave. */
  showBackButton(shakeTextActive: boolean | null): boolean {
    return this.loadingShakeUIComponent || shakeTextActive === true;
  }

  onBackButton(): void {
    this.cleanupOnViewLeave();
  }

  cleanupOnViewLeave(): void {
    if (this.left) {
      return;
    }
    this.watchers.forEach((watcher) => watcher.unsubscribe());
    this.watchers = [];
    this.dispatch(new ResetShakeState(), true);
  }

  // --- the game's reports ---

  onShakeUIFullyLoaded(): void {
    this.loadingShakeUIComponent = false;
    void this.openIntroModal();
  }

  async openIntroModal(): Promise<void> {
    Logger.info('[ShakeDetailComponent] Opening Intro Text.');
    if (this.left || !this.store.selectSnapshot(ShopAndShakeSelectors.getCurrentShakeCoupon)) {
      Logger.info('[ShakeDetailComponent] Opening Intro Text canceled. Page was left.');
      return;
    }
    this.dispatch(new ProceedToIntroStep());
    // The question for the motion permission is asked within the tap on the pop-up's button.
    await this.injector
      .get(ModalService)
      .openShakeIntroModal(() => (this.left ? undefined : this.motion.firePermissionCheckAndStartAccelerometer()));
    this.dispatch(new ProceedToShakeStep());
  }

  onShakeFinished(): void {
    Logger.info('[ShakeDetailComponent] Shake Coupon was fully cleared.');
    this.dispatch(new ProceedToRecenterStep());
  }

  onRecenterFinished(): void {
    Logger.info('[ShakeDetailComponent] Shake Coupon was fully cleared.');
    this.dispatch(new ProceedToAnimationStep());
  }

  /** The reveal goes to the campaign state before the outro opens, for every coupon played. */
  onAnimationFinished(): void {
    Logger.info('[ShakeDetailComponent] Shake Coupon was fully cleared.');
    const coupon = this.store.selectSnapshot(ShopAndShakeSelectors.getCurrentShakeCoupon);
    this.dispatch(new ProceedToOutroStep());
    if (coupon && typeof coupon.id === 'number') {
      this.dispatch(new MarkTwoLayerCouponAsRevealed(coupon.id));
    }
    void this.openOutroModal();
  }

  async openOutroModal(): Promise<void> {
    Logger.info('[ShakeDetailComponent] Opening Outro Text.');
    const coupon = this.store.selectSnapshot(ShopAndShakeSelectors.getCurrentShakeCoupon);
    if (this.left || !coupon) {
      Logger.info('[ShakeDetailComponent] Opening Outro Text canceled. Page was left.');
      return;
    }
    await this.injector.get(ModalService).openShakeOutroModal(this.rawShakeCoupon.value ?? coupon);
    if (this.left) {
      return;
    }
    const route = coupon.shop_and_shake_is_winning_ticket === true ? `coupon-detail/${coupon.id}` : 'coupons';
    await this.navigate(route, true);
    // The screen is replaced by now; its reset comes after the new screen stands.
    this.store.dispatch(new ResetShakeState());
  }

  openLegalText(): void {
    Logger.info('[ShakeDetailComponent] Opening Legal Text.');
    const legalText = this.rawShakeCoupon.value?.legal_text;
    if (!legalText) {
      return;
    }
    this.dispatch(new LegalTextOpened());
    void this.injector.get(AlertService).presentConditionsOfParticipationAlert(legalText, () => this.dispatch(new LegalTextClosed()));
  }

  openNoCouponFoundMessage(): void {
    void this.injector.get(AlertService).presentShopAndShakeNoCouponFoundAlert(() => this.navigate('coupons', true));
  }

  openUpdateRequiredMessage(): void {
    void this.injector.get(AlertService).presentShopAndShakeUpdateRequiredAlert(
      () => {
        if (this.left) {
          return;
        }
        void this.navigate('coupons', false);
        // Not one of the screen's timers: the customer asked for the store, and the list replaces this screen.
        setTimeout(() => this.openAppStorePageForUpdate(), ShakeDetailTimings.storePageAfterList);
      },
      () => this.navigate('coupons', true),
    );
  }

  openAppStorePageForUpdate(): void {
    const platform = this.device.platform();
    if (platform === 'ios') {
      this.linkService.openLink(this.appConfig?.ios_rating_url);
    } else if (platform === 'android') {
      this.linkService.openLink(this.appConfig?.android_rating_url, '_system');
    }
    Logger.info('[AppComponent] App update succeeded');
  }

  // --- watchers ---

  private registerWatchers(): void {
    if (this.left || this.watchers.length > 0) {
      return;
    }
    const id = this.couponId;
    // Only a shake coupon is a game here: a record of another list with the same id is none.
    const lookup = combineLatest([
      this.store.select(CampaignSelectors.getCampaigns).pipe(map((lists) => lists.shakeCoupons.find((c) => c.id === id) ?? null)),
      this.store.select(CampaignSelectors.getLoading),
    ]).pipe(
      // What comes while the campaigns load is a stale copy: the result after the load counts.
      filter(([, loading]) => !loading),
      map(([coupon]) => coupon),
    );
    this.watchers.push(lookup.subscribe((coupon) => this.rawShakeCoupon.next(coupon)));
    this.watchers.push(this.rawShakeCoupon.pipe(filter((coupon) => coupon !== undefined)).subscribe((coupon) => this.onRawCoupon(coupon)));
    this.watchers.push(
      this.currentCoupon$.pipe(filter((coupon): coupon is ShakeCoupon => !!coupon)).subscribe(() => {
        if (!this.store.selectSnapshot(ShopAndShakeSelectors.isSupportedShakeType) && !this.updateAlertShown) {
          this.updateAlertShown = true;
          this.openUpdateRequiredMessage();
        }
      }),
    );
  }

  private onRawCoupon(coupon: ShakeCoupon | null | undefined): void {
    Logger.info('[ShakeDetailComponent] Loaded shake-coupon: ', coupon);
    if (!coupon) {
      if (this.store.selectSnapshot(CampaignSelectors.isInitialized) && !this.acted && !this.noCouponAlertShown) {
        this.noCouponAlertShown = true;
        this.openNoCouponFoundMessage();
      }
      return;
    }
    const step = this.store.selectSnapshot(ShopAndShakeSelectors.getCurrentStep);
    // The reveal changes the campaign state while the game runs: that result must not start it again.
    if (!OPEN_STEPS.includes(step) || this.acted) {
      return;
    }
    this.acted = true;
    if (coupon.shop_and_shake_was_shook_free === true) {
      this.later(ShakeDetailTimings.playedToDetail, () => this.navigate(`coupon-detail/${coupon.id}`, true));
      return;
    }
    this.dispatch(new LoadShakeCoupon(coupon));
  }

  // --- helpers ---

  /** Nothing is dispatched for a screen that was left; `evenWhenLeaving` is the leaving's own reset. */
  private dispatch(action: object, evenWhenLeaving = false): void {
    if (this.left && !evenWhenLeaving) {
      return;
    }
    this.store.dispatch(action).subscribe({
      error: (error: unknown) => Logger.error('[ShakeDetailComponent] An action of the shake screen failed.', [action, error]),
    });
  }

  private async navigate(route: string, animated: boolean): Promise<void> {
    if (this.left) {
      return;
    }
    try {
      await this.navController.navigateRoot(route, { animated });
    } catch (error) {
      Logger.error('[ShakeDetailComponent] Navigation failed.', [route, error]);
    }
  }

  private later(ms: number, action: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.left) {
        void action();
      }
    }, ms);
    this.timers.add(timer);
  }
}
