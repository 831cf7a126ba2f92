/*
 * Turns a legacy coupon, voucher or invitation record into the lines, banner and footer state of
 * its detail screen. ngOnInit fixes the current time, the parsed start date and the type flags
 * once; the getters then work from these and read the remaining fields from the record on each
 * access. Validity is either the record's own text or is composed from its dates, and whether
 * something can be redeemed is left to CampaignSelectors. Taps go out to the alert and link
 * services.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { AuthenticationService } from '../../../account';
import { AlertService } from '../../../shell/alerts/alert.service';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { parseCampaignDate } from '../../models/campaign-dates';
import { Coupon } from '../../models/coupon.model';
import { CampaignSelectors } from '../../state/campaign.selectors';
import { campaignDateText, hasValue } from '../campaign-date-text';

export const DETAIL_FALLBACK_IMAGE = '/assets/images/defaultFallbackImages/fallbackCampaignDetail.png';

/** One piece of a line: a translation key or a text as it stands. */
export interface LinePart {
  /**
   * When a part has both, the key is meant to be set alone: the lines built here fill either key
   * or text, never the two together.
   */
  key?: string;
  text?: string;
}

/**
 * A line ready for the screen, kept free of markup so that coupons and invitations can share one
 * shape.
 */
export interface DetailLine {
  label: LinePart;
  /**
   * Written out with its own blanks, such as ": " or " : ", because they differ between lines; a
   * line with ":" leaves the gap to whatever follows it.
   */
  separator: string;
  /**
   * Empty for link lines, whose address stands in link instead.
   */
  parts: LinePart[];
  /** the address a tap opens */
  link?: string;
  /** invitation lines other than the date stand in plain type */
  plain?: boolean;
  /**
   * Set only on the date line of an invitation.
   */
  lineBreak?: boolean;
}

/**
 * Names the one button the record allows; null means no button.
 */
export type LegacyFooter = 'redeemCoupon' | 'redeemVoucher' | 'attend' | 'attended' | null;

/** The detail of a legacy record: its texts, the validity composed from its dates, and the redeem or attend button. */
@Component({
  selector: 'app-coupon-detail',
  standalone: false,
  templateUrl: './coupon-detail.component.html',
  styleUrl: './coupon-detail.component.scss',
})
export class CouponDetailComponent implements OnInit {
  /**
   * Must be set before ngOnInit. The type flags and startsAt are computed there once, so a record
   * swapped in later would be read with the flags of the old one.
   */
  @Input() coupon: Coupon | null = null;

  /**
   * At most one of the three flags is true; all three stay false for an unknown type, which leaves
   * the footer without a button.
   */
  isCoupon = false;
  isVoucher = false;
  isInvitation = false;
  defaultBannerImgPath = DETAIL_FALLBACK_IMAGE;
  loadingBannerImageFailed = false;
  /**
   * The moment the start date is compared with. It is taken again in ngOnInit and then stands
   * still, so the validity wording doesn't change while the screen is open.
   */
  date = new Date();
  startsAt: Date | null = null;

  private readonly store = inject(Store);
  private readonly alertService = inject(AlertService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly linkService = inject(LinkService);
  private readonly localConfigService = inject(LocalConfigService);
  /**
   * Field initializers run in order of declaration, so this has to stay below the store it selects
   * from.
   */
  readonly isConnectedToNetwork$: Observable<boolean> = this.store.select(AppSelectors.isConnectedToNetwork);

  ngOnInit(): void {
    this.date = new Date();
    // Null or unreadable counts as no start at all: no line claims a start that the record never gave.
    this.startsAt = parseCampaignDate(this.coupon?.campaign?.starts_at);
    // The flags have to be set before the check below, which reads them instead of the type.
    this.setCampaignType();
    this.checkForValideCampaignType();
  }

  setCampaignType(): void {
    const type = this.coupon?.type;
    this.isCoupon = type === 'coupon_euro' || type === 'coupon_percent' || type === 'give_away';
    this.isVoucher = type === 'bonus_voucher';
    this.isInvitation = type === 'invitation';
    this.defaultBannerImgPath = DETAIL_FALLBACK_IMAGE;
  }

  /**
   * Only logs. An unknown type raises no exception, and the screen goes on with all flags false.
   */
  checkForValideCampaignType(): void {
    if (this.isCoupon || this.isVoucher || this.isInvitation) {
      Logger.debug('[CampaignComponent] The provided CampaignType is valide: ', [this.coupon?.type]);
    } else {
      Logger.error('[CampaignComponent] Error! The provided CampaignType is invalide: ', [this.coupon?.type]);
    }
  }

  /**
   * A missing or empty address and a picture that failed to load both lead to the fallback image.
   */
  get bannerUrl(): string {
    const url = this.coupon?.campaign?.body_image?.file_original;
    return url && !this.loadingBannerImageFailed ? url : this.defaultBannerImgPath;
  }

  /**
   * Gives the empty text instead of null for an absent or unreadable date, so it can go straight
   * into a part's text.
   */
  private dateText(value: unknown): string {
    return campaignDateText(value, this.localConfigService.getDateFormat(), LocalConfigService.getDateLocale()) ?? '';
  }

  /** The lines of a coupon or voucher; a line shows only when its value is there. */
  get couponLines(): DetailLine[] {
    const c = this.coupon;
    const campaign = c?.campaign;
    const lines: DetailLine[] = [];
    const validity = { key: 'CAMPAIGNS.VALIDITY' };
    // A validity text from the record wins over the dates: with "Nur am Wochenende" no date line
    // is added, even if start and end are set.
    if (hasValue(campaign?.validity)) {
      lines.push({ label: validity, separator: ': ', parts: [{ text: campaign!.validity! }] });
    } else {
      const expires = this.dateText(c?.expires_at);
      if (hasValue(campaign?.is_at)) {
        lines.push({ label: validity, separator: ':', parts: [{ key: 'CAMPAIGNS.AT' }, { text: expires }] });
      }
      // On 15 June a start of 1 July gives "from 1 July until 31 December", while a start of 1
      // June gives the "from now until" form, as a past start date is of no use to the reader.
      // Without a readable start neither line is added.
      if (this.startsAt && this.startsAt.getTime() > this.date.getTime()) {
        lines.push({
          label: validity,
          separator: ':',
          parts: [{ key: 'CAMPAIGNS.FROM' }, { text: this.dateText(campaign?.starts_at) }, { key: 'CAMPAIGNS.UNTIL' }, { text: expires }],
        });
      } else if (this.startsAt && this.startsAt.getTime() < this.date.getTime()) {
        lines.push({ label: validity, separator: ':', parts: [{ key: 'CAMPAIGNS.FROM_NOW_UNTIL' }, { text: expires }] });
      }
    }
    // Added without a check, so this list is never empty.
    lines.push({
      label: { key: 'GLOBAL.CUSTOMER_IDENTIFIER' },
      separator: ' : ',
      parts: [{ text: this.authenticationService.getCustomerIdentifier() }],
    });
    // The order of the pairs is the order on screen.
    const optional: [string, unknown][] = [
      ['COUPONS.COUPON_NUMBER', c?.code],
      ['CAMPAIGNS.VALUE', c?.value],
      ['CAMPAIGNS.MINIMUM_VALUE', campaign?.minimum_value],
      ['CAMPAIGNS.STORE', campaign?.store],
    ];
    for (const [key, value] of optional) {
      if (hasValue(value)) {
        // hasValue lets 0 and false through, so a numeric value of 0 shows as "0" rather than
        // losing its line.
        lines.push({ label: { key }, separator: ': ', parts: [{ text: String(value) }] });
      }
    }
    // The record brings its own label here, so it goes in as plain text and not as a translation
    // key. The key alone decides: "Hinweis" with a null value still shows, with an empty part.
    if (hasValue(campaign?.custom_option_key)) {
      lines.push({
        label: { text: campaign!.custom_option_key! },
        separator: ': ',
        parts: [{ text: campaign?.custom_option_value ?? '' }],
      });
    }
    if (hasValue(campaign?.link)) {
      lines.push({ label: { key: 'GLOBAL.LINK' }, separator: ': ', parts: [], link: campaign!.link! });
    }
    return lines;
  }

  /**
   * Unlike couponLines this adds nothing unconditionally, so the list can be empty. Code, value,
   * minimum value and customer number are left out for invitations.
   */
  get invitationLines(): DetailLine[] {
    const campaign = this.coupon?.campaign;
    const lines: DetailLine[] = [];
    if (hasValue(campaign?.validity)) {
      lines.push({ label: { key: 'INVITATIONS.DATE' }, separator: ':', parts: [{ text: campaign!.validity! }], lineBreak: true });
    }
    if (hasValue(campaign?.store)) {
      lines.push({ label: { key: 'INVITATIONS.VENUE' }, separator: ': ', parts: [{ text: campaign!.store! }] });
    }
    if (hasValue(campaign?.custom_option_key)) {
      lines.push({
        label: { text: campaign!.custom_option_key! },
        separator: ' : ',
        parts: [{ text: campaign?.custom_option_value ?? '' }],
        plain: true,
      });
    }
    if (hasValue(campaign?.link)) {
      lines.push({ label: { key: 'GLOBAL.LINK' }, separator: ': ', parts: [], link: campaign!.link!, plain: true });
    }
    return lines;
  }

  /** The footer button while online; the redeem button asks for a record that can still be redeemed. */
  get footer(): LegacyFooter {
    const c = this.coupon;
    // Invitations are settled first and without the redeemable and start checks. Having signed up
    // outranks can_be_redeemed, so a registered guest sees "attended" even when sign-up is still
    // open.
    if (this.isInvitation) {
      if (c?.is_redeemed) {
        return 'attended';
      }
      return c?.campaign?.can_be_redeemed ? 'attend' : null;
    }
    if (!this.isCoupon && !this.isVoucher) {
      return null;
    }
    // Both conditions are needed: a coupon starting on 1 July gets no button on 15 June although
    // it is unredeemed and unexpired.
    if (!CampaignSelectors.isRedeemable(c) || !this.hasStarted(c)) {
      return null;
    }
    return this.isCoupon ? 'redeemCoupon' : 'redeemVoucher';
  }

  isExpired(record: Coupon | null | undefined): boolean {
    return CampaignSelectors.isExpired(record);
  }

  hasStarted(record: Coupon | null | undefined): boolean {
    return CampaignSelectors.hasStarted(record);
  }

  /**
   * Chooses the dialog by type flag, not by footer state, so the caller decides when a popup is
   * due. Without a record nothing happens.
   */
  openPopup(): void {
    if (!this.coupon) {
      return;
    }
    if (this.isInvitation) {
      void this.alertService.presentCouponInviteAlert(this.coupon);
    } else {
      void this.alertService.presentCouponAlert(this.coupon);
    }
  }

  openLink(link: string): void {
    this.linkService.openLink(link, '_system');
  }

  /**
   * Nothing here sets the flag back, so the fallback stays for the life of the component and a
   * broken address isn't requested in a loop.
   */
  handleMissingImage(_event?: unknown): void {
    this.loadingBannerImageFailed = true;
  }
}
