import { StateToken } from '@ngxs/store';
import { Customer } from '../../account';
import { CampaignLists, emptyCampaignLists } from '../models/campaign-lists';

export interface CampaignStateModel extends CampaignLists {
  /** Diagnostic texts of the current customer, newest first, at most `CAMPAIGN_ERROR_LIMIT`. */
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

/**
 * How many diagnostic texts the state keeps. A run that fails over and over (a dead back end, a pull
 * to refresh every few seconds) would otherwise grow the list, and the stored copy with it, without end.
 */
export const CAMPAIGN_ERROR_LIMIT = 50;

/** The list with the text in front, cut to the newest `CAMPAIGN_ERROR_LIMIT`. */
export function withCampaignError(errors: readonly string[], text: string): string[] {
  return [text, ...errors].slice(0, CAMPAIGN_ERROR_LIMIT);
}
