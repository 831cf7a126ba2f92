/*
 * Supplies sample customers and campaign records in the legacy and the v3 format. The two reply
 * builders assemble their lists from the record builders and call them anew each time, so a test
 * that changes or freezes one reply leaves the next untouched.
 */
import { Customer } from '../../account';
import { RawCoupon } from '../models/coupon.model';
import { ScratchCoupon, ShakeCoupon, V3Coupon } from '../models/v3-coupon.model';

export const ANNA: Customer = { id: 100234, api_token: 'tok-anna', first_name: 'Anna' };
export const MARKUS: Customer = { id: 100871, api_token: 'tok-markus', first_name: 'Markus' };

/**
 * `campaign` is spread inside `data`, so it can replace the name or the whole teaser image but not
 * the record's own id, type or date.
 */
export function legacyRaw(id: number, type: string, expiresAt: string, campaign: Record<string, unknown> = {}): RawCoupon {
  return {
    id,
    type,
    expires_at: expiresAt,
    campaign: { data: { name: `Legacy ${id}`, teaser_image: { file_original: `https://img/t${id}.jpg` }, ...campaign } },
  };
}

/**
 * `extra` is spread last and replaces whole top-level fields. The campaign's id is the record's
 * plus 10000, so 302 gets 10302.
 */
export function v3(id: number, type: string, sortDate: string, extra: Partial<ScratchCoupon & ShakeCoupon> = {}): V3Coupon {
  return {
    id,
    sort_date: sortDate,
    show_list: true,
    redeemable: true,
    code_image: `https://img/c${id}.png`,
    campaign: { id: id + 10000, type, teaser_image: `https://img/v${id}.jpg` },
    ...extra,
  };
}

/** A reply of both formats with one record of every list, some out of date order, and records to skip. */
export function legacyReply(): { data: unknown[] } {
  return {
    data: [
      legacyRaw(12, 'coupon_percent', '2027-03-01'),
      legacyRaw(11, 'coupon_euro', '2027-01-01'),
      legacyRaw(13, 'give_away', '2027-01-01'),
      { id: 19, type: 'coupon_euro', expires_at: '2027-01-01', campaign: null },
      legacyRaw(18, 'coupon', '2027-01-01'),
      legacyRaw(21, 'bonus_voucher', '2027-02-01'),
      legacyRaw(31, 'invitation', '2027-02-01'),
    ],
  };
}

export function v3Reply(): { data: unknown[] } {
  // Coupon 302 (20 December) stands before 301 (1 December), so a missing sort shows.
  return {
    data: [
      v3(302, 'coupon', '2026-12-20T10:00:00Z'),
      v3(301, 'coupon', '2026-12-01T10:00:00Z'),
      v3(401, 'bonus_voucher', '2026-12-01T10:00:00Z'),
      v3(501, 'invitation', '2026-12-01T10:00:00Z', { sign_up: { active: true } }),
      v3(601, 'scratch-coupon', '2026-12-01T10:00:00Z', { was_scratched_free: false, scratch_winning_ticket: true }),
      v3(701, 'shake-coupon', '2026-12-01T10:00:00Z', { shop_and_shake_was_shook_free: false }),
      { id: 399, sort_date: '2026-12-01', page_title: 'no campaign' },
      v3(398, 'coupon_percent', '2026-12-01T10:00:00Z'),
      { ...v3(397, 'invitation', '2026-12-01T10:00:00Z'), campaign: { type: 'invitation', events: 'soon' } },
    ],
  };
}

/** Freezes a value and everything in it, as the store does in development mode. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending ends the recursion on a value that contains itself.
    Object.freeze(value);
    for (const inner of Object.values(value)) {
      deepFreeze(inner);
    }
  }
  return value;
}
