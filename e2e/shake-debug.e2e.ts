/**
 * Developers' demo road: on a build in developer mode "/shake-debug" opens the demo page (the release build
 * keeps it closed, see routes.e2e.ts). It builds its physics demos, plots the motion, shows the readings,
 * the shaking bar in the debug panel, and lets the motion listener go when it is switched off or the page is
 * left.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildTestPage, type Harness, ROOT, useHarness } from './harness';
import { motion, sendReading, shakeHand, waitForNoMotionListener, watchMotion } from './motion-driver';

const OUT_DIR = join(ROOT, 'dist', 'shake-debug-development');

const buttonText = async (page: Page, selector: string) => ((await page.locator(`app-shake-debug ${selector}`).textContent()) ?? '').trim();

/** Waits until the button reads `label`: a tap, or the listener, changes it at the next rendering. */
const labelBecomes = (page: Page, selector: string, label: string) =>
  page.waitForFunction(([sel, want]) => document.querySelector(`app-shake-debug ${sel}`)?.textContent?.trim() === want, [
    selector,
    label,
  ] as const);

const motionButton = (page: Page, label: string) => labelBecomes(page, '.motion-toggle', label);

describe('shake demo page', () => {
  let h: Harness;

  // Registered before the harness's own set-up, so the build is there when the harness starts.
  before(() => buildTestPage('shake-debug-development', { configuration: 'development' }));
  useHarness((ready) => (h = ready), {
    appDir: join(OUT_DIR, 'browser'),
    environmentFile: join(ROOT, 'src', 'environments', 'environment.development.ts'),
  });

  it('plays its demos, plots and shows the motion, and lets the listener go when switched off or left', async () => {
    const session = await h.newSession();
    const page = await session.open('/shake-debug');
    await page.locator('app-shake-debug .scene-area canvas').waitFor({ state: 'attached', timeout: 30_000 });
    await page.locator('app-shake-debug .chart canvas').waitFor({ state: 'attached', timeout: 30_000 });
    assert.equal(await buttonText(page, 'ion-title'), 'Divu & Zirez PoC');
    assert.equal(await buttonText(page, '.demo-button'), 'Demo 6', 'demo 0 runs under the label of demo 6');

    await watchMotion(page);
    await page.locator('app-shake-debug .motion-toggle').click();
    await motionButton(page, 'Motion OFF');
    assert.equal((await motion(page)).listeners, 1);

    // demo 7: a leaf falls in for every half second of shaking
    await page.locator('app-shake-debug .demo-button').click();
    await labelBecomes(page, '.demo-button', 'Demo 7');
    assert.equal(await buttonText(page, '.demo-button'), 'Demo 7');
    await shakeHand(page, true);
    const deadline = Date.now() + 10_000;
    while (session.consoleMatching('spawnedLeaves').length === 0 && Date.now() < deadline) await page.waitForTimeout(100);
    await shakeHand(page, false);
    assert.ok(session.consoleMatching('spawnedLeaves').length >= 1, 'shaking lets leaves fall');

    // the panel: readings as the platform gives them (a browser is no iOS: x comes negated) and the shaking bar
    await page.locator('app-shake-debug .debug-toggle').click();
    await page.locator('app-shake-debug .panel').waitFor({ state: 'visible' });
    assert.equal(await page.locator('app-shake-debug .scene-area').count(), 0, 'the panel takes the scene’s place');
    await sendReading(page, { acceleration: { x: 2, y: 0.5, z: 0.25 }, rotationRate: { alpha: 0, beta: 0, gamma: 0 } });
    await page.waitForFunction(() => document.querySelector('app-shake-debug .reading')?.textContent?.trim() === 'X: -2');
    assert.equal(await page.locator('app-shake-debug .shake-bar').getAttribute('data-shaking'), 'false', '2.75 is no shaking');
    await sendReading(page, { acceleration: { x: 2, y: 1, z: 0.5 }, rotationRate: { alpha: 0, beta: 0, gamma: 0 } });
    await page.waitForFunction(() => document.querySelector('app-shake-debug .shake-bar')?.getAttribute('data-shaking') === 'true');

    await page.locator('app-shake-debug .motion-toggle').click();
    await waitForNoMotionListener(page, 'Motion OFF removes the listener');
    await motionButton(page, 'Motion ON');

    // a page left with the motion on lets it go
    await page.locator('app-shake-debug .motion-toggle').click();
    await motionButton(page, 'Motion OFF');
    await page.evaluate(() => {
      history.pushState(null, '', '/coupons');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.waitForURL((url) => url.pathname === '/coupons');
    await waitForNoMotionListener(page, 'no listener outlives the page');
    assert.deepEqual(session.pageErrors, []);
  });
});
