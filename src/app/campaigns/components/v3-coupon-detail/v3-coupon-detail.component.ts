/*
 * Decides what the detail of a v3 coupon record offers and carries out its actions. On init the
 * campaign type is turned into flags, and the getters combine these with the record's current
 * fields to choose buttons, label and picture. Redeeming opens either a plain dialog or one with
 * redeem detection, which is framed by store actions that track the coupon in the foreground and,
 * after a cancel, in the background. Sharing and the way to the events leave through the
 * platform's share sheet and the navigation.
 */
import { ChangeDetectorRef, Component, inject, Input, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { firstValueFrom, Observable } from 'rxjs';
import { ShareSheet } from '../../../platform/share';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { V3Coupon } from '../../models/v3-coupon.model';
import {
  AddCouponForBackgroundRedeemTracking,
  AddCouponForForegroundRedeemTracking,
  RemoveCouponFromForegroundRedeemTracking,
} from '../../state/auto-redeem.actions';
import { DETAIL_FALLBACK_IMAGE } from '../coupon-detail/coupon-detail.component';

export const SHAKE_DETAIL_FALLBACK_IMAGE = '/assets/images/shopAndShakeImages/default_gewinn_detail.jpg';

/** The detail of a v3, scratch or shake record: its texts, and redeem, share or the way to the events. */
@Component({
  selector: 'app-v3-coupon-detail',
  standalone: false,
  templateUrl: './v3-coupon-detail.component.html',
  styleUrl: './v3-coupon-detail.component.scss',
})
export class V3CouponDetailComponent implements OnInit {
  /**
   * Has to be set before `ngOnInit`, which derives the type flags from it. The getters read it
   * anew at each access.
   */
  @Input() coupon: V3Coupon | null = null;

  /**
   * At most one of these five flags is true after `setCampaignType`, as each compares the same
   * type with a different name. An unknown or missing type leaves all of them false.
   */
  isCoupon = false;
  isVoucher = false;
  isInvitation = false;
  isScratchCoupon = false;
  isShakeCoupon = false;
  defaultBannerImgPath = DETAIL_FALLBACK_IMAGE;
  loadingBannerImageFailed = false;

  private readonly store = inject(Store);
  private readonly alertService = inject(AlertService);
  private readonly navController = inject(NavController);
  private readonly shareSheet = inject(ShareSheet);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Must stay below the `store` field, because field initializers run in the order they are
   * written.
   */
  readonly isConnectedToNetwork$: Observable<boolean> = this.store.select(AppSelectors.isConnectedToNetwork);

  constructor() {
    // Registers the icon under its name, so that the template can refer to it by that name.
    addIcons({ checkmarkCircle });
  }

  /**
   * The order matters: the check reads the flags that the first call sets.
   */
  ngOnInit(): void {
    this.setCampaignType();
    this.checkForValideCampaignType();
  }

  setCampaignType(): void {
    const type = this.coupon?.campaign?.type;
    this.isCoupon = type === 'coupon';
    this.isVoucher = type === 'bonus_voucher';
    this.isInvitation = type === 'invitation';
    this.isScratchCoupon = type === 'scratch-coupon';
    this.isShakeCoupon = type === 'shake-coupon';
    this.defaultBannerImgPath = this.isShakeCoupon ? SHAKE_DETAIL_FALLBACK_IMAGE : DETAIL_FALLBACK_IMAGE;
    this.changeDetector.detectChanges();
  }

  /**
   * Only logs. An unknown type is not stopped here; it simply matches no flag, so none of the
   * three buttons appears.
   */
  checkForValideCampaignType(): void {
    if (this.isBaseCampaign() || this.isScratchCoupon || this.isShakeCoupon) {
      Logger.debug('[V3CampaignComponent] The provided CampaignType is valide: ', [this.coupon?.campaign?.type]);
    } else {
      Logger.error('[V3CampaignComponent] Error! The provided CampaignType is invalide: ', [this.coupon]);
    }
  }

  isBaseCampaign(): boolean {
    return this.isCoupon || this.isVoucher || this.isInvitation;
  }

  /**
   * Falls back when the record has no picture address, or an empty one, as well as after a failed
   * load.
   */
  get bannerUrl(): string {
    const url = this.coupon?.campaign?.body_image;
    return url && !this.loadingBannerImageFailed ? url : this.defaultBannerImgPath;
  }

  get showsShareButton(): boolean {
    return this.isCoupon && !!this.coupon?.mgm && !!this.coupon?.redeemable;
  }

  /**
   * Invitations are left out even when redeemable; their action is the events button.
   */
  get showsRedeemButton(): boolean {
    return (this.isCoupon || this.isVoucher || this.isScratchCoupon || this.isShakeCoupon) && !!this.coupon?.redeemable;
  }

  get showsEventsButton(): boolean {
    return this.isInvitation && !!this.coupon?.sign_up?.active;
  }

  /**
   * Turns an empty text into null, so a caller has a single value to test for "no label of its
   * own".
   */
  get redeemLabel(): string | null {
    const label = this.coupon?.campaign?.redeem_button_redeem;
    return label ? label : null;
  }

  /**
   * Checks `redeemable` again instead of relying on the button being hidden. It returns at once,
   * while the dialog opens asynchronously.
   */
  openPopup(): void {
    const coupon = this.coupon;
    if (!coupon?.redeemable) {
      return;
    }
    if (coupon.redeem_detection?.redeem_detection_enabled) {
      void this.openPopupWithAutoRedeemDetection();
    } else {
      void this.alertService.presentV3CouponAlert(coupon);
    }
  }

  async openPopupWithAutoRedeemDetection(): Promise<void> {
    // Kept in a local constant so that both callbacks act on the coupon the dialog was opened for,
    // even if the input changes meanwhile.
    const coupon = this.coupon;
    if (!coupon) {
      return;
    }
    // Awaited so that tracking is in place before the dialog appears. `firstValueFrom` rejects
    // when a stream completes without a value; the default prevents that, and the dialog still
    // opens.
    await firstValueFrom(this.store.dispatch(new AddCouponForForegroundRedeemTracking(coupon)), { defaultValue: undefined });
    await this.alertService.presentV3CouponAlertWithRedeemDetection(
      coupon,
      () => this.store.dispatch(new RemoveCouponFromForegroundRedeemTracking(coupon)),
      () => this.store.dispatch(new AddCouponForBackgroundRedeemTracking(coupon)),
    );
  }

  /**
   * A rejected share, whatever the reason, ends in the console and never reaches the caller. A
   * record without a text shares an empty one.
   */
  async openShareDialog(): Promise<void> {
    try {
      await this.shareSheet.share({ text: this.coupon?.mgm_text ?? '' });
      console.log('[V3CampaignComponent] Share sheet completed');
    } catch (error) {
      console.log('[V3CampaignComponent] Share sheet failed: ', error instanceof Error ? error.message : error);
    }
  }

  openEvents(): void {
    void this.navController.navigateForward('invitation-events/' + this.coupon?.id);
  }

  /**
   * Nothing in this class clears the flag again. If the fallback picture fails too, `bannerUrl`
   * stays the same, so no new load is triggered.
   */
  handleMissingImage(_event?: unknown): void {
    this.loadingBannerImageFailed = true;
  }
}
