import { Purchase, PurchaseItem, VatAmount } from './purchase.model';

// The price and VAT arithmetic of the purchase list and the receipt: double precision throughout, rounded
// only for display.

function linesOf(purchase: Purchase | null | undefined): PurchaseItem[] {
  return Array.isArray(purchase?.data) ? purchase.data : [];
}

function gross(line: PurchaseItem): number {
  return Number(line.quantity) * Number(line.sales_price_2_with_vat);
}

function net(line: PurchaseItem): number {
  return gross(line) / (Number(line.vat_percentage) / 100 + 1);
}

/**
 * Two decimals with a comma, no thousands separator, a minus for negative amounts. Rounds the exact value of
 * the stored binary number, halfway away from zero: 0.125 gives "0,13", while 1.005 (stored slightly below)
 * gives "1,00". An amount that is no finite number gives the empty text rather than a made-up price.
 */
export function formatPrice(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    return '';
  }
  // toFixed rounds the exact binary value, a tie to the larger magnitude, and keeps the sign apart.
  const text = Math.abs(amount).toFixed(2).replace('.', ',');
  return amount < 0 && text !== '0,00' ? '-' + text : text;
}

export function calculateTotal(purchase: Purchase | null | undefined): number {
  return linesOf(purchase).reduce((sum, line) => sum + gross(line), 0);
}

export function calculateTotalNet(purchase: Purchase | null | undefined): number {
  return linesOf(purchase).reduce((sum, line) => sum + net(line), 0);
}

export function calculateTotalVat(purchase: Purchase | null | undefined): number {
  return calculateTotal(purchase) - calculateTotalNet(purchase);
}

/** One row per rate: whole non-negative rates first, ascending; then the others in the order of their first line. */
export function calculateVatAmounts(purchase: Purchase | null | undefined): VatAmount[] {
  const groups = new Map<string, { rate: number; amount: number }>();
  for (const line of linesOf(purchase)) {
    const key = String(line.vat_percentage);
    const group = groups.get(key) ?? { rate: Number(line.vat_percentage), amount: 0 };
    group.amount += gross(line) - net(line);
    groups.set(key, group);
  }
  const rows = [...groups.entries()].map(([key, group]) => ({ key, ...group }));
  const whole = rows.filter((row) => Number.isInteger(row.rate) && row.rate >= 0).sort((a, b) => a.rate - b.rate);
  const others = rows.filter((row) => !(Number.isInteger(row.rate) && row.rate >= 0));
  return [...whole, ...others].map((row) => ({ vat_percentage: row.key, amount: row.amount }));
}
