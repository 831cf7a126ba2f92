import { Coupon } from './coupon.model';
import { ScratchCoupon, ShakeCoupon, V3Coupon } from './v3-coupon.model';

export type LegacyListName = 'coupons' | 'vouchers' | 'invitations';
export type V3ListName = 'v3coupons' | 'v3vouchers' | 'v3invitations' | 'scratchCoupons' | 'shakeCoupons';
export type CampaignListName = LegacyListName | V3ListName;

/** The record's own `type` decides the list of a legacy record. */
export const LEGACY_TYPE_TO_LIST: Readonly<Record<string, LegacyListName>> = Object.freeze({
  coupon_euro: 'coupons',
  coupon_percent: 'coupons',
  give_away: 'coupons',
  bonus_voucher: 'vouchers',
  invitation: 'invitations',
});

/** The campaign's `type` decides the list of a v3 record. */
export const V3_TYPE_TO_LIST: Readonly<Record<string, V3ListName>> = Object.freeze({
  coupon: 'v3coupons',
  bonus_voucher: 'v3vouchers',
  invitation: 'v3invitations',
  'scratch-coupon': 'scratchCoupons',
  'shake-coupon': 'shakeCoupons',
});

export function legacyListFor(type: unknown): LegacyListName | null {
  return typeof type === 'string' && Object.hasOwn(LEGACY_TYPE_TO_LIST, type) ? LEGACY_TYPE_TO_LIST[type] : null;
}

export function v3ListFor(campaignType: unknown): V3ListName | null {
  return typeof campaignType === 'string' && Object.hasOwn(V3_TYPE_TO_LIST, campaignType) ? V3_TYPE_TO_LIST[campaignType] : null;
}

export type CampaignShape = 'legacy' | 'scratch' | 'shake' | 'v3' | 'unknown';

/** Tells the record kinds apart for a record found by id. */
export function getCampaignShape(record: unknown): CampaignShape {
  if (!record || typeof record !== 'object') {
    return 'unknown';
  }
  const r = record as Record<string, unknown>;
  if (r['type'] !== undefined && r['type'] !== null && (r['sort_date'] === undefined || r['sort_date'] === null)) {
    return 'legacy';
  }
  const campaign = r['campaign'];
  const campaignType = campaign && typeof campaign === 'object' ? (campaign as Record<string, unknown>)['type'] : undefined;
  if (campaignType === 'scratch-coupon') {
    return 'scratch';
  }
  if (campaignType === 'shake-coupon') {
    return 'shake';
  }
  if (r['code_image'] !== undefined && r['code_image'] !== null && r['sort_date'] !== undefined && r['sort_date'] !== null) {
    return 'v3';
  }
  return 'unknown';
}

export function isLegacyCoupon(record: unknown): record is Coupon {
  return getCampaignShape(record) === 'legacy';
}

export function isScratchCoupon(record: unknown): record is ScratchCoupon {
  return getCampaignShape(record) === 'scratch';
}

export function isShakeCoupon(record: unknown): record is ShakeCoupon {
  return getCampaignShape(record) === 'shake';
}

export type CampaignListRoute = 'coupons' | 'vouchers' | 'invitations';

/**
 * The list screen to return to after a redeem. A legacy record carries its kind in its own `type`
 * (its campaign has none), a v3 record in `campaign.type`; scratch and shake coupons live on the
 * coupons screen. Without the v3 flag the record's shape decides.
 */
export function getListRouteAfterRedeem(record: Coupon | V3Coupon | null | undefined, isV3Coupon?: boolean): CampaignListRoute {
  if (!record) {
    return 'coupons';
  }
  const legacy = isV3Coupon === undefined ? isLegacyCoupon(record) : !isV3Coupon;
  const type = legacy ? (record as Coupon).type : (record as V3Coupon).campaign?.type;
  if (type === 'bonus_voucher') {
    return 'vouchers';
  }
  if (type === 'invitation') {
    return 'invitations';
  }
  return 'coupons';
}
