/*
 * Runs campaign texts through replaceCouponPlaceholders with one shared coupon and compares the
 * whole result, so both the filled fields and the untouched rest of the text count.
 */
import { V3Coupon } from '../models/v3-coupon.model';
import { replaceCouponPlaceholders } from './coupon-placeholders';

describe('replaceCouponPlaceholders', () => {
  // COUPON_HEADLINE is filled from page_title, so a lookup that read headline would put "not this
  // one" into the third row.
  const coupon: V3Coupon = {
    id: 4711,
    code: 'SOMMER-25',
    headline: 'not this one',
    page_title: 'Sommerrabatt',
    subline: '25 % auf alles',
    description: 'Nur heute',
  };

  // "{{COUPON_code}}" fits the pattern but names no known field, while "{{coupon_code}}" doesn't
  // fit it at all; both stay as written.
  const table: Array<[string, string]> = [
    ['Code: {{COUPON_CODE}}', 'Code: SOMMER-25'],
    ['Code: {{   COUPON_CODE  }}!', 'Code: SOMMER-25!'],
    ['{{COUPON_ID}} / {{COUPON_HEADLINE}}', '4711 / Sommerrabatt'],
    ['{{ COUPON_SUBLINE }} - {{COUPON_DESCRIPTION}}', '25 % auf alles - Nur heute'],
    ['{{COUPON_CODE}} und {{COUPON_CODE}}', 'SOMMER-25 und SOMMER-25'],
    ['Wert {{ COUPON_VALUE }}', 'Wert {{ COUPON_VALUE }}'],
    ['{{coupon_code}} {{COUPON_code}}', '{{coupon_code}} {{COUPON_code}}'],
    ['{COUPON_CODE} {{COUPON-CODE}}', '{COUPON_CODE} {{COUPON-CODE}}'],
    ['ohne Platzhalter', 'ohne Platzhalter'],
  ];
  it.each(table)('%s', (text, expected) => {
    expect(replaceCouponPlaceholders(text, coupon)).toBe(expected);
  });

  it('fills a field the record lacks with an empty text', () => {
    expect(replaceCouponPlaceholders('[{{COUPON_CODE}}][{{COUPON_ID}}]', { page_title: 'x' })).toBe('[][]');
  });
});
