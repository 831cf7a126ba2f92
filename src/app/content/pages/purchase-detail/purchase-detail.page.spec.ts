/*
 * Checks the purchase detail page against one worked receipt: how it finds its purchase, what it
 * calculates and which texts it builds from the configuration. The page is built without its
 * template, and the tests push purchase lists, loading states and logins through the fakes'
 * subjects. Unlike a real request these deliver at once, so no test has to wait. Expected amounts
 * and dates are written in the German form.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppLocales } from '../../../shell/dynamic-locale-id';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { Purchase } from '../../models/purchase.model';
import { FakePurchaseService } from '../../testing/fake-purchase.service';
import { FakePurchaseSession, PurchaseScreenTestBed, setUpPurchaseScreen } from '../../testing/purchase-screen-test-bed';
import { PurchaseDetailPage } from './purchase-detail.page';

/**
 * Two lines with different VAT rates, of which only the first has a sale price below its regular
 * one. The totals expected further down all follow from these numbers.
 */
const worked: Purchase = {
  receipt_number: '2026/11-0042',
  sold_at: '2026-11-02T14:31:00',
  store_name: 'Velmora Mitte',
  currency_symbol: '€',
  has_been_rated: false,
  seller: 'Anna',
  cash_register: '3',
  data: [
    { quantity: 2, sales_price_1_with_vat: 12.99, sales_price_2_with_vat: 9.99, vat_percentage: 19, type: 'sale', size: 'M' },
    { quantity: 1, sales_price_1_with_vat: 3.5, sales_price_2_with_vat: 3.5, vat_percentage: 7, type: 'regular' },
  ],
};

describe('PurchaseDetailPage', () => {
  // Runs while the suite is being collected, so the locale data is in place before any test
  // formats an amount or a date.
  registerAppLocales();
  let page: PurchaseDetailPage;
  let service: FakePurchaseService;
  let session: FakePurchaseSession;
  let setConfig: PurchaseScreenTestBed['setConfig'];
  const route = { snapshot: { paramMap: convertToParamMap({}) } };

  // Pass null to leave the parameter out. The route object is shared with the provider, so its
  // paramMap must be replaced before the page is constructed.
  function open(receiptNumber: string | null = worked.receipt_number): void {
    route.snapshot.paramMap = convertToParamMap(receiptNumber === null ? {} : { purchase: receiptNumber });
    page = TestBed.runInInjectionContext(() => new PurchaseDetailPage());
    page.ngOnInit();
  }

  beforeEach(() => {
    vi.spyOn(Logger, 'info').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'debug').mockImplementation(() => undefined);
    // The last argument acts as the translation: one key gets a real word, and every other key
    // comes back unchanged, so the tests can expect the key itself as text.
    ({ service, session, setConfig } = setUpPurchaseScreen(
      [
        { provide: ActivatedRoute, useValue: route },
        { provide: LinkService, useValue: {} },
      ],
      (key) => (key === 'PURCHASES.SIZE' ? 'Größe' : key),
    ));
  });

  afterEach(() => {
    page?.ngOnDestroy();
    vi.restoreAllMocks();
  });

  it('reloads on opening and finds its purchase by the receipt number at each list value', () => {
    open();
    expect(service.getData).toHaveBeenCalledTimes(1);
    expect(page.purchase).toBeNull();
    service.purchasesSubject.next([{ ...worked, receipt_number: 'other' }, worked]);
    // Expects the very object from the list, picked by its receipt number although another
    // purchase stands before it.
    expect(page.purchase).toBe(worked);
    service.purchasesSubject.next([]);
    expect(page.purchase).toBeNull();
  });

  it('opened before the login, loads once the customer is logged in', () => {
    session.loggedIn = false;
    session.authenticated.next(false);
    open();
    expect(service.getData).not.toHaveBeenCalled();
    session.loggedIn = true;
    session.authenticated.next(true);
    // A repeated login event must not load the list a second time.
    session.authenticated.next(true);
    expect(service.getData).toHaveBeenCalledTimes(1);
  });

  it('writes the amounts, the struck sale price and the VAT rows of the worked example', () => {
    open();
    service.purchasesSubject.next([worked]);
    const [sale, regular] = page.lines();
    expect([page.isStruck(sale), page.isStruck(regular)]).toEqual([true, false]);
    // Struck is the regular price, 2 × 12.99 = 25.98; the customer pays the sale price, 2 × 9.99 =
    // 19.98.
    expect(page.struckAmount(sale)).toBe('25,98 €');
    expect(page.lineAmount(sale)).toBe('19,98 €');
    // The total is 19.98 + 3.50 = 23.48. The prices include VAT, so the tax is 19.98 × 19 / 119 ≈
    // 3.19 plus 3.50 × 7 / 107 ≈ 0.23, together 3.42, which leaves 20.06 net.
    expect([page.total(), page.net(), page.vatTotal()]).toEqual(['23,48 €', '20,06 €', '3,42 €']);
    // The rows are expected with the lower rate first, although the line with 19 percent comes
    // first in the purchase.
    expect(page.vatRows().map((row) => [row.vat_percentage, page.money(row.amount)])).toEqual([
      ['7', '0,23 €'],
      ['19', '3,19 €'],
    ]);
  });

  it('shows zero sums and no lines for a purchase whose list is null', () => {
    open();
    // The cast gets null past the model's type, to show that the page copes with it as with an
    // empty list.
    service.purchasesSubject.next([{ ...worked, data: null as unknown as [] }]);
    expect(page.lines()).toEqual([]);
    expect([page.total(), page.net(), page.vatTotal()]).toEqual(['0,00 €', '0,00 €', '0,00 €']);
    expect(page.vatRows()).toEqual([]);
  });

  it('takes the layout list from the configuration and reads the first entry for the receipt texts', () => {
    // The placeholders are filled from the purchase: cash register 3 and seller Anna give "Kasse
    // 3, Anna".
    setConfig({ purchases_configuration: [{ name: 'size', custom_seller_cash_register_text: 'Kasse $CASH_REGISTER, $SELLER' }] });
    open();
    service.purchasesSubject.next([worked]);
    expect(page.getPurchaseItemFieldText(worked.data![0], page.layout()[0])).toBe('Größe M');
    expect(page.getCustomSellerCashRegisterText()).toBe('Kasse 3, Anna');
    expect(page.isEndTextEnabled()).toBe(true);
    expect(page.getEndText()).toBe('PURCHASES.RETURN_POLICY');
    // The same page instance is asked again, so the configuration has to be read at each call and
    // not kept from the opening.
    setConfig({});
    expect(page.layout()).toEqual([]);
    expect(page.getCustomSellerCashRegisterText()).toBeNull();
    expect(page.getEndText()).toBe('');
  });

  // Two configured names lead to a code type; an unknown name and a missing setting both give
  // null.
  it.each([
    ['qrcode', 'qr'],
    ['barcode', 'interleave25'],
    ['ean', null],
    [undefined, null],
  ])('draws the receipt code for %s as %s', (type, expected) => {
    setConfig({ transaction_code_type: type });
    open();
    expect(page.codeType()).toBe(expected);
  });

  it('writes the date and the time of sale with " Uhr", and nothing for an unreadable one', () => {
    open();
    service.purchasesSubject.next([worked]);
    expect(page.soldOnText()).toBe('2. November 2026');
    expect(page.soldAtText()).toBe('2. November 2026 - 14:31 Uhr');
    // The text cannot be read as a date, and the page is expected to show nothing rather than an
    // error or "Invalid Date".
    service.purchasesSubject.next([{ ...worked, sold_at: 'gestern' }]);
    expect(page.soldOnText()).toBe('');
    expect(page.soldAtText()).toBe('');
  });

  it('completes a pull-to-refresh when the load ends', () => {
    open();
    const complete = vi.fn();
    // The load counts as running before the pull, so the later change to false is what completes
    // the refresher.
    service.loadingSubject.next(true);
    page.doRefresh({ target: { complete } });
    // One call comes from opening the page, the second from the pull.
    expect(service.getData).toHaveBeenCalledTimes(2);
    service.loadingSubject.next(false);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.loading).toBe(false);
  });
});
