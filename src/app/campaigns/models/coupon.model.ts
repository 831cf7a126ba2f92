import { ImageFile } from '../../shell/models/app-config.model';

/** The campaign description of a legacy record, after the reply's `campaign.data` has been unwrapped. */
export interface CampaignDefinition {
  name?: string | null;
  subline?: string | null;
  teaser_image?: ImageFile | null;
  body_image?: ImageFile | null;
  validity?: string | null;
  starts_at?: string | null;
  ends_at?: string | null;
  is_at?: string | null;
  multiple_redeem?: boolean | null;
  can_be_redeemed?: boolean | null;
  minimum_value?: string | null;
  store?: string | null;
  custom_option_key?: string | null;
  custom_option_value?: string | null;
  link?: string | null;
  description_1?: string | null;
  code_type?: string | null;
  code_image?: string | null;
  /** Not sent in the legacy format; read by callers that treat both formats alike. */
  type?: string | null;
}

/** A legacy campaign record (coupon, voucher or invitation). */
export interface Coupon {
  id?: number;
  type?: string | null;
  campaign?: CampaignDefinition | null;
  expires_at?: string | null;
  is_redeemed?: boolean | null;
  redeemed_at?: string | null;
  code?: string | null;
  value?: string | null;
  code_image?: string | null;
}

/** A legacy record as it comes over the wire: its campaign is wrapped in `data`. */
export interface RawCoupon extends Omit<Coupon, 'campaign'> {
  campaign?: { data?: CampaignDefinition | null } | null;
}
