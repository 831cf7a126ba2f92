import { BehaviorSubject, Observable, throwError } from 'rxjs';
import { vi } from 'vitest';
import { Purchase, VatAmount } from '../models/purchase.model';
import { calculateTotal, calculateTotalNet, calculateTotalVat, calculateVatAmounts, formatPrice } from '../models/purchase-sums';

/** The purchase service as the screens see it; tests push lists and loading values and read the calls. */
export class FakePurchaseService {
  /**
   * Starts with an empty list, which a subscriber receives at once.
   */
  readonly purchasesSubject = new BehaviorSubject<Purchase[]>([]);
  readonly loadingSubject = new BehaviorSubject<boolean>(false);
  readonly purchases = this.purchasesSubject.asObservable();
  readonly isloading = this.loadingSubject.asObservable();
  lastLoadFailedDuringServerCommunication = false;
  /**
   * Resolves without pushing anything; the list changes only when the test does it.
   */
  getData = vi.fn(async () => undefined);
  getRatingPortalLink = vi.fn(async (purchase: Purchase) => `https://feedback.example/bon=${purchase.receipt_number}`);
  /**
   * Fails on subscription until a test arranges a reply.
   */
  getPurchaseWithReceiptDocumentFromServer = vi.fn((_receiptNumber: string): Observable<Purchase> =>
    throwError(() => new Error('no reply arranged')),
  );

  getPurchase(receiptNumber: string): Purchase | null {
    // Searches the list pushed last; null when the number is not in it.
    return this.purchasesSubject.value.find((p) => p.receipt_number === receiptNumber) ?? null;
  }

  formatPrice(amount: number): string {
    return formatPrice(amount);
  }
  calculateTotal(purchase: Purchase): number {
    return calculateTotal(purchase);
  }
  calculateTotalNet(purchase: Purchase): number {
    return calculateTotalNet(purchase);
  }
  calculateTotalVat(purchase: Purchase): number {
    return calculateTotalVat(purchase);
  }
  calculateVatAmounts(purchase: Purchase): VatAmount[] {
    return calculateVatAmounts(purchase);
  }
}
