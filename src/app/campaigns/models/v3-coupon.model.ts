/** One event of a v3 invitation. */
export interface CampaignEvent {
  id?: number;
  registration_min?: number | null;
  /**
   * maximumReached reads a missing value as 0, so no attendee can be added to such an event: even
   * a count of 0 has reached it.
   */
  registration_max?: number | null;
  /**
   * registrationOver counts the end itself as over: at exactly this moment registration is already
   * closed.
   */
  registration_end?: string | null;
  /**
   * Blocks new attendees but leaves a customer the seats already booked: with 3 booked, a chosen
   * count of 2 may still go up to 3, while 3 may not go higher.
   */
  booked_up?: boolean | null;
  registration_html?: string | null;
}

export interface V3CampaignDefinition {
  id?: number;
  type?: string | null;
  teaser_image?: string | null;
  body_image?: string | null;
  redeem_enabled?: boolean | null;
  redeem_button_redeem?: string | null;
  redeem_button_cancel?: string | null;
  redeem_button_confirm?: string | null;
  redeem_text_above?: string | null;
  redeem_text_below?: string | null;
  show_text_code?: boolean | null;
  /**
   * Read through eventsOfInvitation, which turns null or a value that is no array into an empty
   * list and drops entries that are not objects.
   */
  events?: CampaignEvent[] | null;
}

export interface CampaignBanner {
  show?: boolean | null;
  color?: string | null;
  text?: string | null;
}

export interface CampaignSignUp {
  active?: boolean | null;
  /**
   * Counts bookings of the invitation, not attendees. With 5 events and a limit of 2, the second
   * booking leaves Math.max(0, 2 - 2) = 0 and limitReached turns true; with only 2 events the same
   * limit does not apply.
   */
  event_limit?: number | null;
  button_text?: string | null;
}

export interface RedeemDetectionSettings {
  redeem_detection_enabled?: boolean | null;
  redeem_detection_spinner_enabled?: boolean | null;
  redeem_detection_cancel_button_text?: string | null;
  redeem_detection_success_headline?: string | null;
  redeem_detection_success_message?: string | null;
}

/** A v3 campaign record of the base types (coupon, bonus voucher, invitation). */
export interface V3Coupon {
  id?: number;
  campaign?: V3CampaignDefinition | null;
  sort_date?: string | null;
  /**
   * The list page's spec expects a record with false here to count as hidden, so a list of such
   * records still shows the empty card.
   */
  show_list?: boolean | null;
  show_detail?: boolean | null;
  redeemable?: boolean | null;
  code?: string | null;
  /**
   * Matters for more than display: the detail page's spec expects a record of campaign type
   * "coupon" with null here to end up as 'Unknown' instead of 'V3Coupon'.
   */
  code_image?: string | null;
  headline?: string | null;
  subline?: string | null;
  description?: string | null;
  page_title?: string | null;
  banner?: CampaignBanner | null;
  list_html?: string | null;
  list_alignment?: string | null;
  list_alignment_vertical?: string | null;
  mgm?: boolean | null;
  mgm_text?: string | null;
  sign_up?: CampaignSignUp | null;
  redeem_detection?: RedeemDetectionSettings | null;
}

/** A v3 record of the campaign type "scratch-coupon". */
export interface ScratchCoupon extends V3Coupon {
  was_scratched_free?: boolean | null;
  scratch_winning_ticket?: boolean | null;
  scratch_teaser_imgURL?: string | null;
  scratch_field_imgURL?: string | null;
  scratch_imgURL?: string | null;
  scratch_strength?: number | null;
  scratch_percentage_to_finish?: number | null;
  scratch_headline?: string | null;
  scratch_detail_text?: string | null;
  legal_text?: string | null;
}

/** A v3 record of the campaign type "shake-coupon". */
export interface ShakeCoupon extends V3Coupon {
  shop_and_shake_was_shook_free?: boolean | null;
  shop_and_shake_is_winning_ticket?: boolean | null;
  shop_and_shake_type?: string | null;
  shop_and_shake_teaser_imgURL?: string | null;
  shop_and_shake_background?: string | null;
  shop_and_shake_background_losing?: string | null;
  shop_and_shake_animation_frames?: string[] | null;
  shop_and_shake_animation_duration?: number | null;
  shop_and_shake_animation_scale?: number | null;
  shop_and_shake_duration_shake?: number | null;
  shop_and_shake_duration_position_reset?: number | null;
  shop_and_shake_progress_bar_active?: boolean | null;
  shop_and_shake_headline?: string | null;
  shop_and_shake_pop_up_text?: string | null;
  legal_text?: string | null;
}

/** Scratch and shake coupons: both carry a reveal flag that the device may set before the server knows. */
export type TwoLayerCoupon = ScratchCoupon & ShakeCoupon;
