/*
 * Drives the list tile of a legacy record: which picture it shows, which band lies across it and
 * where a tap leads. The type is looked up once in LEGACY_KINDS during ngOnInit, which sets the
 * flags, detail path and fallback picture that the getters use. Redeemed and expired come from
 * CampaignSelectors on each access. Invitations follow rules of their own for band and tap, while
 * coupons and vouchers differ only in their translation keys and path.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../../shell/logging/logger';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { Coupon } from '../../models/coupon.model';
import { CampaignSelectors } from '../../state/campaign.selectors';
import { campaignDateText } from '../campaign-date-text';

export const LIST_FALLBACK_IMAGE = '/assets/images/defaultFallbackImages/fallbackCampaignList.png';

type LegacyKind = 'coupon' | 'voucher' | 'invitation';

/**
 * The single list of types a tile can show. Several types share the coupon kind and path; each
 * path ends in a slash because the record's id is appended to it.
 */
const LEGACY_KINDS: Readonly<Record<string, { kind: LegacyKind; path: string }>> = {
  coupon_euro: { kind: 'coupon', path: 'coupon-detail/' },
  coupon_percent: { kind: 'coupon', path: 'coupon-detail/' },
  give_away: { kind: 'coupon', path: 'coupon-detail/' },
  bonus_voucher: { kind: 'voucher', path: 'voucher-detail/' },
  invitation: { kind: 'invitation', path: 'invitation-detail/' },
};

/** What the band across a tile says: a translation key and, after a blank, a date. */
export interface TileBand {
  key: string;
  /**
   * Null when the state has no date or the stored one can't be read; the band then shows its key
   * alone.
   */
  date: string | null;
}

/**
 * Object.hasOwn keeps inherited names out: a type of "toString" would otherwise find a function on
 * the prototype and pass as known. Anything but a text gives null.
 */
function legacyKindOf(type: unknown): { kind: LegacyKind; path: string } | null {
  return typeof type === 'string' && Object.hasOwn(LEGACY_KINDS, type) ? LEGACY_KINDS[type] : null;
}

/** The list tile of a legacy record: its teaser, a band once redeemed or expired, and the way to its detail. */
@Component({
  selector: 'app-coupon-list',
  standalone: false,
  templateUrl: './coupon-list.component.html',
  styleUrl: './coupon-list.component.scss',
})
export class CouponListComponent implements OnInit {
  /**
   * Needs to be set before ngOnInit, which derives the flags and the path from its type just once.
   */
  @Input() coupon: Coupon | null = null;

  isCoupon = false;
  isVoucher = false;
  isInvitation = false;
  detailViewPath = 'default/';
  defaultBannerImgPath = '';
  loadingBannerImageFailed = false;

  private readonly navController = inject(NavController);
  private readonly translateService = inject(TranslateService);
  private readonly localConfigService = inject(LocalConfigService);

  /** Whether a tile of this record shows anything at all; the lists' empty card goes by it. */
  static showsTile(coupon: Coupon | null | undefined): boolean {
    return !!legacyKindOf(coupon?.type) && !!coupon?.campaign?.teaser_image?.file_original;
  }

  ngOnInit(): void {
    this.setCampaignType();
    this.checkForValideCampaignType();
  }

  /**
   * Sets every derived field on each call, so nothing is left from an earlier type. An unknown
   * type gets all flags false, the default path and no fallback picture.
   */
  setCampaignType(): void {
    const known = legacyKindOf(this.coupon?.type);
    this.isCoupon = known?.kind === 'coupon';
    this.isVoucher = known?.kind === 'voucher';
    this.isInvitation = known?.kind === 'invitation';
    this.detailViewPath = known?.path ?? 'default/';
    this.defaultBannerImgPath = known ? LIST_FALLBACK_IMAGE : '';
  }

  checkForValideCampaignType(): void {
    if (this.isCoupon || this.isVoucher || this.isInvitation) {
      Logger.debug('[CampaignComponent] The provided CampaignType is valide: ', [this.coupon?.type]);
    } else {
      Logger.error('[CampaignComponent] Error! The provided CampaignType is invalide: ', [this.coupon?.type]);
    }
  }

  get teaserUrl(): string {
    return this.coupon?.campaign?.teaser_image?.file_original ?? '';
  }

  /**
   * Goes by the record's teaser address and not by the picture shown, so a tile whose image fails
   * to load stays visible with the fallback.
   */
  get shows(): boolean {
    return (this.isCoupon || this.isVoucher || this.isInvitation) && !!this.teaserUrl;
  }

  get imageUrl(): string {
    return this.loadingBannerImageFailed ? this.defaultBannerImgPath : this.teaserUrl;
  }

  /**
   * Not the plain is_redeemed flag: a record with multiple_redeem stays open after being redeemed.
   */
  private get redeemed(): boolean {
    return CampaignSelectors.isNotRedeemableDisregardingDate(this.coupon);
  }

  /** The band of the tile's state, or null for none. */
  get band(): TileBand | null {
    if (this.isInvitation) {
      return this.invitationBand();
    }
    if (!this.isCoupon && !this.isVoucher) {
      return null;
    }
    const family = this.isCoupon ? 'COUPONS' : 'VOUCHERS';
    // Asked before expiry, so a coupon both redeemed and expired shows the day it was redeemed:
    // "COUPONS.REDEEMED_AT" with 1. Juni 2026.
    if (this.redeemed) {
      const date = campaignDateText(this.coupon?.redeemed_at, this.localConfigService.getDateFormat(), LocalConfigService.getDateLocale());
      return { key: `${family}.REDEEMED_AT`, date };
    }
    if (CampaignSelectors.isExpired(this.coupon)) {
      return { key: `${family}.EXPIRED`, date: null };
    }
    return null;
  }

  /** Redeemed or expired coupons and vouchers stay closed; invitations always open. */
  get canOpen(): boolean {
    if (this.isInvitation) {
      return true;
    }
    // The type flags come first, so a record of unknown type can't be opened.
    return (this.isCoupon || this.isVoucher) && !this.redeemed && !CampaignSelectors.isExpired(this.coupon);
  }

  /**
   * Joins text and date with one blank, or gives the text alone without a date. An expired
   * invitation yields its expired text here, as the band decides. instant() translates at once and
   * returns the key itself when no translation is loaded.
   */
  getRedeemedText(): string {
    const band = this.invitationBand();
    if (!band) {
      return '';
    }
    const text = this.translateService.instant(band.key) as string;
    return band.date ? `${text} ${band.date}` : text;
  }

  onTap(): void {
    if (this.canOpen) {
      this.openDetail();
    }
  }

  /**
   * Doesn't check canOpen itself; onTap does. For a voucher with id 42 the path becomes
   * "voucher-detail/42".
   */
  openDetail(): void {
    void this.navController.navigateForward(this.detailViewPath + this.coupon?.id);
  }

  /**
   * The flag is never set back here, so the tile keeps the fallback picture from then on.
   */
  handleMissingImage(_event?: unknown): void {
    this.loadingBannerImageFailed = true;
  }

  /**
   * The order settles overlaps: a redeemable invitation has no band, expiry counts only if nobody
   * signed up, and a registered one shows its date even after it has expired. An invitation that
   * is not redeemable for another reason falls through to null.
   */
  private invitationBand(): TileBand | null {
    if (CampaignSelectors.isRedeemable(this.coupon)) {
      return null;
    }
    if (CampaignSelectors.isExpired(this.coupon) && !this.redeemed) {
      return { key: 'INVITATIONS.EXPIRED', date: null };
    }
    if (this.redeemed) {
      // Invitations name the day of registration in German whatever the app's locale.
      return { key: 'INVITATIONS.REDEEMED_AT', date: campaignDateText(this.coupon?.redeemed_at, 'd. MMMM yyyy', 'de') };
    }
    return null;
  }
}
