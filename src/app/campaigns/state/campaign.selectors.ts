/*
 * Derives what the screens need from the campaign slice: the lists, a lookup by id, the loading
 * flag and the counts. The store-bound selectors take the slice through its token, while the plain
 * static methods hold the rules for a single record and can be called with any record. Counting
 * builds on those rules, so a change to expiry or redeemability also changes the counts. Methods
 * that depend on time take the moment as an argument, which keeps them repeatable.
 */
import { Selector } from '@ngxs/store';
import { Coupon } from '../models/coupon.model';
import { CampaignEvent, ScratchCoupon, ShakeCoupon, V3Coupon } from '../models/v3-coupon.model';
import { compareCampaignDates, nextCalendarDay, parseCampaignDate, startOfDay } from '../models/campaign-dates';
import { LIST_NAMES } from '../models/campaign-lists';
import { CAMPAIGN_STATE_TOKEN, CampaignCount, CampaignsSnapshot, CampaignStateModel } from './campaign.model';

type AnyCampaignRecord = Coupon | V3Coupon | ScratchCoupon | ShakeCoupon;

export class CampaignSelectors {
  @Selector([CAMPAIGN_STATE_TOKEN])
  static isInitialized(state: CampaignStateModel): boolean {
    return state.initialized;
  }

  /**
   * Stays true after `loading` has ended as long as the server data has not been merged with the
   * local state.
   */
  @Selector([CAMPAIGN_STATE_TOKEN])
  static getLoading(state: CampaignStateModel): boolean {
    return state.loading || !state.wasLastRemoteStateSyncedWithLocal;
  }

  /**
   * Builds a new object at each evaluation but passes the lists on by reference, so compare the
   * lists and not the snapshot to see what changed.
   */
  @Selector([CAMPAIGN_STATE_TOKEN])
  static getCampaigns(state: CampaignStateModel): CampaignsSnapshot {
    return {
      coupons: state.coupons,
      vouchers: state.vouchers,
      invitations: state.invitations,
      v3coupons: state.v3coupons,
      v3vouchers: state.v3vouchers,
      v3invitations: state.v3invitations,
      scratchCoupons: state.scratchCoupons,
      shakeCoupons: state.shakeCoupons,
      wasLastStateThroughSync: state.wasLastRemoteStateSyncedWithLocal,
    };
  }

  /**
   * The returned function is bound to the state it was made from; after a change, select again to
   * search the new lists. Ids may repeat across lists, and the first match in `LIST_NAMES` order
   * wins.
   */
  @Selector([CAMPAIGN_STATE_TOKEN])
  static getCouponById(state: CampaignStateModel): (id: number) => AnyCampaignRecord | null {
    return (id: number) => {
      for (const name of LIST_NAMES) {
        const found = (state[name] as AnyCampaignRecord[]).find((record) => record.id === id);
        if (found) {
          return found;
        }
      }
      return null;
    };
  }

  @Selector([CAMPAIGN_STATE_TOKEN])
  static getCampaignCount(state: CampaignStateModel): CampaignCount {
    // The clock is read here alone, so `countCampaigns` gives the same result for the same lists
    // and moment.
    return CampaignSelectors.countCampaigns(state, new Date());
  }

  /** The counting rules, at a given moment. */
  static countCampaigns(lists: Pick<CampaignStateModel, (typeof LIST_NAMES)[number]>, now: Date): CampaignCount {
    const legacyCount = (list: Coupon[]) =>
      list.filter((c) => CampaignSelectors.isRedeemableDisregardingDate(c) && !CampaignSelectors.isExpired(c, now)).length;
    // Dates play no part for v3 records. Where redeeming is enabled, `redeemable` must be true,
    // and a missing value counts as false; where it is not enabled, being listed is enough.
    const v3Count = (list: V3Coupon[]) => list.filter((c) => !!c.show_list && (!c.campaign?.redeem_enabled || !!c.redeemable)).length;
    const redeemableOrFree = (c: V3Coupon) => !c.campaign?.redeem_enabled || !!c.redeemable;
    // Scratch and shake coupons count while unplayed, whatever `redeemable` says; once played,
    // they need a win and must pass `redeemableOrFree`. Invitations ignore `redeemable` and drop
    // out when sign-up is active.
    return {
      couponCount: legacyCount(lists.coupons),
      voucherCount: legacyCount(lists.vouchers),
      invitationCount: legacyCount(lists.invitations),
      v3couponCount: v3Count(lists.v3coupons),
      v3voucherCount: v3Count(lists.v3vouchers),
      v3invitationCount: lists.v3invitations.filter((c) => !!c.show_list && !CampaignSelectors.isInvitationSignupEnabled(c)).length,
      scratchCouponCount: lists.scratchCoupons.filter(
        (c) => !!c.show_list && (!c.was_scratched_free || (!!c.scratch_winning_ticket && redeemableOrFree(c))),
      ).length,
      shakeCouponCount: lists.shakeCoupons.filter(
        (c) => !!c.show_list && (!c.shop_and_shake_was_shook_free || (!!c.shop_and_shake_is_winning_ticket && redeemableOrFree(c))),
      ).length,
    };
  }

  static isRedeemableDisregardingDate(coupon: Coupon | null | undefined): boolean {
    if (!coupon?.campaign) {
      return false;
    }
    return !(coupon.is_redeemed && !coupon.campaign.multiple_redeem);
  }

  static isNotRedeemableDisregardingDate(coupon: Coupon | null | undefined): boolean {
    return !CampaignSelectors.isRedeemableDisregardingDate(coupon);
  }

  /** A record stays valid through the whole day of `ends_at`, and a one-day record through its day. */
  static isExpired(coupon: Coupon | null | undefined, now: Date = new Date()): boolean {
    if (!coupon?.campaign) {
      return true;
    }
    const endsAt = parseCampaignDate(coupon.campaign.ends_at);
    const isAt = parseCampaignDate(coupon.campaign.is_at);
    const endLimit = endsAt ? nextCalendarDay(endsAt) : null;
    const dayLimit = isAt ? nextCalendarDay(isAt) : null;
    // A missing date counts as past, so the other date decides alone, and a campaign with neither
    // is expired. At the exact limit the record is still valid, because the comparison is strict.
    const pastEnd = !endLimit || endLimit.getTime() < now.getTime();
    const pastDay = !dayLimit || dayLimit.getTime() < now.getTime();
    return pastEnd && pastDay;
  }

  /**
   * Does not look at the start date; a caller that cares about it must also ask `hasStarted`.
   */
  static isRedeemable(coupon: Coupon | null | undefined, now: Date = new Date()): boolean {
    return CampaignSelectors.isRedeemableDisregardingDate(coupon) && !CampaignSelectors.isExpired(coupon, now);
  }

  /**
   * Either date reached is enough. Without a campaign the answer is true, but a campaign with no
   * readable date gives false.
   */
  static hasStarted(coupon: Coupon | null | undefined, now: Date = new Date()): boolean {
    if (!coupon?.campaign) {
      return true;
    }
    const startsAt = parseCampaignDate(coupon.campaign.starts_at);
    const isAt = parseCampaignDate(coupon.campaign.is_at);
    return (!!startsAt && startsAt.getTime() <= now.getTime()) || (!!isAt && isAt.getTime() <= now.getTime());
  }

  static isInvitationSignupEnabled(invitation: V3Coupon | null | undefined): boolean {
    return !!invitation?.sign_up?.active;
  }

  /**
   * Whether registration for the latest event is still open today. Sorts a copy: the lists handed
   * in are those of the state, which must not change outside its handlers.
   */
  static isLastEventDateInTheFuture(events: readonly CampaignEvent[] | null | undefined, now: Date = new Date()): boolean {
    if (!events || events.length === 0) {
      return false;
    }
    const sorted = [...events].sort((a, b) => compareCampaignDates(a?.registration_end, b?.registration_end));
    // Unreadable ends sort last; the latest readable one decides.
    const readable = sorted.map((event) => parseCampaignDate(event?.registration_end)).filter((date): date is Date => !!date);
    // With no readable date the array is empty and this is undefined, which the check below turns
    // into false.
    const last = readable[readable.length - 1];
    if (!last) {
      return false;
    }
    // Both sides are cut to the start of their day, so an end at 00:01 today still counts at
    // 10:15.
    return startOfDay(last).getTime() >= startOfDay(now).getTime();
  }
}
