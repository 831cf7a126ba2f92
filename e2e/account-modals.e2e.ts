/**
 * Account pop-ups road: the birthday picker opens as a modal with the configuration's bounds and hint
 * and hands back the chosen date; the biometric modal in a browser shows its spinner, then the failure
 * mark, and closes by itself; the shake game's pop-ups come and go with their own animations.
 *
 * No screen of the app opens these pop-ups yet, and the production bundle must not carry a hook to
 * open them. So the real modal service, pop-ups, translations and Ionic overlays are built into a small
 * page of their own (src/app/account/testing/playground), served by the dev back end.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { createDevBackend, type DevBackend } from '../dev-backend/server';
import { launchChromium, ROOT, buildTestPage } from './harness';

const PLAYGROUND = 'src/app/account/testing/playground';
/**
 * The last folder repeats the name given to `buildTestPage`, and the server reads its `browser`
 * subfolder, so the two names must change together.
 */
const OUT_DIR = join(ROOT, 'dist', 'account-playground');

const buildPlayground = (): string => buildTestPage('account-playground', { page: PLAYGROUND });

/** The properties of Ionic's date wheel that the picker sets. */
interface DateWheel extends HTMLElement {
  min?: string;
  max?: string;
  /**
   * Left as `unknown` because Ionic allows more than one form here, such as a string or a list of
   * strings; the tests compare it with a single ISO string.
   */
  value?: unknown;
  presentation?: string;
  preferWheel?: boolean;
}

/** Today's date less the years as "dd.MM.yyyy", 29 February turning into the 28th where needed. */
function yearsBeforeToday(years: number): { text: string; iso: string; year: number } {
  const now = new Date();
  const year = now.getFullYear() - years;
  // Day 0 of the next month is the last day of this one. On 29 February 2028 less 18 years, `new
  // Date(2010, 2, 0)` gives 28, the smaller of 29 and 28 is taken, and the result is 2010-02-28
  // instead of rolling over to 1 March.
  const lastDay = new Date(year, now.getMonth() + 1, 0).getDate();
  const day = Math.min(now.getDate(), lastDay);
  // Both date forms need two digits, so 7 becomes "07". `getMonth()` counts from 0, hence the `+
  // 1` wherever a month is written.
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    text: `${pad(day)}.${pad(now.getMonth() + 1)}.${year}`,
    iso: `${year}-${pad(now.getMonth() + 1)}-${pad(day)}`,
    year,
  };
}

describe('account pop-ups', () => {
  let backend: DevBackend;
  let origin: string;
  let browser: Browser;
  // The page and its error list are replaced before each test, while the server and the browser
  // are shared by the whole suite.
  let page: Page;
  let pageErrors: string[];

  before(async () => {
    // Has to come before the server starts, since the server is pointed at the folder this build
    // fills.
    buildPlayground();
    backend = await createDevBackend({ appDir: join(OUT_DIR, 'browser') });
    // Port 0 lets the system choose a free port, so the real address is known only from the return
    // value. The trailing slash is cut so that a path can be appended without doubling it.
    origin = (await backend.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/+$/, '');
    browser = await launchChromium();
  });

  after(async () => {
    // This also runs when `before` failed halfway, so either variable may be unset. A failing
    // browser close is swallowed so that the server is still closed; a server left listening could
    // keep the test process alive.
    await browser?.close().catch(() => undefined);
    await backend?.app.close();
  });

  beforeEach(async () => {
    // Closing the old context takes its page along, so each test starts with an empty log. Before
    // the first test there is no page yet, hence the `?.`.
    await page?.context().close();
    const context = await browser.newContext({ baseURL: origin, locale: 'de-DE', viewport: { width: 390, height: 844 } });
    page = await context.newPage();
    pageErrors = [];
    // Attached before the page is opened, so that errors thrown while it starts are collected too.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/index.html');
    await page.waitForFunction(() => document.body.dataset['ready'] === 'true', null, { timeout: 20_000 });
  });

  async function logLines(): Promise<string[]> {
    const text = (await page.locator('#log').textContent()) ?? '';
    // Splitting an empty text gives one empty string; the filter turns that into an empty list, so
    // a log without entries compares equal to `[]`.
    return text.split('\n').filter(Boolean);
  }

  async function waitForLog(line: string, timeout = 15_000): Promise<void> {
    // Compares whole lines and not parts of the text, so a longer entry that merely contains the
    // wanted words does not end the wait.
    await page.waitForFunction((wanted) => (document.getElementById('log')?.textContent ?? '').split('\n').includes(wanted), line, {
      timeout,
    });
  }

  /** Waits until the element is really on screen (Ionic keeps elements hidden until hydrated). */
  async function onScreen(locator: Locator, timeout = 15_000): Promise<void> {
    // Waits for the node first, because the check below runs inside the browser and receives the
    // element by handle. `visibilityProperty` makes `checkVisibility` also answer false for
    // `visibility: hidden`, which it ignores by default.
    await locator.waitFor({ state: 'attached', timeout });
    await page.waitForFunction(
      (el) => !!el && (el as HTMLElement).checkVisibility({ visibilityProperty: true }),
      await locator.elementHandle(),
      {
        timeout,
      },
    );
  }

  async function modalOnScreen(styleClass: string): Promise<Locator> {
    // The class is part of the selector, so opening a modal with another style class fails here.
    // The returned locator looks the element up anew at each use.
    const modal = page.locator(`ion-modal.${styleClass}`);
    await onScreen(modal);
    // Taps reach the modal only once its entering animation has finished.
    await page.waitForFunction(
      (el) => !!el && !el.classList.contains('overlay-hidden') && (el as HTMLElement).style.pointerEvents !== 'none',
      await modal.elementHandle(),
    );
    return modal;
  }

  async function waitForNoModal(timeout = 15_000): Promise<void> {
    // Counts nodes, so a modal that is still playing its leaving animation keeps the wait going
    // until it is removed.
    await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0, null, { timeout });
  }

  describe('the birthday picker', () => {
    it('opens with the bounds and hint of the age limits and hands back the chosen date', async () => {
      await page.fill('#min-age', '18');
      await page.fill('#max-age', '99');
      await page.click('#birthday-open');
      const modal = await modalOnScreen('TransparentBackgroundBlurModal');
      const wheel = modal.locator('ion-datetime');
      await onScreen(wheel);

      // The limits cross over: the minimum age gives the latest birthday and the maximum age the
      // earliest. On 15 March 2026 that is 2008-03-15 for 18 and 1927-03-15 for 99.
      const latest = yearsBeforeToday(18);
      const earliest = yearsBeforeToday(99);
      // Read as properties of the element, because a value set as a property need not show up as
      // an attribute.
      const bounds = await wheel.evaluate((el) => {
        const datetime = el as DateWheel;
        return {
          min: datetime.min,
          max: datetime.max,
          value: datetime.value,
          presentation: datetime.presentation,
          wheel: datetime.preferWheel,
        };
      });
      assert.deepEqual(bounds, { min: earliest.iso, max: latest.iso, value: '1980-01-01', presentation: 'date', wheel: true });

      // The year wheel offers exactly the years between the bounds.
      const years = await page.waitForFunction(
        ({ first, last }) => {
          const datetime = document.querySelector('ion-datetime');
          // The options sit in the wheel's shadow root, which `document.querySelector` does not
          // enter. Day and month columns use the same element, so the lower bound of 1000 keeps
          // the year numbers and drops values such as 1 to 31.
          const options = [...(datetime?.shadowRoot?.querySelectorAll('ion-picker-column-option') ?? [])]
            .map((option) => (option as HTMLElement & { value: unknown }).value)
            .filter((value): value is number => typeof value === 'number' && value >= 1000);
          // Returns 0, which keeps the wait polling, until both ends are right; then the count
          // itself is the truthy result. The length check comes first because the minimum of an
          // empty list is `Infinity`.
          return options.length > 0 && Math.min(...options) === first && Math.max(...options) === last ? options.length : 0;
        },
        { first: earliest.year, last: latest.year },
      );
      // Both ends are included: 1927 to 2008 makes 82 options. With the ends already matched, a
      // missing or doubled year shows up as a wrong count.
      assert.equal(await years.jsonValue(), latest.year - earliest.year + 1);

      assert.equal(
        (await modal.locator('.calendar-popup-hint').textContent())?.trim(),
        'Für die Aktivierung der App / Registrierung bei uns, müssen Sie mindestens 18 und dürfen maximal 99 Jahre alt sein.',
      );
      // The selection band takes the theme's light shade once the wheel has drawn itself.
      await page.waitForFunction(() => {
        // The band lies two shadow roots deep, and each step may still be missing while the wheel
        // draws, so the chain yields nothing and the wait goes on.
        const picker = document.querySelector('ion-datetime')?.shadowRoot?.querySelector('ion-picker');
        const band = picker?.shadowRoot?.querySelector('.picker-highlight') as HTMLElement | null;
        return !!band && band.style.background.includes('--ion-color-light-shade');
      });

      // Choose 1990 on the year wheel.
      const year1990 = page.locator('ion-datetime ion-picker-column-option', { hasText: /^1990$/ });
      await year1990.click();
      // The click has to reach the wheel's value before "Fertig" is pressed, or the starting date
      // of 1980 could be handed back. Day and month stay at 01-01 from that start.
      await page.waitForFunction(() => (document.querySelector('ion-datetime') as { value?: unknown } | null)?.value === '1990-01-01');

      await modal.locator('ion-button', { hasText: 'Fertig' }).click();
      await waitForLog('birthday:01.01.1990');
      await waitForNoModal();
      assert.deepEqual(pageErrors, []);
    });

    it('without age limits shows no hint, and "Abbrechen" gives no date', async () => {
      await page.fill('#min-age', '');
      await page.fill('#max-age', '');
      await page.click('#birthday-open');
      const modal = await modalOnScreen('TransparentBackgroundBlurModal');
      await onScreen(modal.locator('ion-datetime'));
      // Checked after the wheel is on screen, so the zero does not merely come from a modal that
      // has not rendered yet.
      assert.equal(await modal.locator('.calendar-popup-hint').count(), 0);
      await modal.locator('ion-button', { hasText: 'Abbrechen' }).click();
      await waitForLog('birthday:null');
      await waitForNoModal();
      assert.deepEqual(pageErrors, []);
    });
  });

  describe('the biometric modal in a browser', () => {
    it('shows the spinner, then the failure mark, and closes by itself after about 4 s', async () => {
      // The clock starts before the click, so the measured spans include the opening and can only
      // be longer than the modal's own timing. That keeps the lower bounds below fair.
      const opened = Date.now();
      await page.click('#biometric-open');
      const modal = await modalOnScreen('TransparentBackgroundBlurModal');
      assert.equal((await modal.locator('.bio-auth-text').textContent())?.trim(), 'Biometrische Authentifikation läuft');
      await onScreen(modal.locator('ion-spinner'));
      // Has to run while the spinner is still up, that is, within the first 2 s.
      assert.equal(await modal.locator('.bio-auth-failure').count(), 0);

      await onScreen(modal.locator('.bio-auth-failure'), 5_000);
      const markShown = Date.now() - opened;
      assert.equal(await modal.locator('ion-spinner').count(), 0);
      assert.ok(markShown >= 1_900, `the failure mark came after ${markShown} ms, not after the 2 s start`);

      // These 6 s begin only after the failure mark was seen. The total is held by the check
      // below: from the click, the modal must be gone after 3.9 to 6 s.
      await waitForNoModal(6_000);
      const closed = Date.now() - opened;
      assert.ok(closed >= 3_900 && closed <= 6_000, `the modal closed after ${closed} ms`);
      await waitForLog('biometric:false');
      // Comparing the whole list also catches a result that was reported twice.
      assert.deepEqual(await logLines(), ['biometric:false']);
      assert.deepEqual(pageErrors, []);
    });
  });

  describe('the shake pop-ups', () => {
    it('the intro runs its action on the button and closes', async () => {
      await page.click('#shake-intro-open');
      const modal = await modalOnScreen('TransparentBackgroundBlurModal');
      assert.equal((await modal.locator('.shake-intro-headline').textContent())?.trim(), 'Hier klicken & dann losschütteln!');
      await modal.locator('ion-button', { hasText: "Los geht's" }).click();
      await waitForLog('intro:true');
      await waitForNoModal();
      // The order matters: the button's action is logged before the result of the closed modal.
      assert.deepEqual(await logLines(), ['intro:pressed', 'intro:true']);
      assert.deepEqual(pageErrors, []);
    });

    it('the outro shows the coupon text as plain text and closes on its button', async () => {
      await page.click('#shake-outro-open');
      // The outro carries a different style class from the other pop-ups, one without the blur.
      const modal = await modalOnScreen('TransparentBackgroundModal');
      assert.equal((await modal.locator('.shake-outro-headline').textContent())?.trim(), 'DU HAST GEWONNEN');
      // The tags appear as characters in the text, which shows that the coupon text was not parsed
      // as markup; the next check confirms that no image element was made.
      assert.equal(await modal.locator('.shake-outro-text').textContent(), '<img src=x onerror="document.title=\'hit\'">Gewonnen & mehr');
      assert.equal(await modal.locator('.shake-outro-text img').count(), 0);
      await modal.locator('ion-button', { hasText: 'Zum Gutschein' }).click();
      await waitForLog('outro:true');
      await waitForNoModal();
      // The title would change if the `onerror` handler in the coupon text had run. It is read
      // last, so a late image error would have had time to show.
      assert.notEqual(await page.title(), 'hit');
      assert.deepEqual(pageErrors, []);
    });
  });
});
