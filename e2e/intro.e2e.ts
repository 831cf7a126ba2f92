/**
 * Intro road: a customer who is not logged in lands on the intro, sees the client's slides with their
 * bullets and cannot open the side menu; the start button opens the login wizard over the intro. From
 * there: closing the wizard leaves the intro as it was, going on without registration and a login lead to
 * the home page with the menu on again, a forgotten password mails a reset link, and failing requests
 * say so and leave the wizard usable.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  APP_DIR,
  initialFiles,
  fixtureCustomers,
  type Harness,
  type Session,
  takeAlert,
  typeEmail,
  useHarness,
  waitForFirstScreen,
  waitVisible,
  WIZARD,
} from './harness';

/**
 * Limits every selector built on it to the intro inside the router outlet. The wizard sits in a
 * modal, so its elements are reached through `WIZARD` instead.
 */
const INTRO = 'ion-router-outlet app-intro';
/**
 * Used in locators and in plain `document.querySelector` calls alike, so it has to keep matching
 * elements outside any shadow root.
 */
const SLIDES = `${INTRO} swiper-slide.intro__slide`;
/** The bullets live in the slider's shadow root, which locators (not document queries) reach. */
const BULLETS = `${INTRO} swiper-container .swiper-pagination-bullet`;

/**
 * The login test needs this customer's real password as well as the address, so both come from the
 * same fixture entry.
 */
const anna = fixtureCustomers()[0];
const annaEmail = String(anna.customer.app_email);

/** The slide numbers in the slider's order. */
function slideNumbers(page: Page): Promise<(string | null)[]> {
  // `evaluateAll` takes whatever is there at that moment and does not wait, so callers first wait
  // for a slide to be visible. A slide without the attribute gives null.
  return page.locator(SLIDES).evaluateAll((slides) => slides.map((slide) => slide.getAttribute('data-slide')));
}

/**
 * Waits until the slide with this number carries the slider's active class. The number is the
 * `data-slide` value, not the position: with slide 2 left out, the second slide is still '3'.
 */
async function activeSlide(page: Page, number: string): Promise<void> {
  // The function runs in the browser and can't see this module's constants, so the selector and
  // the number travel as its argument.
  await page.waitForFunction(
    ([selector, wanted]) => document.querySelector(`${selector}.swiper-slide-active`)?.getAttribute('data-slide') === wanted,
    [SLIDES, number] as const,
    { timeout: 10_000 },
  );
}

/** Whether the side menu is switched on, and whether a program's call can open it now. */
async function menuState(page: Page): Promise<{ disabled: boolean; opens: boolean }> {
  // Really tries to open the menu rather than trusting the `disabled` flag alone. A menu that did
  // open is closed again, so the check leaves the page as it found it.
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as
      (HTMLElement & { disabled: boolean; open(): Promise<boolean>; close(): Promise<boolean> }) | null;
    if (!menu) throw new Error('no side menu');
    const opens = await menu.open();
    if (opens) await menu.close();
    return { disabled: menu.disabled, opens };
  });
}

/** A phone-sized session at the intro, as a customer who is not logged in starts the app. */
async function startAtIntro(h: Harness, prepare?: (session: Session) => Promise<void>): Promise<{ page: Page; session: Session }> {
  // The order matters: the viewport and `prepare` come before the page opens, so stored
  // preferences and a changed configuration are already there when the app starts. Waiting for the
  // start button at the end lets tests click it at once.
  const session = await h.newSession();
  // Narrow as a phone: on a wide screen the menu stands beside the content and never opens over it.
  await session.page.setViewportSize({ width: 390, height: 844 });
  await prepare?.(session);
  const page = await session.open('/');
  await waitForFirstScreen(page, { path: '/intro', screen: 'app-intro' });
  await waitVisible(page, `${INTRO} ion-button.intro__start`);
  return { page, session };
}

async function openWizard(page: Page): Promise<void> {
  // Expects the page to be at the intro with no wizard open. It returns once the e-mail field is
  // visible, which `typeEmail` in the tests relies on.
  await page.locator(`${INTRO} ion-button.intro__start`).click();
  await waitVisible(page, `${WIZARD} app-ask-for-email ion-input input`);
}

async function waitWizardClosed(page: Page): Promise<void> {
  // Waits until the wizard has left the document, not just until it is hidden. With no wizard open
  // it passes at once, so it only proves something after a step that closes one.
  await page.waitForFunction(() => document.querySelectorAll('ion-modal app-login').length === 0, null, { timeout: 10_000 });
}

describe('intro', () => {
  let h: Harness;

  // `h` is filled through this callback, so it may be read inside the tests but not while the
  // suite is being declared.
  useHarness((ready) => (h = ready));

  it('keeps the slider out of what the app loads at start', () => {
    // The check for a `main-` file guards the next one: with an empty list of initial files, "none
    // of them holds the slider" would hold without proving anything.
    const initial = initialFiles(APP_DIR).js;
    assert.ok(
      initial.some((file) => file.startsWith('main-')),
      initial.join(', '),
    );
    // Looks for the slider's tag name as text in the built files. Tag names are strings, so they
    // survive minification where class and function names may not.
    const holdsSlider = (file: string) => readFileSync(join(APP_DIR, file), 'utf8').includes('swiper-container');
    // Comparing the filtered list with an empty one, instead of checking a boolean, makes a
    // failure name the files that pull the slider in.
    assert.deepEqual(initial.filter(holdsSlider), []);
    const lazy = readdirSync(APP_DIR).filter((file) => file.endsWith('.js') && !initial.includes(file));
    // The chat's image view has a slider of its own; each comes with its screen's chunk.
    assert.ok(lazy.filter(holdsSlider).length >= 1, 'the slider sits in a lazy chunk');
  });

  it('shows the three slides with logo, picture and sanitised text; a tapped bullet shows its slide', async () => {
    const { page, session } = await startAtIntro(h);
    // This wait has to come first, because the slide numbers and the bullet count below are read
    // once without waiting.
    await waitVisible(page, `${SLIDES}[data-slide="1"] .intro__text h2`);
    assert.deepEqual(await slideNumbers(page), ['1', '2', '3']);
    assert.equal(await page.locator(BULLETS).count(), 3);
    assert.equal(
      (await page.locator(`${SLIDES}[data-slide="1"] .intro__text h2`).textContent())?.trim(),
      'Willkommen im Velmora Kundenclub',
    );
    // `complete` is also true for an image that failed to load, so only a natural width above 0
    // proves that the picture arrived. Taking the pathname keeps the server's host and port out of
    // the comparison.
    const pictures = await page
      .locator(`${SLIDES} img`)
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).map((img) => [new URL(img.src).pathname, img.alt, img.complete && img.naturalWidth > 0]),
      );
    assert.deepEqual(pictures, [
      ['/media/images/client-logo.svg', 'Logo', true],
      ['/media/images/slider-1.jpg', '', true],
      ['/media/images/client-logo.svg', 'Logo', true],
      ['/media/images/slider-2.jpg', '', true],
      ['/media/images/client-logo.svg', 'Logo', true],
      ['/media/images/slider-3.jpg', '', true],
    ]);
    await activeSlide(page, '1');

    // `nth` counts from 0, so `nth(2)` is the third bullet and belongs to slide 3.
    await page.locator(BULLETS).nth(2).click();
    await activeSlide(page, '3');
    assert.equal(await page.locator(`${BULLETS}.swiper-pagination-bullet-active`).count(), 1);
    assert.equal(await page.locator(BULLETS).nth(2).getAttribute('aria-label'), 'Zu Folie 3');
    // The active class doesn't show that the slide has come to rest, so this waits until its left
    // edge is at the screen's edge, with less than one pixel of tolerance for rounding.
    await page.waitForFunction(
      (selector) => {
        const slide = document.querySelector(`${selector}[data-slide="3"]`)!.getBoundingClientRect();
        return slide.left >= 0 && slide.left < 1;
      },
      SLIDES,
      { timeout: 5_000 },
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('leaves out the slide whose text the configuration empties, with its bullet', async () => {
    // The configuration is changed in `prepare`, before the app opens, so that the first load
    // already gets the empty text.
    const { page } = await startAtIntro(h, async () => {
      await h.control.patchAppConfig({ text_slider_2: '' });
    });
    // Waits for slide 3, because slide 2 should not appear and its absence can't be waited for.
    await waitVisible(page, `${SLIDES}[data-slide="3"] .intro__text h2`);
    assert.deepEqual(await slideNumbers(page), ['1', '3']);
    assert.equal(await page.locator(BULLETS).count(), 2);
    // Position and number part here: the second bullet, `nth(1)`, leads to the slide numbered 3.
    await page.locator(BULLETS).nth(1).click();
    await activeSlide(page, '3');
  });

  it('keeps the side menu off, on a narrow screen and beside a wide one; closing the wizard leaves the intro so', async () => {
    const { page, session } = await startAtIntro(h);
    // `menuState` looks only once, so the test first waits until the app has switched the menu
    // off.
    await page.waitForFunction(() => (document.querySelector('ion-menu') as { disabled?: boolean } | null)?.disabled === true, null, {
      timeout: 10_000,
    });
    assert.deepEqual(await menuState(page), { disabled: true, opens: false });
    await page.setViewportSize({ width: 1280, height: 900 });
    // With `visibilityProperty` set, an element that keeps its place but has `visibility: hidden`
    // counts as not visible too.
    assert.equal(await page.locator('ion-menu').evaluate((menu) => menu.checkVisibility({ visibilityProperty: true })), false);
    // Back to phone width, since the later `menuState` call says something about opening only
    // where the menu would lie over the content.
    await page.setViewportSize({ width: 390, height: 844 });

    await openWizard(page);
    assert.equal((await page.locator(`${WIZARD} ion-title`).textContent())?.trim(), 'LOG IN / REGISTRIERUNG');
    await page.locator(`${WIZARD} ion-button.login__close`).click();
    await waitWizardClosed(page);
    assert.equal(new URL(page.url()).pathname, '/intro');
    // The pages directly in the outlet show that the wizard neither left a page behind nor
    // replaced the intro.
    assert.deepEqual(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('ion-router-outlet#main-content > .ion-page')).map((el) => el.tagName.toLowerCase()),
      ),
      ['app-intro'],
    );
    assert.deepEqual(await menuState(page), { disabled: true, opens: false });
    assert.deepEqual(session.pageErrors, []);
  });

  it('going on without registration leads to the home page with the menu on and open', async () => {
    const { page } = await startAtIntro(h);
    await openWizard(page);
    await page.locator(`${WIZARD} .check-email__without-login`).click();
    await waitWizardClosed(page);
    await page.waitForFunction(() => location.pathname === '/advantages', null, { timeout: 10_000 });
    // `show-menu` is on the element while the menu is open, so this proves more than the enabled
    // state checked next.
    await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 10_000 });
    assert.equal(await page.locator('ion-menu').evaluate((menu) => (menu as unknown as { disabled: boolean }).disabled), false);
  });

  it('logs in after a wrong password, without the stored developer switch, to the home page with the menu open', async () => {
    // The preference is stored before the app starts. The end of the test shows that it is neither
    // used, as `mode` is null, nor removed.
    const { page, session } = await startAtIntro(h, (s) => s.setPreference('settings:login-without-password', true));
    await openWizard(page);
    await typeEmail(page, annaEmail);
    await waitVisible(page, `${WIZARD} app-ask-for-password ion-input input`);

    await page.locator(`${WIZARD} app-ask-for-password ion-input input`).fill('falsch');
    await page.locator(`${WIZARD} ion-button.ask-for-password__login`).click();
    // After the refusal the path is still the intro and the same password field is filled again,
    // so the wizard must have stayed open at this step.
    assert.match(await takeAlert(page), /Code: 0006/);
    assert.equal(new URL(page.url()).pathname, '/intro');

    await page.locator(`${WIZARD} app-ask-for-password ion-input input`).fill(anna.password);
    await page.locator(`${WIZARD} ion-button.ask-for-password__login`).click();
    await waitWizardClosed(page);
    await page.waitForFunction(() => location.pathname === '/advantages', null, { timeout: 10_000 });
    await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 20_000 });
    assert.equal(await page.locator('ion-menu').evaluate((menu) => (menu as unknown as { disabled: boolean }).disabled), false);

    const logins = await h.control.requests({ method: 'POST', path: '/v5/clients/:clientId/login' });
    // Both attempts are counted, the refused and the accepted one; `at(-1)` below is the accepted
    // one. The address is expected in lower case, whatever the fixture's spelling.
    assert.equal(logins.length, 2);
    const last = logins.at(-1)!.body as Record<string, unknown>;
    assert.equal(last['email'], annaEmail.toLowerCase());
    assert.equal(last['mode'], null);
    assert.equal(await session.getPreference('settings:login-without-password'), true);
    assert.deepEqual(session.pageErrors, []);
  });

  it('mails a reset link for a forgotten password and goes back to the e-mail step', async () => {
    const { page, session } = await startAtIntro(h);
    await openWizard(page);
    await typeEmail(page, annaEmail);
    await waitVisible(page, `${WIZARD} .ask-for-password__forgotten-link`);
    await page.locator(`${WIZARD} .ask-for-password__forgotten-link`).click();
    const message = await takeAlert(page);
    assert.ok(message.includes(annaEmail), message);
    await waitVisible(page, `${WIZARD} app-ask-for-email ion-input input`);
    // The e-mail step must come back with the address still filled in, not as an empty form.
    assert.equal(await page.locator(`${WIZARD} app-ask-for-email ion-input input`).inputValue(), annaEmail);
    assert.equal(new URL(page.url()).pathname, '/intro');
    assert.equal((await h.control.requests({ method: 'POST', path: '/v5/clients/:clientId/password/change' })).length, 1);
    assert.deepEqual(session.pageErrors, []);
  });

  it('a failing e-mail check shows its alert and leaves the step usable', async () => {
    const { page } = await startAtIntro(h);
    // `times: 1` fails only the first check, so the second click further down gets a normal
    // answer.
    await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/check_email_address', status: 500, times: 1 });
    await openWizard(page);
    await typeEmail(page, annaEmail);
    assert.match(await takeAlert(page), /\S/);
    // A missing `aria-disabled` counts as enabled. So would a missing button, but the click that
    // follows needs a real one.
    await page.waitForFunction(
      () => document.querySelector('ion-modal app-login ion-button.check-email__next')?.getAttribute('aria-disabled') !== 'true',
      null,
      { timeout: 10_000 },
    );
    // The same address again, now answered: the step still works.
    await page.locator(`${WIZARD} app-ask-for-email ion-button.check-email__next`).click();
    await waitVisible(page, `${WIZARD} app-ask-for-password ion-input input`);
  });

  it('a failing reset request shows its alert and leaves the password step for another try', async () => {
    const { page } = await startAtIntro(h);
    await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/password/change', status: 500, times: 1 });
    await openWizard(page);
    await typeEmail(page, annaEmail);
    await waitVisible(page, `${WIZARD} .ask-for-password__forgotten-link`);
    await page.locator(`${WIZARD} .ask-for-password__forgotten-link`).click();
    // The success message contains the address, as the second try below shows, so its absence here
    // tells the failure alert from it. The dots are escaped to match only dots.
    assert.doesNotMatch(await takeAlert(page), new RegExp(annaEmail.replace(/[.]/g, '\\.')));
    await waitVisible(page, `${WIZARD} .ask-for-password__forgotten-link`);
    assert.equal(await page.locator(`${WIZARD} app-ask-for-password`).count(), 1);

    // The failure rule is used up by now, so the same link works and leads back to the e-mail
    // step.
    await page.locator(`${WIZARD} .ask-for-password__forgotten-link`).click();
    assert.ok((await takeAlert(page)).includes(annaEmail));
    await waitVisible(page, `${WIZARD} app-ask-for-email ion-input input`);
  });
});
