/**
 * Campaign tiles road: the three list screens show each record of both server formats in its tile, in the
 * order of the lists, with the band of its state (redeemed with its German date, expired, invitation expired
 * or booked), the one picture its state chooses or the kind's fallback, the back end's banner and list text;
 * a tap opens what the tile's state allows, the game tiles their games or the prize. Failing list requests
 * leave the stored copy or the empty card; failing pictures their fallbacks.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type Harness, useHarness } from './harness';
import {
  anna,
  COUPON_TILES,
  couponTile,
  germanDate,
  openAsAnna,
  pullToRefresh,
  shownTile,
  shownTiles,
  tilesOf,
  waitForPath,
} from './campaign-roads';

const LIST_FALLBACK = '/assets/images/defaultFallbackImages/fallbackCampaignList.png';
const SHAKE = '/assets/images/shopAndShakeImages/';
const img = (name: string) => `/media/images/${name}`;

/** What a shown tile must look like: its picture and band, and where it applies the list text's place. */
type Expected = { picture: string; band?: string; listText?: string };
const expectTiles = (page: Page, screen: string, expected: Expected[]) =>
  shownTiles(page, screen).then((tiles) =>
    assert.deepEqual(
      tiles.map((t) => ({ picture: t.pictures.join(' '), band: t.band ?? undefined, listText: t.listText ?? undefined })),
      expected.map((e) => ({ picture: e.picture, band: e.band, listText: e.listText })),
    ),
  );

/** The vouchers screen, by expiry: expired, open, redeemed, then the v3 voucher. */
const VOUCHER_TILES: Expected[] = [
  { picture: img('slider-2.jpg'), band: 'BONUS-SCHECK ABGELAUFEN' },
  { picture: img('slider-3.jpg') },
  { picture: img('slider-1.jpg'), band: 'EINGELÖST AM 1. Februar 2026' },
  { picture: img('slider-1.jpg') },
];

/** The screens the main outlet holds (shown or kept on the stack), outermost first. */
const stack = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-router-outlet#main-content > .ion-page')).map((el) => el.tagName.toLowerCase()),
  );

describe('campaign tiles', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  it('shows the coupons screen: games first, then legacy and v3 tiles, each in the picture and band of its state', async () => {
    const { session, page } = await openAsAnna(h, 'tiles', '/coupons');
    const all = await tilesOf(page, 'app-coupons');
    // every record has its tile, also those that show nothing (no teaser, hidden)
    assert.deepEqual(
      all.map((t) => t.tile),
      [...Array(8).fill('v3'), ...Array(8).fill('legacy'), ...Array(10).fill('v3')],
    );
    assert.equal(all.filter((t) => !t.shown).length, 2, 'the legacy record without teaser and the hidden v3 record show nothing');
    await expectTiles(page, 'app-coupons', [
      // shake: played and losing with a failing teaser, played and winning, unplayed losing, unplayed winning
      { picture: `${SHAKE}default_niete.jpg` },
      { picture: img('menu-header.jpg') },
      { picture: img('slider-2.jpg') },
      { picture: img('slider-2.jpg') },
      // scratch: played ones show the campaign's teaser, unplayed ones the game's
      { picture: img('features.jpg') },
      { picture: img('features.jpg') },
      { picture: img('slider-3.jpg') },
      { picture: img('slider-3.jpg') },
      // legacy, by expiry: redeemed and expired (the redeemed band wins), expired, open, redeemed, multiple redeem, failing picture
      { picture: img('slider-3.jpg'), band: `EINGELÖST AM ${germanDate('2025-11-20T11:00:00+01:00')}` },
      { picture: img('features.jpg'), band: 'GUTSCHEIN ABGELAUFEN' },
      { picture: img('slider-1.jpg') },
      { picture: img('slider-2.jpg'), band: 'EINGELÖST AM 5. März 2026' },
      { picture: img('menu-header.jpg') },
      { picture: LIST_FALLBACK },
      { picture: img('personal-shopping.jpg') },
      // v3, by date: list text of no known place, list text in the middle, closed with banner, no teaser, failing teaser with five lines of list text, not yet started,
      // redeemed, open with detection, open with its banner hidden while redeemable
      { picture: img('client-logo.svg') },
      { picture: img('personal-shopping.jpg'), listText: 'align-full vertical-middle' },
      { picture: img('menu-header.jpg'), band: 'Vorbei' },
      { picture: LIST_FALLBACK },
      { picture: LIST_FALLBACK, listText: 'align-full vertical-bottom' },
      { picture: img('features.jpg'), band: 'Ab nächster Woche' },
      { picture: img('slider-3.jpg'), band: 'Eingelöst' },
      { picture: img('slider-2.jpg') },
      { picture: img('slider-1.jpg'), listText: 'align-right-side vertical-top' },
    ]);
    const failing = all.find((t) => t.pictures[0] === LIST_FALLBACK && t.tile === 'legacy')!;
    assert.equal(failing.alt, 'Kachel: Geschenk, Bild fehlt', 'the fallback keeps the campaign name as its text');
    const long = all.find((t) => t.listText === 'align-full vertical-bottom')!.listTextHeight!;
    assert.ok(long.whole > long.shown * 1.2, `seven lines are cut to five: ${JSON.stringify(long)}`);
    assert.deepEqual(session.pageErrors, []);
  });

  it('shows vouchers and invitations with their bands; invitations open also when expired or booked', async () => {
    const { page } = await openAsAnna(h, 'tiles', '/vouchers');
    await expectTiles(page, 'app-vouchers', VOUCHER_TILES);
    await shownTile(page, 'app-vouchers', 0).click();
    await page.waitForTimeout(700);
    assert.equal(new URL(page.url()).pathname, '/vouchers', 'an expired voucher does not open');

    await page.goto('/invitations');
    await expectTiles(page, 'app-invitations-page', [
      { picture: img('slider-1.jpg'), band: 'EINLADUNG VERSTRICHEN' },
      { picture: img('features.jpg') },
      // booked: the day of registration, in German
      { picture: img('slider-2.jpg'), band: 'ANGEMELDET AM 14. Februar 2026' },
      { picture: img('features.jpg') },
    ]);
    await shownTile(page, 'app-invitations-page', 0).click();
    await waitForPath(page, '/invitation-detail/5202');
    await page.goBack();
    await waitForPath(page, '/invitations');
    await shownTile(page, 'app-invitations-page', 2).click();
    await waitForPath(page, '/invitation-detail/5203');
    const attended = page.locator('app-coupon-detail ion-footer ion-button');
    await attended.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal((await attended.textContent())?.trim(), 'Teilnahme bestätigt!');
    assert.equal(await attended.getAttribute('aria-disabled'), 'true');
  });

  it('opens what each state allows: redeemed and expired coupons stay, game tiles lead to their game or their prize', async () => {
    const { page } = await openAsAnna(h, 'tiles', '/coupons');
    await shownTiles(page, 'app-coupons');
    // record -> where a tap on its tile leads (null: nowhere)
    const roads: Array<[(typeof COUPON_TILES)[number], string | null]> = [
      [6404, null], // played losing shake ticket
      [6403, '/coupon-detail/6403'], // played winning shake ticket: its prize
      [6402, '/shake-coupon-detail/6402'], // unplayed losing: the game, on top of the list like a winning one
      [6401, '/shake-coupon-detail/6401'],
      [6304, null],
      [6303, '/coupon-detail/6303'],
      [6302, '/scratch-coupon-detail/6302'],
      [6301, '/scratch-coupon-detail/6301'],
      [5003, null], // redeemed
      [5004, null], // expired
      [5001, '/coupon-detail/5001'],
      [5002, null],
      [5005, '/coupon-detail/5005'], // redeemed, but its campaign may be redeemed again and again
      [5007, '/coupon-detail/5007'], // a give-away opens as a coupon
      [5008, '/coupon-detail/5008'], // not yet started: its detail tells from when
      [6008, null], // neither detail nor redeemable
      [6004, '/coupon-detail/6004'], // not yet redeemable, but with a detail
    ];
    for (const [id, target] of roads) {
      const index = couponTile(id);
      await shownTile(page, 'app-coupons', index).click();
      if (target === null) {
        await page.waitForTimeout(500);
        assert.equal(new URL(page.url()).pathname, '/coupons', `tile ${id} stays`);
        continue;
      }
      await waitForPath(page, target);
      assert.deepEqual((await stack(page))[0], 'app-coupons', `tile ${id}: the list stays on the stack`);
      await page.goto('/coupons');
      await shownTiles(page, 'app-coupons');
    }
  });

  it('shows the stored copy when the list requests fail, and the empty card when there is none', async () => {
    const { session, page } = await openAsAnna(h, 'tiles', '/vouchers');
    await expectTiles(page, 'app-vouchers', VOUCHER_TILES);
    await h.control.fail({ method: 'GET', path: `/customers/${anna.customer.id}/campaigns` });
    await h.control.fail({ method: 'GET', path: `/v5/customers/${anna.customer.id}/v3_campaigns` });
    const again = await session.newPage();
    await again.goto('/vouchers', { waitUntil: 'domcontentloaded' });
    assert.equal((await shownTiles(again, 'app-vouchers')).length, 4, 'the stored copy stands in');

    const fresh = await h.newSession();
    await fresh.setPreference('customer', { ...anna.customer, api_token: anna.api_token });
    const empty = await fresh.open('/vouchers');
    await tilesOf(empty, 'app-vouchers');
    assert.equal(
      (await empty.locator('app-vouchers .empty-card').innerText()).trim(),
      'Leider sind zur Zeit keine Bonus-Schecks verfügbar!',
    );
  });

  it('shows the empty card of a kind with no records, and only there', async () => {
    const { page } = await openAsAnna(h, 'shake', '/invitations');
    await tilesOf(page, 'app-invitations-page');
    assert.equal(
      (await page.locator('app-invitations-page .empty-card').innerText()).trim(),
      'Leider sind zur Zeit keine Einladungen verfügbar!',
    );
    await page.goto('/coupons');
    await tilesOf(page, 'app-coupons');
    assert.equal(await page.locator('app-coupons .empty-card').count(), 0);
  });

  it('reloads the lists on a pull and springs back, also with nobody logged in', async () => {
    const { page } = await openAsAnna(h, 'tiles', '/vouchers');
    await expectTiles(page, 'app-vouchers', VOUCHER_TILES);
    await h.control.clearRequests();
    await pullToRefresh(page, 'app-vouchers');
    const loads = (await h.control.requests({ method: 'GET' })).filter((r) => r.path.includes('campaigns'));
    assert.equal(loads.length, 2, 'the pull loads both lists once');
    await expectTiles(page, 'app-vouchers', VOUCHER_TILES);

    // nobody logged in: the load changes no loading flag, the gesture closes all the same
    const guest = await h.newSession();
    const open = await guest.open('/coupons');
    await open.locator('app-coupons app-not-authenticated ion-button').first().waitFor({ state: 'visible', timeout: 30_000 });
    await pullToRefresh(open, 'app-coupons');
    assert.equal(await open.locator('app-coupons .tile').count(), 0);
  });

  it('keeps the stored lists offline, with room above the offline footer, and offers no redeem there', async () => {
    const { session, page } = await openAsAnna(h, 'tiles', '/coupons');
    await shownTiles(page, 'app-coupons');
    await session.setOffline(true);
    await page.locator('app-coupons .offline-spacer').waitFor({ state: 'attached', timeout: 20_000 });
    await pullToRefresh(page, 'app-coupons');
    assert.equal((await shownTiles(page, 'app-coupons')).length, COUPON_TILES.length, 'the pull reloads the stored copy');
    await shownTile(page, 'app-coupons', couponTile(5001)).click();
    await waitForPath(page, '/coupon-detail/5001');
    await page.locator('app-coupon-detail h2').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.locator('app-coupon-detail ion-footer').count(), 0, 'no redeem button offline');
    assert.deepEqual(session.pageErrors, []);
  });

  it('gives every tile its fallback picture when the server pictures fail', async () => {
    await h.control.fail({ method: 'GET', path: '/media/images/*', status: 404 });
    const { page } = await openAsAnna(h, 'tiles', '/coupons');
    const pictures = (await shownTiles(page, 'app-coupons')).map((t) => t.pictures);
    assert.ok(
      pictures.every((p) => p.length === 1),
      'exactly one picture a tile',
    );
    assert.deepEqual(
      pictures.map((p) => p[0]),
      [
        `${SHAKE}default_niete.jpg`,
        `${SHAKE}default_gewinn_list.jpg`,
        `${SHAKE}default_preview_list.jpg`,
        `${SHAKE}default_preview_list.jpg`,
        ...Array(4 + 7 + 9).fill(LIST_FALLBACK),
      ],
    );
    // the detail screens have fallbacks of their own
    const banners: Array<[string, string, string]> = [
      ['/coupon-detail/5001', 'app-coupon-detail img.banner', '/assets/images/defaultFallbackImages/fallbackCampaignDetail.png'],
      ['/coupon-detail/6403', 'app-v3-coupon-detail img.banner', `${SHAKE}default_gewinn_detail.jpg`],
      ['/coupon-detail/6301', 'app-v3-coupon-detail img.banner', '/assets/images/defaultFallbackImages/fallbackCampaignDetail.png'],
    ];
    for (const [path, selector, fallback] of banners) {
      await page.goto(path);
      await page.waitForFunction(
        ([sel, want]) => {
          const banner = document.querySelector<HTMLImageElement>(sel);
          return !!banner && banner.complete && new URL(banner.src).pathname === want;
        },
        [selector, fallback] as const,
        { timeout: 20_000 },
      );
    }
  });
});
