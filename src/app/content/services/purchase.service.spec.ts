/*
 * Exercises the purchase service against a mocked HTTP backend, in-memory device storage and a
 * hand-driven login, then checks the price formatting on its own. Each test sets a customer and a
 * network state, starts a load and answers the captured request by hand. It then waits for the
 * pending promises before reading what was published and stored. The storage service itself is not
 * replaced, so stored copies are seeded and inspected as JSON text in the fake preferences. Sums
 * and VAT rows are computed directly from built purchases, without a request or a login.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService, Customer } from '../../account';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { Logger } from '../../shell/logging/logger';
import { AppStateModel } from '../../shell/state/app.model';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { Purchase, PurchaseItem } from '../models/purchase.model';
import { formatPrice } from '../models/purchase-sums';
import { PURCHASE_OWNER_FIELD, PurchaseService } from './purchase.service';

/**
 * Stands in for the login state with a single subject, so the customer stream, the login check,
 * the id and the credentials change together in one `set` call. It starts with nobody logged in,
 * and a subscriber receives that null at once.
 */
class FakeAuthenticationService {
  private readonly subject = new BehaviorSubject<Customer | null>(null);
  readonly customer = this.subject.asObservable();
  isAuthenticated(): boolean {
    return this.subject.value !== null;
  }
  getCustomerId(): number | string | undefined {
    return this.subject.value?.id;
  }
  getCustomerCredentials(): { customerId: number | string; apiToken: string } | null {
    const customer = this.subject.value;
    return customer ? { customerId: customer.id as number, apiToken: customer.api_token as string } : null;
  }
  set(customer: Customer | null): void {
    this.subject.next(customer);
  }
}

const BASE = LocalConfigService.getBaseURL();
const APP_ID = LocalConfigService.getAppId();
/**
 * The ids are numbers here, while the service compares and stores them as strings; that is why the
 * assertions on the owner field expect '100234' and '100871'.
 */
const ANNA = { id: 100234, api_token: 'tok-anna', customer_identifier: '4711023' } as Customer;
const MARKUS = { id: 100871, api_token: 'tok-markus', customer_identifier: '4711877' } as Customer;
/**
 * The complete address including the query, because a request is matched on the whole string: a
 * wrong token, customer id or app id makes the match fail.
 */
const listUrl = (c: Customer) => `${BASE}/customers/${c.id}/transactions?api_token=${c.api_token}&app_id=${APP_ID}`;

/**
 * Runs 40 rounds of the microtask queue so that chained storage promises can finish. Timers do not
 * advance here, and a promise chain longer than 40 steps would still be unfinished when the
 * assertions run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await Promise.resolve();
  }
}

/**
 * Both prices are equal unless `price1` is passed, so a test that has to tell the two apart must
 * give both, as the worked example does with 9.99 and 12.99.
 */
const line = (quantity: number, price2: number, vat: number, price1 = price2, type = 'regular'): PurchaseItem => ({
  quantity,
  sales_price_1_with_vat: price1,
  sales_price_2_with_vat: price2,
  vat_percentage: vat,
  type,
});

const purchase = (receipt: string, lines: PurchaseItem[] = []): Purchase => ({
  receipt_number: receipt,
  sold_at: '2026-11-02T14:31:00+01:00',
  store_name: 'Velmora Mitte',
  currency_symbol: '€',
  has_been_rated: false,
  data: lines,
});

describe('PurchaseService', () => {
  let service: PurchaseService;
  let store: Store;
  let http: HttpTestingController;
  let prefs: FakePreferencesStore;
  let auth: FakeAuthenticationService;
  let lists: Purchase[][];
  let loading: boolean[];

  // A missing entry falls back to the text 'undefined', which is not valid JSON, so the parse
  // throws and the test fails instead of mistaking "nothing stored" for a stored null.
  const stored = () => JSON.parse(prefs.data.get('purchase') ?? 'undefined');

  // `store.reset` replaces the entire state, so the rest of the snapshot is spread back in and
  // just the connection changes. The service reads the connection when a load starts, so call this
  // before `load`.
  function setOnline(online: boolean): void {
    const snapshot = store.snapshot();
    const app: AppStateModel = { ...snapshot.app, networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' } };
    store.reset({ ...snapshot, app });
  }

  // Online, this returns with the request sent but unanswered, and the test still has to flush it
  // and settle again. Offline, the load from storage is finished afterwards.
  async function load(): Promise<void> {
    await service.getData();
    await settle();
  }

  // Asserts that exactly one open request matches and hands it over; the reply is still up to the
  // caller. A matched request no longer counts as open for the final `verify`.
  function answer(customer: Customer): TestRequest {
    return http.expectOne(listUrl(customer));
  }

  beforeEach(() => {
    LocalConfigService.debugLevel = 0;
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    prefs = new FakePreferencesStore();
    auth = new FakeAuthenticationService();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthenticationService, useValue: auth },
        { provide: PreferencesStore, useValue: prefs },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    // Created while nobody is logged in, so the service has already seen the "nobody" value before
    // a test sets a customer. The first login of a test therefore counts as the first customer of
    // the run and clears nothing.
    service = TestBed.inject(PurchaseService);
    lists = [];
    loading = [];
    // Both streams replay their current value, so `lists` starts with an empty list and `loading`
    // with false before any load has run.
    service.purchases.subscribe((list) => lists.push(list));
    service.isloading.subscribe((flag) => loading.push(flag));
    setOnline(true);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not match. The offline, logged-out and
    // refused-receipt tests rely on this to prove that nothing went out.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('the list', () => {
    beforeEach(() => auth.set(ANNA));

    it('sends one request for two calls in a row, publishes the list and keeps the body for the customer', async () => {
      await service.getData();
      // The first call has already set the loading flag, so this one returns early; `answer` would
      // fail on two matching requests.
      await service.getData();
      const request = answer(ANNA);
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(loading.at(-1)).toBe(true);
      request.flush({ data: [purchase('123')], meta: { total: 1 } });
      await settle();

      expect(lists.at(-1)?.map((p) => p.receipt_number)).toEqual(['123']);
      expect(loading.at(-1)).toBe(false);
      // The body is stored whole, `meta` included, with the owner's id added as a string.
      expect(stored()).toEqual({ data: [purchase('123')], meta: { total: 1 }, [PURCHASE_OWNER_FIELD]: '100234' });
      expect(service.getPurchase('123')?.receipt_number).toBe('123');
      expect(service.getPurchase('0123')).toBeNull();
    });

    it('publishes nothing new for the same list, and still ends the load', async () => {
      await load();
      answer(ANNA).flush({ data: [purchase('1')] });
      await settle();
      const published = lists.length;
      await load();
      answer(ANNA).flush({ data: [purchase('1')] });
      await settle();
      // The service compares the JSON of the new list with that of the current one and skips the
      // emission when they are equal, but the loading flag must still drop.
      expect(lists).toHaveLength(published);
      expect(loading.at(-1)).toBe(false);
    });

    it('keeps the earlier list after a failed load and sets the failure flag', async () => {
      await load();
      answer(ANNA).flush({ data: [purchase('1')] });
      await settle();
      await load();
      answer(ANNA).flush({ code: '0000', message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(lists.at(-1)?.map((p) => p.receipt_number)).toEqual(['1']);
      expect(service.lastLoadFailedDuringServerCommunication).toBe(true);
      expect(loading.at(-1)).toBe(false);
      expect(stored().data).toHaveLength(1);

      await load();
      // Checked before the reply is flushed, since the flag is cleared at the start of a load and
      // not by its success.
      expect(service.lastLoadFailedDuringServerCommunication).toBe(false);
      answer(ANNA).flush({ data: [] });
      await settle();
    });

    it('takes a reply without a list as a failure and keeps the stored copy', async () => {
      prefs.data.set('purchase', JSON.stringify({ data: [purchase('9')], [PURCHASE_OWNER_FIELD]: '100234' }));
      await load();
      answer(ANNA).flush({ data: 'nonsense' });
      await settle();
      expect(service.lastLoadFailedDuringServerCommunication).toBe(true);
      expect(stored().data[0].receipt_number).toBe('9');
    });

    it('offline with nothing stored: the empty list, JSON null stored, no failure', async () => {
      setOnline(false);
      await load();
      // This is the replayed initial value: an empty result equals the current empty list, so
      // nothing further is published.
      expect(lists.at(-1)).toEqual([]);
      expect(prefs.data.get('purchase')).toBe('null');
      expect(service.lastLoadFailedDuringServerCommunication).toBe(false);
      expect(loading.at(-1)).toBe(false);
    });

    it('offline shows the stored copy of this customer only', async () => {
      setOnline(false);
      prefs.data.set('purchase', JSON.stringify({ data: [purchase('5')], [PURCHASE_OWNER_FIELD]: '100234' }));
      await load();
      expect(lists.at(-1)?.map((p) => p.receipt_number)).toEqual(['5']);

      auth.set(MARKUS);
      // The change of customer removes the stored copy asynchronously. Without this wait the
      // removal could hit the copy seeded next, and the owner check would go untested.
      await settle();
      prefs.data.set('purchase', JSON.stringify({ data: [purchase('5')], [PURCHASE_OWNER_FIELD]: '100234' }));
      await load();
      expect(lists.at(-1)).toEqual([]);
      // a copy of an older app version names nobody and is not shown either
      prefs.data.set('purchase', JSON.stringify({ data: [purchase('6')] }));
      // The copy had to be seeded again because the previous offline load overwrote it with null.
      // A missing owner reads as the string 'undefined', which matches no customer id.
      await load();
      expect(lists.at(-1)).toEqual([]);
    });
  });

  describe('one customer at a time', () => {
    it('clears the list and the stored copy at logout, and drops a reply that arrives afterwards', async () => {
      auth.set(ANNA);
      await load();
      answer(ANNA).flush({ data: [purchase('1')] });
      await settle();
      await load();
      const late = answer(ANNA);

      auth.set(null);
      await settle();
      expect(lists.at(-1)).toEqual([]);
      expect(prefs.data.has('purchase')).toBe(false);
      expect(loading.at(-1)).toBe(false);
      // Logging out unsubscribes from the running request, which cancels it. Flushing a cancelled
      // test request throws, so the cancellation itself is asserted.
      expect(late.cancelled).toBe(true);
    });

    it('lets the next customer load while the previous one is still loading, and drops the earlier reply', async () => {
      auth.set(ANNA);
      await load();
      const annasRequest = answer(ANNA);
      auth.set(MARKUS);
      await settle();
      expect(annasRequest.cancelled).toBe(true);

      // Possible only because the change of customer also reset the loading flag; otherwise this
      // call would return as if a load were still running.
      await load();
      answer(MARKUS).flush({ data: [purchase('M-1')] });
      await settle();
      expect(lists.at(-1)?.map((p) => p.receipt_number)).toEqual(['M-1']);
      expect(stored()[PURCHASE_OWNER_FIELD]).toBe('100871');
    });

    it('keeps the stored copy when the first customer of the run arrives', async () => {
      prefs.data.set('purchase', JSON.stringify({ data: [purchase('5')], [PURCHASE_OWNER_FIELD]: '100234' }));
      auth.set(ANNA);
      // Gives a wrongly triggered removal time to happen, so the assertion below can catch it.
      await settle();
      expect(stored().data).toHaveLength(1);
    });

    it('refuses a load while nobody is logged in', async () => {
      await load();
      expect(Logger.error).toHaveBeenCalledWith('[PurchaseService][Error] User is not Authenticated');
      expect(loading.at(-1)).toBe(false);
    });
  });

  describe('the receipt document', () => {
    beforeEach(() => auth.set(ANNA));

    // Unencoded, the slash would split the segment, the question mark would start the query and
    // the hash would cut off the rest of the address.
    it('sends the receipt number as one percent-encoded path segment and yields the purchase', async () => {
      const reply = firstValueFrom(service.getPurchaseWithReceiptDocumentFromServer('A/7 #1?x'));
      const request = http.expectOne(
        `${BASE}/customers/100234/transactions/receipt_number/A%2F7%20%231%3Fx?api_token=tok-anna&app_id=${APP_ID}`,
      );
      request.flush({ data: { ...purchase('A/7 #1?x'), receipt_document: 'JVBERi0=' } });
      expect((await reply).receipt_document).toBe('JVBERi0=');
    });

    it.each(['..', '.', ''])('sends nothing for the receipt number "%s"', async (receipt) => {
      await expect(firstValueFrom(service.getPurchaseWithReceiptDocumentFromServer(receipt))).rejects.toThrow(
        'The receipt number cannot be sent.',
      );
    });

    it('drops a receipt that arrives after its customer left', async () => {
      const reply = firstValueFrom(service.getPurchaseWithReceiptDocumentFromServer('77'));
      const request = http.expectOne((r) => r.url.includes('/receipt_number/77?'));
      // Unlike the list load, the receipt request is not cancelled by a change of customer. It can
      // still be answered, and the service rejects it by comparing the current customer with the
      // one who asked.
      auth.set(MARKUS);
      request.flush({ data: purchase('77') });
      await expect(reply).rejects.toThrow('The customer changed while the receipt was loading.');
    });
  });

  describe('the rating link', () => {
    // Nobody is logged in here: the identifier comes from the stored customer. The placeholders
    // are filled in order, and encoding turns 'R 1&x=2' into 'R%201%26x%3D2', so it cannot add a
    // parameter.
    it('fills the stored template with the identifier, the client id and the encoded receipt number', async () => {
      prefs.data.set('customer', JSON.stringify(ANNA));
      prefs.data.set('app-config', JSON.stringify({ purchases_rating_url: 'https://feedback.test/?kunde=%s&mandant=%s&bon=%s' }));
      const link = await service.getRatingPortalLink(purchase('R 1&x=2'));
      expect(link).toBe(`https://feedback.test/?kunde=4711023&mandant=${LocalConfigService.getClientId()}&bon=R%201%26x%3D2`);
    });

    it('fails without a stored customer', async () => {
      prefs.data.set('app-config', JSON.stringify({ purchases_rating_url: 'https://feedback.test/?%s%s%s' }));
      await expect(service.getRatingPortalLink(purchase('1'))).rejects.toThrow();
    });
  });

  describe('sums and VAT rows', () => {
    // The total uses the second price: 2 × 9.99 + 3.50 = 23.48. Net is 19.98 / 1.19 + 3.50 / 1.07,
    // about 20.0609, which leaves about 3.4191 of VAT.
    const worked = purchase('W', [line(2, 9.99, 19, 12.99, 'sale'), line(1, 3.5, 7)]);

    it('computes the worked example', () => {
      expect(service.calculateTotal(worked)).toBeCloseTo(23.48, 10);
      expect(service.formatPrice(service.calculateTotal(worked))).toBe('23,48');
      expect(service.calculateTotalNet(worked)).toBeCloseTo(20.0609, 4);
      expect(service.formatPrice(service.calculateTotalNet(worked))).toBe('20,06');
      expect(service.formatPrice(service.calculateTotalVat(worked))).toBe('3,42');
      const rows = service.calculateVatAmounts(worked);
      expect(rows.map((row) => [row.vat_percentage, service.formatPrice(row.amount)])).toEqual([
        ['7', '0,23'],
        ['19', '3,19'],
      ]);
      // The row amounts stay unrounded, about 0.22897 and 3.19008; rounding to two digits happens
      // in `formatPrice`.
      expect(String(rows[0].amount)).toMatch(/^0\.2289/);
      expect(String(rows[1].amount)).toMatch(/^3\.1900/);
    });

    // Whole rates come first in ascending order, then fractional and negative ones in the order of
    // their lines. JavaScript orders object keys the same way.
    it.each([
      ['rates in line order 19, 7.7, 0, 7', [line(1, 10, 19), line(1, 10, 7.7), line(1, 10, 0), line(1, 10, 7)], ['0', '7', '19', '7.7']],
      ['negative and fractional rates after the whole ones', [line(1, 10, 2.5), line(1, 10, -1), line(1, 10, 19)], ['19', '2.5', '-1']],
      ['one row per rate', [line(1, 10, 19), line(2, 5, 19)], ['19']],
      ['no lines', [], []],
    ])('orders the rows for %s', (_name, lines, rates) => {
      expect(service.calculateVatAmounts(purchase('V', lines)).map((row) => row.vat_percentage)).toEqual(rates);
    });

    it('adds nothing for a line of quantity 0, and 0 for a purchase without lines', () => {
      const withZero = purchase('Z', [line(0, 99, 19), line(1, 11.9, 19)]);
      expect(service.calculateTotal(withZero)).toBeCloseTo(11.9, 10);
      expect(service.calculateTotalNet(withZero)).toBeCloseTo(10, 10);
      const empty = { ...purchase('E'), data: undefined };
      expect([service.calculateTotal(empty), service.calculateTotalNet(empty), service.calculateTotalVat(empty)]).toEqual([0, 0, 0]);
    });
  });
});

// An exact tie such as 0.125 rounds away from zero, while 1.005 and 2.675 are held in binary
// slightly below their written value and round down. A negative amount that rounds to zero loses
// its sign, thousands are not grouped, and NaN gives an empty text.
describe('formatPrice', () => {
  it.each([
    [0.125, '0,13'],
    [1.005, '1,00'],
    [2.675, '2,67'],
    [1234.5, '1234,50'],
    [0.1 + 0.2, '0,30'],
    [-3.5, '-3,50'],
    [-0.125, '-0,13'],
    [-0.001, '0,00'],
    [0, '0,00'],
    [1234567.891, '1234567,89'],
    [NaN, ''],
  ])('%s gives "%s"', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});
