/*
 * Checks the campaign selectors as plain functions: each gets its records and a fixed moment
 * directly, so no store or real clock is involved. The first group covers the date and redemption
 * rules one by one, mostly at the edges of a day. The second group combines them in one set of
 * lists where each record stands for one reason to count or not to count. Input is frozen in
 * several places, so a selector that changed its argument would throw.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from '../models/coupon.model';
import { CampaignEvent, ScratchCoupon, ShakeCoupon, V3Coupon } from '../models/v3-coupon.model';
import { deepFreeze } from '../testing/campaign-test-data';
import { CAMPAIGN_STATE_DEFAULTS, CampaignStateModel } from './campaign.model';
import { CampaignSelectors } from './campaign.selectors';

// Local time: a quarter past ten on 15 June 2026.
const NOW = new Date(2026, 5, 15, 10, 15);
/**
 * Takes a month from 1 to 12 and reads the parts as local time before turning them into UTC text.
 * The cases therefore mean the same local day in whatever time zone the tests run.
 */
const iso = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

/**
 * Dates and `multiple_redeem` belong in `campaign`, while `is_redeemed` belongs to the record
 * itself and goes through `extra`.
 */
function legacy(campaign: Coupon['campaign'], extra: Partial<Coupon> = {}): Coupon {
  return { id: 1, type: 'coupon_euro', campaign, ...extra };
}

describe('CampaignSelectors availability rules', () => {
  // The limit is the end date plus one calendar day with its time of day kept. An end on 14 June
  // at 10:30 gives 15 June 10:30, still ahead of 10:15, while 10:00 gives 15 June 10:00, already
  // past. With both dates set, the later limit decides, so `is_at` today outweighs an `ends_at` in
  // January.
  it.each([
    ['no campaign', legacy(null), true],
    ['neither ends_at nor is_at', legacy({}), true],
    ['ends_at at the start of yesterday', legacy({ ends_at: iso(2026, 6, 14) }), true],
    ['ends_at a bare date of yesterday', legacy({ ends_at: '2026-06-14' }), true],
    ['ends_at at the start of today', legacy({ ends_at: iso(2026, 6, 15) }), false],
    ['ends_at yesterday at 10:30 (one day later is still ahead)', legacy({ ends_at: iso(2026, 6, 14, 10, 30) }), false],
    ['ends_at yesterday at 10:00', legacy({ ends_at: iso(2026, 6, 14, 10, 0) }), true],
    ['is_at today, ends_at long past', legacy({ is_at: '2026-06-15', ends_at: '2026-01-01' }), false],
    ['is_at yesterday', legacy({ is_at: '2026-06-14' }), true],
  ])('isExpired with %s: %s', (_name, coupon, expired) => {
    expect(CampaignSelectors.isExpired(coupon, NOW)).toBe(expired);
  });

  // A record without a campaign counts as started, but a campaign without dates does not. The
  // comparison includes the exact moment, as the case with `starts_at` equal to `NOW` shows.
  it.each([
    ['no campaign', legacy(null), true],
    ['starts_at now', legacy({ starts_at: NOW.toISOString() }), true],
    ['starts_at tomorrow', legacy({ starts_at: '2026-06-16' }), false],
    ['is_at today', legacy({ is_at: '2026-06-15' }), true],
    ['no dates', legacy({}), false],
  ])('hasStarted with %s: %s', (_name, coupon, started) => {
    expect(CampaignSelectors.hasStarted(coupon, NOW)).toBe(started);
  });

  it('isRedeemableDisregardingDate needs a campaign and an unredeemed or multiple-redeem record', () => {
    expect(CampaignSelectors.isRedeemableDisregardingDate(legacy(null))).toBe(false);
    // Once redeemed, a record is out unless its campaign allows multiple redemption, which the
    // next case switches on.
    expect(CampaignSelectors.isRedeemableDisregardingDate(legacy({}, { is_redeemed: true }))).toBe(false);
    expect(CampaignSelectors.isRedeemableDisregardingDate(legacy({ multiple_redeem: true }, { is_redeemed: true }))).toBe(true);
    expect(CampaignSelectors.isNotRedeemableDisregardingDate(legacy({}))).toBe(false);
  });

  // Event 2 ended at 00:01 today, hours before `NOW`, and still counts because whole days are
  // compared. It also comes first in the list, so an answer taken from the last element without
  // sorting would be 1 June and wrong.
  it('isLastEventDateInTheFuture looks at the latest registration end and leaves the given list as it is', () => {
    const events: CampaignEvent[] = deepFreeze([
      { id: 2, registration_end: iso(2026, 6, 15, 0, 1) },
      { id: 1, registration_end: iso(2026, 6, 1) },
    ]);
    expect(CampaignSelectors.isLastEventDateInTheFuture(events, NOW)).toBe(true);
    // The order must still be 2, 1: the selector sorts a copy, and sorting the frozen list itself
    // would throw.
    expect(events.map((e) => e.id)).toEqual([2, 1]);
    expect(CampaignSelectors.isLastEventDateInTheFuture([{ registration_end: '2026-06-14' }], NOW)).toBe(false);
    expect(CampaignSelectors.isLastEventDateInTheFuture([], NOW)).toBe(false);
    expect(CampaignSelectors.isLastEventDateInTheFuture(null, NOW)).toBe(false);
  });

  it('isLastEventDateInTheFuture goes by the latest readable registration end when one cannot be read', () => {
    // Neither a missing nor an unreadable end may hide the 20 June date. When 1 June is the only
    // readable end, the answer is false, and with no readable end at all it is false too.
    const events: CampaignEvent[] = deepFreeze([
      { id: 1, registration_end: iso(2026, 6, 20) },
      { id: 2 },
      { id: 3, registration_end: 'bald' },
    ]);
    expect(CampaignSelectors.isLastEventDateInTheFuture(events, NOW)).toBe(true);
    expect(CampaignSelectors.isLastEventDateInTheFuture([{ registration_end: 'bald' }, { registration_end: '2026-06-01' }], NOW)).toBe(
      false,
    );
    expect(CampaignSelectors.isLastEventDateInTheFuture([{ id: 4 }], NOW)).toBe(false);
  });

  it('isInvitationSignupEnabled reads sign_up.active', () => {
    expect(CampaignSelectors.isInvitationSignupEnabled({ sign_up: { active: true } })).toBe(true);
    expect(CampaignSelectors.isInvitationSignupEnabled({})).toBe(false);
  });
});

describe('CampaignSelectors.getCampaignCount', () => {
  // Builds a listed record that needs redeeming at the cashier. `extra` is spread last, so it can
  // override `show_list`; passing false as the third argument makes a record with nothing to
  // redeem, which counts without `redeemable`.
  const v3c = (id: number, extra: Partial<ScratchCoupon & ShakeCoupon>, redeemEnabled = true): V3Coupon => ({
    id,
    show_list: true,
    campaign: { redeem_enabled: redeemEnabled },
    ...extra,
  });

  const lists: Pick<
    CampaignStateModel,
    'coupons' | 'vouchers' | 'invitations' | 'v3coupons' | 'v3vouchers' | 'v3invitations' | 'scratchCoupons' | 'shakeCoupons'
  > = deepFreeze({
    coupons: [
      legacy({ ends_at: '2026-06-15' }), // valid through today: counts
      legacy({ ends_at: '2026-06-14' }), // expired since the start of today
      legacy({ is_at: '2026-06-15' }), // one-day campaign today: counts
      legacy({ ends_at: '2026-07-01' }, { is_redeemed: true }), // redeemed, single use
      legacy({ ends_at: '2026-07-01', multiple_redeem: true }, { is_redeemed: true }), // counts
      legacy(null), // no campaign
    ],
    vouchers: [legacy({ ends_at: '2026-07-01' })],
    invitations: [legacy({})],
    v3coupons: [
      v3c(1, { redeemable: true }),
      v3c(2, { redeemable: false }), // redeem at the cashier but not now
      v3c(3, { redeemable: false }, false), // nothing to redeem: counts
      v3c(4, { redeemable: true, show_list: false }),
    ],
    v3vouchers: [v3c(5, { redeemable: true }), v3c(6, {})],
    v3invitations: [v3c(7, {}), v3c(8, { sign_up: { active: true } }), v3c(9, { show_list: false })],
    scratchCoupons: [
      v3c(10, { was_scratched_free: false, redeemable: false }), // unscratched: counts
      v3c(11, { was_scratched_free: true, scratch_winning_ticket: false }), // scratched loser
      v3c(12, { was_scratched_free: true, scratch_winning_ticket: true, redeemable: true }), // counts
      v3c(13, { was_scratched_free: true, scratch_winning_ticket: true, redeemable: false }), // winner already redeemed
      v3c(14, { was_scratched_free: true, scratch_winning_ticket: true }, false), // winner without redeem: counts
      v3c(15, { show_list: false }),
    ],
    shakeCoupons: [
      v3c(20, {}), // not played: counts
      v3c(21, { shop_and_shake_was_shook_free: true, shop_and_shake_is_winning_ticket: false, redeemable: true }),
      v3c(22, { shop_and_shake_was_shook_free: true, shop_and_shake_is_winning_ticket: true, redeemable: true }), // counts
      v3c(23, { shop_and_shake_was_shook_free: true, shop_and_shake_is_winning_ticket: true, redeemable: false }),
    ],
  });

  it('counts by the rules of each list', () => {
    // The one legacy invitation has no dates and so counts as expired, giving 0. Voucher 6 lacks
    // `redeemable`, which is treated as false. Invitation 8 drops out because its sign-up is
    // active. Shake coupon 21 is redeemable but lost, and 23 won but cannot be redeemed, which
    // leaves 20 and 22.
    expect(CampaignSelectors.countCampaigns(lists, NOW)).toEqual({
      couponCount: 3,
      voucherCount: 1,
      invitationCount: 0,
      v3couponCount: 2,
      v3voucherCount: 1,
      v3invitationCount: 1,
      scratchCouponCount: 3,
      shakeCouponCount: 2,
    });
  });

  it('finds a record by id in list order, legacy first', () => {
    const state = deepFreeze({
      ...CAMPAIGN_STATE_DEFAULTS,
      coupons: [{ id: 7, type: 'coupon_euro' }],
      v3coupons: [{ id: 7, sort_date: 'x' }],
      shakeCoupons: [{ id: 8 }],
    });
    const lookup = CampaignSelectors.getCouponById(state);
    // Id 7 exists in two lists; `toBe` shows that the legacy record wins and that the stored
    // object itself is returned, not a copy.
    expect(lookup(7)).toBe(state.coupons[0]);
    expect(lookup(8)).toBe(state.shakeCoupons[0]);
    expect(lookup(9)).toBeNull();
  });

  it('getLoading stays true until the server load has been merged', () => {
    // The defaults have the sync flag set to true, so here `loading` alone decides; the next case
    // clears the flag to show that it is enough to keep the result true.
    expect(CampaignSelectors.getLoading({ ...CAMPAIGN_STATE_DEFAULTS, loading: false })).toBe(false);
    expect(CampaignSelectors.getLoading({ ...CAMPAIGN_STATE_DEFAULTS, loading: false, wasLastRemoteStateSyncedWithLocal: false })).toBe(
      true,
    );
  });
});
