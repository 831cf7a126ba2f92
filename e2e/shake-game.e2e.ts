/**
 * Shake-game road: a customer opens a shake coupon, taps the intro's button, shakes the phone (readings
 * sent as the browser's own "devicemotion" events) until the prize glides back and reveals itself; the app
 * reports the reveal before the outro, and the outro leads to the prize on a win and to the list on a loss.
 * A coupon played before leads to its detail, an unsupported shake type asks for an update, an unknown id
 * says so; failing pictures and a failing reveal report never stop the screen, and the next load sends the
 * reveal again. No motion listener outlives the screen.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type Harness, type Session, useHarness } from './harness';
import { motion, shakeHand, waitForNoMotionListener, watchMotion } from './motion-driver';
import { anna, chooseFixtureSet, dialogWith, openAsAnna, tapDialogButton, waitForPath } from './campaign-roads';

const REVEAL = `/v5/customers/${anna.customer.id}/scratch_cards`;

/** Opens the game, waits for its intro pop-up and taps its button; `shake` starts the shaking hand once it has closed. */
async function playFromIntro(page: Page, shake: boolean): Promise<void> {
  const button = page.locator('ion-modal .shake-intro-button');
  await button.waitFor({ state: 'visible', timeout: 30_000 });
  await watchMotion(page);
  assert.equal((await motion(page)).listeners, 0, 'no motion listener before the tap');
  await button.click();
  await page.locator('ion-modal').waitFor({ state: 'detached', timeout: 20_000 });
  if (shake) await shakeHand(page, true);
}

/** The outro pop-up, once it is on screen: its headline. */
async function outroHeadline(page: Page): Promise<string> {
  const headline = page.locator('ion-modal .shake-outro-headline');
  await headline.waitFor({ state: 'visible', timeout: 40_000 });
  return ((await headline.textContent()) ?? '').trim();
}

/** The alert of a visit shows once: after its answer none follows. */
async function onlyOnce(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  assert.equal(await page.locator('ion-alert').count(), 0, 'no second alert');
}

async function revealsSent(h: Harness): Promise<unknown[]> {
  return (await h.control.requests({ method: 'POST', path: REVEAL })).map(
    (r) => (r.body as { scratched_free_ids?: unknown }).scratched_free_ids,
  );
}

/** Polls until the back end has seen `count` reveal reports. */
async function waitForReveals(h: Harness, count: number): Promise<unknown[]> {
  const deadline = Date.now() + 15_000;
  let sent = await revealsSent(h);
  while (sent.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    sent = await revealsSent(h);
  }
  return sent;
}

describe('shake game', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  async function openGame(id: number | string): Promise<{ session: Session; page: Page }> {
    const opened = await openAsAnna(h, 'shake', `/shake-coupon-detail/${id}`);
    await opened.page.setViewportSize({ width: 390, height: 844 });
    return opened;
  }

  it('plays coupon 1 by shaking until the reveal, reports it before the outro and leads to the prize', async () => {
    const { session, page } = await openGame(1);
    await playFromIntro(page, true);
    assert.equal(await outroHeadline(page), 'DU HAST GEWONNEN');
    assert.deepEqual(await waitForReveals(h, 1), [[1]], 'coupon 1 is reported like any other');

    const seen = await motion(page);
    assert.equal(seen.listeners, 1, 'one motion listener while the game runs');
    assert.ok(seen.sample, 'the progress bar passed 0.75');
    // Time counts once a frame in a browser, and once more on every frame with a shaking reading: with the
    // hand shaking, the bar runs at about twice the pace of the frames.
    const countedMs = seen.sample.progress * 6000;
    const framesMs = (seen.sample.frames * 1000) / 60;
    assert.ok(countedMs > 1.5 * framesMs, `shaking counts: ${Math.round(countedMs)} ms counted in ${seen.sample.frames} frames`);
    await shakeHand(page, false);

    assert.match(await page.locator('ion-modal .shake-outro-text').innerText(), /Gewonnen: 10 €/);
    await page.locator('ion-modal .shake-outro-button').click();
    await waitForPath(page, '/coupon-detail/1');
    // the prize: a coupon to redeem
    await page.locator('app-v3-coupon-detail .redeem-button').waitFor({ state: 'visible', timeout: 20_000 });
    await waitForNoMotionListener(page, 'the listener ends with the game');
    assert.deepEqual(await revealsSent(h), [[1]], 'reported once');
    assert.deepEqual(session.pageErrors, []);
  });

  it('plays a losing coupon alone in the browser with the app’s frames, covers it and sends a failed report again', async () => {
    await h.control.fail({ method: 'POST', path: REVEAL, status: 500, times: 1 });
    // coupon 2 has a failing frame, and a legacy coupon of the same id, which is no game
    const { session, page } = await openGame(2);
    await playFromIntro(page, false);
    assert.equal(await outroHeadline(page), 'LEIDER NICHT GEWONNEN');
    assert.equal(await page.locator('app-circular-shake .lose-background.fade-in').count(), 1, 'the lose background covers the game');
    assert.ok(session.consoleMatching('[ShopAndShakeState][242][ERROR]').length >= 1, 'the failing frame is logged');

    await page.locator('ion-modal .shake-outro-button').click();
    await waitForPath(page, '/coupons');
    // the list's load finds the reveal missing on the server and sends it again
    assert.deepEqual(await waitForReveals(h, 2), [[2], [2]]);
    assert.deepEqual(session.pageErrors, []);
  });

  it('leads a coupon played before to its detail, without a game or a report', async () => {
    await chooseFixtureSet(h, 'shake');
    const played = await fetch(`${h.origin}${REVEAL}?api_token=${anna.api_token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scratched_free_ids: [1] }),
    });
    assert.equal(played.status, 200);
    await h.control.clearRequests();
    const { page } = await openGame(1);
    await waitForPath(page, '/coupon-detail/1');
    assert.equal(await page.locator('app-circular-shake').count(), 0);
    assert.deepEqual(await revealsSent(h), []);
  });

  // coupon -> the alert of its visit and its button back to the list
  const ALERTS: Array<[string, number, string, string]> = [
    ['asks for an update for a shake type it does not know', 3, 'Appupdate erforderlich', 'Nein'],
    ['says so for an id that names no shake coupon', 999, 'Fehler beim Laden', 'Zurück zur Übersicht'],
  ];
  for (const [title, id, header, button] of ALERTS) {
    it(`${title}, once, and leads to the list`, async () => {
      const { page } = await openGame(id);
      await tapDialogButton(await dialogWith(page, header), button);
      await waitForPath(page, '/coupons');
      await onlyOnce(page);
      assert.equal(await page.locator('app-circular-shake').count(), 0);
      assert.deepEqual(await revealsSent(h), []);
    });
  }

  it('plays with the app’s own pictures when the server’s fail, and a screen left ends its motion listener', async () => {
    await h.control.fail({ method: 'GET', path: '/media/images/*', status: 404 });
    const { session, page } = await openGame(1);
    await playFromIntro(page, false);
    const lose = await page.locator('app-circular-shake img.lose-background').getAttribute('src');
    assert.match(lose ?? '', /shopAndShakeImages\/default_background_losing\.jpg$/);
    assert.equal((await motion(page)).listeners, 1);

    await page.locator('ion-back-button.shake-back').click();
    await waitForPath(page, '/coupons');
    await waitForNoMotionListener(page, 'no listener outlives the screen');
    await page.waitForTimeout(2500);
    assert.equal(new URL(page.url()).pathname, '/coupons', 'the game left leads nowhere later');
    assert.deepEqual(await revealsSent(h), []);
    assert.deepEqual(session.pageErrors, []);
  });
});
