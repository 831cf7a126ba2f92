/**
 * Side menu road: with a stored login the menu greets the customer by name and carries the badges of
 * the open coupons, vouchers, invitations (with the invitation whose events can still be booked) and
 * the unread news, in the app's own icon font; logged out it greets a new customer, and a logout takes
 * the customer's badges away.
 *
 * The app's root component does not hold the menu yet, so the app's real module is started under a
 * small root that does (src/testing/menu-playground), built apart and served like the app.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { fixtureCustomers, type Harness, ROOT, type Session, useHarness, buildTestPage } from './harness';

const PLAYGROUND = 'src/testing/menu-playground';
const OUT_DIR = join(ROOT, 'dist', 'menu-playground');
const MENU = 'ion-menu app-navigation-items';

const anna = fixtureCustomers()[0];

const buildPlayground = (): string => buildTestPage('menu-playground', { page: PLAYGROUND });

/** Ionic keeps its elements hidden until hydrated: wait until the element is really visible. */
async function waitVisible(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
    },
    selector,
    { timeout: 30_000 },
  );
}

async function greeting(page: Page): Promise<string> {
  return ((await page.locator(`${MENU} .menu-greeting`).textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The badge of every entry that shows one, by the entry's link. */
function badges(page: Page): Promise<Record<string, string>> {
  return page.evaluate((menu) => {
    const found: Record<string, string> = {};
    for (const entry of Array.from(document.querySelectorAll(`${menu} .menu-entry`))) {
      const badge = entry.querySelector('.menu-badge');
      if (badge) found[entry.getAttribute('data-link') ?? ''] = (badge.textContent ?? '').trim();
    }
    return found;
  }, MENU);
}

/** Anna's bookings with every event she may book taken up to its maximum: nothing left to book. */
const ALL_BOOKED = {
  '9001': { id: 9001, v3_campaign_id: 701, v3_campaign_event_id: 7011, count: 2 },
  '9002': { id: 9002, v3_campaign_id: 701, v3_campaign_event_id: 7012, count: 4 },
};

type HookWindow = Window & { menuHooks: { logout(): Promise<void> } };

describe('side menu', () => {
  let h: Harness;

  // Registered before the harness's own set-up, so the build is there when the harness starts.
  before(() => buildPlayground());
  useHarness((ready) => (h = ready), { appDir: join(OUT_DIR, 'browser') });

  async function startAsAnna(): Promise<{ page: Page; session: Session }> {
    const session = await h.newSession();
    await session.setPreference('customer', { ...anna.customer, api_token: anna.api_token });
    const page = await session.open('/');
    await waitVisible(page, `${MENU} .menu-greeting`);
    await page.waitForFunction((menu) => document.querySelector(`${menu} .menu-greeting`)?.textContent?.includes('Anna'), MENU, {
      timeout: 30_000,
    });
    return { page, session };
  }

  /** Waits until the badges have settled on the expected ones (the counts arrive one after another). */
  async function waitForBadges(page: Page, expected: Record<string, string>): Promise<void> {
    await page
      .waitForFunction(
        ([menu, wanted]) => {
          const found: Record<string, string> = {};
          for (const entry of Array.from(document.querySelectorAll(`${menu} .menu-entry`))) {
            const badge = entry.querySelector('.menu-badge');
            if (badge) found[entry.getAttribute('data-link') ?? ''] = (badge.textContent ?? '').trim();
          }
          return JSON.stringify(found) === JSON.stringify(wanted);
        },
        [MENU, expected] as const,
        { timeout: 30_000 },
      )
      .catch(async (error: unknown) => {
        assert.deepEqual(await badges(page), expected, String(error));
      });
  }

  it('greets the logged-in customer and shows the badges of campaigns, open events and news', async () => {
    const { page, session } = await startAsAnna();
    assert.equal(await greeting(page), 'Hallo Anna Schneider');
    // Invitations: two without sign-up, and the cooking evening whose Saturday can still be booked.
    await waitForBadges(page, { coupons: '10', vouchers: '4', invitations: '3', news: '4' });
    assert.ok((await h.control.requests({ method: 'GET', path: `/v5/customers/${anna.customer.id}/v3_events` })).length > 0);

    // The header with its icon links, the entries in the configured order, the footer links.
    assert.match(await page.locator(`${MENU} .menu-header`).evaluate((el) => getComputedStyle(el).backgroundImage), /menu-header\.jpg/);
    assert.equal(await page.locator(`${MENU} .menu-header-link`).count(), 3);
    const labels = (await page.locator(`${MENU} .menu-entry ion-label`).allTextContents()).map((label) => label.trim());
    assert.deepEqual(labels.slice(0, 4), ['Meine Vorteile', 'Coupons', 'Gutscheine', 'Einladungen']);
    assert.deepEqual(
      (await page.locator(`${MENU} .menu-footer-link`).allTextContents()).map((text) => text.trim()),
      ['Impressum', 'FAQ'],
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('leaves an invitation out of the count once every event the customer may book is taken', async () => {
    await h.control.fail({ method: 'GET', path: '/v5/customers/:id/v3_events', status: 200, body: ALL_BOOKED });
    const { page } = await startAsAnna();
    await waitForBadges(page, { coupons: '10', vouchers: '4', invitations: '2', news: '4' });
  });

  it('draws the icons in the icon font it links without holding up the start', async () => {
    const { page, session } = await startAsAnna();
    await page.waitForFunction(
      () => Array.from(document.fonts).some((font) => font.family.includes('Font Awesome 6') && font.status === 'loaded'),
      null,
      { timeout: 30_000 },
    );
    const family = await page
      .locator(`${MENU} .menu-entry-icon`)
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(family, /Font Awesome 6/);
    // The sheets come from the app's own assets, linked by the menu, not by the page the app starts with.
    const sheets = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[data-app-icon-font]')).map((link) => new URL(link.href).pathname),
    );
    assert.deepEqual(sheets, [
      '/assets/fontawesome/css/fontawesome.min.css',
      '/assets/fontawesome/css/solid.min.css',
      '/assets/fontawesome/css/regular.min.css',
      '/assets/fontawesome/css/brands.min.css',
    ]);
    const index = await (await fetch(`${h.origin}/`)).text();
    assert.doesNotMatch(index, /fontawesome/i);
    assert.deepEqual(
      session.consoleLines.filter((line) => /Content Security Policy|Failed to load resource/i.test(line)),
      [],
    );
  });

  it('greets a new customer while nobody is logged in and shows no campaign badges', async () => {
    const session = await h.newSession();
    const page = await session.open('/');
    await waitVisible(page, `${MENU} .menu-greeting`);
    assert.equal(await greeting(page), 'Hallo lieber Neukunde');
    await waitForBadges(page, { news: '4' });
  });

  it("takes the greeting and the customer's badges away at logout", async () => {
    const { page } = await startAsAnna();
    await waitForBadges(page, { coupons: '10', vouchers: '4', invitations: '3', news: '4' });
    await page.evaluate(() => (window as unknown as HookWindow).menuHooks.logout());
    await page.waitForFunction((menu) => document.querySelector(`${menu} .menu-greeting`)?.textContent?.includes('Neukunde'), MENU, {
      timeout: 30_000,
    });
    await waitForBadges(page, { news: '4' });
  });
});
