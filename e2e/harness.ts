/**
 * Shared helper of the browser tests: the production build, served by the dev back end
 * on a free port, driven in the machine's own chromium through playwright-core.
 *
 * The production build talks to its real API host. Every request to that host is
 * answered by the dev back end instead (same path and query), so the tests see exactly
 * what the shipped app would send. Requests to any other outside host are blocked.
 *
 *   let h: Harness;
 *   useHarness((ready) => (h = ready));   // builds once unless E2E_REUSE_DIST=1; before each test the
 *                                         // sessions are closed and the back end is reset
 *   it('...', async () => {
 *     const s = await h.newSession();                    // fresh context: empty storage
 *     await s.setPreference('customer', {...});          // before the app starts
 *     await h.control.fail({ method: 'GET', path: '/v5/customers/me', status: 401, body: { code: '0014', message: '...' } });
 *     const page = await s.open('/');
 *     ...
 *     const sent = await h.control.requests({ path: '/v5/customers/me' });
 *   });
 */
import { execFileSync, execSync } from 'node:child_process';
import { after, before, beforeEach } from 'node:test';
import { createHmac } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Locator, type Page, type Request } from 'playwright-core';
import { createDevBackend, type DevBackend } from '../dev-backend/server';
import type { RecordedRequest, Rule } from '../dev-backend/control';
import type { FixtureCustomer } from '../dev-backend/routes/account';

export const ROOT = resolve(__dirname, '..');
export const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
const ARTIFACTS = join(ROOT, 'e2e', '.artifacts');
/** Held while a production build writes dist/ (the scripts take it too). */

/** Flags that keep chromium quiet and local: no GPU, no QUIC, no calls home. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Web Preferences keeps each key under this prefix in localStorage. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

// ---------------------------------------------------------------------------------------------
// Build environment of the production app

export interface ProductionEnvironment {
  baseUrl: string;
  clientId: string;
  appId: string;
  locale: string;
  encryptedAppConfigPathEnabled: boolean;
}

/** Reads the values the production build was made with from its environment file. */
/**
 * Builds a page of the browser tests' own into dist/<outputName> and gives the folder: a small page beside
 * the app (`page`: its folder with main.ts, index.html and tsconfig.json), or the app in another configuration.
 * The release build the other tests run on is left alone.
 */
export function buildTestPage(outputName: string, options: { page?: string; configuration?: 'production' | 'development' } = {}): string {
  const args = [
    join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
    'build',
    '--configuration',
    options.configuration ?? 'production',
  ];
  if (options.page) {
    args.push(
      '--browser',
      `${options.page}/main.ts`,
      '--index',
      `${options.page}/index.html`,
      '--ts-config',
      `${options.page}/tsconfig.json`,
    );
  }
  args.push('--output-path', `dist/${outputName}`);
  execFileSync(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    // The start's chunks merged, as in the release build (scripts/lib.mjs); a development build ignores it.
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  return join(ROOT, 'dist', outputName);
}

/** The development back end's fixture customers, as the back end itself reads them at each reset. */
export function fixtureCustomers(): FixtureCustomer[] {
  return JSON.parse(readFileSync(join(ROOT, 'dev-backend', 'fixtures', 'account', 'customers.json'), 'utf8')) as FixtureCustomer[];
}

export function readProductionEnvironment(file = join(ROOT, 'src', 'environments', 'environment.ts')): ProductionEnvironment {
  const text = readFileSync(file, 'utf8');
  const pick = (name: string): string => {
    const m = new RegExp(`\\b${name}\\s*:\\s*(?:'([^']*)'|"([^"]*)"|([\\w.-]+))`).exec(text);
    if (!m) throw new Error(`${name} not found in ${file}`);
    return m[1] ?? m[2] ?? m[3];
  };
  const baseUrl = pick('baseUrl').replace(/\/+$/, '');
  return {
    baseUrl,
    clientId: pick('clientId'),
    appId: pick('appId'),
    locale: pick('locale'),
    encryptedAppConfigPathEnabled: pick('encryptedAppConfigPathEnabled') === 'true',
  };
}

// ---------------------------------------------------------------------------------------------
// Build

function bundleHolds(dir: string, text: string): boolean {
  if (!existsSync(dir)) return false;
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(dir, f), 'utf8').includes(text));
}

/** A private copy of the build, so a rebuild of dist/ meanwhile cannot change the app under test. */
function snapshotBuild(source = APP_DIR): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  const dir = mkdtempSync(join(ARTIFACTS, 'app-'));
  cpSync(source, dir, { recursive: true });
  return dir;
}

/**
 * Builds the production app unless E2E_REUSE_DIST=1 says the runner has just done so.
 * A lock folder keeps test files that run side by side from building over each other.
 */
export function ensureProductionBuild(): void {
  if (process.env.E2E_REUSE_DIST === '1' && existsSync(join(APP_DIR, 'index.html'))) return;
  // The build and its lock live in one place, shared with the test runner script.
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'build-production.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  process.env.E2E_REUSE_DIST = '1';
}

// ---------------------------------------------------------------------------------------------
// Chromium

/** The machine's chromium: CHROMIUM_PATH, else the one on PATH, else Debian's. Never a downloaded one. */
export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, whichChromium(), '/usr/bin/chromium'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error('chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

function whichChromium(): string | undefined {
  try {
    return (
      execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() || undefined
    );
  } catch {
    return undefined;
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

// ---------------------------------------------------------------------------------------------
// Control API client

export interface FailOptions {
  method?: string;
  /** Path pattern: ":name" is one segment, "*" anything. */
  path: string;
  status?: number;
  /** An error body, or any JSON (with status 200) to stand in for a malformed reply. */
  body?: unknown;
  /** Apply to this many requests only. */
  times?: number;
}

export class ControlClient {
  constructor(private readonly origin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  health(): Promise<{ ok: boolean }> {
    return this.call('GET', '/health');
  }
  fail(options: FailOptions): Promise<Rule> {
    return this.call('POST', '/fail', options);
  }
  delay(options: { method?: string; path: string; ms: number; times?: number }): Promise<Rule> {
    return this.call('POST', '/delay', options);
  }
  /** The matching requests get no answer at all: the connection is dropped. */
  goAway(options: { method?: string; path: string; times?: number }): Promise<Rule> {
    return this.call('POST', '/go-away', options);
  }
  /** The matching requests are never answered: the connection stays open and silent until the app gives up (or a reset). */
  hang(options: { method?: string; path: string; times?: number }): Promise<Rule> {
    return this.call('POST', '/hang', options);
  }
  rules(): Promise<Rule[]> {
    return this.call('GET', '/rules');
  }
  clearRules(): Promise<unknown> {
    return this.call('DELETE', '/rules');
  }
  removeRule(id: number): Promise<unknown> {
    return this.call('DELETE', `/rules/${id}`);
  }
  requests(filter: { method?: string; path?: string } = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams(Object.entries(filter).filter(([, v]) => v) as [string, string][]).toString();
    return this.call('GET', `/requests${q ? `?${q}` : ''}`);
  }
  clearRequests(): Promise<unknown> {
    return this.call('DELETE', '/requests');
  }
  /** Rules, recorded requests and every area's data back to the fixtures. */
  reset(): Promise<unknown> {
    return this.call('POST', '/reset');
  }
  /** Changes fields of the served app configuration for this run (null drops a field). */
  patchAppConfig(patch: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/app-config', patch);
  }
}

// ---------------------------------------------------------------------------------------------
// Harness and sessions

export interface Harness {
  /** Where the dev back end (and the app) listens, e.g. "http://127.0.0.1:43117". */
  origin: string;
  env: ProductionEnvironment;
  backend: DevBackend;
  browser: Browser;
  control: ControlClient;
  /** A fresh browser context (empty storage) with the app's API routed to the dev back end. */
  newSession(): Promise<Session>;
  /** Closes every session opened so far. */
  closeSessions(): Promise<void>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Skip the build check (the caller knows dist/ is current). */
  skipBuild?: boolean;
  /**
   * Serve this production build instead of the app's own (a test page built apart from the app, with
   * the same environment); the caller has built it, so the app's build is skipped.
   */
  appDir?: string;
  /**
   * The environment file the served build was made with (the production one by default): the session
   * routes that environment's API host to the dev back end.
   */
  environmentFile?: string;
  /** The port to listen on (any free one by default); a build whose API is the back end itself names it. */
  port?: number;
}

export async function startHarness(options: StartOptions = {}): Promise<Harness> {
  if (!options.skipBuild && !options.appDir) ensureProductionBuild();
  const env = readProductionEnvironment(options.environmentFile);
  const appDir = snapshotBuild(options.appDir);
  const dropSnapshot = () => rmSync(appDir, { recursive: true, force: true });
  if (!bundleHolds(appDir, env.baseUrl)) {
    dropSnapshot();
    throw new Error(`the built app does not contain ${env.baseUrl}; is dist/ a production build of the current environment?`);
  }
  const backend = await createDevBackend({ appDir });
  const address = await backend.app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const origin = address.replace(/\/+$/, '');
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (err) {
    await backend.app.close();
    dropSnapshot();
    throw err;
  }
  const control = new ControlClient(origin);
  const sessions = new Set<Session>();
  return {
    origin,
    env,
    backend,
    browser,
    control,
    async newSession() {
      const session = await Session.open(browser, origin, env);
      sessions.add(session);
      return session;
    },
    async closeSessions() {
      for (const s of sessions) await s.close().catch(() => undefined);
      sessions.clear();
    },
    async close() {
      for (const s of sessions) await s.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await backend.app.close();
      dropSnapshot();
    },
  };
}

/**
 * The set-up a browser-test file shares: one harness for the file and, before each test, the previous
 * test's sessions closed and the back end's data, rules and recorded requests reset. `ready` receives
 * the harness once it has started.
 */
export function useHarness(ready: (harness: Harness) => void, options: StartOptions = {}): void {
  let harness: Harness | undefined;
  before(async () => {
    harness = await startHarness(options);
    ready(harness);
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await harness?.closeSessions();
    await harness?.control.reset();
  });
}

export class Session {
  /** Every console line of every page of this context, as "[type] text". */
  readonly consoleLines: string[] = [];
  /** Uncaught page errors. */
  readonly pageErrors: string[] = [];
  /** Outside requests that were blocked (neither the app, nor its API host). */
  readonly blockedUrls: string[] = [];
  /** Requests the app sent to its API host, as the browser sent them (production URLs). */
  readonly apiRequests: Request[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly origin: string,
    readonly env: ProductionEnvironment,
  ) {}

  static async open(browser: Browser, origin: string, env: ProductionEnvironment): Promise<Session> {
    const context = await browser.newContext({ baseURL: origin, locale: 'de-DE', timezoneId: 'Europe/Berlin', serviceWorkers: 'block' });
    const page = await context.newPage();
    const session = new Session(context, page, origin, env);
    await session.install();
    session.watch(page);
    context.on('page', (p) => session.watch(p));
    return session;
  }

  private watch(page: Page): void {
    page.on('console', (msg: ConsoleMessage) => this.consoleLines.push(`[${msg.type()}] ${msg.text()}`));
    page.on('pageerror', (err) => this.pageErrors.push(`${err.name}: ${err.message}`));
  }

  private async install(): Promise<void> {
    const apiBase = this.env.baseUrl;
    const local = new URL(this.origin);
    // Registered first, so it runs last: anything that is neither local nor the API is cut off.
    await this.context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.host === local.host || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
      this.blockedUrls.push(route.request().url());
      return route.abort('blockedbyclient');
    });
    // A phone has the app's files on board: offline, they still load (fetched here, outside the
    // browser's network), and only the back end (its API and its pictures under /media/) is out of reach.
    await this.context.route(
      (url) => url.host === local.host && !url.pathname.startsWith('/__control') && !url.pathname.startsWith('/media/'),
      async (route) => {
        if (!this.offline) return route.fallback();
        // With the browser's own headers, so an in-app address gets the app's page as in a browser.
        const res = await fetch(route.request().url(), { headers: await route.request().allHeaders() });
        await route.fulfill({ status: res.status, headers: Object.fromEntries(res.headers), body: Buffer.from(await res.arrayBuffer()) });
      },
    );
    await this.context.route(
      (url) => url.href.startsWith(`${apiBase}/`) || url.href === apiBase,
      async (route) => {
        const request = route.request();
        this.apiRequests.push(request);
        const target = this.origin + request.url().slice(apiBase.length);
        try {
          const response = await route.fetch({ url: target, maxRedirects: 0 });
          await route.fulfill({ response });
        } catch {
          // The back end dropped the connection (or is gone): the app sees a network failure.
          await route.abort('connectionreset').catch(() => undefined);
        }
      },
    );
  }

  /** Opens an app route ("/" by default) in the session's page. */
  async open(path = '/'): Promise<Page> {
    await this.page.goto(path, { waitUntil: 'domcontentloaded' });
    return this.page;
  }

  /** A second tab in the same context: same storage, a fresh app start. */
  async newPage(): Promise<Page> {
    return this.context.newPage();
  }

  /** Pages need to be on the app's origin to reach its localStorage; this one never starts the app. */
  private async onOrigin(): Promise<Page> {
    if (!this.page.url().startsWith(this.origin)) await this.page.goto('/__control/health');
    return this.page;
  }

  /** Stores a value under a preferences key the way the app's storage does (JSON text). */
  async setPreference(key: string, value: unknown): Promise<void> {
    await this.setRawPreference(key, JSON.stringify(value));
  }

  async setRawPreference(key: string, text: string): Promise<void> {
    const page = await this.onOrigin();
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PREFERENCES_PREFIX + key, text] as const);
  }

  /** The decoded value of a preferences key; null when absent. */
  async getPreference<T = unknown>(key: string): Promise<T | null> {
    const raw = await this.getRawPreference(key);
    return raw === null ? null : (JSON.parse(raw) as T);
  }

  async getRawPreference(key: string): Promise<string | null> {
    const page = await this.onOrigin();
    return page.evaluate((k) => localStorage.getItem(k), PREFERENCES_PREFIX + key);
  }

  /** All preferences keys (without prefix) and their raw texts. */
  async preferences(): Promise<Record<string, string>> {
    const page = await this.onOrigin();
    return page.evaluate((prefix) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!;
      }
      return out;
    }, PREFERENCES_PREFIX);
  }

  async clearPreferences(): Promise<void> {
    const page = await this.onOrigin();
    await page.evaluate(() => localStorage.clear());
  }

  private offline = false;

  /** Network off (or on again) for the whole context, as the app's network monitor sees it; the app's own files still load. */
  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.context.setOffline(offline);
  }

  /** Console lines that contain the text. */
  consoleMatching(text: string | RegExp): string[] {
    return this.consoleLines.filter((l) => (typeof text === 'string' ? l.includes(text) : text.test(l)));
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Small shared helpers

/** The path of the configuration request the production build sends, plain or hashed. */
export function appConfigPath(env: ProductionEnvironment): string {
  if (!env.encryptedAppConfigPathEnabled) return `/clients/${env.clientId}/apps/${env.appId}`;
  const h = (m: string, k: string) => createHmac('sha256', k).update(m, 'utf8').digest('hex');
  return `/clients/${h(env.clientId, env.appId)}/apps/${h(env.appId, env.clientId)}`;
}

/** Text content of a selector once it is not empty. */
export async function textOf(page: Page, selector: string, timeout = 20_000): Promise<string> {
  const handle = page.locator(selector).first();
  await handle.waitFor({ state: 'attached', timeout });
  await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').trim() !== '', selector, { timeout });
  return ((await handle.textContent()) ?? '').trim();
}

// ---------------------------------------------------------------------------------------------
// What the app shows

/** The screens the main outlet shows now (their element names), outermost first. */
export function screensShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-router-outlet#main-content > .ion-page'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions))
      .map((el) => el.tagName.toLowerCase()),
  );
}

export interface FirstScreen {
  /** the address shown, e.g. "/intro" */
  path: string;
  /** the screen's element name, e.g. "app-intro" */
  screen: string;
}

/**
 * Waits until the app has started: the loading overlay is gone and the main outlet shows one screen (no
 * page transition under way), at `want.path` and of `want.screen` when given (a path alone is the
 * address, which the router sets before the screen's lazy module has arrived). Returns where the app
 * stands then.
 */
export async function waitForFirstScreen(
  page: Page,
  want: string | { path?: string; screen?: string } = {},
  timeout = 30_000,
): Promise<FirstScreen> {
  const wanted = typeof want === 'string' ? { path: want } : want;
  const handle = await page.waitForFunction(
    ({ path, screen }) => {
      if (document.querySelector('#app-loading-overlay')) return null;
      if (path && location.pathname !== path) return null;
      const shown = Array.from(document.querySelectorAll('ion-router-outlet#main-content > .ion-page')).filter((el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions),
      );
      if (shown.length !== 1) return null;
      const name = shown[0].tagName.toLowerCase();
      return !screen || name === screen ? { path: location.pathname, screen: name } : null;
    },
    { path: wanted.path ?? null, screen: wanted.screen ?? null },
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as FirstScreen;
}

/** Ionic keeps its elements hidden until hydrated: waits until the element is really visible. */
export async function waitVisible(page: Page, selector: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
    },
    selector,
    { timeout },
  );
}

/** The customer record as the app keeps it after a login: the fixture's record with its token. */
export function cachedCustomer(who: FixtureCustomer): FixtureCustomer['customer'] & { api_token: string } {
  return { ...who.customer, api_token: who.api_token };
}

/** Waits until any one of the elements the selector finds is really visible (lists, repeated cards). */
export async function waitAnyVisible(page: Page, selector: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).some((el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions),
      ),
    selector,
    { timeout },
  );
}

/** The trimmed texts of all elements the selector finds, in page order. */
export function textsOf(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''));
}

/** The alert with this header, shown or still to come. */
export function alertWith(page: Page, header: string): Locator {
  return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
}

/** A new session whose app starts with this customer logged in (as the app keeps it), opened at the path. */
export async function openLoggedIn(harness: Harness, who: FixtureCustomer, path: string): Promise<{ session: Session; page: Page }> {
  const session = await harness.newSession();
  await session.setPreference('customer', cachedCustomer(who));
  const page = await session.open(path);
  return { session, page };
}

/** The message of the one alert shown, then closes it with its first button. */
export async function takeAlert(page: Page): Promise<string> {
  await waitVisible(page, 'ion-alert .alert-button');
  const text = ((await page.locator('ion-alert').first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  await page.locator('ion-alert .alert-button').first().click();
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, null, { timeout: 10_000 });
  return text;
}

// ---------------------------------------------------------------------------------------------
// The login wizard

/** The login wizard as the openers show it: in a modal over the screen. */
export const WIZARD = 'ion-modal app-login';

/** Types the address on the wizard's e-mail step and goes on. */
export async function typeEmail(page: Page, email: string): Promise<void> {
  await page.locator(`${WIZARD} app-ask-for-email ion-input input`).fill(email);
  await page.locator(`${WIZARD} app-ask-for-email ion-button.check-email__next`).click();
}

// ---------------------------------------------------------------------------------------------
// What the start loads

/** Files the browser must load before the app runs: index.html's scripts and styles and their static imports. */
export function initialFiles(dir = APP_DIR): { js: string[]; css: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)) css.add(m[1]);
  return { js: [...staticClosure([...js], dir)], css: [...css] };
}

/** The files and what they import statically, recursively, in the order found. */
export function staticClosure(files: string[], dir = APP_DIR): Set<string> {
  const seen = new Set(files);
  const queue = [...files];
  while (queue.length) {
    const file = queue.pop()!;
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only; `import("...")` is what makes a chunk lazy.
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g)) {
      if (!seen.has(m[1])) {
        seen.add(m[1]);
        queue.push(m[1]);
      }
    }
  }
  return seen;
}

/** How a start counts as done: the first screen really on show (Ionic hides elements until hydrated). */
export type FirstScreenProbe = { kind: 'app'; screen: string } | { kind: 'blank' };

// Notes the moment the first screen is on show, checked at every DOM change and animation frame.
export function firstScreenProbe(probe: FirstScreenProbe): string {
  return `
(() => {
  const probe = ${JSON.stringify(probe)};
  const visible = (el) => !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const shown = () => {
    if (probe.kind === 'blank') {
      const el = document.querySelector('#app-name');
      return visible(el) && el.textContent.trim() !== '';
    }
    if (document.querySelector('#app-loading-overlay')) return false;
    const pages = Array.from(document.querySelectorAll('ion-router-outlet#main-content > .ion-page')).filter(visible);
    return pages.length === 1 && pages[0].tagName.toLowerCase() === probe.screen;
  };
  const check = () => {
    if (window.__firstScreenAt !== undefined) return;
    if (shown()) { window.__firstScreenAt = performance.now(); return; }
    requestAnimationFrame(check);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  requestAnimationFrame(check);
})();
`;
}
