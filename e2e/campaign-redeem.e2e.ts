/**
 * Redeem road: from a list tile to the detail screen, its footer button and the code dialog, the
 * confirmation's PUT, and back to the reloaded list of the record's kind, where the tile shows its new
 * state; for each kind in both server formats. A v3 invitation leads to its events instead; a coupon with
 * redeem detection closes its dialog when the till scans it. A failing PUT shows the error alert and the
 * detail stays.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type Harness, useHarness } from './harness';
import {
  anna,
  chooseFixtureSet,
  couponTile,
  dialogWith,
  germanDate,
  openAsAnna,
  pullToRefresh,
  shownTile,
  shownTiles,
  tapDialogButton,
  waitForNoDialog,
  waitForPath,
} from './campaign-roads';

const LEGACY_PUT = (id: number) => `/customers/${anna.customer.id}/campaigns/${id}`;
const V3_PUT = (id: number) => `/v5/customers/${anna.customer.id}/v3_campaigns/${id}`;

interface RedeemCase {
  name: string;
  list: string;
  screen: string;
  /** the tile's place on its list screen */
  tile: number;
  id: number;
  detail: string;
  footer: string;
  /** the dialog's text to wait for, and its confirming button */
  dialog: string;
  confirm: string;
  put: string;
  /** the band of the tile once the list has been reloaded */
  band: string;
}

const today = germanDate(new Date());

const CASES: RedeemCase[] = [
  {
    name: 'a legacy coupon',
    list: '/coupons',
    screen: 'app-coupons',
    tile: couponTile(5001),
    id: 5001,
    detail: '/coupon-detail/5001',
    footer: 'Gutschein jetzt einlösen',
    dialog: 'Gutscheineinlösung erfolgreich?',
    confirm: 'Ja',
    put: LEGACY_PUT(5001),
    band: `EINGELÖST AM ${today}`,
  },
  {
    name: 'a legacy voucher',
    list: '/vouchers',
    screen: 'app-vouchers',
    tile: 1,
    id: 5101,
    detail: '/voucher-detail/5101',
    footer: 'Bonus-Scheck jetzt einlösen',
    dialog: 'Gutscheineinlösung erfolgreich?',
    confirm: 'Ja',
    put: LEGACY_PUT(5101),
    band: `EINGELÖST AM ${today}`,
  },
  {
    name: 'a legacy invitation',
    list: '/invitations',
    screen: 'app-invitations-page',
    tile: 1,
    id: 5201,
    detail: '/invitation-detail/5201',
    footer: 'Teilnehmen',
    dialog: 'an diesem Event teilnehmen?',
    confirm: 'Ja',
    put: LEGACY_PUT(5201),
    band: `ANGEMELDET AM ${today}`,
  },
  {
    name: 'a v3 coupon',
    list: '/coupons',
    screen: 'app-coupons',
    tile: couponTile(6001),
    id: 6001,
    detail: '/coupon-detail/6001',
    footer: 'Gutschein jetzt einlösen',
    dialog: 'V-6001',
    confirm: 'Eingelöst',
    put: V3_PUT(6001),
    band: 'Eingelöst',
  },
  {
    name: 'a v3 voucher',
    list: '/vouchers',
    screen: 'app-vouchers',
    tile: 3,
    id: 6101,
    detail: '/voucher-detail/6101',
    footer: 'Gutschein jetzt einlösen',
    dialog: 'V-6101',
    confirm: 'Eingelöst',
    put: V3_PUT(6101),
    band: 'Eingelöst',
  },
];

/** The detail screen's footer button, once it stands. */
async function footerButton(page: Page, text: string) {
  const button = page.locator('ion-footer ion-button', { hasText: text }).last();
  await button.waitFor({ state: 'visible', timeout: 30_000 });
  return button;
}

describe('campaign redeem', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  /** Opens the list, taps the tile and waits for the detail screen. */
  async function detailFromList(c: Pick<RedeemCase, 'list' | 'screen' | 'tile' | 'detail'>) {
    const opened = await openAsAnna(h, 'tiles', c.list);
    await shownTiles(opened.page, c.screen);
    await shownTile(opened.page, c.screen, c.tile).click();
    await waitForPath(opened.page, c.detail);
    return opened;
  }

  /** The detail of a record of the coupons screen, opened from its tile. */
  const couponDetailFromList = (id: Parameters<typeof couponTile>[0]) =>
    detailFromList({ list: '/coupons', screen: 'app-coupons', tile: couponTile(id), detail: `/coupon-detail/${id}` });

  for (const c of CASES) {
    it(`redeems ${c.name}: detail, code dialog, PUT, then the reloaded list shows it redeemed`, async () => {
      const { session, page } = await detailFromList(c);
      await (await footerButton(page, c.footer)).click();
      const dialog = await dialogWith(page, c.dialog);
      assert.equal(await dialog.locator('.alert-message img').count(), 1, 'the dialog shows the code picture');
      await h.control.clearRequests();
      await tapDialogButton(dialog, c.confirm);
      await waitForPath(page, c.list);
      await waitForNoDialog(page);

      const sent = await h.control.requests();
      const put = sent.findIndex((r) => r.method === 'PUT');
      assert.equal(sent[put]?.path, c.put);
      assert.ok(
        sent.slice(put + 1).some((r) => r.method === 'GET' && r.path.endsWith('/v3_campaigns')),
        'the lists are loaded again after the redeem',
      );
      const tiles = await shownTiles(page, c.screen);
      assert.equal(tiles[c.tile].band, c.band);
      assert.deepEqual(session.pageErrors, []);
    });
  }

  it('offers no redeem for a coupon whose campaign has not started, and says from when it is valid', async () => {
    const { page } = await couponDetailFromList(5008);
    const lines = page.locator('app-coupon-detail p.line');
    await lines.first().waitFor({ state: 'visible', timeout: 20_000 });
    const validity = (await lines.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim()).find((t) => t.startsWith('Gültigkeit'));
    assert.match(validity ?? '', /^Gültigkeit: Von .+ bis .+$/);
    assert.equal(await page.locator('app-coupon-detail ion-footer ion-button').count(), 0);
  });

  it('leads a v3 invitation to its events', async () => {
    const { page } = await detailFromList({
      list: '/invitations',
      screen: 'app-invitations-page',
      tile: 3,
      detail: '/invitation-detail/6201',
    });
    assert.equal(await page.locator('app-v3-coupon-detail .redeem-button').count(), 0);
    await (await footerButton(page, 'Zu den Terminen')).click();
    await waitForPath(page, '/invitation-events/6201');
  });

  it('closes the detection dialog when the till scans the coupon, without a PUT', async () => {
    const { page } = await couponDetailFromList(6002);
    await (await footerButton(page, 'Gutschein jetzt einlösen')).click();
    const dialog = await dialogWith(page, 'Lassen Sie den Code scannen um ihn einzulösen.');
    assert.equal((await dialog.locator('button.alert-button').textContent())?.trim(), 'Schließen');
    const scan = await fetch(`${h.origin}/__control/campaigns/scan`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: anna.customer.id, id: 6002 }),
    });
    assert.equal(scan.status, 200);
    const success = await dialogWith(page, 'Erfolgreich eingelöst');
    assert.equal(await page.locator('ion-alert').filter({ hasText: 'Lassen Sie den Code scannen' }).count(), 0, 'the code dialog has gone');
    await tapDialogButton(success, 'OK');
    await waitForNoDialog(page);
    // the reloaded record is no longer redeemable: its button is gone
    await page.locator('app-v3-coupon-detail .redeem-button').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal((await h.control.requests({ method: 'PUT' })).length, 0);
  });

  it('shows the error alert when the redeem PUT fails, and the detail stays', async () => {
    await h.control.fail({ method: 'PUT', path: LEGACY_PUT(5001), status: 500 });
    const { session, page } = await detailFromList(CASES[0]);
    await (await footerButton(page, 'Gutschein jetzt einlösen')).click();
    await tapDialogButton(await dialogWith(page, 'Gutscheineinlösung erfolgreich?'), 'Ja');
    const error = await dialogWith(page, 'Fehler beim Synchronisieren');
    assert.match(await error.innerText(), /Das Synchronisieren der Einlösung war Fehlerhaft/);
    await tapDialogButton(error, 'OK');
    await waitForNoDialog(page);
    assert.equal(new URL(page.url()).pathname, '/coupon-detail/5001');
    // still open: the button is there for another try
    await footerButton(page, 'Gutschein jetzt einlösen');
    assert.deepEqual(session.pageErrors, []);
  });
  it('opens a detail by the leading digits of its address, goes back to its list, and turns unavailable when the record goes', async () => {
    const { page } = await openAsAnna(h, 'tiles', '/voucher-detail/5101abc');
    await footerButton(page, 'Bonus-Scheck jetzt einlösen');
    assert.equal((await page.locator('app-voucher-detail-page ion-title').textContent())?.trim(), 'Bonus-Kachel: offen');
    // opened without an earlier screen: the back button leads to the list of its kind
    await page.locator('app-voucher-detail-page ion-back-button').click();
    await waitForPath(page, '/vouchers');

    await page.goto('/coupon-detail/abc');
    const card = page.locator('app-coupon-detail-page ion-card.not-available');
    await card.waitFor({ state: 'visible', timeout: 30_000 });
    assert.match((await card.textContent()) ?? '', /^\s*Ungültiger Gutschein\./);

    // the record is gone from the next load: the pull on the detail shows the card in its place
    await page.goto('/coupon-detail/5001');
    await footerButton(page, 'Gutschein jetzt einlösen');
    await chooseFixtureSet(h, 'shake');
    await pullToRefresh(page, 'app-coupon-detail-page');
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.locator('app-coupon-detail-page app-coupon-detail').count(), 0);
  });
  it('shares a coupon of the club’s recommending programme through the sheet, also offline, where it offers no redeem', async () => {
    const session = await h.newSession();
    // The machine's chromium has no share sheet; this one keeps what it was given.
    // (A text, so the page runs it as written: the test runner's transpiler adds helpers the page lacks.)
    await session.context.addInitScript(
      'window.sharedContents = []; navigator.share = async (data) => { window.sharedContents.push(data); };',
    );
    await session.setPreference('customer', { ...anna.customer, api_token: anna.api_token });
    const page = await session.open('/coupon-detail/3002');
    await footerButton(page, 'Gutschein jetzt einlösen');
    await session.setOffline(true);
    await page.locator('app-v3-coupon-detail .redeem-button').waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('app-v3-coupon-detail .share-button').click();
    await page.waitForFunction(() => (window as unknown as { sharedContents: unknown[] }).sharedContents.length === 1);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { sharedContents: unknown[] }).sharedContents), [
      { text: 'Hol dir auch den Gratis-Versand bei Velmora!' },
    ]);
    assert.deepEqual(session.pageErrors, []);
  });
});
