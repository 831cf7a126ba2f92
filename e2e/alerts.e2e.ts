/**
 * Alert road: dialogs go on screen one at a time, in the order they were queued, and a tap
 * outside a dialog runs its cancel action only where the dialog allows it.
 *
 * No screen of the app shows alerts on its own yet, and the production bundle must not carry a
 * hook to trigger them. So the real queue, catalogue, translations and Ionic overlays are built into
 * a small page of their own (src/app/shell/alerts/testing/playground), served by the dev back end.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createDevBackend, type DevBackend } from '../dev-backend/server';
import { launchChromium, ROOT } from './harness';

const PLAYGROUND = 'src/app/shell/alerts/testing/playground';
const OUT_DIR = join(ROOT, 'dist', 'alert-playground');

function buildPlayground(): void {
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
      'build',
      '--configuration',
      'production',
      '--browser',
      `${PLAYGROUND}/main.ts`,
      '--index',
      `${PLAYGROUND}/index.html`,
      '--ts-config',
      `${PLAYGROUND}/tsconfig.json`,
      '--output-path',
      'dist/alert-playground',
    ],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
}

describe('alerts', () => {
  let backend: DevBackend;
  let origin: string;
  let browser: Browser;
  let page: Page;
  let pageErrors: string[];

  before(async () => {
    buildPlayground();
    backend = await createDevBackend({ appDir: join(OUT_DIR, 'browser') });
    origin = (await backend.app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/+$/, '');
    browser = await launchChromium();
  });

  after(async () => {
    await browser?.close().catch(() => undefined);
    await backend?.app.close();
  });

  beforeEach(async () => {
    await page?.context().close();
    const context = await browser.newContext({ baseURL: origin, locale: 'de-DE' });
    page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/index.html');
    await page.waitForFunction(() => document.body.dataset['ready'] === 'true', null, { timeout: 20_000 });
  });

  /** The alert with this header, once Ionic has put it on screen. */
  async function alertOnScreen(header: string) {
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
    return page.locator('ion-alert').count();
  }

  async function waitForNoAlert(): Promise<void> {
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
  }

  async function logLines(): Promise<string[]> {
    const text = (await page.locator('#log').textContent()) ?? '';
    return text.split('\n').filter(Boolean);
  }

  /** A tap on the dimmed area beside the dialog (the backdrop covers the whole page). */
  async function tapOutside(alert: ReturnType<Page['locator']>): Promise<void> {
    await alert.locator('ion-backdrop').waitFor({ state: 'attached' });
    await page.mouse.click(5, 5);
  }

  it('shows two alerts queued at once one after the other', async () => {
    await page.click('#two-at-once');
    const first = await alertOnScreen('Erster Hinweis');
    assert.equal(await alertsInDom(), 1, 'the second alert is not on screen while the first is');

    await first.getByRole('button', { name: 'OK' }).click();
    const second = await alertOnScreen('Zweiter Hinweis');
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 1);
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
    assert.deepEqual(await logLines(), []);
  });

  it('keeps a dialog without buttons open on a tap outside until its owner closes it', async () => {
    await page.click('#no-button');
    const loading = await alertOnScreen('Bitte warten');
    assert.equal(await loading.locator('.alert-message b').textContent(), 'Lädt', "the app's own markup stays markup");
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
    await page.evaluate(() => (window as unknown as { closeLoading: () => void }).closeLoading());
    await waitForNoAlert();
    assert.deepEqual(await logLines(), ['loading:closed']);
  });

  it('shows the German texts of an error code, with a server text as plain text', async () => {
    await page.fill('#code', '0303');
    await page.fill('#message', '<img src=x onerror="document.title=\'hit\'">Tom & Jerry');
    await page.click('#error-code');
    const alert = await alertOnScreen('Fehler');
    assert.equal(await alert.locator('.alert-sub-title').textContent(), 'Code: 0303');
    assert.equal(await alert.locator('.alert-message').textContent(), '<img src=x onerror="document.title=\'hit\'">Tom & Jerry');
    assert.equal(await alert.locator('.alert-message img').count(), 0);
    await alert.getByRole('button', { name: 'Schließen' }).click();
    await waitForNoAlert();

    await page.fill('#code', '0014');
    await page.fill('#message', '');
    await page.click('#error-code');
    const generic = await alertOnScreen('Es ist ein Fehler aufgetreten.');
    assert.equal(await generic.locator('.alert-sub-title').textContent(), 'Code: 0014');
    assert.equal(await generic.locator('.alert-message').textContent(), 'Bitte wenden Sie sich an unser Team.');
    assert.notEqual(await page.title(), 'hit');
    assert.deepEqual(pageErrors, []);
  });

  it('shows the re-occurring biometric reminder with its three buttons in order, marked at once', async () => {
    const reset = '[BioAuth] Resetting App Start Count for Reminder Messages.';
    await page.click('#bio-reminder');
    const reminder = await alertOnScreen('Biometrischen Login aktivieren');
    assert.deepEqual(
      (await reminder.locator('button.alert-button').allTextContents()).map((text) => text.trim()),
      ['Nicht mehr Nachfragen', 'Nein', 'Ja'],
    );
    assert.match((await reminder.locator('.alert-message').textContent()) ?? '', /^Möchtest Du Dich zukünftig per Biometrischer/);
    assert.deepEqual(await logLines(), [reset], 'the app start count is reset when the reminder is queued');

    await tapOutside(reminder);
    await waitForNoAlert();
    assert.deepEqual(await logLines(), [reset], 'a tap outside closes it without any action');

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
    await page.waitForFunction(() => !!document.querySelector('ion-alert ion-spinner')?.shadowRoot?.querySelector('svg'));
    assert.equal(((await loading.locator('.alert-message').textContent()) ?? '').trim(), 'Lädt...');
    await page.evaluate(() => (window as unknown as { closeLoading: () => void }).closeLoading());
    await waitForNoAlert();
    assert.deepEqual(pageErrors, []);
  });
});
