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
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Browser, Locator, Page } from 'playwright-core';
import { createDevBackend } from '../dev-backend/server';
import type { FixtureCustomer } from '../dev-backend/routes/account';
import { chooseFixtureSet, dialogWith, shownTiles } from './campaign-roads';
import { shakeHand, watchMotion } from './motion-driver';
import {
  buildTestPage,
  fixtureCustomers,
  launchChromium,
  ROOT,
  type Harness,
  type Session,
  typeEmail,
  useHarness,
  waitForFirstScreen,
  WIZARD,
} from './harness';

/** A phone held upright. */
export const PHONE = { width: 390, height: 844 };

/**
 * Axe grades a finding as minor, moderate, serious or critical. Only the two listed here can fail
 * a test; lighter findings are dropped without a word in the report.
 */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * An entry lets a finding through only when both rule and target match it, so the same rule still
 * fails on other elements, and other rules still fail on the same element.
 */
interface FrameworkException {
  /**
   * Axe's rule id, compared for exact equality with the violation's id.
   */
  rule: string;
  /** Matches the finding's element path, as axe gives it (shadow roots joined by " >>> "). */
  target: RegExp;
  /**
   * Written for the reader of the list; isException looks at rule and target only.
   */
  reason: string;
}

/**
 * The only findings let through: Ionic's own markup, which the app cannot change. What axe found in the
 * overlays' markup the app can set through their `htmlAttributes` (a dialog's name, no "aria-modal" on a
 * dialog without buttons), so it does; what is left sits in the shadow roots of Ionic's components.
 */
export const FRAMEWORK_EXCEPTIONS: FrameworkException[] = [
  {
    rule: 'aria-allowed-attr',
    target: /^ion-datetime >>> \.calendar-day/,
    reason:
      "The inline calendar's day buttons carry aria-selected, which a button may not have; Ionic draws them in ion-datetime's shadow root, with no setting for it.",
  },
  {
    rule: 'label-content-name-mismatch',
    target: /^ion-datetime >>> \.calendar-month-year-toggle$/,
    reason:
      'Ionic names the calendar\'s month and year button "Show year picker" in ion-datetime\'s shadow root, apart from the month it shows; no property sets that name.',
  },
];

/**
 * Decides for one element, not for a whole rule: a violation found on five elements, two of them
 * excepted, still fails for the other three.
 */
function isException(rule: string, node: Result['nodes'][number]): boolean {
  // Axe gives the path as a list in which a nested list stands for steps through shadow roots.
  // Those steps are joined by " >>> " and the outer parts by a space, so [["ion-datetime",
  // ".calendar-day"]] becomes "ion-datetime >>> .calendar-day", the form the target patterns are
  // written for.
  const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' ');
  // The patterns start with ^, so a path that merely contains ion-datetime further along does not
  // match. They carry no g flag, which would make test() remember its position between calls.
  return FRAMEWORK_EXCEPTIONS.some((exception) => exception.rule === rule && exception.target.test(target));
}

/**
 * Runs axe over the page (or only over `include`, e.g. an overlay on a test page) and fails with every
 * serious or critical finding that is not one of the framework's exceptions.
 */
export async function assertAccessible(page: Page, what: string, include?: string): Promise<void> {
  // A new builder for each call, so an include from an earlier check cannot narrow a later one.
  const builder = new AxeBuilder({ page });
  // Without include the whole document is judged, with any overlay open in it. With it only the
  // part under that selector counts, which keeps a test page's own buttons out of the result.
  if (include) builder.include(include);
  const results = await builder.analyze();
  // Three steps: keep the violations of a blocking impact (a missing impact becomes '' and is not
  // in the set), copy each with its excepted elements taken out, then drop those left with no
  // element. Without the last step a fully excepted violation would stay in the list with nothing
  // to report.
  const findings = results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !isException(violation.id, node)) }))
    .filter((violation) => violation.nodes.length > 0);
  // One entry per element rather than per rule, so a rule broken in three places gives three
  // entries, each with its own path. The markup is cut at 240 characters to keep a large element
  // from flooding the output.
  const report = findings.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}) at ${JSON.stringify(node.target)}: ${node.html.slice(0, 240)}\n    ${violation.help}` +
        `\n    ${node.failureSummary ?? ''}`,
    ),
  );
  // Fails once, after everything is collected, so a single run shows all the blocking findings of
  // this state.
  if (report.length > 0) assert.fail(`${what}:\n${report.join('\n')}`);
}

/** Ionic keeps its elements hidden until hydrated and fades them in: wait until the element is really there. */
async function waitVisible(page: Page, selector: string, timeout = 30_000): Promise<void> {
  // The function runs inside the browser and is asked again until it returns true or the timeout
  // throws. It cannot see this file's variables, which is why the selector is handed over as an
  // argument.
  await page.waitForFunction(
    (sel) => {
      // Only the first match in the document is looked at. If a hidden element comes before a
      // visible one under the same selector, the wait goes on, so selectors given here should be
      // narrow enough to meet the right element first.
      const el = document.querySelector(sel);
      // Being in the document is not enough: checkVisibility with these options also answers false
      // for visibility: hidden and for an opacity of 0, on the element or above it. A fade passes
      // as soon as the opacity leaves 0, so callers that need the final colours call settle
      // afterwards.
      return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
    },
    selector,
    { timeout },
  );
}

/** Lets animations that began with the state (a fade, a skeleton's first frame) come to rest. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * The customer that `login: true` stands for. It is simply the first fixture entry, so reordering
 * the fixtures changes who the logged-in rows and the campaign paths below refer to.
 */
const anna = fixtureCustomers()[0];
/**
 * The non-null assertion only quiets the type checker: an id missing from the fixtures gives
 * undefined and breaks at the first use of its customer.
 */
const byId = (id: number) => fixtureCustomers().find((entry) => entry.customer.id === id)!;
/** Eva has the invitation with events; Tobias has purchases. */
const eva = byId(100401);
/**
 * Looked up by e-mail address instead of id; the id is then read from the entry for the path of
 * the purchase list.
 */
const tobias = fixtureCustomers().find((entry) => entry.customer.app_email === 'tobias.richter@example.de')!;
/** A customer without salutation, country, store and birthday. */
const sparse = (
  JSON.parse(readFileSync(join(ROOT, 'dev-backend', 'fixtures', 'account', 'customers-sparse.json'), 'utf8')) as FixtureCustomer[]
)[0];
/**
 * Holds this customer's id, so a rule on it only bears on rows that log in as tobias.
 */
const purchaseList = `/customers/${tobias.customer.id}/transactions`;
/**
 * The coupon screens draw on two lists, this one and v3List. The loading, empty and failed rows
 * set their rule on both, since an answer from either one could still put tiles on the screen.
 */
const legacyList = `/customers/${anna.customer.id}/campaigns`;
const v3List = `/v5/customers/${anna.customer.id}/v3_campaigns`;
/**
 * The client id stays a placeholder in the path, so the rule does not depend on which client the
 * app is built for.
 */
const newsList = '/v5/clients/:clientId/news';
const storeList = '/v5/clients/:clientId/stores';

/**
 * One row becomes one test. `ready` is appended to `screen` in a descendant selector, so it may
 * have several parts but must lie inside that screen's element. `backend` runs before the app
 * opens, while `offline` takes effect only after `ready` has been seen.
 */
interface ScreenCase {
  /** The address the app is opened at. */
  path: string;
  /** The main outlet's screen then. */
  screen: string;
  /** What shows the state (visible), inside the screen. */
  ready: string;
  /** The state, as the report names it. */
  state: string;
  /** Anna (or the customer given) logged in from the device. */
  login?: boolean | FixtureCustomer;
  /** Back-end rules set before the app starts. */
  backend?: (h: Harness) => Promise<unknown>;
  /** The network goes away once the state is shown. */
  offline?: boolean;
}

/**
 * Returns a function instead of setting the rule at once, because SCREENS is built while the file
 * loads and the harness exists only when the tests run. Promise.all makes the row wait until the
 * rule stands for each path. A request left hanging is what keeps a skeleton on the screen long
 * enough to be checked.
 */
const hang =
  (...paths: string[]) =>
  (h: Harness) =>
    Promise.all(paths.map((path) => h.control.hang({ method: 'GET', path })));
/**
 * Same shape as hang, but the GET is answered with status 500, which leads the app to its failed
 * state.
 */
const fail =
  (...paths: string[]) =>
  (h: Harness) =>
    Promise.all(paths.map((path) => h.control.fail({ method: 'GET', path, status: 500 })));
/**
 * Uses the control's fail rule with status 200, so it is a canned success and not an error. The
 * body comes first and must have the shape the list normally has: { data: [] } for news, stores
 * and purchases, a bare [] for the two campaign lists.
 */
const answer =
  (body: unknown, ...paths: string[]) =>
  (h: Harness) =>
    Promise.all(paths.map((path) => h.control.fail({ method: 'GET', path, status: 200, body })));

/**
 * Swaps the campaigns for a named fixture set. The set 'shake' also serves the row for the empty
 * invitations screen.
 */
const tiles =
  (set: string) =>
  (h: Harness): Promise<void> =>
    chooseFixtureSet(h, set);
/**
 * Used by the row that expects the plain receipt in app-purchase-detail; the rows for
 * app-purchase-detail-tse leave the setting alone.
 */
const noTse = (h: Harness) => h.control.patchAppConfig({ is_tse_receipt_enabled: false });

/**
 * Begins at the prompt's component and names no screen, so it can be put behind any screen's
 * selector. The same selector serves as the sign of the logged-out state and as the element tapped
 * to open the login wizard.
 */
const PROMPT = 'app-not-authenticated .not-authenticated__login';
/**
 * Placed behind the screen's selector, so the bar must show inside the screen under test and not
 * merely somewhere in the document.
 */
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
  { path: '/intro', screen: 'app-intro', state: 'first slide', ready: 'ion-button.intro__start' },
  { path: '/settings', screen: 'app-settings', state: 'logged out', ready: '.settings__login' },
  { path: '/settings', screen: 'app-settings', state: 'logged in', ready: '.settings__address', login: true },
  { path: '/settings', screen: 'app-settings', state: 'offline', ready: '.settings__logout', login: true, offline: true },
  { path: '/address', screen: 'app-address', state: 'logged in', ready: '.address__city input', login: true },
  { path: '/address', screen: 'app-address', state: 'defaults, birthday missing', ready: 'app-form-error .form-errors', login: sparse },
  { path: '/invitation-events/3601', screen: 'app-invitation-events', state: 'loaded', ready: 'ion-card.event-card', login: eva },
  { path: '/invitation-events/3601', screen: 'app-invitation-events', state: 'offline', ready: 'ion-card.event-card', login: eva, offline: true },
  { path: '/invitation-events/9999', screen: 'app-invitation-events', state: 'not available', ready: '.not-available', login: eva },
  { path: '/scanner', screen: 'app-qr-scanner', state: 'logged out', ready: PROMPT },
  { path: '/scanner', screen: 'app-qr-scanner', state: 'logged in', ready: 'ion-button.open-camera', login: true },
  { path: '/scanner', screen: 'app-qr-scanner', state: 'offline', ready: '.qr-scanner-image', login: true, offline: true },
  { path: '/purchases', screen: 'app-purchases', state: 'logged out', ready: PROMPT },
  { path: '/purchases', screen: 'app-purchases', state: 'loaded', ready: 'ion-card.purchase-card', login: tobias },
  { path: '/purchases', screen: 'app-purchases', state: 'loading', ready: '.purchase-skeleton', login: tobias, backend: hang(purchaseList) },
  { path: '/purchases', screen: 'app-purchases', state: 'empty', ready: '.purchases-empty', login: tobias, backend: answer({ data: [] }, purchaseList) },
  { path: '/purchases', screen: 'app-purchases', state: 'failed', ready: '.purchases-failed', login: tobias, backend: fail(purchaseList) },
  { path: '/purchases', screen: 'app-purchases', state: 'offline', ready: 'ion-card.purchase-card', login: tobias, offline: true },
  { path: '/purchase-detail/R-2026-3001', screen: 'app-purchase-detail', state: 'loaded', ready: '.receipt', login: tobias, backend: noTse },
  { path: '/purchase-detail/R-2026-3001', screen: 'app-purchase-detail', state: 'failed', ready: '.receipt-failed', login: tobias, backend: fail(purchaseList) },
  { path: '/purchase-detail/NO-SUCH-RECEIPT', screen: 'app-purchase-detail', state: 'not available', ready: '.receipt-not-available', login: tobias },
  { path: '/purchase-detail-tse/R-2026-3001', screen: 'app-purchase-detail-tse', state: 'loaded', ready: '.textLayer', login: tobias },
  { path: '/purchase-detail-tse/R-2026-3003', screen: 'app-purchase-detail-tse', state: 'not found', ready: '.tse-not-found', login: tobias },
  { path: '/personal-shopping-info', screen: 'app-personal-shopping-info', state: 'loaded', ready: 'ion-button.open-consultants', login: true },
  { path: '/personal-shopping-consultants', screen: 'app-personal-shopping-consultants', state: 'loaded', ready: 'ion-card.consultant-card', login: true },
  { path: '/personal-shopping-consultants/form/51', screen: 'app-personal-shopping-form', state: 'form', ready: 'form.appointment-form', login: true },
  { path: '/personal-shopping-consultants/form/999', screen: 'app-personal-shopping-form', state: 'not found', ready: 'ion-card.consultant-not-found', login: true },
  { path: '/coupons', screen: 'app-coupons', state: 'tiles of every state', ready: 'app-v3-coupon-list .tile', login: true, backend: tiles('tiles') },
  { path: '/vouchers', screen: 'app-vouchers', state: 'tiles of every state', ready: 'app-v3-coupon-list .tile', login: true, backend: tiles('tiles') },
  { path: '/invitations', screen: 'app-invitations-page', state: 'tiles of every state', ready: 'app-v3-coupon-list .tile', login: true, backend: tiles('tiles') },
  { path: '/invitations', screen: 'app-invitations-page', state: 'no invitations', ready: '.empty-card', login: true, backend: tiles('shake') },
  { path: '/offline', screen: 'app-offline', state: 'no configuration', ready: '.offline', backend: (h) => h.control.goAway({ path: '/clients/*' }) },
];

// The first group runs the app against the harness, the second does the same with a development
// build for the chat, and the last two open overlays one by one on small test pages. All of them
// end in assertAccessible, apart from one test that compares the tiles' names with the fixtures.
describe('accessibility', () => {
  describe('screens of the app', () => {
    // Filled by the callback when the harness is ready. While the tests are being registered it is
    // still undefined, so it may be read only inside a test or a function called from one.
    let h: Harness;
    useHarness((ready) => (h = ready));

    // Opens the app in a session of its own. The size and the stored customer are set before open,
    // because the app has to find them when it starts; set later, it would already have started
    // logged out.
    async function start(path: string, login: boolean | FixtureCustomer = false): Promise<{ session: Session; page: Page }> {
      const session = await h.newSession();
      await session.page.setViewportSize(PHONE);
      // Turns the three forms of login into one: true gives anna, a customer entry gives itself,
      // and false gives undefined, which leaves the preference unset.
      const who = login === true ? anna : login || undefined;
      // The fixture keeps the token beside the customer's data, while the stored preference is one
      // flat object with api_token among the customer's fields.
      if (who) await session.setPreference('customer', { ...who.customer, api_token: who.api_token });
      const page = await session.open(path);
      return { session, page };
    }

    // Runs while the file loads and registers one test per row, so a failing state shows up by its
    // own name and does not stop the others.
    for (const entry of SCREENS) {
      it(`${entry.path} (${entry.state})`, async () => {
        // Must come before start: opening the app sends its first requests, and a rule set after
        // that could miss them.
        await entry.backend?.(h);
        const { session, page } = await start(entry.path, entry.login);
        await waitForFirstScreen(page, { screen: entry.screen });
        // The child combinator ties the screen to the main outlet, so the same component shown in
        // a modal, as app-login is in the wizard, does not count.
        await waitVisible(page, `ion-router-outlet#main-content > ${entry.screen} ${entry.ready}`);
        // The network goes only after the content has loaded, so the row checks a filled screen
        // with the offline bar added to it. Waiting for the bar makes sure the app has noticed the
        // change before axe runs.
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
        // The click only starts the opening; the show-menu class on ion-menu tells that the menu
        // is on display.
        await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 20_000 });
        await waitVisible(page, 'ion-menu .menu-entry');
        // The entries can be visible before the greeting carries the customer's name, so the
        // logged-in run also waits for it. Logged out there is no name to wait for.
        if (login) {
          await page.waitForFunction(() => document.querySelector('ion-menu .menu-greeting')?.textContent?.includes('Anna'), null, {
            timeout: 20_000,
          });
        }
        await settle(page);
        await assertAccessible(page, 'side menu');
      });
    }

    // One continuous walk through the wizard: each step is checked and then left by the same
    // controls a user would tap, so a later check depends on the earlier steps having worked.
    it("the login wizard's e-mail and password steps, and its error alert", async () => {
      const { page } = await start('/coupons');
      await waitVisible(page, `app-coupons ${PROMPT}`);
      await page.locator(`app-coupons ${PROMPT}`).click();
      const wizard = 'ion-modal app-login';
      await waitVisible(page, `${wizard} app-ask-for-email ion-input input`);
      await settle(page);
      await assertAccessible(page, 'wizard: e-mail step');

      // Set only now, after the wizard is open, and for one request: the first address meets the
      // 500 and raises the alert, while the second try below gets a normal answer and moves on to
      // the password step.
      await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/check_email_address', status: 500, times: 1 });
      await page.locator(`${wizard} app-ask-for-email ion-input input`).fill('neu@example.de');
      await page.locator(`${wizard} ion-button.check-email__next`).click();
      await waitVisible(page, 'ion-alert .alert-button');
      await settle(page);
      await assertAccessible(page, 'wizard: error alert', 'ion-alert');
      await page.locator('ion-alert .alert-button').first().click();
      // Waits until the alert is out of the document and not just dismissed. While it lies over
      // the wizard it would catch the next clicks.
      await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, null, { timeout: 10_000 });

      // A known customer's address, so the wizard asks for the password and not for an activation
      // code.
      await page.locator(`${wizard} app-ask-for-email ion-input input`).fill(String(anna.customer.app_email));
      await page.locator(`${wizard} ion-button.check-email__next`).click();
      await waitVisible(page, `${wizard} app-ask-for-password ion-input input`);
      await settle(page);
      await assertAccessible(page, 'wizard: password step');
      await page.locator(`${wizard} .ask-for-password__eye`).click();
      // The eye button turns the password field into a text field. Waiting for the type to change
      // proves that the second check sees the other state of the step.
      await page.waitForFunction(() => document.querySelector('ion-modal app-login ion-input input')?.getAttribute('type') === 'text');
      await assertAccessible(page, 'wizard: password shown');
    });
    it("the intro's last slide, after its bullet is tapped", async () => {
      const { page } = await start('/intro');
      await waitForFirstScreen(page, { path: '/intro', screen: 'app-intro' });
      await waitVisible(page, 'app-intro ion-button.intro__start');
      // nth counts from 0, so nth(2) is the third bullet; data-slide counts from 1, so the slide
      // to wait for is '3'.
      await page.locator('app-intro swiper-container .swiper-pagination-bullet').nth(2).click();
      await page.waitForFunction(
        () => document.querySelector('app-intro swiper-slide.swiper-slide-active')?.getAttribute('data-slide') === '3',
        null,
        { timeout: 10_000 },
      );
      await settle(page);
      await assertAccessible(page, 'intro: slide 3');
    });

    /** The wizard over the coupons' log-in prompt, at the step after the e-mail step for a new address. */
    async function wizardForNewAddress(email: string): Promise<Page> {
      // The way in shared by the activation and registration tests. It returns as soon as the
      // address has been entered, without waiting for the next step, so callers must wait for
      // app-ask-for-activation-code themselves.
      const { page } = await start('/coupons');
      await waitVisible(page, `app-coupons ${PROMPT}`);
      await page.locator(`app-coupons ${PROMPT}`).click();
      await waitVisible(page, `${WIZARD} app-ask-for-email ion-input input`);
      await typeEmail(page, email);
      return page;
    }
    // Finds the field by its form control's name, which keeps working when the order of the fields
    // changes. The value goes into the inner input, since ion-input is only the wrapper around it.
    const fill = (page: Page, step: string, control: string, value: string) =>
      page.locator(`${WIZARD} ${step} ion-input[formcontrolname="${control}"] input`).fill(value);
    // Finds a field by its place in the step, counted from 0. Inserting a field ahead of it shifts
    // the meaning, so tests that use this must be adjusted along with the form.
    const nthField = (page: Page, step: string, n: number) => page.locator(`${WIZARD} ${step} ion-input input`).nth(n);

    it("the login wizard's activation steps", async () => {
      const email = 'jana.neu@example.de';
      const page = await wizardForNewAddress(email);
      const code = 'app-ask-for-activation-code';
      await waitVisible(page, `${WIZARD} ${code} .activation-code__pin ion-input input`);
      await settle(page);
      await assertAccessible(page, 'wizard: activation code step');

      // Fields 0 and 1 of the code step are filled in this order; both are in place before the
      // button leads on to the activation data.
      await nthField(page, code, 0).fill('4712001');
      await nthField(page, code, 1).fill('AKT-2024');
      await page.locator(`${WIZARD} ${code} ion-button.activation-code__next`).click();
      const data = 'app-ask-for-activation-data';
      await waitVisible(page, `${WIZARD} ${data} ion-input input`);
      await settle(page);
      await assertAccessible(page, 'wizard: activation data step');
      // Ticking WhatsApp shows the mobile number's field.
      await page.locator(`${WIZARD} ${data} ion-checkbox.activation-data__whatsapp`).click();
      // The mobile field is not waited for until the box is ticked. Seeing it here makes the check
      // cover the longer form and not the one already checked above.
      await waitVisible(page, `${WIZARD} ${data} ion-input[formcontrolname="mobile"] input`);
      await assertAccessible(page, 'wizard: activation data step with the mobile number');
    });

    // Walks from the code step through personal data, address and birthday to the password
    // confirmation. Required values are filled in on the way because the next button has to lead
    // on to the following step.
    it("the login wizard's registration steps and the birthday picker", async () => {
      const email = 'lena.neumann@example.de';
      const page = await wizardForNewAddress(email);
      await waitVisible(page, `${WIZARD} app-ask-for-activation-code ion-button.activation-code__register`);
      await page.locator(`${WIZARD} app-ask-for-activation-code ion-button.activation-code__register`).click();
      const personal = 'app-ask-for-personal-data';
      await waitVisible(page, `${WIZARD} ${personal} ion-input input`);
      await settle(page);
      await assertAccessible(page, 'wizard: personal data step');

      // Index 1 is the second input of the step; it gets the same address that opened the wizard.
      await nthField(page, personal, 1).fill(email);
      await fill(page, personal, 'first_name', 'Lena');
      await fill(page, personal, 'last_name', 'Neumann');
      await fill(page, personal, 'zip', '40212');
      await fill(page, personal, 'city', 'Düsseldorf');
      await page.locator(`${WIZARD} ${personal} ion-button.personal-data__next`).click();
      const address = 'app-ask-for-address';
      await waitVisible(page, `${WIZARD} ${address} ion-select.address__store`);
      await settle(page);
      await assertAccessible(page, 'wizard: address step');

      await fill(page, address, 'address_1', 'Königsallee');
      await fill(page, address, 'street_number', '1');
      await page.locator(`${WIZARD} ${address} ion-input.address__birthday-field`).click();
      // The wizard is an ion-modal as well, so the class is needed to tell the picker lying on top
      // of it from the wizard below.
      const picker = 'ion-modal.TransparentBackgroundBlurModal';
      await waitVisible(page, `${picker} ion-datetime`);
      // A visible calendar does not yet mean the picker takes input. This waits until the modal
      // has lost overlay-hidden and no longer switches off pointer events, so that the clicks
      // below arrive.
      await page.waitForFunction((sel) => {
        const el = document.querySelector(sel) as HTMLElement | null;
        return !!el && !el.classList.contains('overlay-hidden') && el.style.pointerEvents !== 'none';
      }, picker);
      await settle(page);
      await assertAccessible(page, 'wizard: birthday picker', picker);
      // The pattern is anchored at both ends to match the whole text of the option; a plain string
      // would match any option that merely contains it.
      await page.locator(`${picker} ion-datetime ion-picker-column-option`, { hasText: /^1990$/ }).click();
      await page.locator(`${picker} ion-button`, { hasText: 'Fertig' }).click();
      // Only the year was picked, yet the question names 01.01.1990: the test counts on the
      // calendar standing at 1 January when it opens. Another starting day would leave this wait
      // without its dialog.
      const question = await dialogWith(page, '01.01.1990');
      await assertAccessible(page, 'wizard: birthday question', 'ion-alert');
      await question.locator('button.alert-button', { hasText: 'Ja' }).click();
      // Both the picker and the question must be gone before the wizard's button can be tapped.
      // The wizard's own modal stays open and is not counted, because the selector asks for the
      // picker's class.
      await page.waitForFunction(
        () => document.querySelectorAll('ion-modal.TransparentBackgroundBlurModal, ion-alert').length === 0,
        null,
        {
          timeout: 10_000,
        },
      );
      await page.locator(`${WIZARD} ${address} ion-button.address__next`).click();
      const confirmation = 'app-ask-for-password-confirmation';
      await waitVisible(page, `${WIZARD} ${confirmation} ion-input input`);
      await settle(page);
      await assertAccessible(page, 'wizard: password confirmation step');
    });

    it('the address page after a save, with its success button', async () => {
      const { page } = await start('/address', true);
      await waitVisible(page, 'app-address .address__city input');
      // The field is awaited first because the form is filled from the stored customer; the new
      // city then gives the save something to change.
      await page.locator('app-address .address__city input').fill('Neuss');
      await page.locator('app-address .address__save').click();
      await waitVisible(page, 'app-address .address__success');
      await assertAccessible(page, '/address (saved)');
    });

    it("the personal shoppers' store picker, and no personal shopper in the store chosen", async () => {
      const { page } = await start('/personal-shopping-consultants', true);
      await waitVisible(page, 'app-personal-shopping-consultants ion-card.consultant-card');
      // The select opens its choices in an ion-alert, so the steps below handle it as a dialog
      // with radio buttons.
      await page.locator('app-personal-shopping-consultants ion-select').click();
      const picker = await dialogWith(page, 'Velmora Outlet Wustermark');
      await settle(page);
      await assertAccessible(page, 'personal shoppers: store picker', 'ion-alert');
      // Choosing the store only marks it; the button below confirms the choice and closes the
      // alert.
      await picker.locator('.alert-radio-button', { hasText: 'Velmora Outlet Wustermark' }).click();
      await picker.locator('.alert-button', { hasText: 'Fertig' }).click();
      await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, null, { timeout: 10_000 });
      // This store is chosen because its list is empty in the fixtures: the card that says so
      // replaces the consultants seen at the start.
      await waitVisible(page, 'app-personal-shopping-consultants ion-card.consultants-not-found');
      await settle(page);
      await assertAccessible(page, 'personal shoppers: none in the store');
    });

    // Axe can tell that a picture has a name but not whether it is the right one, so this test
    // compares the names with the fixtures instead of calling assertAccessible.
    it('names every v3 campaign tile by its title', async () => {
      await chooseFixtureSet(h, 'tiles');
      // Builds the expected names from the file that belongs to the chosen set: the page title, or
      // the headline where the title is missing or empty, with tags removed and the ends trimmed.
      // "<b>Sommer</b> " would become "Sommer".
      const titles = (
        JSON.parse(readFileSync(join(ROOT, 'dev-backend', 'fixtures', 'campaigns', 'sets', 'tiles', 'v3.json'), 'utf8')) as Array<{
          page_title?: string;
          headline?: string;
        }>
      ).map((record) => (record.page_title || record.headline || '').replace(/<[^>]*>/g, '').trim());
      const { page } = await start('/coupons', true);
      await waitForFirstScreen(page, { screen: 'app-coupons' });
      const v3 = (await shownTiles(page, 'app-coupons')).filter((tile) => tile.tile === 'v3');
      // Without this the loop below would pass on an empty list and prove nothing.
      assert.ok(v3.length > 0, 'the set shows v3 tiles');
      for (const tile of v3) {
        // An empty alt fails even if some record has no title at all, since alt must be non-empty
        // before it is looked up. The test asks that the name is one of the set's titles, not that
        // it belongs to that very tile.
        assert.ok(tile.alt && titles.includes(tile.alt), `the tile's picture is named by its title: ${tile.alt}`);
      }
    });

    // The three checks follow one run of the game, so their order is fixed: the intro must be
    // closed before playing, and the outro appears only after shaking.
    it('the shake game: its intro, the game and its outro', async () => {
      await chooseFixtureSet(h, 'shake');
      const { page } = await start('/shake-coupon-detail/1', true);
      const button = page.locator('ion-modal .shake-intro-button');
      await button.waitFor({ state: 'visible', timeout: 30_000 });
      await settle(page);
      await assertAccessible(page, 'shake game: intro');
      await watchMotion(page);
      await button.click();
      // Waits for the intro's modal to leave the document. The outro is an ion-modal too, and the
      // check of the running game should see neither.
      await page.locator('ion-modal').waitFor({ state: 'detached', timeout: 20_000 });
      await settle(page);
      await assertAccessible(page, 'shake game: playing');
      await shakeHand(page, true);
      // The shaking goes on while this waits, and the timeout is longer than elsewhere because the
      // game has to be played to its end. The motion is stopped only after the headline is there.
      await page.locator('ion-modal .shake-outro-headline').waitFor({ state: 'visible', timeout: 40_000 });
      await shakeHand(page, false);
      await settle(page);
      await assertAccessible(page, 'shake game: outro');
    });

    it('the shake game asking for an update', async () => {
      await chooseFixtureSet(h, 'shake');
      const { page } = await start('/shake-coupon-detail/3', true);
      await dialogWith(page, 'Appupdate erforderlich');
      await settle(page);
      // No include here, so the alert is judged together with the page behind it, unlike the
      // wizard's error alert, which is checked by itself.
      await assertAccessible(page, 'shake game: update alert');
    });
  });

  // The release build cannot reach Firebase: the development build runs the chat on its in-memory stand-in.
  describe('the chat conversation', () => {
    // A harness of its own, since this group serves a different build from the one the screens
    // above run on.
    let h: Harness;
    // Builds into dist/chat-development/browser, the folder handed to the harness below as appDir.
    // The name given here and that path must change together, and the hook is registered first so
    // that the build comes before its use.
    before(() => buildTestPage('chat-development', { configuration: 'development' }));
    useHarness((ready) => (h = ready), {
      appDir: join(ROOT, 'dist', 'chat-development', 'browser'),
      environmentFile: join(ROOT, 'src', 'environments', 'environment.development.ts'),
    });

    /** Anna's app at a phone's size, led to the chat with its first message shown. */
    async function openChat(): Promise<Page> {
      // Starts logged in on the first screen and only then goes to the chat, so the chat opens in
      // an app that is already running.
      const session = await h.newSession();
      await session.page.setViewportSize(PHONE);
      await session.setPreference('customer', { ...anna.customer, api_token: anna.api_token });
      const page = await session.open('/');
      await waitForFirstScreen(page);
      // An in-app navigation, as a menu entry makes it: the chat signs in from the running app.
      await page.evaluate(() => {
        // pushState changes the address without firing popstate, so the event is sent by hand; the
        // router listens for it and then navigates. A normal page load would restart the app
        // instead.
        history.pushState(null, '', '/chat');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      await waitVisible(page, 'app-chat .chat__message');
      return page;
    }

    it('/chat (conversation, with the text field and its buttons)', async () => {
      const page = await openChat();
      await waitVisible(page, 'app-chat ion-footer .chat__camera');
      await settle(page);
      await assertAccessible(page, '/chat (conversation)');
    });

    it('/chat (a photo in its bubble) and the full-screen view of the photo', async () => {
      const page = await openChat();
      // The development build's chat stand-in: a room open for photos.
      await page.evaluate(() =>
        (window as unknown as { velmoraDevChat: { setRoomStatus(s: string): void } }).velmoraDevChat.setRoomStatus('open'),
      );
      // Not awaited here on purpose: the wait must already be running when the click opens the
      // chooser, and awaiting it before the click would block until the timeout. The promise is
      // picked up two steps later.
      const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
      await page.locator('app-chat .chat__gallery').click();
      const photo = readFileSync(join(ROOT, 'dev-backend', 'fixtures', 'images', 'slider-1.jpg'));
      await (await chooser).setFiles({ name: 'urlaub.jpg', mimeType: 'image/jpeg', buffer: photo });
      const bubble = page.locator('app-chat .chat__own-image img.chat__image');
      await bubble.waitFor({ timeout: 30_000 });
      // The bubble can show while the upload is still under way. Waiting for the upload's element
      // to go makes the check see the finished state.
      await page.locator('app-chat .chat__upload').waitFor({ state: 'detached', timeout: 20_000 });
      await settle(page);
      await assertAccessible(page, '/chat (photo bubble)');

      await bubble.click();
      // Picks the modal by what it contains. The same selector serves the wait in the page and the
      // include for axe, so both mean the same element.
      const view = 'ion-modal:has(app-chat-image-detail-view)';
      await waitVisible(page, 'ion-modal app-chat-image-detail-view img.detail__image');
      // This condition also holds when no such modal exists, because the optional chain then gives
      // undefined. It is the wait for the image just above that guarantees there is one.
      await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('overlay-hidden'), view);
      await settle(page);
      await assertAccessible(page, 'chat image view', view);
    });
  });

  /** A test page of the browser tests (its own buttons open the overlays), at a phone's size. */
  function usePlayground(name: string, folder: string): () => Page {
    // These stay undefined until the before hook has run. If the hook fails halfway, the after
    // hook finds some of them still unset, hence the optional calls there.
    let browser: Browser | undefined;
    let close: (() => Promise<unknown>) | undefined;
    let page: Page | undefined;
    before(async () => {
      buildTestPage(name, { page: folder });
      const backend = await createDevBackend({ appDir: join(ROOT, 'dist', name, 'browser') });
      // Port 0 lets the system pick a free port, so several test pages can be served at the same
      // time. Trailing slashes are cut off to leave a bare origin for baseURL.
      const origin = (await backend.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/+$/, '');
      // Set before the browser is launched: if the launch fails, the after hook can still stop the
      // server, which would otherwise keep running.
      close = () => backend.app.close();
      browser = await launchChromium();
      // The base address lets openOverlay go to /index.html without knowing the port. One page
      // serves the whole group of tests, so a test must not rely on what the one before it left
      // behind.
      const context = await browser.newContext({ baseURL: origin, locale: 'de-DE', viewport: PHONE });
      page = await context.newPage();
    });
    after(async () => {
      // The browser goes first, and an error on closing it is swallowed so that the server behind
      // it is closed in any case.
      await browser?.close().catch(() => undefined);
      await close?.();
    });
    // Returns a function and not the page: the tests are registered before the hook has created
    // it, so it has to be fetched when a test runs.
    return () => page!;
  }

  /** Opens the test page afresh, presses its button and waits for the overlay to stand still. */
  async function openOverlay(page: Page, button: string, overlay: string): Promise<Locator> {
    // Loading the page again removes the overlay of the previous test, which is still open because
    // no test closes its own.
    await page.goto('/index.html');
    // The page marks its body when its script has run. A press before that could meet a button
    // without a handler.
    await page.waitForFunction(() => document.body.dataset['ready'] === 'true', null, { timeout: 20_000 });
    await page.click(button);
    // A button may put more than one overlay of this kind into the document; the last one is
    // taken.
    const shown = page.locator(overlay).last();
    // Attached is enough at this point, because the element enters the document while it is still
    // hidden; the next step waits for it to show.
    await shown.waitFor({ state: 'attached', timeout: 15_000 });
    // Gets the element itself and not a selector, so it keeps watching the overlay found above
    // even if another is added meanwhile. Opacity is left out here, so a fade may still be running
    // when this ends, and settle gives it time to finish.
    await page.waitForFunction(
      (el) => !!el && (el as HTMLElement).checkVisibility({ visibilityProperty: true }) && !el.classList.contains('overlay-hidden'),
      await shown.elementHandle(),
      { timeout: 15_000 },
    );
    await settle(page);
    return shown;
  }

  /** One check per button of a test page: the overlay it opens, by itself. */
  function checkOverlays(kind: string, playground: string, folder: string, cases: [string, string][]): void {
    // Registers hooks and tests, so this function has to be called inside a describe. The test
    // page is then built and served once for that group, whatever the number of cases.
    const page = usePlayground(playground, folder);
    for (const [button, overlay] of cases) {
      // The page is fetched inside the test by calling page(); calling it while the loop runs
      // would give undefined.
      it(`the ${kind} of ${button}`, async () => {
        await openOverlay(page(), button, overlay);
        // Limited to the overlay's selector, so findings in the test page's own markup do not fail
        // the case.
        await assertAccessible(page(), `${kind} ${button}`, overlay);
      });
    }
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

  // The second argument names the build's folder under dist and the third is where the page's
  // source lies. The name must differ from those of the other test builds, or one would overwrite
  // the other.
  describe('alerts', () => checkOverlays('alert', 'alert-playground', 'src/app/shell/alerts/testing/playground', ALERTS));

  const MODALS: [string, string][] = [
    ['#birthday-open', 'ion-modal'],
    ['#biometric-open', 'ion-modal'],
    ['#shake-intro-open', 'ion-modal'],
    ['#shake-outro-open', 'ion-modal'],
  ];

  // Its cases lie in MODALS, so a new pop-up on this test page needs only another pair of button
  // and overlay there.
  describe('pop-ups', () => checkOverlays('pop-up', 'account-playground', 'src/app/account/testing/playground', MODALS));
});
