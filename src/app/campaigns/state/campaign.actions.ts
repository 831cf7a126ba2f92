/*
 * Carries the requests to the campaign state, from initialisation and loading to revealing and
 * redeeming a coupon. NGXS finds the handler by the static `type` text, so each must stay unique;
 * an action without a constructor brings no data along.
 */
import { AppConfig } from '../../shell/models/app-config.model';
import { Coupon } from '../models/coupon.model';
import { V3Coupon } from '../models/v3-coupon.model';

export class InitializeCampaignEnvironment {
  static readonly type = '[Campaigns] Initialize Campaign Environment';
  constructor(public appConfig: AppConfig | null | undefined) {}
}

export class LoadCampaigns {
  static readonly type = '[Campaigns] Loading Campaigns';
}

export class UpdateCurrentCustomer {
  static readonly type = '[Campaigns] Updating Current Customer';
}

export class SyncRemoteAndLocalData {
  static readonly type = '[Campaigns] Syncing Local Campaign State with Server';
}

export class MarkTwoLayerCouponAsRevealed {
  static readonly type = '[Campaigns] Mark 2-Layer Coupon as revealed';
  constructor(public couponID: number) {}
}

/**
 * `isV3Coupon` names the kind explicitly, since an id can occur in a legacy list and a v3 list
 * alike.
 */
export class RedeemCoupon {
  static readonly type = '[Campaigns] Redeeming Coupon';
  constructor(
    public coupon: Coupon | V3Coupon,
    public isV3Coupon: boolean,
  ) {}
}
