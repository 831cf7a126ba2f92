/**
 * Accessibility road: every screen, in the states its other roads reach (logged out and in, loading,
 * loaded, empty, failed, offline), the open side menu, the login wizard's steps, the alerts and the
 * pop-ups, checked by axe at a phone's size: no finding of impact "serious" or "critical".
 *
 * A new screen or state is one line in SCREENS. Findings in Ionic's own markup, which the app cannot
 * change, are listed once in FRAMEWORK_EXCEPTIONS with the reason; nothing else is let through.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Browser, Locator, Page } from 'playwright-core';
import { createDevBackend } from '../dev-backend/server';
import {
  buildTestPage,
  fixtureCustomers,
  launchChromium,
  ROOT,
  type Harness,
  type Session,
  useHarness,
  waitForFirstScreen,
} from './harness';

/** A phone held upright. */
export const PHONE = { width: 390, height: 844 };

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

interface FrameworkException {
  rule: string;
  /** Matches the finding's element path, as axe gives it (shadow roots joined by " >>> "). */
  target: RegExp;
  reason: string;
}

/**
 * The only findings let through: Ionic's own markup, which the app cannot change. None so far: what axe
 * found in the overlays' markup the app can set through their `htmlAttributes` (a dialog's name, no
 * "aria-modal" on a dialog without buttons), so it does.
 */
export const FRAMEWORK_EXCEPTIONS: FrameworkException[] = [];

function isException(rule: string, node: Result['nodes'][number]): boolean {
  const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' ');
  return FRAMEWORK_EXCEPTIONS.some((exception) => exception.rule === rule && exception.target.test(target));
}

/**
 * Runs axe over the page (or only over `include`, e.g. an overlay on a test page) and fails with every
 * serious or critical finding that is not one of the framework's exceptions.
 */
export async function assertAccessible(page: Page, what: string, include?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const results = await builder.analyze();
  const findings = results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !isException(violation.id, node)) }))
    .filter((violation) => violation.nodes.length > 0);
  const report = findings.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}) at ${JSON.stringify(node.target)}: ${node.html.slice(0, 240)}\n    ${violation.help}` +
        (violation.id === 'color-contrast' ? `\n    ${node.failureSummary ?? ''}` : ''),
    ),
  );
  if (report.length > 0) assert.fail(`${what}:\n${report.join('\n')}`);
}

/** Ionic keeps its elements hidden until hydrated and fades them in: wait until the element is really there. */
async function waitVisible(page: Page, selector: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
    },
    selector,
    { timeout },
  );
}

/** Lets animations that began with the state (a fade, a skeleton's first frame) come to rest. */
const settle = (page: Page) => page.waitForTimeout(400);

const anna = fixtureCustomers()[0];
const legacyList = `/customers/${anna.customer.id}/campaigns`;
const v3List = `/v5/customers/${anna.customer.id}/v3_campaigns`;
const newsList = '/v5/clients/:clientId/news';
const storeList = '/v5/clients/:clientId/stores';

interface ScreenCase {
  /** The address the app is opened at. */
  path: string;
  /** The main outlet's screen then. */
  screen: string;
  /** What shows the state (visible), inside the screen. */
  ready: string;
  /** The state, as the report names it. */
  state: string;
  /** Anna logged in from the device. */
  login?: boolean;
  /** Back-end rules set before the app starts. */
  backend?: (h: Harness) => Promise<unknown>;
  /** The network goes away once the state is shown. */
  offline?: boolean;
}

const hang =
  (...paths: string[]) =>
  (h: Harness) =>
    Promise.all(paths.map((path) => h.control.hang({ method: 'GET', path })));
const fail =
  (...paths: string[]) =>
  (h: Harness) =>
    Promise.all(paths.map((path) => h.control.fail({ method: 'GET', path, status: 500 })));
const answer =
  (body: unknown, ...paths: string[]) =>
  (h: Harness) =>
    Promise.all(paths.map((path) => h.control.fail({ method: 'GET', path, status: 200, body })));

const PROMPT = 'app-not-authenticated .not-authenticated__login';
const OFFLINE_BAR = 'app-network-connection ion-footer';

// prettier-ignore
const SCREENS: ScreenCase[] = [
  { path: '/login', screen: 'app-login', state: 'e-mail step', ready: 'app-ask-for-email ion-input' },
  { path: '/news', screen: 'app-news', state: 'loaded', ready: '.news-card' },
  { path: '/news', screen: 'app-news', state: 'loading', ready: '.news-skeleton', backend: hang(newsList) },
  { path: '/news', screen: 'app-news', state: 'empty', ready: '.no-news', backend: answer({ data: [] }, newsList) },
  { path: '/news', screen: 'app-news', state: 'failed', ready: '.no-news', backend: fail(newsList) },
  { path: '/news', screen: 'app-news', state: 'offline', ready: '.news-card', offline: true },
  { path: '/news/news-detail/502', screen: 'app-news-detail', state: 'loaded', ready: '.news-article' },
  { path: '/news/news-detail/999', screen: 'app-news-detail', state: 'not available', ready: '.article-not-available' },
  { path: '/advantages', screen: 'app-advantages', state: 'loaded', ready: '.advantages-text' },
  { path: '/advantages', screen: 'app-advantages', state: 'offline', ready: '.advantages-text', offline: true },
  { path: '/about/stores', screen: 'app-about', state: 'stores loaded', ready: 'app-stores .store-card' },
  { path: '/about/stores', screen: 'app-about', state: 'stores loading', ready: 'app-stores .store-skeleton', backend: hang(storeList) },
  { path: '/about/stores', screen: 'app-about', state: 'stores empty', ready: 'app-stores .stores-not-found', backend: answer({ data: [] }, storeList) },
  { path: '/about/contact', screen: 'app-about', state: 'contact logged out', ready: `app-contact ${PROMPT}` },
  { path: '/about/contact', screen: 'app-about', state: 'contact logged in', ready: 'app-contact form', login: true },
  { path: '/about/contact', screen: 'app-about', state: 'contact offline', ready: 'app-contact form', login: true, offline: true },
  { path: '/store-detail/5', screen: 'app-store-detail', state: 'loaded', ready: '.store-actions' },
  { path: '/store-detail/4', screen: 'app-store-detail', state: 'not found', ready: '.store-not-found' },
  { path: '/store-map/5', screen: 'app-store-map', state: 'loaded', ready: '.store-map-directions' },
  { path: '/customer-info', screen: 'app-customer-info', state: 'logged out', ready: PROMPT },
  { path: '/customer-info', screen: 'app-customer-info', state: 'logged in', ready: 'app-qr-code canvas', login: true },
  { path: '/customer-info', screen: 'app-customer-info', state: 'offline', ready: 'app-qr-code canvas', login: true, offline: true },
  { path: '/coupons', screen: 'app-coupons', state: 'logged out', ready: PROMPT },
  { path: '/coupons', screen: 'app-coupons', state: 'loaded', ready: 'app-coupon-list .tile', login: true },
  { path: '/coupons', screen: 'app-coupons', state: 'loading', ready: '.list-skeleton', login: true, backend: hang(legacyList, v3List) },
  { path: '/coupons', screen: 'app-coupons', state: 'empty', ready: '.empty-card', login: true, backend: answer([], legacyList, v3List) },
  { path: '/coupons', screen: 'app-coupons', state: 'failed', ready: '.empty-card', login: true, backend: fail(legacyList, v3List) },
  { path: '/coupons', screen: 'app-coupons', state: 'offline', ready: 'app-coupon-list .tile', login: true, offline: true },
  { path: '/vouchers', screen: 'app-vouchers', state: 'loaded', ready: 'app-coupon-list .tile', login: true },
  { path: '/invitations', screen: 'app-invitations-page', state: 'loaded', ready: 'app-v3-coupon-list .tile', login: true },
  { path: '/coupon-detail/1002', screen: 'app-coupon-detail-page', state: 'legacy coupon', ready: 'app-coupon-detail .content', login: true },
  { path: '/coupon-detail/3003', screen: 'app-coupon-detail-page', state: 'v3 coupon', ready: 'app-v3-coupon-detail .content', login: true },
  { path: '/coupon-detail/17', screen: 'app-coupon-detail-page', state: 'not available', ready: '.not-available', login: true },
  { path: '/coupon-detail/1002', screen: 'app-coupon-detail-page', state: 'loading', ready: '.detail-skeleton', login: true, backend: hang(legacyList, v3List) },
  { path: '/coupon-detail/1002', screen: 'app-coupon-detail-page', state: 'logged out', ready: PROMPT },
  { path: '/voucher-detail/1102', screen: 'app-voucher-detail-page', state: 'legacy voucher', ready: 'app-coupon-detail .content', login: true },
  { path: '/voucher-detail/3101', screen: 'app-voucher-detail-page', state: 'v3 voucher', ready: 'app-v3-coupon-detail .content', login: true },
  { path: '/invitation-detail/1201', screen: 'app-invitation-detail-page', state: 'legacy invitation', ready: 'app-coupon-detail .content', login: true },
  { path: '/invitation-detail/3201', screen: 'app-invitation-detail-page', state: 'v3 invitation', ready: 'app-v3-coupon-detail .content', login: true },
  { path: '/scratch-coupon-detail/3301', screen: 'app-scratch-card-detail', state: 'card', ready: 'app-scratch-card', login: true },
  { path: '/shake-coupon-detail/3401', screen: 'app-shake-detail', state: 'game', ready: 'ion-title', login: true },
  { path: '/shake-coupon-detail/3999', screen: 'app-shake-detail', state: 'no coupon', ready: '.no-coupon', login: true },
  { path: '/base-camp-list', screen: 'app-base-campaign-list', state: 'bare', ready: 'ion-content', login: true },
  { path: '/base-camp-detail', screen: 'app-base-campaign-detail', state: 'bare', ready: 'ion-content', login: true },
  { path: '/base', screen: 'app-base', state: 'bare', ready: 'ion-title' },
  { path: '/password/reset/ab12cd34', screen: 'app-password-reset', state: 'form', ready: 'form ion-input' },
  { path: '/videochat', screen: 'app-videochat', state: 'logged out', ready: '.videochat__texts' },
  { path: '/videochat', screen: 'app-videochat', state: 'logged in', ready: '.videochat__start', login: true },
  { path: '/delete-account', screen: 'app-delete-account', state: 'logged out', ready: PROMPT },
  { path: '/delete-account', screen: 'app-delete-account', state: 'logged in', ready: '.delete-account__delete', login: true },
  { path: '/delete-account', screen: 'app-delete-account', state: 'offline', ready: '.delete-account__explanation', login: true, offline: true },
  { path: '/chat', screen: 'app-chat', state: 'logged out', ready: PROMPT },
  { path: '/chat', screen: 'app-chat', state: 'signing in', ready: '.chat__loading', login: true },
  { path: '/offline', screen: 'app-offline', state: 'no configuration', ready: '.offline', backend: (h) => h.control.goAway({ path: '/clients/*' }) },
];

describe('accessibility', () => {
  describe('screens of the app', () => {
    let h: Harness;
    useHarness((ready) => (h = ready));

    async function start(path: string, login = false): Promise<{ session: Session; page: Page }> {
      const session = await h.newSession();
      await session.page.setViewportSize(PHONE);
      if (login) await session.setPreference('customer', { ...anna.customer, api_token: anna.api_token });
      const page = await session.open(path);
      return { session, page };
    }

    for (const entry of SCREENS) {
      it(`${entry.path} (${entry.state})`, async () => {
        await entry.backend?.(h);
        const { session, page } = await start(entry.path, entry.login);
        await waitForFirstScreen(page, { screen: entry.screen });
        await waitVisible(page, `ion-router-outlet#main-content > ${entry.screen} ${entry.ready}`);
        if (entry.offline) {
          await session.setOffline(true);
          await waitVisible(page, `ion-router-outlet#main-content > ${entry.screen} ${OFFLINE_BAR}`);
        }
        await settle(page);
        await assertAccessible(page, `${entry.path} (${entry.state})`);
      });
    }

    for (const login of [false, true]) {
      it(`the open side menu (${login ? 'logged in' : 'logged out'})`, async () => {
        const { page } = await start('/news', login);
        await waitForFirstScreen(page, { screen: 'app-news' });
        await waitVisible(page, 'app-news ion-menu-button');
        await page.locator('app-news ion-menu-button').click();
        await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 20_000 });
        await waitVisible(page, 'ion-menu .menu-entry');
        if (login) {
          await page.waitForFunction(() => document.querySelector('ion-menu .menu-greeting')?.textContent?.includes('Anna'), null, {
            timeout: 20_000,
          });
        }
        await settle(page);
        await assertAccessible(page, 'side menu');
      });
    }

    it("the login wizard's e-mail and password steps, and its error alert", async () => {
      const { page } = await start('/coupons');
      await waitVisible(page, `app-coupons ${PROMPT}`);
      await page.locator(`app-coupons ${PROMPT}`).click();
      const wizard = 'ion-modal app-login';
      await waitVisible(page, `${wizard} app-ask-for-email ion-input input`);
      await settle(page);
      await assertAccessible(page, 'wizard: e-mail step');

      await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/check_email_address', status: 500, times: 1 });
      await page.locator(`${wizard} app-ask-for-email ion-input input`).fill('neu@example.de');
      await page.locator(`${wizard} ion-button.check-email__next`).click();
      await waitVisible(page, 'ion-alert .alert-button');
      await settle(page);
      await assertAccessible(page, 'wizard: error alert', 'ion-alert');
      await page.locator('ion-alert .alert-button').first().click();
      await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, null, { timeout: 10_000 });

      await page.locator(`${wizard} app-ask-for-email ion-input input`).fill(String(anna.customer.app_email));
      await page.locator(`${wizard} ion-button.check-email__next`).click();
      await waitVisible(page, `${wizard} app-ask-for-password ion-input input`);
      await settle(page);
      await assertAccessible(page, 'wizard: password step');
      await page.locator(`${wizard} .ask-for-password__eye`).click();
      await page.waitForFunction(() => document.querySelector('ion-modal app-login ion-input input')?.getAttribute('type') === 'text');
      await assertAccessible(page, 'wizard: password shown');
    });
  });

  // The release build cannot reach Firebase: the development build runs the chat on its in-memory stand-in.
  describe('the chat conversation', () => {
    let h: Harness;
    before(() => buildTestPage('chat-development', { configuration: 'development' }));
    useHarness((ready) => (h = ready), {
      appDir: join(ROOT, 'dist', 'chat-development', 'browser'),
      environmentFile: join(ROOT, 'src', 'environments', 'environment.development.ts'),
    });

    it('/chat (conversation, with the text field and its buttons)', async () => {
      const session = await h.newSession();
      await session.page.setViewportSize(PHONE);
      await session.setPreference('customer', { ...anna.customer, api_token: anna.api_token });
      const page = await session.open('/');
      await waitForFirstScreen(page);
      // An in-app navigation, as a menu entry makes it: the chat signs in from the running app.
      await page.evaluate(() => {
        history.pushState(null, '', '/chat');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      await waitVisible(page, 'app-chat .chat__message');
      await waitVisible(page, 'app-chat ion-footer .chat__camera');
      await settle(page);
      await assertAccessible(page, '/chat (conversation)');
    });
  });

  /** A test page of the browser tests (its own buttons open the overlays), at a phone's size. */
  function usePlayground(name: string, folder: string): () => Page {
    let browser: Browser | undefined;
    let close: (() => Promise<unknown>) | undefined;
    let page: Page | undefined;
    before(async () => {
      buildTestPage(name, { page: folder });
      const backend = await createDevBackend({ appDir: join(ROOT, 'dist', name, 'browser') });
      const origin = (await backend.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/+$/, '');
      close = () => backend.app.close();
      browser = await launchChromium();
      const context = await browser.newContext({ baseURL: origin, locale: 'de-DE', viewport: PHONE });
      page = await context.newPage();
    });
    after(async () => {
      await browser?.close().catch(() => undefined);
      await close?.();
    });
    return () => page!;
  }

  /** Opens the test page afresh, presses its button and waits for the overlay to stand still. */
  async function openOverlay(page: Page, button: string, overlay: string): Promise<Locator> {
    await page.goto('/index.html');
    await page.waitForFunction(() => document.body.dataset['ready'] === 'true', null, { timeout: 20_000 });
    await page.click(button);
    const shown = page.locator(overlay).last();
    await shown.waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForFunction(
      (el) => !!el && (el as HTMLElement).checkVisibility({ visibilityProperty: true }) && !el.classList.contains('overlay-hidden'),
      await shown.elementHandle(),
      { timeout: 15_000 },
    );
    await settle(page);
    return shown;
  }

  // The test page's button, the overlay it opens
  const ALERTS: [string, string][] = [
    ['#two-at-once', 'ion-alert'],
    ['#cancel-allowed', 'ion-alert'],
    ['#no-button', 'ion-alert'],
    ['#error-code', 'ion-alert'],
    ['#code-legacy', 'ion-alert'],
    ['#code-v3', 'ion-alert'],
    ['#code-detection', 'ion-alert'],
    ['#bio-reminder', 'ion-alert'],
    ['#bio-loading', 'ion-alert'],
  ];

  describe('alerts', () => {
    const page = usePlayground('alert-playground', 'src/app/shell/alerts/testing/playground');
    for (const [button, overlay] of ALERTS) {
      it(`the alert of ${button}`, async () => {
        await openOverlay(page(), button, overlay);
        await assertAccessible(page(), `alert ${button}`, overlay);
      });
    }
  });

  const MODALS: [string, string][] = [
    ['#birthday-open', 'ion-modal'],
    ['#biometric-open', 'ion-modal'],
    ['#shake-intro-open', 'ion-modal'],
    ['#shake-outro-open', 'ion-modal'],
  ];

  describe('pop-ups', () => {
    const page = usePlayground('account-playground', 'src/app/account/testing/playground');
    for (const [button, overlay] of MODALS) {
      it(`the pop-up of ${button}`, async () => {
        await openOverlay(page(), button, overlay);
        await assertAccessible(page(), `pop-up ${button}`, overlay);
      });
    }
  });
});
