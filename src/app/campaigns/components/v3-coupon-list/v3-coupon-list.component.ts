import { Component, inject, Input, OnChanges, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Logger } from '../../../shell/logging/logger';
import { createInertContainer } from '../../../shell/pipes/html-sanitizer';
import { ScratchCoupon, ShakeCoupon, V3Coupon } from '../../models/v3-coupon.model';
import { LIST_FALLBACK_IMAGE } from '../coupon-list/coupon-list.component';

export const SHAKE_PREVIEW_LIST_IMAGE = '/assets/images/shopAndShakeImages/default_preview_list.jpg';
export const SHAKE_WIN_LIST_IMAGE = '/assets/images/shopAndShakeImages/default_gewinn_list.jpg';
export const SHAKE_LOSE_LIST_IMAGE = '/assets/images/shopAndShakeImages/default_niete.jpg';

type V3TileRecord = V3Coupon & ScratchCoupon & ShakeCoupon;

const BASE_PATHS: Readonly<Record<string, string>> = {
  coupon: 'coupon-detail/',
  bonus_voucher: 'voucher-detail/',
  invitation: 'invitation-detail/',
};

/** The record's title (its page title, else its headline) as plain text, for the tile's picture. */
export function tileTitle(record: Pick<V3Coupon, 'page_title' | 'headline'> | null | undefined): string {
  for (const html of [record?.page_title, record?.headline]) {
    const text = typeof html === 'string' ? (createInertContainer(html).textContent ?? '').replace(/\s+/g, ' ').trim() : '';
    if (text !== '') {
      return text;
    }
  }
  return '';
}

/**
 * The list tile of a v3, scratch or shake record. A game ticket keeps its result hidden until it was
 * played: before that the tile shows the game's teaser and every tap leads into the game.
 */
@Component({
  selector: 'app-v3-coupon-list',
  standalone: false,
  templateUrl: './v3-coupon-list.component.html',
  styleUrl: './v3-coupon-list.component.scss',
})
export class V3CouponListComponent implements OnInit, OnChanges {
  @Input() coupon: V3TileRecord | null = null;

  isCoupon = false;
  isVoucher = false;
  isInvitation = false;
  isScratchCoupon = false;
  isShakeCoupon = false;
  detailViewPath = 'default/';
  defaultBannerImgPath = '';
  loadingBannerImageFailed = false;

  private readonly navController = inject(NavController);

  /** Whether a tile of this record shows anything at all; the lists' empty card goes by it. */
  static showsTile(coupon: V3Coupon | null | undefined): boolean {
    return !!coupon?.show_list;
  }

  ngOnInit(): void {
    this.setCampaignType();
    this.checkForValideCampaignType();
  }

  // A reload or a reveal hands the same tile a newer record: a played ticket must no longer lead back
  // into its game, nor fall back to the unplayed picture.
  ngOnChanges(): void {
    this.setCampaignType();
  }

  isBaseCampaign(): boolean {
    return this.isCoupon || this.isVoucher || this.isInvitation;
  }

  setCampaignType(): void {
    const type = this.coupon?.campaign?.type;
    this.isCoupon = type === 'coupon';
    this.isVoucher = type === 'bonus_voucher';
    this.isInvitation = type === 'invitation';
    this.isScratchCoupon = type === 'scratch-coupon';
    this.isShakeCoupon = type === 'shake-coupon';
    if (this.isBaseCampaign()) {
      this.detailViewPath = BASE_PATHS[type as string];
      this.defaultBannerImgPath = LIST_FALLBACK_IMAGE;
    } else if (this.isScratchCoupon) {
      this.detailViewPath = this.revealed ? 'coupon-detail/' : 'scratch-coupon-detail/';
      this.defaultBannerImgPath = LIST_FALLBACK_IMAGE;
    } else if (this.isShakeCoupon) {
      this.detailViewPath = this.revealed ? 'coupon-detail/' : 'shake-coupon-detail/';
      this.defaultBannerImgPath = !this.revealed ? SHAKE_PREVIEW_LIST_IMAGE : this.winning ? SHAKE_WIN_LIST_IMAGE : SHAKE_LOSE_LIST_IMAGE;
    } else {
      this.detailViewPath = 'default/';
      this.defaultBannerImgPath = '';
    }
  }

  checkForValideCampaignType(): void {
    if (this.isBaseCampaign() || this.isScratchCoupon || this.isShakeCoupon) {
      Logger.debug('[V3CampaignComponent] The provided CampaignType is valide: ', [this.coupon?.campaign?.type]);
    } else {
      Logger.error('[V3CampaignComponent] Error! The provided CampaignType is invalide: ', [this.coupon]);
    }
  }

  /** The game was played, on this device or elsewhere. */
  get revealed(): boolean {
    if (this.isScratchCoupon) {
      return !!this.coupon?.was_scratched_free;
    }
    if (this.isShakeCoupon) {
      return !!this.coupon?.shop_and_shake_was_shook_free;
    }
    return false;
  }

  get winning(): boolean {
    if (this.isScratchCoupon) {
      return !!this.coupon?.scratch_winning_ticket;
    }
    if (this.isShakeCoupon) {
      return !!this.coupon?.shop_and_shake_is_winning_ticket;
    }
    return false;
  }

  /** The picture the tile's state chooses, before any fallback. */
  get chosenImageUrl(): string {
    const c = this.coupon;
    if (this.isShakeCoupon && !this.revealed) {
      return c?.shop_and_shake_teaser_imgURL ?? '';
    }
    if (this.isScratchCoupon && !this.revealed) {
      return c?.scratch_teaser_imgURL ?? '';
    }
    return c?.campaign?.teaser_image ?? '';
  }

  /** Exactly one picture: the chosen one, or the kind's fallback when there is none or it failed. */
  get imageUrl(): string {
    const chosen = this.chosenImageUrl;
    return chosen && !this.loadingBannerImageFailed ? chosen : this.defaultBannerImgPath;
  }

  get showsBanner(): boolean {
    return !!this.coupon?.banner?.show && !this.coupon?.redeemable;
  }

  get listTextAlignment(): 'right_side' | 'full' | null {
    const alignment = this.coupon?.list_alignment;
    return alignment === 'right_side' || alignment === 'full' ? alignment : null;
  }

  get listTextVertical(): 'top' | 'middle' | 'bottom' {
    const vertical = this.coupon?.list_alignment_vertical;
    return vertical === 'top' || vertical === 'bottom' ? vertical : 'middle';
  }

  /** Whether a tap leads anywhere, so the tile is offered as a button. */
  get opens(): boolean {
    const c = this.coupon;
    if (!c || (!c.show_detail && !c.redeemable)) {
      return false;
    }
    // Unplayed tickets all open their game on top of the list, winning or not, so the way the tile
    // opens never tells the result; a played losing ticket has nothing more to show.
    return !(this.isScratchCoupon || this.isShakeCoupon) || !this.revealed || this.winning;
  }

  /** What the tile's picture stands for: the campaign's title as plain text. */
  get pictureText(): string {
    return tileTitle(this.coupon);
  }

  openDetail(): void {
    if (this.opens) {
      void this.navController.navigateForward(this.detailViewPath + this.coupon!.id);
    }
  }

  handleMissingImage(_event?: unknown): void {
    this.loadingBannerImageFailed = true;
  }
}
