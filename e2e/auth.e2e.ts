/**
 * Staying logged in: a customer cached on the device is confirmed by the back end at start, is let in from
 * the cache while the device is offline, and is logged out when the back end no longer accepts the token. A
 * customer request that fails, gets no answer or brings no record lets the cached customer in and keeps the
 * cached record.
 * No console line of any run carries the api token.
 */
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fixtureCustomers, type Harness, type Session, startHarness, waitForFirstScreen } from './harness';

const FIXTURES = fixtureCustomers();
const ANNA = FIXTURES[0];
const CUSTOMER_KEY = 'customer';
const CUSTOMER_DATA_PATH = '/v5/customers/me';

// The development back end's configuration names this home page.
const HOME_PAGE = '/advantages';

/**
 * The login state as the app shows it once the authentication state has been loaded: a logged-in customer
 * is led to the configured home page, anybody else to the intro.
 */
async function loadedAuthState(page: Page, expected: 'true' | 'false', timeout = 30_000): Promise<void> {
  await waitForFirstScreen(page, expected === 'true' ? HOME_PAGE : '/intro', timeout);
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'domcontentloaded' });
}

/** Still logged in: the home page stays, nothing has led to the intro. */
async function stillLoggedIn(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, HOME_PAGE);
}

describe('authentication', () => {
  let h: Harness;
  let session: Session | undefined;
  const allConsoleLines: string[] = [];

  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
    // Every line of every run of this file: the token never reaches the console.
    const leaking = allConsoleLines.filter((line) => FIXTURES.some((f) => line.includes(f.api_token)));
    assert.deepEqual(leaking, []);
  });
  beforeEach(async () => {
    await h.control.reset();
    session = await h.newSession();
  });
  afterEach(async () => {
    if (session) {
      allConsoleLines.push(...session.consoleLines);
      assert.deepEqual(session.pageErrors, []);
      await session.close();
    }
    session = undefined;
  });

  it('logs a stored customer in at start against the development back end', async () => {
    const s = session!;
    // An older copy of the record: the back end's one must replace it.
    await s.setPreference(CUSTOMER_KEY, { ...ANNA.customer, first_name: 'Alt', api_token: ANNA.api_token });
    await startApp(s.page);
    await loadedAuthState(s.page, 'true');

    await s.page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.first_name === 'Anna',
      'CapacitorStorage.' + CUSTOMER_KEY,
      { timeout: 20_000 },
    );
    const sent = await h.control.requests({ method: 'GET', path: CUSTOMER_DATA_PATH });
    assert.equal(sent.length, 1, 'one customer-data request at start');
    assert.match(sent[0].rawQuery, new RegExp(`^api_token=${ANNA.api_token}&installed_app_version=3\\.11\\.10&\\d+$`));
    assert.deepEqual(await s.getPreference(CUSTOMER_KEY), { ...ANNA.customer, api_token: ANNA.api_token });
    await stillLoggedIn(s.page);
  });

  it('starts logged in from the cache while offline, and confirms the customer once online', async () => {
    const s = session!;
    await s.setPreference(CUSTOMER_KEY, { ...ANNA.customer, api_token: ANNA.api_token });
    // A first start online leaves the configuration on the device, as a real earlier run would.
    await startApp(s.page);
    await loadedAuthState(s.page, 'true');
    await s.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.app-config') !== null);

    await s.setOffline(true);
    // The app's own files still come from the test (as from a phone's app bundle); its API stays unreachable.
    const local = new URL(h.origin).host;
    await s.context.route(
      (url) => url.host === local && !url.pathname.startsWith('/__control'),
      async (route) => {
        const res = await fetch(route.request().url());
        await route.fulfill({
          status: res.status,
          headers: Object.fromEntries(res.headers),
          body: Buffer.from(await res.arrayBuffer()),
        });
      },
    );
    await h.control.clearRequests();
    const page = await s.newPage();
    await startApp(page);
    await loadedAuthState(page, 'true');
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    assert.equal((await h.control.requests({ path: CUSTOMER_DATA_PATH })).length, 0, 'nothing is asked offline');

    await s.setOffline(false);
    await waitForRequests(h, CUSTOMER_DATA_PATH, 1);
    await stillLoggedIn(page);
  });

  it('logs the customer out when the back end answers 401', async () => {
    const s = session!;
    await s.setPreference(CUSTOMER_KEY, { ...ANNA.customer, api_token: ANNA.api_token });
    await h.control.fail({
      method: 'GET',
      path: CUSTOMER_DATA_PATH,
      status: 401,
      body: { code: '0014', message: 'Kunde ist nicht autorisiert.' },
    });
    await startApp(s.page);
    await loadedAuthState(s.page, 'false');
    await s.page.waitForFunction((key) => localStorage.getItem(key) === null, 'CapacitorStorage.' + CUSTOMER_KEY);
    assert.equal((await h.control.requests({ path: CUSTOMER_DATA_PATH })).length, 1);
    assert.ok(
      s.consoleMatching('[AuthenticationService] Error during persistent Login').length > 0,
      'the failure is logged (without the token)',
    );
  });

  // A connection that never answers must not hold the start for good. The dev back end's go-away drops the
  // connection, which the browser sees at once; a reply held back longer than the harness forwards (30 s)
  // is a request that gets no answer.
  const unanswered: Array<[string, (h: Harness) => Promise<unknown>, { from: number; to: number }]> = [
    ['drops the connection', (h) => h.control.goAway({ method: 'GET', path: CUSTOMER_DATA_PATH }), { from: 0, to: 10_000 }],
    [
      'never answers',
      (h) => h.control.delay({ method: 'GET', path: CUSTOMER_DATA_PATH, ms: 32_000, times: 1 }),
      { from: 14_000, to: 25_000 },
    ],
  ];
  for (const [how, breakBackend, window] of unanswered) {
    it(`lets the cached customer in through the error road when the customer request ${how}`, async () => {
      const s = session!;
      const cached = { ...ANNA.customer, first_name: 'Alt', api_token: ANNA.api_token };
      await s.setPreference(CUSTOMER_KEY, cached);
      await breakBackend(h);
      const started = Date.now();
      await s.page.goto('/', { waitUntil: 'domcontentloaded' });
      await loadedAuthState(s.page, 'true', window.to);
      const took = Date.now() - started;
      assert.ok(took >= window.from, `loaded after ${took} ms, not before the time-out`);

      // Only errors and warnings print in the production build.
      assert.ok(s.consoleMatching('[AuthenticationService] Error during persistent Login').length > 0);
      assert.deepEqual(await s.getPreference(CUSTOMER_KEY), cached, 'the cached record stays as it was');
      assert.equal((await h.control.requests({ path: CUSTOMER_DATA_PATH })).length, 1);
    });
  }

  it('keeps the cached customer when the customer reply holds no record', async () => {
    const s = session!;
    const cached = { ...ANNA.customer, api_token: ANNA.api_token };
    await s.setPreference(CUSTOMER_KEY, cached);
    await h.control.fail({ method: 'GET', path: CUSTOMER_DATA_PATH, status: 200, body: { data: {} } });
    await startApp(s.page);
    await loadedAuthState(s.page, 'true');
    // The campaigns follow the customer that is let in: by then a record without id would have been used.
    await waitForRequests(h, '/customers/:id/campaigns', 1);

    assert.deepEqual(await s.getRawPreference(CUSTOMER_KEY), JSON.stringify(cached), 'the cached record is untouched');
    const sent = await h.control.requests();
    assert.deepEqual(
      sent.filter((r) => r.path.includes('/customers/undefined')).map((r) => r.path),
      [],
    );
    assert.deepEqual(
      sent.filter((r) => r.path.endsWith('/campaigns')).map((r) => r.path),
      [`/customers/${ANNA.customer.id}/campaigns`],
    );
    assert.ok(
      s.consoleMatching(/\[AuthenticationService\] Error during persistent Login.*MalformedCustomerReplyError/).length > 0,
      'the reply counts as a failed load',
    );
  });

  it('logs out a customer whose token the back end does not know (fixture answering 401)', async () => {
    const s = session!;
    await s.setPreference(CUSTOMER_KEY, { ...ANNA.customer, api_token: 'dev-token-unauthorized-401' });
    await startApp(s.page);
    await loadedAuthState(s.page, 'false');
    await s.page.waitForFunction((key) => localStorage.getItem(key) === null, 'CapacitorStorage.' + CUSTOMER_KEY);
  });
});

async function waitForRequests(h: Harness, path: string, count: number): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const sent = await h.control.requests({ path });
    if (sent.length >= count) return;
    if (Date.now() > deadline) throw new Error(`expected ${count} request(s) to ${path}, got ${sent.length}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
