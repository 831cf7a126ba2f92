/*
 * Carries the requests that `AutoRedeemState` handles: switching tracking on once a configuration
 * exists, and moving coupons into and out of its two lists. NGXS picks the handler by the static
 * `type` text, so each text must stay unique.
 */
import { AppConfig } from '../../shell/models/app-config.model';
import { V3Coupon } from '../models/v3-coupon.model';

export class InitializeAutoRedeemEnvironment {
  static readonly type = '[AutoRedeem] Initialize AutoRedeem Environment';
  constructor(public appConfig: AppConfig | null | undefined) {}
}

export class AddCouponForForegroundRedeemTracking {
  static readonly type = '[AutoRedeem] Added Coupon for Redeem Tracking in Foreground';
  constructor(public coupon: V3Coupon) {}
}

/**
 * The handler matches by id, yet the record passed must itself have redeem detection enabled, or
 * nothing is removed.
 */
export class RemoveCouponFromForegroundRedeemTracking {
  static readonly type = '[AutoRedeem] Removed Coupon from Redeem Tracking in Foreground';
  constructor(public coupon: V3Coupon) {}
}

export class AddCouponForBackgroundRedeemTracking {
  static readonly type = '[AutoRedeem] Added Coupon for Active Redeem Tracking in Background';
  constructor(public coupon: V3Coupon) {}
}

export class RemoveCouponFromBackgroundRedeemTracking {
  static readonly type = '[AutoRedeem] Removed Coupon from Active Redeem Tracking in Background';
  constructor(public coupon: V3Coupon) {}
}

/** Ends every tracking at once: the coupons belong to a customer who is no longer logged in. */
export class EndRedeemTracking {
  static readonly type = '[AutoRedeem] Ended Redeem Tracking of the former Customer';
}
