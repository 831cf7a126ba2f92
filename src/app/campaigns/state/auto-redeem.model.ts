import { StateToken } from '@ngxs/store';
import { V3Coupon } from '../models/v3-coupon.model';

/** A coupon watched after its code dialog was cancelled. */
export interface TrackedCoupon {
  /** The record as it was handed to the tracking action. */
  coupon: V3Coupon;
  /**
   * The checks of this entry that had ended when the entry was made or reset: always 0 here.
   * The running count lives in `AutoRedeemService`, so that counting never touches this frozen record
   * and never restarts the polling.
   */
  checkRedeemStatusAttempts: number;
}

export interface AutoRedeemStateModel {
  /** Diagnostic texts, newest first. */
  error: string[];
  initialized: boolean;
  /** Coupons whose code dialog is open; one entry per record id. */
  couponsInForegroundTracking: V3Coupon[];
  /** Coupons watched after their dialog was cancelled; one entry per record id. */
  couponsInBackgroundTracking: TrackedCoupon[];
  successRedeemHeadline: string;
  successRedeemMessage: string;
}

export const AUTO_REDEEM_STATE_TOKEN = new StateToken<AutoRedeemStateModel>('autoRedeem');

export const AUTO_REDEEM_STATE_DEFAULTS: AutoRedeemStateModel = {
  error: [],
  initialized: false,
  couponsInForegroundTracking: [],
  couponsInBackgroundTracking: [],
  successRedeemHeadline: '',
  successRedeemMessage: '',
};

export const AutoRedeemErrors = {
  noAppConfig: 'No AppConfig available.',
} as const;

/** Only v3 records with an id that switch redeem detection on are ever tracked. */
export function isTrackableCoupon(coupon: V3Coupon | null | undefined): coupon is V3Coupon & { id: number } {
  return !!coupon && coupon.id !== undefined && coupon.id !== null && coupon.redeem_detection?.redeem_detection_enabled === true;
}
