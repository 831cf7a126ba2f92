/**
 * What the redeem code dialogs read of a campaign record. The records belong to the campaigns; the
 * kernel names only the fields it shows, so any record of theirs fits without the kernel importing them.
 */

/** A record of the legacy format (coupon, voucher, invitation). */
export interface LegacyCodeRecord {
  type?: string | null;
  code_image?: string | null;
  campaign?: {
    /** "no_code": the campaign has no code to scan */
    code_type?: string | null;
    code_image?: string | null;
    type?: string | null;
  } | null;
}

/** A record of the v3 format, its scratch and shake kinds included. */
export interface V3CodeRecord {
  id?: number;
  code?: string | null;
  code_image?: string | null;
  page_title?: string | null;
  subline?: string | null;
  description?: string | null;
  campaign?: {
    type?: string | null;
    redeem_text_above?: string | null;
    redeem_text_below?: string | null;
    show_text_code?: boolean | null;
    redeem_button_cancel?: string | null;
    redeem_button_confirm?: string | null;
  } | null;
  redeem_detection?: {
    redeem_detection_spinner_enabled?: boolean | null;
    redeem_detection_cancel_button_text?: string | null;
  } | null;
}

export type CodeRecord = LegacyCodeRecord | V3CodeRecord;
