/**
 * Start-up road: the production app loads its remote configuration from the back end,
 * keeps a copy on the device, falls back to that copy when the back end fails, and
 * shows the German texts with the client's override merged over them. A fresh start
 * leads to the intro, a stored login to the configured home page, a start at an in-app
 * address stays there, and the dark theme follows the system only while the
 * configuration allows it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appConfigPath, fixtureCustomers, ROOT, useHarness, waitForFirstScreen, type Harness, type Session } from './harness';

const APP_CONFIG_KEY = 'app-config';
const CUSTOMER_KEY = 'customer';
const ANNA = fixtureCustomers()[0];

describe('start-up', () => {
  let h: Harness;
  let session: Session | undefined;

  useHarness((ready) => (h = ready));

  async function startApp(s: Session) {
    const page = await s.open('/');
    await waitForFirstScreen(page);
    return page;
  }

  /** A customer the back end knows, stored as a logged-in earlier run leaves it. */
  const storeLogin = (s: Session) => s.setPreference(CUSTOMER_KEY, { ...ANNA.customer, api_token: ANNA.api_token });

  it('requests the configuration with the exact path and query and stores the reply under "app-config"', async () => {
    session = await h.newSession();
    const page = await startApp(session);
    assert.deepEqual(await waitForFirstScreen(page), { path: '/intro', screen: 'app-intro' }, 'nobody logged in: the intro');

    const path = appConfigPath(h.env);
    const sent = await h.control.requests({ path: '/clients/*' });
    assert.equal(sent.length, 1, 'one configuration request per start');
    assert.equal(sent[0].method, 'GET');
    assert.equal(sent[0].path, path);
    const m = /^locale=([^&]+)&(\d+)$/.exec(sent[0].rawQuery);
    assert.ok(m, `query is "locale=<locale>&<number>", got "${sent[0].rawQuery}"`);
    assert.equal(m[1], h.env.locale);
    const bust = Number(m[2]);
    assert.ok(bust >= 1 && bust <= 1_000_000, `cache-busting number ${bust} lies in 1..1000000`);

    // The browser itself addressed the production API host; the harness only forwarded it.
    const browserUrls = session.apiRequests.map((r) => r.url());
    assert.ok(browserUrls.includes(`${h.env.baseUrl}${path}?${sent[0].rawQuery}`), browserUrls.join('\n'));

    const served = (await (await fetch(`${h.origin}${path}?locale=${h.env.locale}&1`)).json()) as { data: unknown };
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, `CapacitorStorage.${APP_CONFIG_KEY}`);
    assert.deepEqual(await session.getPreference(APP_CONFIG_KEY), served.data);
    assert.deepEqual(session.pageErrors, []);
  });

  const failures: Array<[string, (h: Harness) => Promise<unknown>]> = [
    [
      'answers 500 with an error body',
      (h) => h.control.fail({ method: 'GET', path: '/clients/*', status: 500, body: { code: '0000', message: 'Interner Serverfehler' } }),
    ],
    ['drops the connection', (h) => h.control.goAway({ method: 'GET', path: '/clients/*' })],
  ];
  for (const [how, breakBackend] of failures) {
    it(`starts with the stored copy when the back end ${how} at the second start`, async () => {
      session = await h.newSession();
      await storeLogin(session);
      // A homepage only this run's server copy has, so the second start shows where its record came from.
      await h.control.patchAppConfig({ homepage: 'coupons' });
      await startApp(session);
      assert.equal((await waitForFirstScreen(session.page)).path, '/coupons');
      await session.page.waitForFunction((k) => localStorage.getItem(k) !== null, `CapacitorStorage.${APP_CONFIG_KEY}`);

      await h.control.reset();
      await breakBackend(h);
      const page = await session.newPage();
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      assert.deepEqual(await waitForFirstScreen(page, '/coupons'), { path: '/coupons', screen: 'app-coupons' });

      const sent = await h.control.requests({ path: '/clients/*' });
      assert.equal(sent.length, 1, 'the server was asked first, and failed');
      assert.equal((await session.getPreference<{ homepage: string }>(APP_CONFIG_KEY))?.homepage, 'coupons', 'the stored copy is kept');
    });
  }

  it('leads a stored login to the configured home page, with the menu opened when the configuration says so', async () => {
    session = await h.newSession();
    // Narrow as a phone: on a wide screen the menu stands beside the content and never opens over it.
    await session.page.setViewportSize({ width: 390, height: 844 });
    await storeLogin(session);
    await h.control.patchAppConfig({ homepage: 'vouchers', open_menu: true });
    const page = await startApp(session);
    assert.deepEqual(await waitForFirstScreen(page), { path: '/vouchers', screen: 'app-vouchers' });
    await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 10_000 });
    assert.deepEqual(session.pageErrors, []);
  });

  it('stays at the in-app address it was opened at', async () => {
    session = await h.newSession();
    const page = await session.open('/coupon-detail/17');
    assert.deepEqual(await waitForFirstScreen(page), { path: '/coupon-detail/17', screen: 'app-coupon-detail-page' });
    // The first-screen decision has run by now (the overlay waits for it): nothing leads away.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/coupon-detail/17');
  });

  it('gives the dark theme for a dark system preference only while the configuration allows it', async () => {
    session = await h.newSession();
    await session.page.emulateMedia({ colorScheme: 'dark' });
    const page = await startApp(session);
    const dark = () => page.evaluate(() => document.body.classList.contains('dark'));
    await page.waitForFunction(() => document.body.classList.contains('dark'), null, { timeout: 10_000 });
    // The theme follows the system while the app runs.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => !document.body.classList.contains('dark'), null, { timeout: 10_000 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.body.classList.contains('dark'), null, { timeout: 10_000 });

    await h.control.patchAppConfig({ has_dark_mode: false });
    const next = await session.newPage();
    await next.emulateMedia({ colorScheme: 'dark' });
    await next.goto('/', { waitUntil: 'domcontentloaded' });
    await waitForFirstScreen(next);
    await next.waitForFunction(
      (k) => JSON.parse(localStorage.getItem(k) ?? '{}').has_dark_mode === false,
      `CapacitorStorage.${APP_CONFIG_KEY}`,
    );
    await next.waitForTimeout(300);
    assert.equal(await next.evaluate(() => document.body.classList.contains('dark')), false);
    assert.equal(await dark(), true, 'the first run keeps what its own configuration allowed');
  });

  it('shows the German texts with the client override merged over them', async () => {
    session = await h.newSession();
    const base = JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/de.json'), 'utf8'));
    const override = JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/override/de.json'), 'utf8'));
    // The shipped override changes nothing the offline screen shows, so this run's copy of it
    // also rewords that screen's heading: the heading must show the override, the paragraph the base.
    const overriddenHeading = 'Gerade offline (Test-Override)';
    // Without a configuration the app stays on the offline screen instead of leading to the intro.
    await h.control.goAway({ method: 'GET', path: '/clients/*' });
    await session.context.route('**/assets/i18n/override/de.json', async (route) => {
      const response = await route.fetch();
      const texts = await response.json();
      texts.GLOBAL = { ...(texts.GLOBAL ?? {}), NO_NETWORK_CONNECTION: overriddenHeading };
      await route.fulfill({ response, json: texts });
    });
    const textFiles: Array<[string, number]> = [];
    session.page.on('response', (r) => {
      if (r.url().includes('/assets/i18n/')) textFiles.push([new URL(r.url()).pathname, r.status()]);
    });

    const page = await session.open('/offline');
    const heading = page.locator('app-offline h2');
    await heading.waitFor({ timeout: 30_000 });
    await page.waitForFunction((text) => document.querySelector('app-offline h2')?.textContent?.trim() === text, overriddenHeading, {
      timeout: 20_000,
    });
    assert.equal((await page.locator('app-offline p').first().textContent())?.trim(), base.GLOBAL.NETWORK_CONNECTION_NECESSARY);
    assert.ok(!(await page.content()).includes('GLOBAL.'), 'no raw text key on the page');
    assert.deepEqual(textFiles, [
      ['/assets/i18n/de.json', 200],
      ['/assets/i18n/override/de.json', 200],
    ]);
    // Sanity of the shipped files: the override does reword base texts.
    const [group, key] = findOverriddenKey(base, override);
    assert.notEqual(override[group][key], base[group][key]);
  });
});

function findOverriddenKey(
  base: Record<string, Record<string, string>>,
  override: Record<string, Record<string, string>>,
): [string, string] {
  for (const [group, entries] of Object.entries(override)) {
    for (const [key, text] of Object.entries(entries)) {
      if (typeof base[group]?.[key] === 'string' && base[group][key] !== text && text !== '') return [group, key];
    }
  }
  throw new Error('the override changes no base text');
}
