import { Coupon } from './coupon.model';
import { ScratchCoupon, ShakeCoupon, V3Coupon } from './v3-coupon.model';

/** The eight lists of the campaign state. */
export interface CampaignLists {
  coupons: Coupon[];
  vouchers: Coupon[];
  invitations: Coupon[];
  v3coupons: V3Coupon[];
  v3vouchers: V3Coupon[];
  v3invitations: V3Coupon[];
  scratchCoupons: ScratchCoupon[];
  shakeCoupons: ShakeCoupon[];
}

export const LIST_NAMES: readonly (keyof CampaignLists)[] = [
  'coupons',
  'vouchers',
  'invitations',
  'v3coupons',
  'v3vouchers',
  'v3invitations',
  'scratchCoupons',
  'shakeCoupons',
];

export function emptyCampaignLists(): CampaignLists {
  return {
    coupons: [],
    vouchers: [],
    invitations: [],
    v3coupons: [],
    v3vouchers: [],
    v3invitations: [],
    scratchCoupons: [],
    shakeCoupons: [],
  };
}

/**
 * The records of a list read back from the device: a value that is no list reads as empty, and
 * entries that are no records are left out, so one damaged stored copy can't break a load or a count.
 */
export function storedRecords<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => !!entry && typeof entry === 'object' && !Array.isArray(entry)) as T[]) : [];
}
