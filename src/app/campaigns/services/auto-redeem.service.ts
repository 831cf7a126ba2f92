import { DestroyRef, Injectable, inject } from '@angular/core';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { Observable, Subscription, catchError, defer, distinctUntilChanged, finalize, interval, map, of, skip, take } from 'rxjs';
import { AuthenticationService, Customer } from '../../account';
import { AlertService } from '../../shell/alerts/alert.service';
import { Logger } from '../../shell/logging/logger';
import { customerKey } from '../models/customer-key';
import { V3Coupon } from '../models/v3-coupon.model';
import { LoadCampaigns } from '../state/campaign.actions';
import {
  AddCouponForBackgroundRedeemTracking,
  EndRedeemTracking,
  RemoveCouponFromBackgroundRedeemTracking,
  RemoveCouponFromForegroundRedeemTracking,
} from '../state/auto-redeem.actions';
import { TrackedCoupon, isTrackableCoupon } from '../state/auto-redeem.model';
import { AutoRedeemSelectors } from '../state/auto-redeem.selectors';
import { CampaignStoreService } from './campaign-store.service';
import { replaceCouponPlaceholders } from './coupon-placeholders';

/**
 * Asks the back end whether tracked coupons have been redeemed at the cashier: every 3 s while a
 * coupon's code dialog is open, every 5 s (13 checks at most) after the dialog was cancelled.
 */
@Injectable({ providedIn: 'root' })
export class AutoRedeemService {
  readonly foregroundRedeemStatusCheckIntervalSec = 3;
  readonly backgroundRedeemStatusCheckIntervalSec = 5;
  /** The count after which a background check is the last: counts 0 to 12 give 13 checks. */
  readonly backgroundRedeemStatusCheckMaxAttempts = 12;

  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly authService = inject(AuthenticationService);
  private readonly campaignStore = inject(CampaignStoreService);
  private readonly alertService = inject(AlertService);

  private foregroundWatcher: Subscription | null = null;
  private backgroundWatcher: Subscription | null = null;
  private foregroundRepetition: Subscription | null = null;
  private backgroundRepetition: Subscription | null = null;
  private readonly customerWatcher: Subscription;

  /** Background checks that have ended, per coupon id; the state's entries are frozen and stay at 0. */
  private readonly backgroundAttempts = new Map<number, number>();
  /**
   * Coupons whose check is still waiting for its answer. A slow answer must not let a second check of
   * the same coupon start, or one redemption would reload twice and show two success alerts.
   */
  private readonly checksInFlight = new Set<number>();

  constructor() {
    // The tracked coupons are the logged-in customer's, and each check sends that customer's token.
    // A logout or another customer ends all of it at once: polling on would ask about the former
    // customer's coupons with the next one's token, and could greet the next one with their success.
    this.customerWatcher = this.authService.customer
      .pipe(
        map((customer) => customerKey(customer)),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe(() => this.store.dispatch(new EndRedeemTracking()));
    // A restart of the app replaces this service; its watchers and polling must end with the old one.
    inject(DestroyRef).onDestroy(() => {
      for (const subscription of [
        this.customerWatcher,
        this.foregroundWatcher,
        this.backgroundWatcher,
        this.foregroundRepetition,
        this.backgroundRepetition,
      ]) {
        subscription?.unsubscribe();
      }
    });
  }

  setupAutoRedeemDetection(): void {
    this.setupForegroundDetection();
    this.setupBackgroundDetection();
  }

  getRedeemSuccessHeadline(coupon: V3Coupon | null | undefined): string | null {
    return this.filledText(coupon?.redeem_detection?.redeem_detection_success_headline, coupon);
  }

  getRedeemSuccessMessage(coupon: V3Coupon | null | undefined): string | null {
    return this.filledText(coupon?.redeem_detection?.redeem_detection_success_message, coupon);
  }

  private filledText(text: string | null | undefined, coupon: V3Coupon | null | undefined): string | null {
    return typeof text === 'string' && text !== '' ? replaceCouponPlaceholders(text, coupon) : null;
  }

  // ---- foreground ----

  private setupForegroundDetection(): void {
    if (this.foregroundWatcher) {
      return;
    }
    this.foregroundWatcher = this.store.select(AutoRedeemSelectors.getCouponsWithForegroundTracking).subscribe((coupons) => {
      this.foregroundRepetition?.unsubscribe();
      this.foregroundRepetition = null;
      if (coupons && coupons.length > 0) {
        this.foregroundRepetition = interval(this.foregroundRedeemStatusCheckIntervalSec * 1000).subscribe(() =>
          this.checkForeground(coupons),
        );
      }
    });
  }

  private checkForeground(coupons: readonly V3Coupon[]): void {
    console.log('[AutoRedeemState] Start Auto Redeem Foreground Detection Loop');
    const customer = this.authService.getCustomer();
    for (const coupon of coupons) {
      if (!isTrackableCoupon(coupon) || this.checksInFlight.has(coupon.id)) {
        continue;
      }
      console.log('[AutoRedeemState] Foreground Checking Coupon Redeem Status for Coupon: ', coupon.id);
      this.askServer(customer, coupon.id).subscribe((redeemed) => {
        if (redeemed === true) {
          this.onRedeemed(coupon, true);
        }
      });
    }
  }

  // ---- background ----

  private setupBackgroundDetection(): void {
    if (this.backgroundWatcher) {
      return;
    }
    this.backgroundWatcher = this.store.select(AutoRedeemSelectors.getCouponsWithBackgroundTracking).subscribe((entries) => {
      this.backgroundRepetition?.unsubscribe();
      this.backgroundRepetition = null;
      const tracked = new Set((entries ?? []).map((entry) => entry.coupon.id));
      for (const id of [...this.backgroundAttempts.keys()]) {
        if (!tracked.has(id)) {
          this.backgroundAttempts.delete(id);
        }
      }
      if (entries && entries.length > 0) {
        this.backgroundRepetition = interval(this.backgroundRedeemStatusCheckIntervalSec * 1000).subscribe(() =>
          this.checkBackground(entries),
        );
      }
    });
    // Cancelling a dialog again while its coupon is still watched starts its count afresh.
    this.backgroundWatcher.add(
      this.actions$.pipe(ofActionSuccessful(AddCouponForBackgroundRedeemTracking)).subscribe(({ coupon }) => {
        if (isTrackableCoupon(coupon) && this.isInBackgroundTracking(coupon.id)) {
          this.backgroundAttempts.set(coupon.id, 0);
        }
      }),
    );
  }

  private checkBackground(entries: readonly TrackedCoupon[]): void {
    console.log('[AutoRedeemState] Start Auto Redeem Background Detection Loop');
    const customer = this.authService.getCustomer();
    for (const entry of entries) {
      const coupon = entry.coupon;
      if (!isTrackableCoupon(coupon) || this.checksInFlight.has(coupon.id)) {
        continue;
      }
      const id = coupon.id;
      console.log('[AutoRedeemState] Background Checking Coupon Redeem Status for Coupon: ', id);
      console.log('Attempts: ', this.backgroundAttempts.get(id) ?? 0);
      this.askServer(customer, id).subscribe((redeemed) => {
        if (redeemed === true) {
          this.onRedeemed(coupon, false);
        }
        // A coupon no longer watched (redeemed, dismissed, reopened, its customer gone) has nothing
        // left to count; nor has a check made for a customer who is no longer logged in.
        if (!this.isInBackgroundTracking(id) || customerKey(this.authService.getCustomer()) !== customerKey(customer)) {
          return;
        }
        const attempts = this.backgroundAttempts.get(id) ?? 0;
        if (attempts >= this.backgroundRedeemStatusCheckMaxAttempts) {
          this.store.dispatch(new RemoveCouponFromBackgroundRedeemTracking(coupon));
        } else {
          this.backgroundAttempts.set(id, attempts + 1);
        }
      });
    }
  }

  private isInBackgroundTracking(id: number): boolean {
    return this.store.selectSnapshot(AutoRedeemSelectors.getCouponsWithBackgroundTracking).some((entry) => entry.coupon.id === id);
  }

  // ---- both ----

  /**
   * One check; any failure, and any answer but the value true, counts as not redeemed. So does an
   * answer that arrives after its customer has logged out or been replaced: the coupon was not theirs.
   */
  private askServer(customer: Customer | null, couponId: number): Observable<boolean> {
    const askedFor = customerKey(customer);
    this.checksInFlight.add(couponId);
    return defer(() => this.campaignStore.getRedemptionStateFromServer(customer, couponId)).pipe(
      take(1),
      catchError((error: unknown) => {
        Logger.warning('[AutoRedeemService] Redeem status check failed.', [couponId, error]);
        return of(false);
      }),
      map((redeemed) => redeemed === true && customerKey(this.authService.getCustomer()) === askedFor),
      finalize(() => this.checksInFlight.delete(couponId)),
    );
  }

  private onRedeemed(coupon: V3Coupon & { id: number }, fromForeground: boolean): void {
    // Taken before the coupon leaves the lists: in the background case, an open dialog of another
    // coupon must stay, and the success alert waits behind it.
    const closeOtherAlerts = fromForeground || this.store.selectSnapshot(AutoRedeemSelectors.getCouponsWithForegroundTracking).length === 0;
    // A redeemed coupon leaves both lists, so no later check can report the same redemption again.
    this.store.dispatch(new RemoveCouponFromForegroundRedeemTracking(coupon));
    this.store.dispatch(new RemoveCouponFromBackgroundRedeemTracking(coupon));
    this.store.dispatch(new LoadCampaigns());
    void this.alertService
      .presentRemoteRedeemSuccessAlert(
        coupon,
        closeOtherAlerts,
        this.getRedeemSuccessHeadline(coupon),
        this.getRedeemSuccessMessage(coupon),
      )
      .catch((error: unknown) => Logger.error('[AutoRedeemService] Success alert could not be queued.', [error]));
  }
}
