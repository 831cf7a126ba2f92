import { V3Coupon } from '../models/v3-coupon.model';

/** "{{ COUPON_NAME }}", blanks inside the braces allowed. */
const PLACEHOLDER = /\{\{\s*COUPON_([A-Za-z0-9_]+)\s*\}\}/g;

const FIELDS: Readonly<Record<string, (coupon: V3Coupon) => unknown>> = {
  ID: (coupon) => coupon.id,
  CODE: (coupon) => coupon.code,
  HEADLINE: (coupon) => coupon.page_title,
  SUBLINE: (coupon) => coupon.subline,
  DESCRIPTION: (coupon) => coupon.description,
};

/**
 * Fills the coupon's fields into a campaign text. An unknown name stays as written, so a text made
 * for a newer app still reads sensibly; a known name whose field the record lacks becomes empty
 * rather than "undefined".
 */
export function replaceCouponPlaceholders(text: string, coupon: V3Coupon | null | undefined): string {
  if (typeof text !== 'string') {
    return '';
  }
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
    const field = Object.prototype.hasOwnProperty.call(FIELDS, name) ? FIELDS[name] : undefined;
    if (!field) {
      return placeholder;
    }
    const value = coupon ? field(coupon) : undefined;
    return value === null || value === undefined ? '' : String(value);
  });
}
