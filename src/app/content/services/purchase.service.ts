import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, Subscription, defer, map, take, throwError } from 'rxjs';
import { AuthenticationService, Customer } from '../../account';
import { BaseConfig, fillPathTemplate } from '../../shell/config/base-config';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { isRecord } from '../../shell/models/is-record';
import { AppSelectors } from '../../shell/state/app.selectors';
import { StorageKeys, StorageService } from '../../shell/storage/storage.service';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { Purchase, PurchaseDetailReply, PurchaseListReply, VatAmount } from '../models/purchase.model';
import { calculateTotal, calculateTotalNet, calculateTotalVat, calculateVatAmounts, formatPrice } from '../models/purchase-sums';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

/**
 * The stored copy names the customer it belongs to, so that it is only ever shown to that customer: a copy
 * left by someone else (or by an app version that did not name the owner) reads as nothing stored.
 */
export const PURCHASE_OWNER_FIELD = 'stored_for_customer_id';

export const PurchaseErrors = {
  malformedList: 'The purchase list reply holds no list of purchases.',
  malformedDetail: 'The receipt reply holds no purchase.',
  noCustomer: 'No customer is logged in.',
  customerChanged: 'The customer changed while the receipt was loading.',
  unusableReceiptNumber: 'The receipt number cannot be sent.',
  noRatingData: 'The rating link needs the stored customer and a configured rating address.',
} as const;

interface Credentials {
  customerId: string;
  apiToken: string;
}

/**
 * The logged-in customer's purchases: loaded from the back end, or from the copy on the device while
 * offline, and published to the purchase screens; with the receipt document request and the price and VAT
 * arithmetic of the screens. The list, the running load and the stored copy belong to one customer: a logout
 * or a change of customer ends them, so nobody is shown another customer's receipts.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly auth = inject(AuthenticationService);
  private readonly storage = inject(StorageService);

  private readonly purchasesSubject = new BehaviorSubject<Purchase[]>([]);
  private readonly loadingSubject = new BehaviorSubject<boolean>(false);

  /** The current list; new subscribers receive it at once. */
  readonly purchases: Observable<Purchase[]> = this.purchasesSubject.asObservable();
  /** Whether a list load is running; new subscribers receive it at once. */
  readonly isloading: Observable<boolean> = this.loadingSubject.asObservable();
  /** Cleared when a load starts, set when a server load fails. */
  lastLoadFailedDuringServerCommunication = false;

  /** Each load and each change of customer starts a new generation; an answer of an older one is dropped. */
  private generation = 0;
  /** The customer of the last customer value seen; undefined before the first. */
  private seenCustomerId: string | null | undefined = undefined;
  private listRequest: Subscription | null = null;
  private readonly customerWatch: Subscription;

  constructor() {
    this.customerWatch = this.auth.customer.subscribe((customer) => this.onCustomer(customer));
    // A restart replaces the service: its watch and a running request end with it.
    inject(DestroyRef).onDestroy(() => {
      this.customerWatch.unsubscribe();
      this.endRunningLoad();
    });
  }

  // --- the list ---

  /** Starts a load unless nobody is logged in or one is running; screens follow the loading flag for its end. */
  async getData(): Promise<void> {
    if (!this.auth.isAuthenticated()) {
      Logger.error('[PurchaseService][Error] User is not Authenticated');
      this.loadingSubject.next(false);
      return;
    }
    if (this.loadingSubject.value) {
      return;
    }
    const credentials = this.credentials('purchase list');
    if (!credentials) {
      this.loadingSubject.next(false);
      return;
    }
    this.loadingSubject.next(true);
    await this.loadPurchases(credentials);
  }

  getPurchase(receiptNumber: string): Purchase | null {
    const current = this.purchasesSubject.value;
    const matches = current.filter((purchase) => purchase.receipt_number === receiptNumber);
    Logger.info('[PurchaseService] Looking up a purchase. Current purchases and matches:', [current, matches]);
    return matches[0] ?? null;
  }

  // --- receipt document and rating link ---

  /** Sends the document request when subscribed; yields the purchase with its `receipt_document`. */
  getPurchaseWithReceiptDocumentFromServer(receiptNumber: string): Observable<Purchase> {
    return defer(() => {
      const credentials = this.credentials('receipt document');
      if (!credentials) {
        return throwError(() => new Error(PurchaseErrors.noCustomer));
      }
      const segment = receiptNumberSegment(receiptNumber);
      if (segment === null) {
        Logger.error('[PurchaseService][Error] Receipt number not sent: it is empty or a dot segment.', [receiptNumber]);
        return throwError(() => new Error(PurchaseErrors.unusableReceiptNumber));
      }
      const url = this.withAppId(
        LocalConfigService.getDirectURL(BaseConfig.api.transactionDetail, credentials.apiToken, credentials.customerId, segment),
      );
      return this.http.get<PurchaseDetailReply>(url, { headers: JSON_HEADERS }).pipe(
        take(1),
        map((reply) => {
          if (!this.isCustomerCurrent(credentials.customerId)) {
            throw new Error(PurchaseErrors.customerChanged);
          }
          const purchase = isRecord(reply) ? reply.data : undefined;
          if (!isRecord(purchase)) {
            throw new Error(PurchaseErrors.malformedDetail);
          }
          return purchase as Purchase;
        }),
      );
    });
  }

  /**
   * The rating portal's address for a purchase, from the stored customer and configuration. The three values
   * are percent-encoded: a receipt number from the back end must not add parameters to the portal's address.
   */
  async getRatingPortalLink(purchase: Purchase): Promise<string> {
    const customer = await this.storage.getCustomerFromLocalStorage<Customer>();
    const appConfig = await this.storage.getAppConfigFromLocalStorage();
    const template = isRecord(appConfig) ? appConfig.purchases_rating_url : undefined;
    const identifier = isRecord(customer) ? customer.customer_identifier : undefined;
    if (typeof template !== 'string' || template === '' || identifier === undefined || identifier === null || identifier === '') {
      throw new Error(PurchaseErrors.noRatingData);
    }
    const values = [identifier, LocalConfigService.getClientId(), purchase.receipt_number].map((value) =>
      encodeURIComponent(String(value)),
    );
    return fillPathTemplate(template, ...values);
  }

  // --- arithmetic ---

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
    const rows = calculateVatAmounts(purchase);
    Logger.debug('[PurchaseService]calculateVatAmounts total', [rows]);
    return rows;
  }

  // --- loading ---

  private async loadPurchases(credentials: Credentials): Promise<void> {
    this.lastLoadFailedDuringServerCommunication = false;
    const generation = ++this.generation;
    if (this.store.selectSnapshot(AppSelectors.isConnectedToNetwork)) {
      this.loadPurchasesFromServer(credentials, generation);
    } else {
      await this.loadPurchasesFromLocalStorage(credentials, generation);
    }
  }

  private loadPurchasesFromServer(credentials: Credentials, generation: number): void {
    Logger.info('[PurchaseService] Attempt to load purchases from Server for CustomerID:', [credentials.customerId]);
    const url = this.withAppId(LocalConfigService.getDirectURL(BaseConfig.api.transactions, credentials.apiToken, credentials.customerId));
    this.listRequest = this.http
      .get<PurchaseListReply>(url, { headers: JSON_HEADERS })
      .pipe(take(1))
      .subscribe({
        next: (body) => {
          if (!this.isCurrent(generation, credentials.customerId)) {
            return;
          }
          if (!isRecord(body) || !Array.isArray(body['data'])) {
            // A body without a list would empty the list and overwrite the stored copy: a failure instead.
            this.serverLoadFailed(new Error(PurchaseErrors.malformedList));
            return;
          }
          Logger.info('[PurchaseService] Successfully loaded purchases Response: ', [body]);
          void this.setPurchases(body, credentials.customerId, generation);
        },
        error: (failure: unknown) => {
          if (this.isCurrent(generation, credentials.customerId)) {
            this.serverLoadFailed(failure);
          }
        },
      });
  }

  private serverLoadFailed(failure: unknown): void {
    Logger.error('[PurchaseService][Error] Failed loading purchases Response', [describeFailure(failure)]);
    this.lastLoadFailedDuringServerCommunication = true;
    this.loadingSubject.next(false);
  }

  private async loadPurchasesFromLocalStorage(credentials: Credentials, generation: number): Promise<void> {
    Logger.info('[PurchaseService] Attempt to load purchases from local Storage');
    let body: Record<string, unknown> | null = null;
    try {
      const stored = await this.storage.get<unknown>(StorageKeys.Purchase);
      if (isRecord(stored)) {
        body = stored;
      }
    } catch (error) {
      Logger.error('[PurchaseService] Reading the stored purchases failed.', [error]);
    }
    if (body && String(body[PURCHASE_OWNER_FIELD]) !== credentials.customerId) {
      Logger.info('[PurchaseService] The stored purchases belong to another customer and are not shown.');
      body = null;
    }
    if (this.isCurrent(generation, credentials.customerId)) {
      await this.setPurchases(body, credentials.customerId, generation);
    }
  }

  /** Stores the body, publishes its list when it differs from the current one, and ends the load. */
  private async setPurchases(body: Record<string, unknown> | null, owner: string, generation: number): Promise<void> {
    const data = body?.['data'];
    const list = Array.isArray(data) ? (data.filter((entry) => isRecord(entry)) as Purchase[]) : [];
    try {
      // Written under the key's lock, and only while the customer is still the one it belongs to, so a
      // logout's clearing of the copy and this write can never land the wrong way round.
      await this.storage.update<unknown>(StorageKeys.Purchase, (current) => {
        if (!this.isCurrent(generation, owner)) {
          return current === null ? undefined : current;
        }
        return body ? { ...body, [PURCHASE_OWNER_FIELD]: owner } : null;
      });
    } catch (error) {
      Logger.error('[PurchaseService] Storing the purchases failed; the loaded purchases are shown all the same.', [error]);
    }
    if (!this.isCurrent(generation, owner)) {
      return;
    }
    if (JSON.stringify(list) !== JSON.stringify(this.purchasesSubject.value)) {
      this.purchasesSubject.next(list);
    }
    this.loadingSubject.next(false);
    Logger.info('[PurchaseService] Finished loading purchases');
    Logger.info('[PurchaseService] Currently loaded purchases', [this.purchasesSubject.value]);
  }

  // --- the customer ---

  /**
   * A logout or another customer ends everything of the one before: the running load, the list and the
   * stored copy. The first customer of a run (after the "nobody yet" of the start) takes over whatever is
   * stored, which the owner check then shows only to its owner.
   */
  private onCustomer(customer: Customer | null): void {
    const id = customer ? String(customer.id) : null;
    const previous = this.seenCustomerId;
    this.seenCustomerId = id;
    if (previous === id || previous === undefined || previous === null) {
      return;
    }
    Logger.info('[PurchaseService] The customer changed. Purchases of the previous customer are cleared.');
    this.endRunningLoad();
    this.loadingSubject.next(false);
    this.lastLoadFailedDuringServerCommunication = false;
    if (this.purchasesSubject.value.length > 0) {
      this.purchasesSubject.next([]);
    }
    this.storage
      .update<unknown>(StorageKeys.Purchase, (current) =>
        isRecord(current) && String(current[PURCHASE_OWNER_FIELD]) === id ? current : undefined,
      )
      .catch((error: unknown) => Logger.error('[PurchaseService] Clearing the stored purchases failed.', [error]));
  }

  private endRunningLoad(): void {
    this.generation++;
    this.listRequest?.unsubscribe();
    this.listRequest = null;
  }

  private isCurrent(generation: number, customerId: string): boolean {
    return generation === this.generation && this.isCustomerCurrent(customerId);
  }

  private isCustomerCurrent(customerId: string): boolean {
    return this.auth.isAuthenticated() && String(this.auth.getCustomerId()) === customerId;
  }

  private credentials(purpose: string): Credentials | null {
    const credentials = this.auth.getCustomerCredentials(purpose);
    return credentials ? { customerId: String(credentials.customerId), apiToken: credentials.apiToken } : null;
  }

  private withAppId(url: string): string {
    return `${url}&app_id=${LocalConfigService.getAppId()}`;
  }
}

/**
 * The receipt number as one path segment. Dot segments are refused: the browser resolves "." and ".." (also
 * percent-encoded) before sending, which would send the request to another endpoint.
 */
export function receiptNumberSegment(receiptNumber: unknown): string | null {
  if (typeof receiptNumber !== 'string' && typeof receiptNumber !== 'number') {
    return null;
  }
  const text = String(receiptNumber);
  if (text === '' || text === '.' || text === '..') {
    return null;
  }
  return encodeURIComponent(text);
}
