/*
 * Pins the rules by which a receipt line, the layout list and a purchase become text. The
 * functions under test are pure, so no Angular test bed is needed: two factories build a valid
 * line and a valid purchase, and the cases patch single fields to reach one branch at a time.
 * Casts to unknown push in values the types forbid, such as null or a number in a text field,
 * because the functions check at run time.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseConfigEntry } from '../../../shell/models/app-config.model';
import { Purchase, PurchaseItem } from '../../models/purchase.model';
import {
  customSellerCashRegisterText,
  endText,
  isEndTextEnabled,
  isStruckSaleLine,
  purchaseItemFieldText,
  purchaseLines,
  serviceSentence,
} from './receipt-texts';

/**
 * The defaults describe a reduced sale line, 12.99 down to 9.99, so an unpatched item() is one
 * that gets struck. Changing the type or either price affects the strike cases.
 */
const item = (patch: Partial<PurchaseItem> = {}): PurchaseItem => ({
  quantity: 2,
  sales_price_1_with_vat: 12.99,
  sales_price_2_with_vat: 9.99,
  vat_percentage: 19,
  type: 'sale',
  size: 'M',
  label: 'T-Shirt',
  ...patch,
});

/**
 * Seller, cash register and data are left out on purpose of the defaults' shape: an empty patch
 * stands for a purchase that lacks them.
 */
const purchase = (patch: Partial<Purchase> = {}): Purchase => ({
  receipt_number: 'R-1',
  sold_at: '2026-11-02T14:31:00',
  currency_symbol: '€',
  has_been_rated: false,
  ...patch,
});

describe('receipt line paragraphs', () => {
  // The empty results come from two checks: "article_number" is not an own property of the line,
  // while '', 0, false and null are present but count as nothing to show. A quantity of 0
  // therefore loses its unit too, rather than reading "0 Stk.".
  it.each<[string, PurchaseItem, PurchaseConfigEntry, string]>([
    ['a size', item(), { name: 'size' }, 'Größe M'],
    ['a quantity with its unit', item(), { name: 'quantity', number_of_pieces_identifier: 'Stk.' }, '2 Stk.'],
    ['a quantity without a unit', item(), { name: 'quantity' }, '2'],
    ['a quantity of 0', item({ quantity: 0 }), { name: 'quantity', number_of_pieces_identifier: 'Stk.' }, ''],
    ['another field as it is', item(), { name: 'label' }, 'T-Shirt'],
    ['a number field', item({ sku: 4711 as unknown as string }), { name: 'sku' }, '4711'],
    ['an empty size', item({ size: '' }), { name: 'size' }, ''],
    ['a null field', item({ label: null as unknown as string }), { name: 'label' }, ''],
    ['a false field', item({ flag: false }), { name: 'flag' }, ''],
    ['a field the line lacks', item(), { name: 'article_number' }, ''],
    ['an entry without a name', item(), { css_class: 'strong' }, ''],
  ])('%s', (_case, line, entry, expected) => {
    expect(purchaseItemFieldText(line, entry, 'Größe')).toBe(expected);
  });

  // The comparison is strict, so 9.99 against 9.99 is no reduction. The "regular" line keeps 12.99
  // over 9.99 and fails on its type alone.
  it.each<[string, PurchaseItem, boolean]>([
    ['a reduced sale line', item(), true],
    ['a sale line without reduction', item({ sales_price_1_with_vat: 9.99 }), false],
    ['a higher first price on another type', item({ type: 'regular' }), false],
  ])('strikes the first price of %s: %s', (_case, line, struck) => {
    expect(isStruckSaleLine(line)).toBe(struck);
  });

  it('takes no lines from a purchase without a list or with broken entries', () => {
    // An explicit undefined in the patch overrides whatever default the spread put there, so this
    // stays a purchase without a list even if the factory gains one.
    expect(purchaseLines(purchase({ data: undefined }))).toEqual([]);
    expect(purchaseLines(purchase({ data: null as unknown as [] }))).toEqual([]);
    expect(purchaseLines(null)).toEqual([]);
    // The null entry is dropped and the valid one kept: one broken line does not cost the receipt
    // the others.
    expect(purchaseLines(purchase({ data: [item(), null as unknown as PurchaseItem] }))).toHaveLength(1);
  });
});

describe('receipt-wide texts', () => {
  // Switch and text are independent, which is why "Danke" still comes back when the end text is
  // off. Only the boolean true switches it off; the string 'true' leaves it on. Without a first
  // entry the text is enabled but empty, whereas an entry lacking its own text yields the return
  // policy.
  it.each<[string, PurchaseConfigEntry[] | null, boolean, string]>([
    ['no layout list', null, true, ''],
    ['an empty layout list', [], true, ''],
    ['the end text switched off', [{ is_receipt_end_text_disabled: true, purchase_detail_text: 'Danke' }], false, 'Danke'],
    ['the switch false', [{ is_receipt_end_text_disabled: false, purchase_detail_text: 'Danke' }], true, 'Danke'],
    ['the switch not a boolean', [{ is_receipt_end_text_disabled: 'true' }], true, 'RETURN_POLICY'],
    ['an empty end text', [{ purchase_detail_text: '' }], true, 'RETURN_POLICY'],
  ])('with %s', (_case, config, enabled, text) => {
    expect(isEndTextEnabled(config)).toBe(enabled);
    expect(endText(config, 'RETURN_POLICY')).toBe(text);
  });

  // Missing values leave the surrounding wording as it is, including the trailing blank in "Kasse
  // 3, ". The last row holds because the replacements are passed as functions: given as plain
  // strings, "$&" would insert the matched placeholder and "$$" would shrink to one dollar sign.
  it.each<[string, Partial<Purchase>, string | null]>([
    ['both values', { seller: 'Anna', cash_register: '3' }, 'Kasse 3, Anna'],
    ['no seller', { cash_register: '3' }, 'Kasse 3, '],
    ['null values', { seller: null as unknown as string, cash_register: null as unknown as string }, 'Kasse , '],
    ['values with replacement patterns', { seller: "$& $' $$", cash_register: '$1' }, "Kasse $1, $& $' $$"],
  ])('fills the custom service sentence with %s', (_case, patch, expected) => {
    expect(customSellerCashRegisterText([{ custom_seller_cash_register_text: 'Kasse $CASH_REGISTER, $SELLER' }], purchase(patch))).toBe(
      expected,
    );
  });

  // A string pattern in replace() matches just its first occurrence; moving to replaceAll or a
  // global expression would break this.
  it('replaces only the first placeholder of each kind', () => {
    const config = [{ custom_seller_cash_register_text: '$SELLER $SELLER $CASH_REGISTER $CASH_REGISTER' }];
    expect(customSellerCashRegisterText(config, purchase({ seller: 'Anna', cash_register: '3' }))).toBe('Anna $SELLER 3 $CASH_REGISTER');
  });

  // Null, not an empty text, signals that no sentence is configured, even though the purchase has
  // a seller.
  it.each([null, [], [{ custom_seller_cash_register_text: '' }], [{ name: 'size' }]])('has no custom sentence with %j', (config) => {
    expect(customSellerCashRegisterText(config as PurchaseConfigEntry[] | null, purchase({ seller: 'Anna' }))).toBeNull();
  });

  // An empty string and a missing field count the same, so the seller with cash_register '' and
  // the seller alone pick the same key. With neither value there is no sentence at all.
  it.each<[Partial<Purchase>, string | null]>([
    [{ seller: 'Anna', cash_register: '3' }, 'CASH_REGISTER_AND_EMPLOYEE'],
    [{ seller: '', cash_register: '3' }, 'CASH_REGISTER'],
    [{ seller: 'Anna', cash_register: '' }, 'EMPLOYEE_ONLY'],
    [{ seller: 'Anna' }, 'EMPLOYEE_ONLY'],
    [{ seller: '', cash_register: '' }, null],
    [{}, null],
  ])('picks the translated sentence for %j', (patch, expected) => {
    expect(serviceSentence(purchase(patch))).toBe(expected);
  });
});
