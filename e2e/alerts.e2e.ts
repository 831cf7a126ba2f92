/**
 * Alert road: dialogs go on screen one at a time, in the order they were queued, and a tap
 * outside a dialog runs its cancel action only where the dialog allows it. The redeem code dialogs
 * show the code for the cashier, redeem on confirmation and hand their closing to the caller.
 *
 * No screen of the app shows alerts on its own yet, and the production bundle must not carry a
 * hook to trigger them. So the real queue, catalogue, translations and Ionic overlays are built into
 * a small page of their own (src/app/shell/alerts/testing/playground), served by the dev back end.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createDevBackend, type DevBackend } from '../dev-backend/server';
import { launchChromium, ROOT, buildTestPage } from './harness';

const PLAYGROUND = 'src/app/shell/alerts/testing/playground';
/**
 * Must end in the name given to `buildTestPage` below, because the server is started on the
 * `browser` folder inside it.
 */
const OUT_DIR = join(ROOT, 'dist', 'alert-playground');

const buildPlayground = (): string => buildTestPage('alert-playground', { page: PLAYGROUND });

describe('alerts', () => {
  let backend: DevBackend;
  let origin: string;
  let browser: Browser;
  let page: Page;
  let pageErrors: string[];

  before(async () => {
    // Built once for the suite; the tests share the built page and get their isolation from a
    // fresh browser context.
    buildPlayground();
    backend = await createDevBackend({ appDir: join(OUT_DIR, 'browser') });
    // The address is known only after listening, because port 0 leaves the choice to the system.
    // It becomes the base URL of every context, which is why '/index.html' is enough later.
    origin = (await backend.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/+$/, '');
    browser = await launchChromium();
  });

  after(async () => {
    // The `?.` covers a setup that stopped before the browser or server existed, and the `catch`
    // keeps a failed browser close from skipping the server's.
    await browser?.close().catch(() => undefined);
    await backend?.app.close();
  });

  beforeEach(async () => {
    // A new context per test drops open dialogs, log lines and helpers on `window`, so no test
    // depends on the one before.
    await page?.context().close();
    const context = await browser.newContext({ baseURL: origin, locale: 'de-DE' });
    page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/index.html');
    // The page sets this flag itself. Waiting for it keeps the first click from landing before the
    // page reports that it is ready.
    await page.waitForFunction(() => document.body.dataset['ready'] === 'true', null, { timeout: 20_000 });
  });

  /** The alert with this header, once Ionic has put it on screen. */
  async function alertOnScreen(header: string) {
    // `hasText` matches part of the text and ignores case, so 'Frage' would also find 'Frage ohne
    // Abbruch'. This stays unambiguous because the two are opened in separate tests.
    const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
    await alert.waitFor({ state: 'attached' });
    await page.waitForFunction(
      (el) => !!el && (el as HTMLElement).checkVisibility({ visibilityProperty: true }) && !el.classList.contains('overlay-hidden'),
      await alert.elementHandle(),
    );
    // Ionic's entering animation keeps taps off the backdrop until it has finished.
    await page.waitForFunction(
      (el) => !!el && getComputedStyle(el.querySelector('ion-backdrop')!).pointerEvents !== 'none',
      await alert.elementHandle(),
    );
    return alert;
  }

  async function alertsInDom(): Promise<number> {
    // A snapshot that does not wait. Call it after something else has shown that the dialog is up
    // or gone.
    return page.locator('ion-alert').count();
  }

  async function waitForNoAlert(): Promise<void> {
    // An alert counts until Ionic has taken its node out, so the leaving animation is over when
    // this returns.
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
  }

  async function logLines(): Promise<string[]> {
    const text = (await page.locator('#log').textContent()) ?? '';
    // Drops the empty string that splitting an empty log gives, so tests that expect no action can
    // compare with `[]`.
    return text.split('\n').filter(Boolean);
  }

  /** A tap on the dimmed area beside the dialog (the backdrop covers the whole page). */
  async function tapOutside(alert: ReturnType<Page['locator']>): Promise<void> {
    await alert.locator('ion-backdrop').waitFor({ state: 'attached' });
    // A raw mouse click at a corner of the page. A click through the backdrop's locator would aim
    // at its centre, where the dialog lies on top.
    await page.mouse.click(5, 5);
  }

  it('shows two alerts queued at once one after the other', async () => {
    // This one click queues both alerts; the test then answers them in turn.
    await page.click('#two-at-once');
    const first = await alertOnScreen('Erster Hinweis');
    assert.equal(await alertsInDom(), 1, 'the second alert is not on screen while the first is');

    await first.getByRole('button', { name: 'OK' }).click();
    const second = await alertOnScreen('Zweiter Hinweis');
    // Waits instead of counting at once, since the first alert's node may still be leaving when
    // the second is already visible.
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 1);
    // Nothing from the second alert may be logged yet, as its button has not been pressed.
    assert.deepEqual(await logLines(), ['first:ok']);

    await second.getByRole('button', { name: 'OK' }).click();
    await waitForNoAlert();
    assert.deepEqual(await logLines(), ['first:ok', 'second:ok']);
    assert.deepEqual(pageErrors, []);
  });

  it('runs the cancel action on a tap outside where the dialog has a cancel button', async () => {
    await page.click('#cancel-allowed');
    await tapOutside(await alertOnScreen('Frage'));
    await waitForNoAlert();
    assert.deepEqual(await logLines(), ['cancel']);
  });

  it('closes without any action on a tap outside a dialog without a cancel role', async () => {
    await page.click('#cancel-not-allowed');
    await tapOutside(await alertOnScreen('Frage ohne Abbruch'));
    await waitForNoAlert();
    // The empty log counts as proof only because the alert's removal was awaited first; an action
    // run on closing would have had its chance.
    assert.deepEqual(await logLines(), []);
  });

  it('keeps a dialog without buttons open on a tap outside until its owner closes it', async () => {
    await page.click('#no-button');
    const loading = await alertOnScreen('Bitte warten');
    assert.equal(await loading.locator('.alert-message b').textContent(), 'Lädt', "the app's own markup stays markup");
    // The flag lives on `window` because separate `evaluate` calls share no variables. The
    // listener has to be in place before the tap, and it hears the start of the closing, so the
    // test need not wait out an animation to learn that nothing happened.
    await page.evaluate(() => {
      const w = window as unknown as { closing: boolean };
      w.closing = false;
      document.querySelector('ion-alert')!.addEventListener('ionAlertWillDismiss', () => (w.closing = true));
    });
    await tapOutside(loading);
    // The tap is handled within the frame it lands in; a closing would have begun by the next one.
    const closing = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve((window as unknown as { closing: boolean }).closing))),
        ),
    );
    assert.equal(closing, false, 'a tap outside does not close a dialog without buttons');
    assert.equal(await alertsInDom(), 1);
    // The page exposes this function so that the test can act as the dialog's owner, whose call
    // closes what a tap could not.
    await page.evaluate(() => (window as unknown as { closeLoading: () => void }).closeLoading());
    await waitForNoAlert();
    assert.deepEqual(await logLines(), ['loading:closed']);
  });

  it('shows the German texts of an error code, with a server text as plain text', async () => {
    // First case: the code comes with a server text, which fills the message under the header
    // 'Fehler'. The text contains markup on purpose, to show that it ends up as characters.
    await page.fill('#code', '0303');
    await page.fill('#message', '<img src=x onerror="document.title=\'hit\'">Tom & Jerry');
    await page.click('#error-code');
    const alert = await alertOnScreen('Fehler');
    assert.equal(await alert.locator('.alert-sub-title').textContent(), 'Code: 0303');
    assert.equal(await alert.locator('.alert-message').textContent(), '<img src=x onerror="document.title=\'hit\'">Tom & Jerry');
    assert.equal(await alert.locator('.alert-message img').count(), 0);
    await alert.getByRole('button', { name: 'Schließen' }).click();
    await waitForNoAlert();

    // Second case, on the same page without a reload: the message field must be emptied, or the
    // earlier server text would be sent again. With no server text, this code gets the general
    // header and the general message.
    await page.fill('#code', '0014');
    await page.fill('#message', '');
    await page.click('#error-code');
    const generic = await alertOnScreen('Es ist ein Fehler aufgetreten.');
    assert.equal(await generic.locator('.alert-sub-title').textContent(), 'Code: 0014');
    assert.equal(await generic.locator('.alert-message').textContent(), 'Bitte wenden Sie sich an unser Team.');
    // Read at the end, after both alerts, so an image handler from the first server text would
    // have left its mark by now.
    assert.notEqual(await page.title(), 'hit');
    assert.deepEqual(pageErrors, []);
  });

  /** A code dialog (they have no header of their own but the legacy one), once Ionic has put it on screen. */
  async function codeDialogOnScreen() {
    // Found by style class, because the v3 dialog has no title that `alertOnScreen` could search
    // for.
    const alert = page.locator('ion-alert.qr-coupon-alert-box');
    await alert.waitFor({ state: 'attached' });
    await page.waitForFunction(
      (el) => !!el && (el as HTMLElement).checkVisibility({ visibilityProperty: true }) && !el.classList.contains('overlay-hidden'),
      await alert.elementHandle(),
    );
    // Visible is not yet tappable: without this second wait, a tap outside could fall into the
    // entering animation and have no effect.
    await page.waitForFunction(
      (el) => !!el && getComputedStyle(el.querySelector('ion-backdrop')!).pointerEvents !== 'none',
      await alert.elementHandle(),
    );
    return alert;
  }

  async function buttonTexts(alert: ReturnType<Page['locator']>): Promise<string[]> {
    // Gives the labels in DOM order, so comparing the list checks the order of the buttons as well
    // as their texts. It does not wait for buttons, so the dialog must already be on screen.
    return (await alert.locator('button.alert-button').allTextContents()).map((text) => text.trim());
  }

  /** The code image has loaded, so the cashier's scanner has something to read. */
  async function codeImageLoaded(alert: ReturnType<Page['locator']>): Promise<string> {
    const image = alert.locator('.alert-message img.qr-coupon-alert-image');
    // `complete` is also true for an image that failed to load; a natural width above 0 tells the
    // two apart.
    await page.waitForFunction(
      (el) => !!el && (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await image.elementHandle(),
    );
    // Hands back the source so that a caller can check which image is shown; a missing attribute
    // becomes an empty string, which fails a pattern match instead of throwing.
    return (await image.getAttribute('src')) ?? '';
  }

  /** The back end answers the redemption in flight. */
  async function answerRedeem(accepted: boolean): Promise<void> {
    // Calling the function before the page has put it on `window` would throw, so its presence is
    // awaited first.
    await page.waitForFunction(() => 'answerRedeem' in window);
    await page.evaluate((ok) => (window as unknown as { answerRedeem: (accepted: boolean) => void }).answerRedeem(ok), accepted);
  }

  /** Ionic's spinner has been defined and drawn inside the message. */
  async function spinnerDrawn(alert: ReturnType<Page['locator']>): Promise<void> {
    // An `ion-spinner` tag that was never registered as a component stays an empty element without
    // a shadow root, so the drawing inside is what proves that it works.
    await page.waitForFunction(
      (el) => !!el && !!el.shadowRoot && el.shadowRoot.querySelector('svg') !== null,
      await alert.locator('ion-spinner').elementHandle(),
    );
  }

  it('shows the legacy code dialog and, on "Ja", the loading dialog, then opens the list', async () => {
    await page.click('#code-legacy');
    const dialog = await alertOnScreen('Gutscheineinlösung erfolgreich?');
    assert.match(await codeImageLoaded(dialog), /\/media\/images\/client-logo\.svg$/);
    assert.deepEqual(await buttonTexts(dialog), ['Nein', 'Ja']);

    await dialog.getByRole('button', { name: 'Ja' }).click();
    // The redemption stays open until `answerRedeem` is called, so the loading dialog can be
    // examined without racing against an answer.
    const loading = await alertOnScreen('Bitte warten');
    await spinnerDrawn(loading);
    assert.match((await loading.locator('.alert-message').textContent()) ?? '', /Die Einlösung wird synchronisiert/);
    // Without buttons the user cannot dismiss the dialog while the redemption is still in flight.
    assert.equal(await loading.locator('button.alert-button').count(), 0);
    await answerRedeem(true);
    await waitForNoAlert();
    // The redemption is logged before the navigation, and the legacy road leads to the coupons
    // list; the v3 road below leads to the vouchers.
    assert.deepEqual(await logLines(), ['redeem:legacy', 'navigate:coupons']);
    assert.deepEqual(pageErrors, []);
  });

  it('closes the legacy code dialog on a tap outside without redeeming', async () => {
    await page.click('#code-legacy');
    await tapOutside(await alertOnScreen('Gutscheineinlösung erfolgreich?'));
    await waitForNoAlert();
    // Neither a redemption nor a navigation may be logged: a tap outside counts as leaving the
    // code unused.
    assert.deepEqual(await logLines(), []);
  });

  it('shows the v3 code dialog with the campaign texts, the text code as text and its own buttons', async () => {
    await page.click('#code-v3');
    const dialog = await codeDialogOnScreen();
    assert.equal(await dialog.locator('.alert-title').count(), 0, 'no header');
    await codeImageLoaded(dialog);
    const message = dialog.locator('.alert-message');
    // The campaign texts are meant to be markup, so their `b` and `em` exist as elements.
    assert.equal(await message.locator('b').first().textContent(), 'Zeigen Sie diesen Code');
    assert.equal(await message.locator('em').textContent(), 'an der Kasse vor.');
    // The text code is treated the other way round: its tags must appear literally in the text, so
    // `<b>fett</b>` is read as characters here.
    assert.match((await message.textContent()) ?? '', /SOMMER-25 <b>fett<\/b>/);
    // No script element and no `onerror` attribute may be left in the message, whichever text it
    // came from.
    assert.equal(await message.locator('script, [onerror]').count(), 0);
    assert.deepEqual(await buttonTexts(dialog), ['Später', 'Eingelöst']);

    await dialog.getByRole('button', { name: 'Eingelöst' }).click();
    await answerRedeem(true);
    await waitForNoAlert();
    assert.deepEqual(await logLines(), ['redeem:v3', 'navigate:vouchers']);
    assert.notEqual(await page.title(), 'hit');
  });

  it('shows the redeem error alert when the redemption fails, and stays', async () => {
    await page.click('#code-v3');
    const dialog = await codeDialogOnScreen();
    await dialog.getByRole('button', { name: 'Eingelöst' }).click();
    // Answers the open redemption with a refusal, which leads to the error alert instead of the
    // navigation.
    await answerRedeem(false);
    const error = await alertOnScreen('Fehler beim Synchronisieren');
    assert.match((await error.locator('.alert-message').textContent()) ?? '', /Bitte versuchen Sie es später erneut/);
    assert.deepEqual(await buttonTexts(error), ['OK']);
    // The loading dialog has to be gone by the time the error is shown. The search goes by title,
    // since the error is itself an `ion-alert`.
    assert.equal(await page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: 'Bitte warten' }) }).count(), 0);
    await error.getByRole('button', { name: 'OK' }).click();
    await waitForNoAlert();
    // The attempt is logged but no navigation follows, which is how the test sees that the user
    // stays on the page.
    assert.deepEqual(await logLines(), ['redeem:v3']);
  });

  it('shows the redeem-detection dialog and runs the cancel and then the closed action on a tap outside', async () => {
    await page.click('#code-detection');
    const dialog = await codeDialogOnScreen();
    await codeImageLoaded(dialog);
    // This dialog shows the code image and a spinner together, so both have to be drawn before its
    // text is checked.
    await spinnerDrawn(dialog);
    const text = (await dialog.locator('.alert-message').textContent()) ?? '';
    assert.match(text, /A-3001/);
    assert.match(text, /Lassen Sie den Code scannen um ihn einzulösen\./);
    // Expects a German long date with the time as the last thing in the message, such as " 5. März
    // 2025 09:07". The day may have one digit, while hours and minutes need two.
    assert.match(
      text,
      / \d{1,2}\. (Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember) \d{4} \d{2}:\d{2}$/,
    );
    assert.deepEqual(await buttonTexts(dialog), ['Abbrechen']);

    await tapOutside(dialog);
    await waitForNoAlert();
    // The tap gives two entries in a fixed order: first the cancel action, then the one that runs
    // on closing.
    assert.deepEqual(await logLines(), ['detection:cancel', 'detection:closed']);
    assert.deepEqual(pageErrors, []);
  });

  it('runs only the closed action when all alerts are closed for a detected redemption', async () => {
    await page.click('#code-detection');
    await codeDialogOnScreen();
    // Closes the dialog from code, the way a detected redemption would. Nobody cancelled, so
    // `detection:cancel` must be missing from the log.
    await page.evaluate(() => (window as unknown as { closeAllAlerts: () => void }).closeAllAlerts());
    await waitForNoAlert();
    assert.deepEqual(await logLines(), ['detection:closed']);
  });
  it('shows the re-occurring biometric reminder with its three buttons in order, marked at once', async () => {
    // Compared as a whole line, so a change to this message in the app has to be repeated here.
    const reset = '[BioAuth] Resetting App Start Count for Reminder Messages.';
    await page.click('#bio-reminder');
    const reminder = await alertOnScreen('Biometrischen Login aktivieren');
    // An exact list, since with three buttons the order decides which choice the user finds in
    // which place.
    assert.deepEqual(
      (await reminder.locator('button.alert-button').allTextContents()).map((text) => text.trim()),
      ['Nicht mehr Nachfragen', 'Nein', 'Ja'],
    );
    assert.match((await reminder.locator('.alert-message').textContent()) ?? '', /^Möchtest Du Dich zukünftig per Biometrischer/);
    // Read before any button is touched, so the reset can only come from showing the reminder and
    // not from an answer to it.
    assert.deepEqual(await logLines(), [reset], 'the app start count is reset when the reminder is queued');

    await tapOutside(reminder);
    await waitForNoAlert();
    assert.deepEqual(await logLines(), [reset], 'a tap outside closes it without any action');

    // Opened again on the same page, so the log keeps growing: one reset for each reminder, then
    // the single action of the button pressed.
    await page.click('#bio-reminder');
    const again = await alertOnScreen('Biometrischen Login aktivieren');
    await again.getByRole('button', { name: 'Nicht mehr Nachfragen' }).click();
    await waitForNoAlert();
    assert.deepEqual(await logLines(), [reset, reset, 'bio:disable']);
    assert.deepEqual(pageErrors, []);
  });

  it("draws the spinner of the biometric login's loading alert until its owner closes it", async () => {
    await page.click('#bio-loading');
    const loading = await alertOnScreen('Biometrischer Login');
    // The alert's content is reachable from the document, but the drawing is in the spinner's own
    // shadow root, hence the extra step. The wait ends once the drawing is there.
    await page.waitForFunction(() => !!document.querySelector('ion-alert ion-spinner')?.shadowRoot?.querySelector('svg'));
    assert.equal(((await loading.locator('.alert-message').textContent()) ?? '').trim(), 'Lädt...');
    // The alert is closed by its owner's call, and the test then waits for its removal, so errors
    // thrown during the closing are still collected.
    await page.evaluate(() => (window as unknown as { closeLoading: () => void }).closeLoading());
    await waitForNoAlert();
    assert.deepEqual(pageErrors, []);
  });
});
