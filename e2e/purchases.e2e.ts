/**
 * Purchases road: a logged-in customer sees their purchases, opens the drawn receipt or, with fiscal receipts
 * switched on, the back end's PDF rendered in the app from its own copy of pdf.js; while offline the stored
 * list serves; failures of each request end in their own notice; and the next customer sees nothing of the
 * one before.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { FixtureCustomer } from '../dev-backend/routes/account';
import { cachedCustomer, fixtureCustomers, type Harness, type Session, textsOf, useHarness, waitAnyVisible } from './harness';

const customers = fixtureCustomers();
/**
 * The non-null assertion only quiets the compiler. An address missing from the fixtures yields
 * undefined and fails at its first use.
 */
const byEmail = (email: string) => customers.find((entry) => entry.customer.app_email === email)!;
/**
 * Has three purchases, R-2026-3001 to R-2026-3003, which differ in picture, rating and stored
 * document; most tests rely on these differences.
 */
const tobias = byEmail('tobias.richter@example.de');
const sabine = byEmail('sabine.wolf@example.de');

describe('purchases and receipts', () => {
  let h: Harness;
  useHarness((ready) => (h = ready));

  const listPath = (who: FixtureCustomer) => `/customers/${who.customer.id}/transactions`;
  // The :receipt placeholder lets one rule or one request count cover the documents of whichever
  // receipt is opened.
  const documentPath = (who: FixtureCustomer) => `/customers/${who.customer.id}/transactions/receipt_number/:receipt`;

  // Stores the customer before the app opens, so that it starts logged in. The wait ends when the
  // loading skeleton is gone, which happens after a failed request too; callers therefore wait for
  // the cards or the failure block themselves.
  async function openPurchasesAs(who: FixtureCustomer, session?: Session): Promise<{ session: Session; page: Page }> {
    const s = session ?? (await h.newSession());
    await s.setPreference('customer', cachedCustomer(who));
    const page = await s.open('/purchases');
    await page.waitForFunction(() => !document.querySelector('app-purchases .purchase-skeleton'), null, { timeout: 30_000 });
    return { session: s, page };
  }

  const card = (page: Page, receipt: string) => page.locator(`app-purchases ion-card.purchase-card[data-receipt-number="${receipt}"]`);

  it('lists the purchases and draws the receipt of a tapped one', async () => {
    // With fiscal receipts off, a tap leads to the drawn receipt at /purchase-detail. The tests
    // that leave this out end at /purchase-detail-tse, so the fixture's default is on. Set before
    // the app opens.
    await h.control.patchAppConfig({ is_tse_receipt_enabled: false });
    const { page } = await openPurchasesAs(tobias);
    await waitAnyVisible(page, 'app-purchases ion-card.purchase-card');
    assert.deepEqual(await textsOf(page, 'app-purchases .purchase-store'), [
      'Velmora Mitte',
      'Velmora Outlet Wustermark',
      'Velmora Hafencity',
    ]);
    // In the same order as the stores above, so 28,48 € belongs to Velmora Mitte. A purchase with
    // a total of zero is still listed.
    assert.deepEqual(await textsOf(page, 'app-purchases .purchase-total'), ['28,48 €', '59,90 €', '0,00 €']);
    // A relative picture that fails gets the fallback; a purchase without a store shows no picture.
    await page.waitForFunction(
      () => document.querySelector('app-purchases ion-card.purchase-card img')?.getAttribute('src')?.includes('fallback_square') === true,
      null,
      { timeout: 20_000 },
    );
    assert.equal(await card(page, 'R-2026-3002').locator('img').count(), 0);
    assert.equal((await card(page, 'R-2026-3003').locator('ion-button').textContent())?.trim(), 'Bereits bewertet');
    assert.equal((await card(page, 'R-2026-3001').locator('ion-button').textContent())?.trim(), 'Bewerten');

    // Taps the row and not the card, because the card also holds the rating button.
    await card(page, 'R-2026-3001').locator('ion-item.purchase-row').click();
    await page.waitForURL(/\/purchase-detail\/R-2026-3001$/, { timeout: 20_000 });
    await waitAnyVisible(page, 'app-purchase-detail .receipt');
    assert.equal(await page.locator('app-purchase-detail .receipt-store').textContent(), 'Velmora Mitte');
    assert.equal(await page.locator('app-purchase-detail .receipt-line').count(), 3);
    assert.deepEqual(await textsOf(page, 'app-purchase-detail .receipt-struck'), ['25,98 €']);
    // The three amounts add up to the sum checked below: 19,98 + 3,50 + 5,00 = 28,48. The struck
    // price of 25,98 does not count towards it.
    assert.deepEqual(await textsOf(page, 'app-purchase-detail .receipt-line-amount'), ['19,98 €', '3,50 €', '5,00 €']);
    assert.deepEqual(await textsOf(page, 'app-purchase-detail .receipt-line:first-child .receipt-line-fields p'), [
      'Größe M',
      '2 Stk.',
      '4001234567890',
    ]);
    assert.equal(await page.locator('app-purchase-detail .receipt-sum').textContent(), 'Einkaufssumme: 28,48 €');
    // The tax is contained in the prices: 3,50 × 7/107 gives 0,23 and 19,98 × 19/119 gives 3,19.
    // That leaves the 5,00 for the 0% row, which is shown although its tax is zero.
    assert.deepEqual(await textsOf(page, 'app-purchase-detail .receipt-vat-row'), [
      'MwSt. 0%: 0,00 €',
      'MwSt. 7%: 0,23 €',
      'MwSt. 19%: 3,19 €',
    ]);
    // The configured sentence with the empty cash register: nothing, never "undefined".
    assert.equal(await page.locator('app-purchase-detail .receipt-service').textContent(), 'Es bediente Sie: Clara Neumann an Kasse ');
    const receiptLine = (await page.locator('app-purchase-detail .receipt-number').textContent()) ?? '';
    // Fixes the shape of the date but not its value: "5. März 2026 - 14:05 Uhr" would fit. \S+
    // takes any month name, shortened or not.
    assert.match(receiptLine, /^\s*Bon: R-2026-3001\s*\d{1,2}\. \S+ \d{4} - \d\d:\d\d Uhr\s*$/);
    await page.locator('app-purchase-detail app-qr-code canvas').waitFor({ timeout: 20_000 });
  });

  it('renders the fiscal receipt in the app, its text in the text layer, no request leaving the app', async () => {
    const { session, page } = await openPurchasesAs(tobias);
    await waitAnyVisible(page, 'app-purchases ion-card.purchase-card');
    // Collecting starts after the list has loaded and before the tap, so it holds what opening the
    // receipt requests. Only the path is kept, without host or query.
    const served: string[] = [];
    page.on('request', (request) => served.push(new URL(request.url()).pathname));
    await card(page, 'R-2026-3001').locator('ion-item.purchase-row').click();
    await page.waitForURL(/\/purchase-detail-tse\/R-2026-3001$/, { timeout: 20_000 });
    // The text layer is filled only after pdf.js has loaded and read the document, so finding the
    // receipt number there shows that the right PDF went all the way through.
    await page.waitForFunction(
      () => (document.querySelector('app-purchase-detail-tse .textLayer')?.textContent ?? '').includes('Beleg R-2026-3001'),
      null,
      { timeout: 30_000 },
    );
    await page.waitForFunction(() => !document.querySelector('app-purchase-detail-tse ion-spinner'), null, { timeout: 20_000 });
    // The first layer belongs to the first page. Its text is also the assertion's message below,
    // so a failure prints what was really rendered.
    const layer = (await page.locator('app-purchase-detail-tse .textLayer').first().textContent()) ?? '';
    assert.ok(layer.includes('Summe 28,48 EUR'), layer);
    assert.ok((await page.locator('app-purchase-detail-tse .page canvas').count()) >= 1);
    assert.deepEqual(session.blockedUrls, [], 'no CDN, nothing outside the app');
    assert.ok(served.includes('/assets/pdfjs/pdf.worker.min.mjs'), 'the worker comes from the build');
    // The path pattern matches every receipt of this customer, so a document loaded twice, or one
    // for another receipt, would raise the count.
    const documents = await h.control.requests({ method: 'GET', path: documentPath(tobias) });
    assert.equal(documents.length, 1);
    assert.deepEqual(session.pageErrors, []);
  });

  it('shows the not-found block for a receipt without a document and for a failed document request', async () => {
    const { page } = await openPurchasesAs(tobias);
    await waitAnyVisible(page, 'app-purchases ion-card.purchase-card');
    // This receipt is in the list but has no document, so the not-found block appears without any
    // failure rule.
    await card(page, 'R-2026-3003').locator('ion-item.purchase-row').click();
    await waitAnyVisible(page, 'app-purchase-detail-tse .tse-not-found');
    assert.equal(await page.locator('app-purchase-detail-tse .tse-receipt-number').textContent(), '[#R-2026-3003|TSE]');
    assert.match(
      (await page.locator('app-purchase-detail-tse .tse-not-found').textContent()) ?? '',
      /Der Kassenbon konnte nicht geladen werden/,
    );

    await page.goBack();
    // Set only after the block for the first receipt was shown. The pattern matches both receipts,
    // so an earlier rule would have been used up by the first request.
    await h.control.fail({ method: 'GET', path: documentPath(tobias), status: 500, times: 1 });
    await card(page, 'R-2026-3001').locator('ion-item.purchase-row').click();
    await page.waitForURL(/\/purchase-detail-tse\/R-2026-3001$/, { timeout: 20_000 });
    // Waits for the number itself, because a block left over from R-2026-3003 would look the same
    // apart from it.
    await page.waitForFunction(
      () => document.querySelector('app-purchase-detail-tse .tse-receipt-number')?.textContent === '[#R-2026-3001|TSE]',
      null,
      { timeout: 20_000 },
    );
    assert.equal(await page.locator('app-purchase-detail-tse .tse-viewer--shown').count(), 0);
  });

  it('shows the download failure on the list and the communication problem on a receipt', async () => {
    await h.control.patchAppConfig({ is_tse_receipt_enabled: false });
    // No limit on the number of failures, as the rule has to outlast the list: the receipt screen
    // opened below must fail on the same request.
    await h.control.fail({ method: 'GET', path: listPath(tobias), status: 500 });
    const { page } = await openPurchasesAs(tobias);
    await waitAnyVisible(page, 'app-purchases .purchases-failed');
    assert.match(
      (await page.locator('app-purchases .purchases-failed').textContent()) ?? '',
      /Es konnten keine Einkäufe vom Server geladen werden/,
    );
    // A full page load, so the receipt screen starts without a list in memory and has to ask for
    // it.
    await page.goto('/purchase-detail/R-2026-3001');
    await waitAnyVisible(page, 'app-purchase-detail .receipt-failed');
    assert.equal((await page.locator('app-purchase-detail .receipt-problem').textContent())?.trim(), 'Kommunikationsproblem festgestellt');

    // The list must arrive again for the next step. A receipt missing from a loaded list is a
    // different problem from a list that cannot be loaded, and it has its own message.
    await h.control.clearRules();
    await page.goto('/purchase-detail/NO-SUCH-RECEIPT');
    await waitAnyVisible(page, 'app-purchase-detail .receipt-not-available');
    assert.equal((await page.locator('app-purchase-detail .receipt-problem').textContent())?.trim(), 'Bon-Problem festgestellt');
  });

  it('offline, shows the list and the receipt from the stored copy without asking the server', async () => {
    await h.control.patchAppConfig({ is_tse_receipt_enabled: false });
    const { session, page } = await openPurchasesAs(tobias);
    await waitAnyVisible(page, 'app-purchases ion-card.purchase-card');
    // Visits the receipt once while online, so that whatever the screen loads on its first visit
    // is there before the network goes.
    await card(page, 'R-2026-3002').locator('ion-item.purchase-row').click();
    await waitAnyVisible(page, 'app-purchase-detail .receipt');
    await page.goBack();
    await waitAnyVisible(page, 'app-purchases ion-card.purchase-card');

    // Mark the stored copy, so what the screens show next can only have come from it.
    const stored = await session.getPreference<{ data: Array<Record<string, unknown>> }>('purchase');
    assert.ok(stored);
    // Index 1 is the second purchase in the list, R-2026-3002, the one tapped below. Another order
    // in the fixture would put the mark on the wrong receipt.
    stored.data[1]['store_name'] = 'Aus dem Speicher';
    await session.setPreference('purchase', stored);
    // The list was already fetched online, so the test compares with this count at the end instead
    // of expecting zero.
    const before = (await h.control.requests({ method: 'GET', path: listPath(tobias) })).length;

    await session.setOffline(true);
    // The footer shows that the app has noticed the lost connection. A tap before that could still
    // take the online road.
    await waitAnyVisible(page, 'app-purchases app-network-connection ion-footer.network-connection');
    await card(page, 'R-2026-3002').locator('ion-item.purchase-row').click();
    await page.waitForFunction(
      () => document.querySelector('app-purchase-detail .receipt-store')?.textContent === 'Aus dem Speicher',
      null,
      { timeout: 20_000 },
    );
    // The reverse of R-2026-3001: here the register is known and the name is empty, which leaves
    // two spaces in the middle. trim() touches only the ends.
    assert.equal((await page.locator('app-purchase-detail .receipt-service').textContent())?.trim(), 'Es bediente Sie:  an Kasse 4');
    await session.setOffline(false);
    assert.equal((await h.control.requests({ method: 'GET', path: listPath(tobias) })).length, before);
  });

  it("after another customer's login or a logout, nothing of the former customer's purchases shows", async () => {
    const { session, page } = await openPurchasesAs(tobias);
    await waitAnyVisible(page, 'app-purchases ion-card.purchase-card');
    // Makes sure that a stored copy exists; otherwise the checks below could pass simply because
    // there was nothing to leak.
    assert.ok(await session.getPreference('purchase'));

    // Another customer on the same device: only their purchases, though the former's copy was stored.
    await session.setPreference('customer', cachedCustomer(sabine));
    // Loads the app anew, so it has to read the changed customer from storage. The test leaves the
    // former customer's stored copy in place.
    await page.goto('/purchases');
    await waitAnyVisible(page, 'app-purchases ion-card.purchase-card');
    assert.deepEqual(await textsOf(page, 'app-purchases .purchase-store'), ['Velmora Hafencity']);
    assert.equal(await card(page, 'R-2026-4001').count(), 1);
    // The prefix covers R-2026-3001 to R-2026-3003 but not R-2026-4001, and the search takes in
    // every marked element of the screen, not just the cards.
    assert.equal(await page.locator('app-purchases [data-receipt-number^="R-2026-30"]').count(), 0);

    // Logged out: the log-in block, no purchase at all.
    await session.clearPreferences();
    await page.goto('/purchases');
    // Waiting for the log-in block first gives the zero count below its meaning, because count()
    // itself does not wait.
    await waitAnyVisible(page, 'app-purchases app-not-authenticated ion-button');
    assert.equal(await page.locator('app-purchases ion-card.purchase-card').count(), 0);
  });
});
