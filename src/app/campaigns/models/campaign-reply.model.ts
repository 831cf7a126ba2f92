import { RawCoupon } from './coupon.model';
import { V3Coupon } from './v3-coupon.model';

/** Reply of the legacy list request. */
export interface LegacyCampaignListReply {
  data?: RawCoupon[] | null;
}

/** Reply of the v3 list request. */
export interface V3CampaignListReply {
  data?: V3Coupon[] | null;
}

/** Body of the reveal sync request. */
export interface ScratchSyncRequest {
  scratched_free_ids: number[];
}

/** Reply of the reveal sync request. */
export interface ScratchSyncReply {
  ids_ok?: number[] | null;
  ids_invalid?: number[] | null;
}
