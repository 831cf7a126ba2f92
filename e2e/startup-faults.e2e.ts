/**
 * Start-up road under faults: a configuration request the back end never answers, a reply that is
 * no configuration, a start without network, restarts of the app without a page reload, and the
 * page's content security policy.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession, Page } from 'playwright-core';
import { appConfigPath, useHarness, waitForFirstScreen, type Harness, type Session } from './harness';

const APP_CONFIG_KEY = 'app-config';
/** How long the app waits for the configuration request before it counts as failed. */
const CONFIG_REQUEST_TIMEOUT_MS = 15_000;

/** The loading overlay: the configuration (or the login state) is still on its way. */
const loadingShown = (page: Page, timeout: number) => page.waitForSelector('#app-loading-overlay', { state: 'attached', timeout });

describe('start-up under faults', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  /** A first start online that leaves this run's configuration (home page "coupons") on the device. */
  async function startOnceOnline(): Promise<Session> {
    const session = await h.newSession();
    await h.control.patchAppConfig({ homepage: 'coupons' });
    await session.open('/');
    await waitForFirstScreen(session.page);
    await session.page.waitForFunction((k) => localStorage.getItem(k) !== null, `CapacitorStorage.${APP_CONFIG_KEY}`);
    assert.equal((await session.getPreference<{ homepage: string }>(APP_CONFIG_KEY))?.homepage, 'coupons');
    await h.control.reset();
    return session;
  }

  describe('a configuration request that is never answered', () => {
    it('counts as failed after 15 s: the app starts with the stored copy', async () => {
      const session = await startOnceOnline();
      await h.control.hang({ method: 'GET', path: appConfigPath(h.env) });

      const page = await session.newPage();
      const started = Date.now();
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await loadingShown(page, 10_000);
      // Nobody is logged in, so the stored configuration leads to the intro.
      await waitForFirstScreen(page, { path: '/intro' }, CONFIG_REQUEST_TIMEOUT_MS + 15_000);
      const waited = Date.now() - started;

      assert.ok(waited >= CONFIG_REQUEST_TIMEOUT_MS - 500, `the app waited for the answer first (${waited} ms)`);
      assert.equal((await h.control.requests({ path: appConfigPath(h.env) })).length, 1);
      assert.equal((await session.getPreference<{ homepage: string }>(APP_CONFIG_KEY))?.homepage, 'coupons');
      assert.deepEqual(session.pageErrors, []);
    });

    it('with nothing stored: the reload phases follow the time-out', async () => {
      await h.control.hang({ method: 'GET', path: appConfigPath(h.env) });
      const session = await h.newSession();
      const started = Date.now();
      const page = await session.open('/');
      await loadingShown(page, 10_000);
      // Without a configuration the reload phase brings the offline page.
      await page.waitForSelector('app-offline', { state: 'attached', timeout: CONFIG_REQUEST_TIMEOUT_MS + 15_000 });

      assert.ok(Date.now() - started >= CONFIG_REQUEST_TIMEOUT_MS - 500);
      assert.equal(await page.locator('app-intro').count(), 0);
      assert.equal(await session.getRawPreference(APP_CONFIG_KEY), null);
    });
  });

  const malformed: Array<[string, (served: Record<string, unknown>) => unknown]> = [
    ['an empty configuration {"data":{}}', () => ({ data: {} })],
    ['a home page of the wrong type (homepage: 123)', (served) => ({ data: { ...served, homepage: 123 } })],
  ];
  for (const [what, body] of malformed) {
    it(`keeps the stored copy and starts with it when the reply at the second start carries ${what}`, async () => {
      const session = await startOnceOnline();
      const stored = await session.getRawPreference(APP_CONFIG_KEY);
      const served = (await (await fetch(`${h.origin}${appConfigPath(h.env)}?locale=${h.env.locale}&1`)).json()) as {
        data: Record<string, unknown>;
      };
      await h.control.clearRequests();
      await h.control.fail({ method: 'GET', path: appConfigPath(h.env), status: 200, body: body(served.data) });

      const page = await session.newPage();
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      // Without the stored copy a refused reply would leave the app without a configuration: the intro shows it held one.
      await waitForFirstScreen(page, { path: '/intro' });

      assert.equal((await h.control.requests({ path: appConfigPath(h.env) })).length, 1, 'the server was asked first');
      assert.equal(await session.getRawPreference(APP_CONFIG_KEY), stored, 'the stored copy is untouched');
      assert.ok(session.consoleMatching('[AppState] Loading the App Config failed.').length > 0, 'the refusal is logged');
    });
  }

  it('starts quietly offline: no image is fetched and no error logged until the network returns', async () => {
    const session = await startOnceOnline();
    // Offline, the session still serves the app's own files, as from a phone's app bundle; the back end's
    // images (and its API) are out of reach.
    await session.setOffline(true);

    // The first tab may still be loading its images; only the offline start of the new one counts.
    const page = await session.newPage();
    const images: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'image' && path !== '/assets/images/favicon.png') images.push(path);
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await waitForFirstScreen(page, { path: '/intro' });
    // Time for anything that would still be preloaded to fail and be logged.
    await page.waitForTimeout(1500);
    // What the screens themselves show (the menu's pictures) may be asked for and fail, as any shown picture
    // does offline; nothing else is fetched, and nothing is preloaded.
    const shown = await page.evaluate(() => {
      const paths = new Set<string>();
      for (const el of Array.from(document.querySelectorAll('*'))) {
        const src = el instanceof HTMLImageElement ? el.currentSrc || el.src : '';
        const background = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
        for (const url of [src, background]) if (url) paths.add(new URL(url, location.href).pathname);
      }
      return [...paths];
    });
    const preloaded = images.filter((path) => !shown.includes(path));
    assert.deepEqual(
      errors.filter((line) => !line.startsWith('Failed to load resource')),
      [],
    );
    assert.equal(errors.filter((line) => line.startsWith('Failed to load resource')).length, images.length - preloaded.length);
    assert.equal(preloaded.length, 0, `nothing is preloaded while offline: ${preloaded.join(', ')}`);

    await session.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    const deadline = Date.now() + 10_000;
    while (!images.some((path) => path.startsWith('/media/images/')) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    assert.ok(
      images.some((path) => path.startsWith('/media/images/')),
      `the configuration's images are preloaded once online: ${images.join(', ')}`,
    );
    assert.deepEqual(
      errors.filter((line) => !line.startsWith('Failed to load resource')),
      [],
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('restarts without a page reload: the former screens leave the page and nothing keeps them alive', async () => {
    await h.control.fail({ method: 'GET', path: appConfigPath(h.env), status: 503 });
    const session = await h.newSession();
    const page = session.page;
    await page.clock.install();
    // The start fails its configuration loads and leads to the offline page by itself.
    await session.open('/');
    // The offline page restarts the app module and then reloads the start page; the reload is held back
    // here, so the restart alone has to clear up after the module it replaces.
    await session.context.route(
      (url) => url.pathname === '/',
      (route) => route.abort('aborted'),
    );
    const cdp = await session.context.newCDPSession(page);
    const retry = 'app-offline ion-button.offline__retry';
    const rounds: Array<{ inPage: Record<string, number>; alive: Record<string, number> }> = [];

    for (let restart = 0; restart <= 4; restart++) {
      if (restart > 0) {
        // The restarted app begins at "/"; once it runs, back to the offline page for the next restart.
        await runClockUntil(
          page,
          () => page.evaluate(() => !!document.querySelector('app-root:not([data-former]) ion-router-outlet')),
          `the app after ${restart} restarts`,
        );
        await page.evaluate(() => {
          history.pushState({}, '', '/offline');
          dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        });
      }
      // Every start fails its configuration loads, so each ends on the offline page with its restart button.
      await runClockUntil(
        page,
        // The retry button shows only once the reload attempts have run out.
        async () => await isShown(page, retry),
        `"Erneut versuchen" after ${restart} restarts`,
      );
      rounds.push({
        inPage: await page.evaluate(() => ({
          'app-root': document.querySelectorAll('app-root').length,
          'app-offline': document.querySelectorAll('app-offline').length,
          'offline nodes': document.querySelector('app-offline')?.getElementsByTagName('*').length ?? 0,
        })),
        alive: await liveElements(cdp, ['app-root', 'app-offline', 'ion-router-outlet']),
      });
      // A click of the page's own, so the test's tooling keeps no hold on the clicked element.
      await page.evaluate((selector) => {
        document.querySelector('app-root')?.setAttribute('data-former', '');
        (document.querySelector(selector) as HTMLElement).click();
      }, retry);
      await page.clock.runFor(500);
    }

    const offlineNodes = rounds[0].inPage['offline nodes'];
    assert.ok(offlineNodes >= 5, `the offline page has its content (${offlineNodes} nodes)`);
    for (const [restart, round] of rounds.entries()) {
      assert.deepEqual(
        round.inPage,
        { 'app-root': 1, 'app-offline': 1, 'offline nodes': offlineNodes },
        `in the page after ${restart} restarts`,
      );
      assert.deepEqual(round.alive, { 'app-root': 1, 'app-offline': 1, 'ion-router-outlet': 1 }, `alive after ${restart} restarts`);
    }
    assert.deepEqual(session.pageErrors, []);
  });

  describe('content security policy', () => {
    /** Every policy violation of the page, as the browser reports it. */
    async function recordViolations(session: Session): Promise<void> {
      await session.context.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { violations: string[] }).violations = seen;
        document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
      });
    }
    const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

    it('sets the policy in the page, and the start (configuration, texts, images, offline page) runs within it', async () => {
      const session = await h.newSession();
      await recordViolations(session);
      const page = await session.open('/');
      await waitForFirstScreen(page);

      const policy = (await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')) ?? '';
      const directives = new Map(
        policy
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .filter((words) => words[0])
          .map(([name, ...values]) => [name, values.join(' ')]),
      );
      // Screens add the outside hosts they need (maps, chat); what the policy must never allow stays out.
      const sources = (name: string) => (directives.get(name) ?? '').split(/\s+/).filter(Boolean);
      assert.equal(sources('script-src')[0], "'self'");
      for (const unsafe of ["'unsafe-inline'", "'unsafe-eval'", '*', 'data:', 'http:', 'https:']) {
        assert.ok(!sources('script-src').includes(unsafe), `script-src allows no ${unsafe}`);
      }
      assert.equal(directives.get('object-src'), "'none'");
      assert.equal(directives.get('base-uri'), "'self'");
      assert.deepEqual(sources('connect-src').slice(0, 2), ["'self'", h.env.baseUrl]);
      assert.equal(directives.get('img-src'), "'self' data: https:");
      assert.deepEqual(sources('style-src').slice(0, 2), ["'self'", "'unsafe-inline'"]);

      const html = await (await fetch(`${h.origin}/`)).text();
      assert.doesNotMatch(html, /<script(?![^>]*\bsrc=)[^>]*>/i, 'no inline script in the page');
      assert.doesNotMatch(html, /\son[a-z]+=/i, 'no inline event handler in the page');

      // Images the preloader fetched from the back end loaded within the policy.
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/media/images/')));
      await page.goto('/offline', { waitUntil: 'domcontentloaded' });
      await page.locator('app-offline h2').waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => (document.querySelector('app-offline h2')?.textContent ?? '').trim() !== '');
      assert.deepEqual(await violations(page), []);
      assert.deepEqual(session.pageErrors, []);
    });

    it('refuses an inline script put into the page', async () => {
      const session = await h.newSession();
      await recordViolations(session);
      const page = await session.open('/');
      await waitForFirstScreen(page);

      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injectedScriptRan = true;';
        document.body.appendChild(script);
      });
      await page.waitForFunction(
        () => {
          const w = window as unknown as { violations: string[]; injectedScriptRan?: boolean };
          return w.violations.length > 0 || w.injectedScriptRan;
        },
        null,
        { timeout: 5000 },
      );
      assert.deepEqual(await violations(page), ['script-src-elem inline']);
      assert.equal(await page.evaluate(() => (window as unknown as { injectedScriptRan?: boolean }).injectedScriptRan), undefined);
    });
  });
});

/** Whether the element is there and really visible. */
function isShown(page: Page, selector: string): Promise<boolean> {
  return page
    .evaluate((sel) => !!document.querySelector(sel)?.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions), selector)
    .catch(() => false);
}

/** Moves the page's clock on in small steps (the reloads wait 5 s each) until the condition holds. */
async function runClockUntil(page: Page, condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let step = 0; step < 400; step++) {
    if (await condition()) return;
    await page.clock.runFor(250).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * How many elements of each name are still alive in the page's memory, in the page or not, after a full
 * garbage collection: former screens that something still holds show up here although the page no longer
 * shows them.
 */
async function liveElements(cdp: CDPSession, names: string[]): Promise<Record<string, number>> {
  const group = 'live-elements';
  await cdp.send('HeapProfiler.collectGarbage');
  try {
    const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype', objectGroup: group });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId!, objectGroup: group });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      objectGroup: group,
      returnByValue: true,
      arguments: [{ value: names }],
      functionDeclaration: `function (names) {
        const counts = Object.fromEntries(names.map((name) => [name, 0]));
        for (const object of this) {
          // The list also holds the element prototypes themselves, which have no name to read.
          let name;
          try { name = object.localName; } catch { continue; }
          if (name in counts) counts[name]++;
        }
        return counts;
      }`,
    });
    return result.value as Record<string, number>;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
}
