/**
 * Logout road of the campaigns: after a logout no api token stays on the device, the customer's stored
 * campaigns survive a logout that cuts a server load short, and a redemption detected at the till
 * greets the customer with the coupon's own texts, filled in.
 *
 * No screen offers a logout or a coupon dialog yet, and the app's bundle must not carry a hook for
 * them. So the whole app is built once more with a few handles of its own
 * (src/testing/campaign-playground) and served like the app.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { FixtureCustomer } from '../dev-backend/routes/account';
import { fixtureCustomers, type Harness, ROOT, type Session, useHarness, buildTestPage } from './harness';

const PLAYGROUND = 'src/testing/campaign-playground';
const OUT_DIR = join(ROOT, 'dist', 'campaign-playground');
const CAMPAIGN_KEY = 'ngxsCampaignStates';

interface StoredState {
  currentCustomer: { id: number | string } | null;
  wasLastRemoteStateSyncedWithLocal: boolean;
  [list: string]: unknown;
}

const customers = fixtureCustomers();
const anna = customers[0];
const cached = (entry: FixtureCustomer) => ({ ...entry.customer, api_token: entry.api_token });
const ids = (state: StoredState | undefined, list: string) => ((state?.[list] ?? []) as Array<{ id: number }>).map((r) => r.id);

const buildPlayground = (): string => buildTestPage('campaign-playground', { page: PLAYGROUND });

/** The handles of the test build (src/testing/campaign-playground/main.ts), as the page offers them. */
interface CampaignView {
  customerId: number | string | null;
  loading: boolean;
  isLastLoadFromLocal: boolean;
  wasLastRemoteStateSyncedWithLocal: boolean;
  coupons: number[];
  v3coupons: number[];
  tracked: number[];
}

interface CampaignHooks {
  logout(): Promise<void>;
  login(apiToken: string): Promise<void>;
  logoutWhenServerLoadLands(): void;
  reload(): void;
  trackInForeground(couponId: number): Promise<void>;
  campaigns(): CampaignView;
}

type HookWindow = Window & { campaignHooks: CampaignHooks };

describe('campaigns at logout', () => {
  let h: Harness;

  // Registered before the harness's own set-up, so the build is there when the harness starts.
  before(() => buildPlayground());
  useHarness((ready) => (h = ready), { appDir: join(OUT_DIR, 'browser') });

  /** A session whose app has started logged in as Anna and stored her merged campaigns. */
  async function startAsAnna(): Promise<{ session: Session; page: Page; stored: StoredState }> {
    const session = await h.newSession();
    await session.setPreference('customer', cached(anna));
    const page = await session.open('/');
    await page.waitForFunction(() => document.body.dataset['hooks'] === 'ready', null, { timeout: 30_000 });
    const stored = await mergedCopyOf(session, anna.customer.id);
    return { session, page, stored };
  }

  async function mergedCopyOf(session: Session, customerId: number | string): Promise<StoredState> {
    await session.page.waitForFunction(
      ([key, id]) => {
        const list = JSON.parse(localStorage.getItem(key) ?? '[]') as StoredState[];
        return list.some((e) => e.currentCustomer?.id === id && e.wasLastRemoteStateSyncedWithLocal);
      },
      [`CapacitorStorage.${CAMPAIGN_KEY}`, customerId] as const,
      { timeout: 30_000 },
    );
    return (await storedCopyOf(session, customerId))!;
  }

  async function storedCopyOf(session: Session, customerId: number | string): Promise<StoredState | undefined> {
    const list = (await session.getPreference<StoredState[]>(CAMPAIGN_KEY)) ?? [];
    return list.find((e) => e.currentCustomer?.id === customerId);
  }

  const view = (page: Page): Promise<CampaignView> => page.evaluate(() => (window as unknown as HookWindow).campaignHooks.campaigns());

  async function waitForRequests(path: string, count: number): Promise<void> {
    const deadline = Date.now() + 20_000;
    while ((await h.control.requests({ method: 'GET', path })).length < count) {
      if (Date.now() > deadline) throw new Error(`expected ${count} request(s) to ${path}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  it('leaves no api token in any stored value after a logout, and keeps the campaigns', async () => {
    const { session, page, stored } = await startAsAnna();
    await page.evaluate(() => (window as unknown as HookWindow).campaignHooks.logout());
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.customer') === null);

    const values = await session.preferences();
    const holding = Object.entries(values)
      .filter(([, text]) => customers.some((c) => text.includes(c.api_token)))
      .map(([key]) => key);
    assert.deepEqual(holding, [], 'no CapacitorStorage value carries an api token');
    assert.deepEqual(ids(await storedCopyOf(session, anna.customer.id), 'v3coupons'), ids(stored, 'v3coupons'));
    assert.deepEqual(session.pageErrors, []);
  });

  it('keeps the stored campaigns when a logout cuts a server load short and the next load is slow', async () => {
    const { session, page, stored } = await startAsAnna();
    assert.ok(ids(stored, 'v3coupons').length > 0 && ids(stored, 'coupons').length > 0);

    // A reload whose server lists land in the state and are logged out of before their merge is done.
    await page.evaluate(() => {
      const hooks = (window as unknown as HookWindow).campaignHooks;
      hooks.logoutWhenServerLoadLands();
      hooks.reload();
    });
    await page.waitForFunction(() => (window as unknown as HookWindow).campaignHooks.campaigns().customerId === null);
    assert.equal((await view(page)).loading, false, 'nothing is left loading after the logout');

    // The next login of the same customer, while the back end is slow with the campaign list.
    const legacyPath = `/customers/${anna.customer.id}/campaigns`;
    await h.control.clearRequests();
    await h.control.delay({ method: 'GET', path: legacyPath, ms: 3000, times: 1 });
    await page.evaluate((token) => (window as unknown as HookWindow).campaignHooks.login(token), anna.api_token);
    await waitForRequests(legacyPath, 1);
    await page.waitForTimeout(300);
    const during = await storedCopyOf(session, anna.customer.id);
    assert.deepEqual(ids(during, 'coupons'), ids(stored, 'coupons'), 'the stored copy stands while the load is slow');
    assert.deepEqual(ids(during, 'v3coupons'), ids(stored, 'v3coupons'));

    await page.waitForFunction(
      (id) => {
        const state = (window as unknown as HookWindow).campaignHooks.campaigns();
        return state.customerId === id && !state.loading && state.wasLastRemoteStateSyncedWithLocal && state.v3coupons.length > 0;
      },
      anna.customer.id,
      { timeout: 20_000 },
    );
    assert.deepEqual(ids(await storedCopyOf(session, anna.customer.id), 'v3coupons'), ids(stored, 'v3coupons'));
    assert.deepEqual(session.pageErrors, []);
  });

  it('greets a redemption detected at the till with the coupon\u2019s own texts, filled in', async () => {
    const { session, page } = await startAsAnna();
    await page.evaluate(() => (window as unknown as HookWindow).campaignHooks.trackInForeground(3001));
    const scan = await fetch(`${h.origin}/__control/campaigns/scan`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: anna.customer.id, id: 3001 }),
    });
    assert.equal(scan.status, 200);

    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title').waitFor({ state: 'attached', timeout: 20_000 });
    await page.waitForFunction(
      (el) => !!el && (el as HTMLElement).checkVisibility({ visibilityProperty: true }),
      await alert.elementHandle(),
    );
    assert.equal((await alert.locator('.alert-title').textContent())?.trim(), 'Danke! 20 % Rabatt ist eingelöst.');
    assert.equal((await alert.locator('.alert-message').textContent())?.trim(), 'Ihr Gutschein V3-3001 wurde an der Kasse eingelöst.');
    assert.deepEqual((await view(page)).tracked, [], 'the redeemed coupon is no longer tracked');
    assert.deepEqual(session.pageErrors, []);
  });
});
