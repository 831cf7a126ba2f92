/*
 * Drives the list screen of one campaign kind. campaignType picks the sections from a fixed table;
 * a section names a list in the campaigns snapshot and the sort of tile that draws it, and the
 * title link and empty text follow from the same kind. Opening the page first registers the
 * handler of the loading flag and then starts a load, while the records reach the screen through
 * campaigns$.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Coupon } from '../../models/coupon.model';
import { V3Coupon } from '../../models/v3-coupon.model';
import { CampaignsSnapshot } from '../../state/campaign.model';
import { CampaignSelectors } from '../../state/campaign.selectors';
import { CouponListComponent } from '../../components/coupon-list/coupon-list.component';
import { V3CouponListComponent } from '../../components/v3-coupon-list/v3-coupon-list.component';
import { CampaignRefreshPage } from '../campaign-refresh.page';

export type CampaignKind = 'coupon' | 'voucher' | 'invitation';

export type { RefresherEventLike } from '../../../shell/pages/refresher-event';

/**
 * Leaves out the snapshot key that holds no records, so a section cannot name it.
 */
type ListName = Exclude<keyof CampaignsSnapshot, 'wasLastStateThroughSync'>;

/**
 * The tile also decides which component's showsTile judges the records, so a list paired with the
 * wrong tile would be misread.
 */
export interface CampaignListSection {
  list: ListName;
  tile: 'legacy' | 'v3';
}

/** The lists of each kind, in the order they stand on screen. */
export const CAMPAIGN_LIST_SECTIONS: Readonly<Record<CampaignKind, readonly CampaignListSection[]>> = {
  coupon: [
    { list: 'shakeCoupons', tile: 'v3' },
    { list: 'scratchCoupons', tile: 'v3' },
    { list: 'coupons', tile: 'legacy' },
    { list: 'v3coupons', tile: 'v3' },
  ],
  voucher: [
    { list: 'vouchers', tile: 'legacy' },
    { list: 'v3vouchers', tile: 'v3' },
  ],
  invitation: [
    { list: 'invitations', tile: 'legacy' },
    { list: 'v3invitations', tile: 'v3' },
  ],
};

export const EMPTY_TEXTS: Readonly<Record<CampaignKind, string>> = {
  coupon: 'COUPONS.NO_COUPONS_AVAILABLE',
  voucher: 'VOUCHERS.NO_VOUCHERS_AVAILABLE',
  invitation: 'INVITATIONS.NO_INVITATIONS_AVAILABLE',
};

/**
 * The campaign list of one kind. Each opening loads the campaigns once (the stored copy while offline);
 * the screen follows the state's loading flag so the skeleton and the pull gesture go with it.
 */
@Component({
  selector: 'app-base-campaign-list',
  standalone: false,
  templateUrl: './base-campaign-list.page.html',
  styleUrl: './base-campaign-list.page.scss',
})
export class BaseCampaignListPage extends CampaignRefreshPage implements OnInit, OnDestroy {
  protected readonly logTag = 'BaseCampaignListPage';
  /**
   * While unset, the page has no sections and no empty text, and showsEmptyCard stays false.
   */
  campaignType?: CampaignKind;

  /**
   * The store comes from the base class, whose constructor has finished before these fields are
   * initialised.
   */
  readonly isInitialized$: Observable<boolean> = this.store.select(CampaignSelectors.isInitialized);
  readonly campaigns$: Observable<CampaignsSnapshot> = this.store.select(CampaignSelectors.getCampaigns);

  constructor() {
    super();
    addIcons({ arrowDown });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Registered before the load starts, so that changes of the loading flag during it are not
    // missed.
    this.registerLoadingCouponsChangeHandler();
    // Not awaited: ngOnInit returns at once, with the load still running.
    void this.loadCampaigns();
  }

  override ngOnDestroy(): void {
    this.loadingSubscription?.unsubscribe();
    this.loadingSubscription = null;
    super.ngOnDestroy();
  }

  get titleLink(): string {
    // Adds an s to the kind: 'voucher' becomes 'vouchers', the same name the detail page returns
    // for its way back.
    return this.campaignType ? `${this.campaignType}s` : '';
  }

  get sections(): readonly CampaignListSection[] {
    return this.campaignType ? CAMPAIGN_LIST_SECTIONS[this.campaignType] : [];
  }

  get emptyText(): string | null {
    return this.campaignType ? EMPTY_TEXTS[this.campaignType] : null;
  }

  records(campaigns: CampaignsSnapshot, list: ListName): (Coupon | V3Coupon)[] {
    // A list absent from the snapshot counts as empty. The cast joins both record types; the
    // section's tile tells them apart again.
    return (campaigns[list] ?? []) as (Coupon | V3Coupon)[];
  }

  /** No tile of the kind shows anything: hidden records must not leave the screen blank. */
  showsEmptyCard(campaigns: CampaignsSnapshot): boolean {
    if (!this.campaignType) {
      return false;
    }
    // Stops at the first record with a visible tile. One visible shake coupon is enough to drop
    // the card, while a hidden v3 record and a legacy coupon without teaser image leave it
    // standing.
    return !this.sections.some((section) =>
      this.records(campaigns, section.list).some((record) =>
        section.tile === 'legacy' ? CouponListComponent.showsTile(record as Coupon) : V3CouponListComponent.showsTile(record as V3Coupon),
      ),
    );
  }
}
