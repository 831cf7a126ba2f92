/**
 * Routes road: every address of the route table opens its screen, "/about" opens the stores tab,
 * and addresses that match no route (also a detail route without its item) are not navigated to.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, waitForFirstScreen, type Harness, type Session } from './harness';

// address, the screen's selector
const SCREENS: [string, string][] = [
  ['/login', 'app-login'],
  ['/intro', 'app-intro'],
  ['/news', 'app-news'],
  ['/news/news-detail/5', 'app-news-detail'],
  ['/advantages', 'app-advantages'],
  ['/settings', 'app-settings'],
  ['/base', 'app-base'],
  ['/base-camp-detail', 'app-base-campaign-detail'],
  ['/base-camp-list', 'app-base-campaign-list'],
  ['/about/stores', 'app-stores'],
  ['/about/contact', 'app-contact'],
  ['/store-detail/4', 'app-store-detail'],
  ['/customer-info', 'app-customer-info'],
  ['/chat', 'app-chat'],
  ['/personal-shopping-info', 'app-personal-shopping-info'],
  ['/personal-shopping-consultants', 'app-personal-shopping-consultants'],
  ['/personal-shopping-consultants/form/3', 'app-personal-shopping-form'],
  ['/store-map/4', 'app-store-map'],
  ['/coupons', 'app-coupons'],
  ['/coupon-detail/17', 'app-coupon-detail-page'],
  ['/scratch-coupon-price-detail/17', 'app-coupon-detail-page'],
  ['/scratch-coupon-detail/17', 'app-scratch-card-detail'],
  ['/shake-coupon-detail/17', 'app-shake-detail'],
  ['/vouchers', 'app-vouchers'],
  ['/voucher-detail/3', 'app-voucher-detail-page'],
  ['/invitations', 'app-invitations-page'],
  ['/invitation-detail/8', 'app-invitation-detail-page'],
  ['/invitation-events/8', 'app-invitation-events'],
  ['/scanner', 'app-qr-scanner'],
  ['/purchases', 'app-purchases'],
  ['/purchase-detail/99', 'app-purchase-detail'],
  ['/address', 'app-address'],
  ['/password/reset/ab12cd34', 'app-password-reset'],
  ['/videochat', 'app-videochat'],
  ['/delete-account', 'app-delete-account'],
  ['/chat-image-detail-view', 'app-chat-image-detail-view'],
  ['/purchase-detail-tse/R-2024-1', 'app-purchase-detail-tse'],
];

/** Ionic keeps its elements hidden until hydrated and fades pages in: wait until the screen is really there. */
async function waitForScreen(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(`ion-router-outlet ${sel}`);
      return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
    },
    selector,
    { timeout: 20_000 },
  );
}

/** The screens the main outlet holds now, outermost first. */
function screensShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-router-outlet .ion-page'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions))
      .map((el) => el.tagName.toLowerCase()),
  );
}

/** An in-app navigation, as the browser's back and forward buttons cause it. */
async function navigateInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

describe('routes', () => {
  let h: Harness;
  let session: Session;

  before(async () => {
    h = await startHarness();
    session = await h.newSession();
  });
  after(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    await h.control.reset();
  });

  it('opens every screen of the route table at its address', async () => {
    const page = session.page;
    for (const [address, selector] of SCREENS) {
      await session.open(address);
      await waitForScreen(page, selector);
      assert.equal(new URL(page.url()).pathname, address, `${address} stays the address`);
    }
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens the offline screen at "/offline"', async () => {
    // Without a configuration nothing leads away from the offline screen.
    await h.control.goAway({ path: '/clients/*' });
    const page = await session.open('/offline');
    await waitForScreen(page, 'app-offline');
  });

  it('leads "/about" to the stores tab, and the tab bar to the contact tab', async () => {
    const page = await session.open('/about');
    await page.waitForURL((url) => url.pathname === '/about/stores', { timeout: 20_000 });
    await waitForScreen(page, 'app-about');
    await waitForScreen(page, 'app-stores');

    await page.locator('ion-tab-button[tab="contact"]').click();
    await page.waitForURL((url) => url.pathname === '/about/contact', { timeout: 20_000 });
    await waitForScreen(page, 'app-contact');
  });

  // The release build has no developers' shake page.
  for (const address of ['/no-such-screen', '/coupon-detail', '/voucher-detail', '/store-detail', '/password/reset', '/shake-debug']) {
    it(`does not navigate to ${address}: the current screen stays`, async () => {
      const page = await session.open('/coupons');
      await waitForScreen(page, 'app-coupons');

      await navigateInApp(page, address);
      // The router puts the address of the screen it kept back once it has given up on the new one.
      await page.waitForURL((url) => url.pathname === '/coupons', { timeout: 20_000 });
      assert.deepEqual(await screensShown(page), ['app-coupons']);
    });
  }

  it('shows no screen of that address when the app is opened at one that matches nothing: the start leads on to the intro', async () => {
    const page = await session.open('/coupon-detail');
    await waitForFirstScreen(page);
    assert.deepEqual(await screensShown(page), ['app-intro']);
  });
});
