/*
 * Builds a coupon record with redeem detection switched on; fields in `extra` replace whole
 * top-level defaults.
 */
import { V3Coupon } from '../models/v3-coupon.model';

export function detectable(id: number, extra: Partial<V3Coupon> = {}): V3Coupon {
  return {
    id,
    code: `CODE-${id}`,
    page_title: `Titel ${id}`,
    campaign: { id: id + 10000, type: 'coupon' },
    redeem_detection: { redeem_detection_enabled: true },
    ...extra,
  };
}
