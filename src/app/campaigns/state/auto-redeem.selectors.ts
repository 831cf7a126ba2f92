/*
 * Reads single fields of the auto-redeem slice through its state token. The lists are handed out
 * by reference, not copied, so a subscriber gets a new value when a handler has replaced the list.
 */
import { Selector } from '@ngxs/store';
import { V3Coupon } from '../models/v3-coupon.model';
import { AUTO_REDEEM_STATE_TOKEN, AutoRedeemStateModel, TrackedCoupon } from './auto-redeem.model';

export class AutoRedeemSelectors {
  @Selector([AUTO_REDEEM_STATE_TOKEN])
  static isInitialized(state: AutoRedeemStateModel): boolean {
    return state.initialized;
  }

  @Selector([AUTO_REDEEM_STATE_TOKEN])
  static getCouponsWithForegroundTracking(state: AutoRedeemStateModel): V3Coupon[] {
    return state.couponsInForegroundTracking;
  }

  @Selector([AUTO_REDEEM_STATE_TOKEN])
  static getCouponsWithBackgroundTracking(state: AutoRedeemStateModel): TrackedCoupon[] {
    return state.couponsInBackgroundTracking;
  }
}
