import { PurchaseConfigEntry } from '../../../shell/models/app-config.model';
import { Purchase, PurchaseItem } from '../../models/purchase.model';

/** Which of the translated service sentences a purchase gets, by its seller and cash register. */
export type ServiceSentence = 'CASH_REGISTER_AND_EMPLOYEE' | 'CASH_REGISTER' | 'EMPLOYEE_ONLY' | null;

/** The receipt code by the configuration's `transaction_code_type`, in the barcode component's names. */
export const RECEIPT_CODE_TYPES: Readonly<Record<string, string>> = {
  qrcode: 'qr',
  barcode: 'interleave25',
};

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function firstEntry(config: PurchaseConfigEntry[] | null | undefined): PurchaseConfigEntry | null {
  return Array.isArray(config) && config.length > 0 && config[0] && typeof config[0] === 'object' ? config[0] : null;
}

/**
 * One paragraph of a receipt line: the field the layout entry names, with "Größe" before a size and the unit
 * word after a quantity. A field that is absent, empty, 0, false or null gives the empty text.
 */
export function purchaseItemFieldText(item: PurchaseItem, entry: PurchaseConfigEntry, sizeLabel: string): string {
  const name = entry?.name;
  if (!name || !item || !Object.prototype.hasOwnProperty.call(item, name)) {
    return '';
  }
  const value = item[name];
  if (value === '' || value === 0 || value === false || value === null || value === undefined) {
    return '';
  }
  const text = String(value);
  if (name === 'size') {
    return `${sizeLabel} ${text}`;
  }
  if (name === 'quantity') {
    const unit = entry.number_of_pieces_identifier;
    // Without a unit word the number stands alone, with no trailing blank.
    return typeof unit === 'string' && unit !== '' ? `${text} ${unit}` : text;
  }
  return text;
}

export function isEndTextEnabled(config: PurchaseConfigEntry[] | null | undefined): boolean {
  const first = firstEntry(config);
  return first === null || first.is_receipt_end_text_disabled !== true;
}

export function endText(config: PurchaseConfigEntry[] | null | undefined, returnPolicy: string): string {
  const first = firstEntry(config);
  if (first === null) {
    return '';
  }
  const text = first.purchase_detail_text;
  return typeof text === 'string' && text !== '' ? text : returnPolicy;
}

/**
 * The first "$SELLER" and the first "$CASH_REGISTER" filled in. A missing value counts as empty, never as
 * "undefined", and the values go in literally: a "$&" in a name is no replacement pattern.
 */
export function replaceSellerCashRegister(text: string, purchase: Purchase | null | undefined): string {
  const seller = textOf(purchase?.seller);
  const cashRegister = textOf(purchase?.cash_register);
  return text.replace('$SELLER', () => seller).replace('$CASH_REGISTER', () => cashRegister);
}

/** The configured service sentence, filled in; null when none is configured. */
export function customSellerCashRegisterText(
  config: PurchaseConfigEntry[] | null | undefined,
  purchase: Purchase | null | undefined,
): string | null {
  const text = firstEntry(config)?.custom_seller_cash_register_text;
  return typeof text === 'string' && text !== '' ? replaceSellerCashRegister(text, purchase) : null;
}

export function serviceSentence(purchase: Purchase | null | undefined): ServiceSentence {
  const seller = textOf(purchase?.seller) !== '';
  const cashRegister = textOf(purchase?.cash_register) !== '';
  if (seller && cashRegister) {
    return 'CASH_REGISTER_AND_EMPLOYEE';
  }
  if (cashRegister) {
    return 'CASH_REGISTER';
  }
  return seller ? 'EMPLOYEE_ONLY' : null;
}

/** A reduced sale line shows its price before the reduction struck through. */
export function isStruckSaleLine(item: PurchaseItem): boolean {
  return item?.type === 'sale' && Number(item.sales_price_1_with_vat) > Number(item.sales_price_2_with_vat);
}

export function purchaseLines(purchase: Purchase | null | undefined): PurchaseItem[] {
  return Array.isArray(purchase?.data) ? purchase.data.filter((line) => !!line && typeof line === 'object') : [];
}
