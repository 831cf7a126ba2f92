/*
 * Exercises the purchases screen as a plain class, without rendering its template, and the date
 * text helper it uses. Each test gets a fresh fake purchase service and session from the shared
 * test bed, opens the page by hand, then pushes values through the fakes' subjects and checks the
 * page's fields or the calls it made. Configuration can be changed before or after opening, which
 * shows what is read late.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppLocales } from '../../../shell/dynamic-locale-id';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { Purchase } from '../../models/purchase.model';
import { FakePurchaseService } from '../../testing/fake-purchase.service';
import { FakePurchaseSession, PurchaseScreenTestBed, setUpPurchaseScreen } from '../../testing/purchase-screen-test-bed';
import { PURCHASE_FALLBACK_IMAGE, purchaseDateText } from './purchase-texts';
import { PurchasesPage } from './purchases.page';

/**
 * One line of 2 pieces at 9.99 makes the total of 19.98 that the text test expects; the 12.99 must
 * not enter into it.
 */
const purchase = (receipt: string, patch: Partial<Purchase> = {}): Purchase => ({
  receipt_number: receipt,
  sold_at: '2026-11-02T14:31:00+01:00',
  store_name: 'Velmora Mitte',
  currency_symbol: '€',
  has_been_rated: false,
  data: [{ quantity: 2, sales_price_1_with_vat: 12.99, sales_price_2_with_vat: 9.99, vat_percentage: 19 }],
  ...patch,
});

/**
 * Lets pending promise callbacks run by yielding ten times to the microtask queue, enough for the
 * short chains here. Timers are not waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('PurchasesPage', () => {
  let page: PurchasesPage;
  let service: FakePurchaseService;
  let session: FakePurchaseSession;
  let setConfig: PurchaseScreenTestBed['setConfig'];
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const linkService = { openLink: vi.fn(() => true) };

  function open(): void {
    // The page and its base class call inject() in their field initialisers, which works only
    // inside an injection context. Since Angular does not create a view here, the lifecycle hooks
    // have to be called by hand as well.
    page = TestBed.runInInjectionContext(() => new PurchasesPage());
    page.ngOnInit();
  }

  beforeEach(() => {
    vi.spyOn(Logger, 'info').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    // The braces need the outer parentheses: without them the destructuring into existing
    // variables would parse as a block.
    ({ service, session, setConfig } = setUpPurchaseScreen([
      { provide: NavController, useValue: navController },
      { provide: LinkService, useValue: linkService },
    ]));
    setConfig({ purchases_rating_url: 'https://feedback.example/%s/%s/%s' });
  });

  afterEach(() => {
    // Ends the page's subscriptions; the optional call covers a test that failed before any page
    // was opened.
    page?.ngOnDestroy();
    // The navigation and link mocks are created once for the whole suite, so their recorded calls
    // would otherwise carry over to the next test.
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  it('loads once on opening and shows the service list and loading flag', () => {
    open();
    expect(service.getData).toHaveBeenCalledTimes(1);
    service.loadingSubject.next(true);
    expect(page.loading).toBe(true);
    const list = [purchase('1'), purchase('2')];
    service.purchasesSubject.next(list);
    service.loadingSubject.next(false);
    expect(page.loading).toBe(false);
    // Checks identity: the page holds the emitted array itself, not a copy.
    expect(page.purchases).toBe(list);
  });

  it('opened before the login, loads once when the customer has logged in', () => {
    session.loggedIn = false;
    session.authenticated.next(false);
    open();
    expect(service.getData).not.toHaveBeenCalled();
    // A repeated false must not start a load, and of the two true values only the first may: the
    // page filters for true and then takes a single one.
    session.authenticated.next(false);
    session.loggedIn = true;
    session.authenticated.next(true);
    session.authenticated.next(true);
    expect(service.getData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fiscal receipts on', true, 'purchase-detail-tse'],
    ['fiscal receipts off', false, 'purchase-detail'],
    ['the switch not a boolean', 'true', 'purchase-detail'],
  ])('a tap with %s opens %s, the switch read at the tap', (_case, tse, route) => {
    open();
    // The opposite value is set first, and both changes come after opening, so a page that
    // remembered the switch from an earlier moment would take the wrong route.
    setConfig({ is_tse_receipt_enabled: !tse } as Partial<AppConfig>);
    setConfig({ is_tse_receipt_enabled: tse } as unknown as Partial<AppConfig>);
    // The slash in the number is deliberate: passed as its own array element, the number remains
    // one route parameter and is not split into two segments.
    page.openDetail(purchase('2026/11-0042'));
    expect(navController.navigateForward).toHaveBeenCalledWith([route, '2026/11-0042']);
  });

  it('completes a pull-to-refresh when the loading flag next turns false', () => {
    open();
    const complete = vi.fn();
    service.loadingSubject.next(true);
    page.doRefresh({ target: { complete } });
    // One call from opening and one from the pull; the gesture must stay open while the load runs.
    expect(service.getData).toHaveBeenCalledTimes(2);
    expect(complete).not.toHaveBeenCalled();
    service.loadingSubject.next(false);
    // The second false finds no stored event, since the first one cleared it, so complete() is not
    // called again.
    service.loadingSubject.next(false);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('rates at once and opens the portal link in the system browser', async () => {
    open();
    const record = purchase('R-1');
    page.openRatingPortal(record);
    // Checked before settle(): the flag is set synchronously, ahead of the link's promise.
    expect(record.has_been_rated).toBe(true);
    await settle();
    expect(linkService.openLink).toHaveBeenCalledWith('https://feedback.example/bon=R-1', '_system');
    expect(record.has_been_rated).toBe(true);
  });

  // The two rows reach different branches, the rejection handler and a false from openLink. Both
  // arrange for one call only, so later tests keep the normal behaviour.
  it.each([
    ['no link can be built', () => service.getRatingPortalLink.mockRejectedValueOnce(new Error('no customer'))],
    ['the link is refused', () => linkService.openLink.mockReturnValueOnce(false)],
  ])('offers the rating again when %s', async (_case, arrange) => {
    open();
    arrange();
    const record = purchase('R-2');
    page.openRatingPortal(record);
    expect(record.has_been_rated).toBe(true);
    await settle();
    expect(record.has_been_rated).toBe(false);
  });

  it.each([
    ['a rating address', 'https://feedback.example/%s', true],
    ['an empty one', '', false],
    ['none', undefined, false],
  ])('shows the rating block with %s: %s', (_case, url, shown) => {
    setConfig({ purchases_rating_url: url });
    open();
    expect(page.hasRatingPortal).toBe(shown);
  });

  // Failures are remembered by address, not by purchase: once "media/store.jpg" has failed for the
  // first record, the second one with the same address falls back without being reported itself.
  it('falls back for a failed picture by the record address, also a relative one, and for none', () => {
    open();
    const relative = purchase('1', { store: { data: { teaser_image: { file_original: 'media/store.jpg' } } } });
    const same = purchase('2', { store: { data: { teaser_image: { file_original: 'media/store.jpg' } } } });
    expect(page.teaserImage(relative)).toBe('media/store.jpg');
    page.handleMissingImage(page.teaserUrl(relative));
    expect(page.teaserImage(same)).toBe(PURCHASE_FALLBACK_IMAGE);
    for (const store of [null, undefined, { data: null }, { data: { teaser_image: null } }]) {
      expect(page.teaserImage(purchase('3', { store }))).toBe(PURCHASE_FALLBACK_IMAGE);
    }
    expect(page.hasStore(purchase('4', { store: null }))).toBe(false);
    // Having a store and having a picture are separate questions: a store whose data is null still
    // counts as a store.
    expect(page.hasStore(purchase('5', { store: { data: null } }))).toBe(true);
  });

  it('writes the total with the currency and survives a purchase without lines', () => {
    open();
    expect(page.totalText(purchase('1'))).toBe('19,98 €');
    expect(page.totalText(purchase('2', { data: null as unknown as [] }))).toBe('0,00 €');
  });
});

describe('purchaseDateText', () => {
  // Must run before the cases: formatDate throws for a locale that is not registered, and the
  // helper turns that into an empty text, so the readable dates would come out blank.
  registerAppLocales();
  const locale = LocalConfigService.getDateLocale();
  // The times carry no offset and are read as local time, so 14:31 holds in any time zone. Null
  // needs the type check in front, because new Date(null) is a valid date in 1970 and would be
  // shown as one.
  it.each([
    ['2026-11-02T14:31:00', 'd. MMMM yyyy', '2. November 2026'],
    ['2026-11-02T14:31:00', 'd. MMMM yyyy - HH:mm', '2. November 2026 - 14:31'],
    ['not a date', 'd. MMMM yyyy', ''],
    ['', 'd. MMMM yyyy', ''],
    [null, 'd. MMMM yyyy', ''],
    [{}, 'd. MMMM yyyy', ''],
  ])('writes %j in %j as %j, never throwing', (value, format, expected) => {
    expect(purchaseDateText(value, format, locale)).toBe(expected);
  });
});
