import { StateToken } from '@ngxs/store';
import { Customer } from '../../account/models/customer.model';
import { Coupon } from '../models/coupon.model';
import { ScratchCoupon, ShakeCoupon, V3Coupon } from '../models/v3-coupon.model';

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

export interface CampaignStateModel extends CampaignLists {
  /** Diagnostic texts, newest first. */
  error: string[];
  initialized: boolean;
  isLastLoadFromLocal: boolean;
  loading: boolean;
  currentCustomer: Customer | null;
  /** ISO text in the stored form; the stored copy expires by it. */
  lastUpdateTimestamp: string | null;
  wasLastRemoteStateSyncedWithLocal: boolean;
  idForAutoRedeemDetection: null;
  lastAutoRedeemDetectionStopSource: string | null;
}

/** Result of `getCampaigns`. */
export interface CampaignsSnapshot extends CampaignLists {
  wasLastStateThroughSync: boolean;
}

/** Result of `getCampaignCount`. */
export interface CampaignCount {
  couponCount: number;
  voucherCount: number;
  invitationCount: number;
  v3couponCount: number;
  v3voucherCount: number;
  v3invitationCount: number;
  scratchCouponCount: number;
  shakeCouponCount: number;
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

export const CAMPAIGN_STATE_DEFAULTS: CampaignStateModel = {
  error: [],
  initialized: false,
  isLastLoadFromLocal: false,
  loading: true,
  currentCustomer: null,
  ...emptyCampaignLists(),
  lastUpdateTimestamp: null,
  wasLastRemoteStateSyncedWithLocal: true,
  idForAutoRedeemDetection: null,
  lastAutoRedeemDetectionStopSource: null,
};

export const CAMPAIGN_STATE_TOKEN = new StateToken<CampaignStateModel>('campaigns');

/** Error texts the state puts in front of its `error` list. */
export const CampaignErrors = {
  noAppConfig: 'No AppConfig available.',
  noCustomer: 'No User is currently logged in.',
  loadFailedWithoutMessage: 'Something went wrong during Load.',
  localCopyUsed: 'No working Tavrix API available. Loading local Campaigns.',
  noLocalCopy: 'No working Tavrix API available & No local Campaign Data available',
  general: 'Something went wrong.',
  redeemFailed: 'Redeeming Coupon failed',
  notInitialized: 'Campaign state is not initialized',
} as const;
