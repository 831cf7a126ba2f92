/**
 * Offline road: with no configuration on the device and the back end unreachable, the offline page
 * waits while the app fetches the configuration again, offers "Erneut versuchen" once those attempts
 * have run out, and that button restarts the app, which then loads the configuration afresh.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appConfigPath, useHarness, type Harness, type Session } from './harness';

const VISIBLE = { visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions;

/** Whether the element is there and really visible, with the German text once the texts have loaded. */
function isShown(page: Page, selector: string, text?: string): Promise<boolean> {
  return page.evaluate(
    ([sel, opts, want]) => {
      const el = document.querySelector(sel);
      return !!el?.checkVisibility(opts) && (!want || (el.textContent ?? '').trim() === want);
    },
    [selector, VISIBLE, text] as const,
  );
}

const textOf = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();

describe('offline page', () => {
  let h: Harness;
  let session: Session | undefined;

  useHarness((ready) => (h = ready));

  /** The configuration requests the back end has seen so far. */
  async function configRequests(): Promise<number> {
    return (await h.control.requests({ method: 'GET', path: appConfigPath(h.env) })).length;
  }

  /**
   * Moves the page's clock on in small steps until the condition holds. The reload waits 5 s between
   * attempts; the steps give each failed request time to come back before the next wait is due.
   */
  async function advanceUntil(page: Page, condition: () => Promise<boolean>, what: string): Promise<void> {
    for (let step = 0; step < 400; step++) {
      if (await condition()) return;
      try {
        await page.clock.runFor(250);
      } catch {
        // the document is being replaced; the next round runs on the new one
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.fail(`timed out waiting for ${what}`);
  }

  it('waits while the configuration is reloaded, then offers "Erneut versuchen", which restarts the app', async () => {
    await h.control.goAway({ method: 'GET', path: appConfigPath(h.env) });
    session = await h.newSession();
    const page = session.page;
    await page.clock.install();
    await session.open('/offline');

    const wait = 'app-offline ion-button.offline__wait';
    const retry = 'app-offline ion-button.offline__retry';
    await advanceUntil(page, () => isShown(page, wait, 'Warte auf Verbindung'), 'the waiting button');
    assert.equal(await page.locator(wait).evaluate((el) => (el as HTMLButtonElement).disabled), true);
    assert.equal(await page.locator(`${wait} ion-spinner`).count(), 1);
    assert.equal(await page.locator(retry).count(), 0);
    assert.equal(await textOf(page, 'app-offline ion-title'), 'Keine Internetverbindung');
    assert.equal(await textOf(page, 'app-offline h2'), 'Keine Internetverbindung');
    assert.equal(await textOf(page, 'app-offline p'), 'Zur Benutzung der App wird eine Internetverbindung vorausgesetzt.');

    // The first load and seven reloads, each of them lost.
    await advanceUntil(page, () => isShown(page, retry, 'Erneut versuchen'), '"Erneut versuchen"');
    assert.equal(await configRequests(), 8);
    assert.equal(await page.locator(wait).count(), 0);
    // The attempts are over: time passing brings no further request.
    await page.clock.runFor(30_000);
    assert.equal(await configRequests(), 8);

    // The back end answers again: the restarted app fetches the configuration and takes it.
    await h.control.clearRules();
    await h.control.clearRequests();
    await page.locator(retry).click();
    await advanceUntil(
      page,
      async () =>
        new URL(page.url()).pathname === '/intro' &&
        (await page
          .evaluate(() => !document.querySelector('#app-loading-overlay') && !!document.querySelector('app-intro'))
          .catch(() => false)),
      'the restarted app to load its configuration and show the intro',
    );
    assert.ok((await configRequests()) >= 1, 'the restart loads the configuration again');
    assert.equal(await page.locator('app-offline').count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });

  it('shows "Erneut versuchen" after failed reloads also when the back end answers with an error', async () => {
    await h.control.fail({ method: 'GET', path: appConfigPath(h.env), status: 503 });
    session = await h.newSession();
    const page = session.page;
    await page.clock.install();
    await session.open('/offline');

    const retry = 'app-offline ion-button.offline__retry';
    await advanceUntil(page, () => isShown(page, 'app-offline ion-button.offline__wait'), 'the waiting button');
    await advanceUntil(page, () => isShown(page, retry), '"Erneut versuchen"');
    assert.equal(await configRequests(), 8);
  });
});
