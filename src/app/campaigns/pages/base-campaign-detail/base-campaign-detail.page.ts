/*
 * Shows one campaign record whose id comes from the route and works out which layout fits it. A
 * store selection feeds coupon$, and the page's own subscription to it turns each record into a
 * shape text in shape$, the value the shape tests of the class take. The id has to be set before
 * this class's ngOnInit runs; the kind only decides the link back to a list.
 */
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { BehaviorSubject, Observable, of, Subscription } from 'rxjs';
import { map } from 'rxjs/operators';
import { getCampaignShape } from '../../models/campaign-types';
import { Coupon } from '../../models/coupon.model';
import { V3Coupon } from '../../models/v3-coupon.model';
import { CampaignSelectors } from '../../state/campaign.selectors';
import { CampaignRefreshPage } from '../campaign-refresh.page';

export type CampaignShapeText = 'Null' | 'Coupon' | 'ScratchCoupon' | 'ShakeCoupon' | 'V3Coupon' | 'Unknown';

/**
 * The keys are the results of getCampaignShape; a new shape needs an entry here, since
 * getParameterType looks it up without a fallback.
 */
const SHAPE_TEXTS = { legacy: 'Coupon', scratch: 'ScratchCoupon', shake: 'ShakeCoupon', v3: 'V3Coupon', unknown: 'Unknown' } as const;

/** The record id at the start of a route parameter ("12abc" is 12); none when it does not begin with digits. */
export function parseCouponId(parameter: string | null | undefined): number | undefined {
  const digits = /^\d+/.exec(parameter ?? '')?.[0];
  return digits === undefined ? undefined : Number.parseInt(digits, 10);
}

/**
 * The detail of one campaign record, found by id among all lists. The screen follows the state: a
 * reload, a redeem or a reveal that changes or removes the record shows at once.
 */
@Component({
  selector: 'app-base-campaign-detail',
  standalone: false,
  templateUrl: './base-campaign-detail.page.html',
  styleUrl: './base-campaign-detail.page.scss',
})
export class BaseCampaignDetailPage extends CampaignRefreshPage implements OnInit, OnDestroy {
  protected readonly logTag = 'BaseCampaignDetailPage';
  campaignType?: 'coupon' | 'voucher' | 'invitation';
  couponId?: number;
  coupon$: Observable<Coupon | V3Coupon | null> = of(null);
  /**
   * null means that no record was looked at yet, the text 'Null' that the lookup found none.
   */
  readonly shape$ = new BehaviorSubject<CampaignShapeText | null>(null);

  protected readonly route = inject(ActivatedRoute);
  private shapeSubscription: Subscription | null = null;

  constructor() {
    super();
    addIcons({ arrowDown });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.registerLoadingCouponsChangeHandler();
    // Copied once: readCouponId must run before this line, and a later change of couponId does not
    // reach coupon$.
    const id = this.couponId;
    // The selector yields a lookup function, and with each one it emits the record is looked up
    // again. Without an id the result is null, so the shape becomes 'Null'.
    this.coupon$ = this.store
      .select(CampaignSelectors.getCouponById)
      .pipe(map((byId) => (id === undefined ? null : (byId(id) as Coupon | V3Coupon | null))));
    // Keeps shape$ current without waiting for a template to subscribe to coupon$.
    this.shapeSubscription = this.coupon$.subscribe((record) => this.shape$.next(this.getParameterType(record)));
  }

  override ngOnDestroy(): void {
    this.loadingSubscription?.unsubscribe();
    this.shapeSubscription?.unsubscribe();
    this.loadingSubscription = null;
    this.shapeSubscription = null;
    super.ngOnDestroy();
  }

  /** Sets the id from the route's parameter of that name. */
  protected readCouponId(parameter: string): void {
    this.couponId = parseCouponId(this.route.snapshot.paramMap.get(parameter));
  }

  getParameterType(record: unknown): CampaignShapeText {
    // Handled before getCampaignShape, so an absent record is told apart from one of unknown
    // shape.
    if (record === null || record === undefined) {
      return 'Null';
    }
    return SHAPE_TEXTS[getCampaignShape(record)];
  }

  isCoupon(shape: CampaignShapeText | null): boolean {
    return shape === 'Coupon';
  }

  isV3Coupon(shape: CampaignShapeText | null): boolean {
    return shape === 'V3Coupon';
  }

  isScratchCoupon(shape: CampaignShapeText | null): boolean {
    return shape === 'ScratchCoupon';
  }

  isShakeCoupon(shape: CampaignShapeText | null): boolean {
    return shape === 'ShakeCoupon';
  }

  /**
   * Scratch and shake records extend V3Coupon and share its detail; a legacy, unknown or absent
   * record gives false.
   */
  showsV3Detail(shape: CampaignShapeText | null): boolean {
    return this.isV3Coupon(shape) || this.isScratchCoupon(shape) || this.isShakeCoupon(shape);
  }

  getBackToListLink(): string | undefined {
    const type = this.campaignType ?? '';
    if (type.includes('coupon')) {
      return 'coupons';
    }
    if (type.includes('voucher')) {
      return 'vouchers';
    }
    if (type.includes('invitation')) {
      return 'invitations';
    }
    return undefined;
  }

  legacyName(record: Coupon | V3Coupon | null): string {
    // The cast checks nothing at run time; the optional chain carries null and a record without
    // campaign or name to the fallback.
    return (record as Coupon | null)?.campaign?.name ?? '';
  }

  pageTitle(record: Coupon | V3Coupon | null): string {
    return (record as V3Coupon | null)?.page_title ?? '';
  }
}
