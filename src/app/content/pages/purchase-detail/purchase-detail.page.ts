/*
 * Backs the receipt view of one purchase. On opening, the receipt number is taken from the route;
 * the base class then calls follow(), which subscribes to the purchase list and to the layout
 * configuration, and afterwards starts the load or waits for the login. List updates look the
 * purchase up again by that number, so a refresh also reaches an open receipt. The methods below
 * turn the two held values into display texts: wording rules live in receipt-texts, sums and price
 * formatting in the purchase service.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Logger } from '../../../shell/logging/logger';
import { PurchaseConfigEntry } from '../../../shell/models/app-config.model';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { Purchase, PurchaseItem, VatAmount } from '../../models/purchase.model';
import { PurchaseListScreen } from '../purchases/purchase-list-screen';
import { purchaseDateText } from '../purchases/purchase-texts';
import {
  RECEIPT_CODE_TYPES,
  ServiceSentence,
  customSellerCashRegisterText,
  endText,
  isEndTextEnabled,
  isStruckSaleLine,
  purchaseItemFieldText,
  purchaseLines,
  replaceSellerCashRegister,
  serviceSentence,
} from './receipt-texts';

/** The drawn receipt of one purchase of the list, laid out as the configuration's layout list says. */
@Component({
  selector: 'app-purchase-detail',
  standalone: false,
  templateUrl: './purchase-detail.page.html',
  styleUrl: './purchase-detail.page.scss',
})
export class PurchaseDetailPage extends PurchaseListScreen implements OnInit {
  private readonly route = inject(ActivatedRoute);

  receiptNumber = '';
  /**
   * Stays null until the list subscription has run, so the texts that read it directly use
   * optional chaining.
   */
  purchase: Purchase | null = null;
  /**
   * Entries describe the paragraphs of a line, but the first entry also carries receipt-wide
   * settings: the end text, its off switch and the custom service sentence.
   */
  purchaseConfig: PurchaseConfigEntry[] | null = null;

  constructor() {
    super();
    addIcons({ arrowDown });
  }

  override ngOnInit(): void {
    // Read before the list is followed: its current value is matched against it at once.
    this.receiptNumber = this.route.snapshot.paramMap.get('purchase') ?? '';
    // The base class calls follow() from here, so anything follow() reads must be set before this
    // call.
    super.ngOnInit();
  }

  /**
   * The base class keeps the returned subscriptions and ends them in ngOnDestroy; one opened here
   * but left out of the array would outlive the screen.
   */
  protected follow(): Subscription[] {
    return [
      this.purchaseService.purchases.subscribe(() => {
        Logger.info('[PurchaseDetailPage] Noticed purchases list update');
        this.purchase = this.purchaseService.getPurchase(this.receiptNumber);
        Logger.info('[PurchaseDetailPage] Updated purchase information');
      }),
      this.store.select(AppSelectors.getPurchaseConfig).subscribe((config) => {
        this.purchaseConfig = config;
        Logger.info('[PurchaseDetailPage] Updated purchaseConfig', [config]);
      }),
    ];
  }

  lines(): PurchaseItem[] {
    return purchaseLines(this.purchase);
  }

  /**
   * A configuration that is not an array counts as an empty layout, so callers can iterate without
   * a check.
   */
  layout(): PurchaseConfigEntry[] {
    return Array.isArray(this.purchaseConfig) ? this.purchaseConfig : [];
  }

  getPurchaseItemFieldText(item: PurchaseItem, entry: PurchaseConfigEntry): string {
    return purchaseItemFieldText(item, entry, this.translateService.instant('PURCHASES.SIZE'));
  }

  isEndTextEnabled(): boolean {
    return isEndTextEnabled(this.purchaseConfig);
  }

  /**
   * The translated return policy is only the fallback for a first entry without its own text; with
   * no first entry the result is empty. The off switch is not consulted here, so callers have to
   * ask isEndTextEnabled() separately.
   */
  getEndText(): string {
    return endText(this.purchaseConfig, this.translateService.instant('PURCHASES.RETURN_POLICY'));
  }

  getCustomSellerCashRegisterText(): string | null {
    return customSellerCashRegisterText(this.purchaseConfig, this.purchase);
  }

  /**
   * One call fills at most one placeholder of each kind. A second pass over "Anna $SELLER" would
   * fill the one left over, so the number of passes matters.
   */
  replaceCustomSellerCashRegisterTextVariables(text: string): string {
    return replaceSellerCashRegister(text, this.purchase);
  }

  serviceSentence(): ServiceSentence {
    return serviceSentence(this.purchase);
  }

  isStruck(item: PurchaseItem): boolean {
    return isStruckSaleLine(item);
  }

  /** An amount as the receipt writes it: two decimals with a comma, a blank and the purchase's currency. */
  money(amount: number): string {
    // The trim removes the blank that would otherwise trail the number when the currency is
    // missing.
    return `${this.purchaseService.formatPrice(amount)} ${this.purchase?.currency_symbol ?? ''}`.trim();
  }

  /**
   * Uses the price before the reduction: 2 pieces at 12.99 give 25.98, while lineAmount() gives
   * 19.98 for the same line at 9.99. Number() lets numeric strings multiply as well.
   */
  struckAmount(item: PurchaseItem): string {
    return this.money(Number(item.quantity) * Number(item.sales_price_1_with_vat));
  }

  lineAmount(item: PurchaseItem): string {
    return this.money(Number(item.quantity) * Number(item.sales_price_2_with_vat));
  }

  total(): string {
    return this.money(this.purchaseService.calculateTotal(this.purchase as Purchase));
  }

  net(): string {
    return this.money(this.purchaseService.calculateTotalNet(this.purchase as Purchase));
  }

  vatTotal(): string {
    return this.money(this.purchaseService.calculateTotalVat(this.purchase as Purchase));
  }

  vatRows(): VatAmount[] {
    return this.purchaseService.calculateVatAmounts(this.purchase as Purchase);
  }

  soldOnText(): string {
    return purchaseDateText(this.purchase?.sold_at, this.localConfigService.getDateFormat(), LocalConfigService.getDateLocale());
  }

  /** The time of sale with " Uhr"; nothing at all when the time cannot be read. */
  soldAtText(): string {
    // The fallback has to be given here, because purchaseDateText() would fall back to a format
    // without the time. It replaces only null or undefined; an empty format still ends up as the
    // date alone.
    const text = purchaseDateText(
      this.purchase?.sold_at,
      this.localConfigService.getDateTimeFormat() ?? 'd. MMMM yyyy - HH:mm',
      LocalConfigService.getDateLocale(),
    );
    return text === '' ? '' : text + ' Uhr';
  }

  /** The barcode component's type for the receipt code; null shows no code. */
  codeType(): string | null {
    // Only "qrcode" and "barcode" have an entry, giving "qr" and "interleave25"; a configured
    // value that is not a string gives null without a lookup.
    const configured = this.appConfig?.transaction_code_type;
    return typeof configured === 'string' ? (RECEIPT_CODE_TYPES[configured] ?? null) : null;
  }
}
