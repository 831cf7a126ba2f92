/**
 * Routing road: where the app goes at start. An in-app address it is opened at (a browser's deep link)
 * stays; the start address and the offline page lead to the intro or, for a stored login, to the
 * configured home page; with no network and nothing stored the offline page shows and the app moves on
 * by itself once the network returns.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fixtureCustomers, screensShown, useHarness, waitForFirstScreen, type Harness } from './harness';

const ANNA = fixtureCustomers()[0];

describe('routing at start', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  for (const [address, screen] of [
    ['/coupon-detail/17', 'app-coupon-detail-page'],
    ['/news/news-detail/5', 'app-news-detail'],
    ['/about/contact', 'app-about'],
  ] as const) {
    it(`stays at ${address} when opened there, logged in or not`, async () => {
      for (const loggedIn of [false, true]) {
        const s = await h.newSession();
        if (loggedIn) await s.setPreference('customer', { ...ANNA.customer, api_token: ANNA.api_token });
        const page = await s.open(address);
        assert.deepEqual(await waitForFirstScreen(page), { path: address, screen });
        await page.waitForTimeout(300);
        assert.equal(new URL(page.url()).pathname, address);
        assert.deepEqual(s.pageErrors, []);
        await s.close();
      }
    });
  }

  it('leads from the offline page to the intro once a configuration is there', async () => {
    const s = await h.newSession();
    const page = await s.open('/offline');
    assert.deepEqual(await waitForFirstScreen(page, { path: '/intro', screen: 'app-intro' }), { path: '/intro', screen: 'app-intro' });
    assert.deepEqual(await screensShown(page), ['app-intro'], 'the offline page has gone');
  });

  it('leads an address that names no screen to the first screen', async () => {
    const s = await h.newSession();
    const page = await s.open('/coupon-detail');
    assert.deepEqual(await waitForFirstScreen(page), { path: '/intro', screen: 'app-intro' });
  });

  it('shows the offline page without network and nothing stored, and recovers when the network returns', async () => {
    const s = await h.newSession();
    await s.setOffline(true);
    const page = await s.open('/');
    assert.deepEqual(await waitForFirstScreen(page, '/offline'), { path: '/offline', screen: 'app-offline' });
    await page.locator('app-offline ion-button.offline__wait').waitFor({ timeout: 10_000 });
    assert.equal((await h.control.requests({ path: '/clients/*' })).length, 0, 'nothing reaches the back end offline');

    await s.setOffline(false);
    // The next reload attempt (every 5 s) finds the network and takes the configuration.
    assert.deepEqual(await waitForFirstScreen(page, { path: '/intro', screen: 'app-intro' }, 20_000), {
      path: '/intro',
      screen: 'app-intro',
    });
    assert.deepEqual(await screensShown(page), ['app-intro']);
    assert.ok((await s.getPreference('app-config')) !== null, 'the configuration is stored for the next start');
    assert.deepEqual(s.pageErrors, []);
  });

  it('starts a stored login offline from the stored data at its home page', async () => {
    const s = await h.newSession();
    await s.setPreference('customer', { ...ANNA.customer, api_token: ANNA.api_token });
    await h.control.patchAppConfig({ homepage: 'coupons' });
    await waitForFirstScreen(await s.open('/'), '/coupons');
    await s.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.app-config') !== null);

    await s.setOffline(true);
    await h.control.clearRequests();
    const page = await s.newPage();
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    assert.deepEqual(await waitForFirstScreen(page, '/coupons'), { path: '/coupons', screen: 'app-coupons' });
    assert.equal((await h.control.requests({ path: '/clients/*' })).length, 0, 'the stored configuration, no request');
    assert.equal((await h.control.requests({ path: '/v5/customers/me' })).length, 0, 'the stored login, no request');
  });
});
