/**
 * Scratch-card road: a customer scratches a scratch coupon free with the pointer; the app reports the
 * reveal to the back end and leads to the coupon's detail on a win and to the coupon list on a loss. A
 * coupon scratched before leads on at once; failing pictures and a failing reveal report do not stop the
 * screen.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { FixtureCustomer } from '../dev-backend/routes/account';
import { fixtureCustomers, type Harness, type Session, useHarness } from './harness';
import { dialogWith, tapDialogButton } from './campaign-roads';

const anna = fixtureCustomers()[0];
const cached = (entry: FixtureCustomer) => ({ ...entry.customer, api_token: entry.api_token });
const revealPath = `/v5/customers/${anna.customer.id}/scratch_cards`;

describe('scratch card', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  /** Ionic opens the side menu from drags that start this close to the screen's left edge. */
  const MENU_EDGE_PX = 60;

  async function openCard(session: Session, id: number): Promise<Page> {
    await session.setPreference('customer', cached(anna));
    // A phone's screen: the card is sized to the window's width and must fit on the screen to be scratched.
    await session.page.setViewportSize({ width: 390, height: 844 });
    return session.open(`/scratch-coupon-detail/${id}`);
  }

  /** Waits until the card is drawn and shown, and gives its canvas's place on the page. */
  async function drawnCard(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
    const canvas = page.locator('app-scratch-card canvas');
    await canvas.waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(
      () => {
        const c = document.querySelector('app-scratch-card canvas') as HTMLCanvasElement | null;
        const block = document.querySelector('.scratch-detail__scratch');
        return !!c && !!block && !block.classList.contains('scratch-detail--hidden') && c.getBoundingClientRect().height > 0;
      },
      undefined,
      { timeout: 30_000 },
    );
    return (await canvas.boundingBox())!;
  }

  /** Drags the pointer over the card in rows, as a finger scratches, and lets go. */
  async function scratchAll(page: Page): Promise<void> {
    const box = await drawnCard(page);
    // The surface follows the pointer only while it stays on the canvas. A drag that starts at the screen's
    // left edge opens the side menu instead, as a finger there does, so the rows start clear of that edge.
    const left = Math.max(box.x + 2, MENU_EDGE_PX);
    const right = box.x + box.width - 2;
    const bottom = box.y + box.height - 2;
    await page.mouse.move(left, box.y + 2);
    await page.mouse.down();
    for (let y = box.y + 2; y <= bottom && !(await scratchedFree(page)); y += 18) {
      await page.mouse.move(right, y, { steps: 12 });
      await page.mouse.move(left, Math.min(y + 9, bottom), { steps: 12 });
    }
    await page.mouse.up();
  }

  /** The surface takes the pointer off a card once it counts as scratched free (or the card is gone). */
  async function scratchedFree(page: Page): Promise<boolean> {
    return page.evaluate(() => {
      const canvas = document.querySelector('app-scratch-card canvas') as HTMLCanvasElement | null;
      return !canvas || canvas.style.pointerEvents === 'none';
    });
  }

  async function revealsSent(): Promise<unknown[]> {
    const sent = await h.control.requests({ method: 'POST', path: revealPath });
    return sent.map((r) => r.body);
  }

  async function waitForPath(page: Page, path: string): Promise<void> {
    await page.waitForURL((url) => url.pathname === path, { timeout: 30_000 });
  }

  it('scratched free, a winning card reports the reveal and leads to its detail', async () => {
    const session = await h.newSession();
    const page = await openCard(session, 3301);
    await drawnCard(page);
    assert.match(await page.locator('.scratch-detail__headline').innerText(), /Rubbeln Sie frei!/);
    const overlay = page.locator('ion-loading').filter({ hasText: 'Preis wird geladen...' }).waitFor({ timeout: 30_000 });
    await scratchAll(page);
    await overlay;
    await waitForPath(page, '/coupon-detail/3301');
    await page.locator('app-coupon-detail-page').waitFor({ state: 'attached' });
    const sent = await revealsSent();
    assert.equal(sent.length, 1);
    assert.deepEqual((sent[0] as { scratched_free_ids: number[] }).scratched_free_ids, [3301]);
    assert.deepEqual(session.pageErrors, []);
  });

  it('a losing card shares its id with a legacy record, plays as a scratch card and leads to the list', async () => {
    // The legacy list answers with a record of the same id as the losing scratch card.
    await h.control.fail({
      method: 'GET',
      path: `/customers/${anna.customer.id}/campaigns`,
      status: 200,
      body: { data: [{ id: 3302, type: 'coupon_euro', expires_at: '2099-12-31', campaign: { data: { name: 'Alter Gutschein 3302' } } }] },
    });
    const session = await h.newSession();
    const page = await openCard(session, 3302);
    const overlay = page
      .locator('ion-loading')
      .filter({ hasText: 'Kein Gewinn. Weiterleitung zur Übersicht...' })
      .waitFor({ timeout: 30_000 });
    await scratchAll(page);
    await overlay;
    await waitForPath(page, '/coupons');
    const sent = await revealsSent();
    assert.deepEqual(
      sent.map((b) => (b as { scratched_free_ids: number[] }).scratched_free_ids),
      [[3302]],
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('a card scratched before leads to its detail at once, without a card or a report', async () => {
    const session = await h.newSession();
    const page = await openCard(session, 3303);
    await waitForPath(page, '/coupon-detail/3303');
    assert.equal(await page.locator('app-scratch-card').count(), 0);
    assert.deepEqual(await revealsSent(), []);
  });

  it('with failing pictures and a failing reveal report the card still plays and leads on', async () => {
    await h.control.fail({ method: 'GET', path: '/media/images/*', status: 404 });
    await h.control.fail({ method: 'POST', path: revealPath, status: 500 });
    const session = await h.newSession();
    const page = await openCard(session, 3301);
    await drawnCard(page);
    // the app's own pictures stand in for the failing ones
    const prize = await page.locator('app-scratch-card img').getAttribute('src');
    assert.match(prize ?? '', /scratchcardImages\/Gewonnen-Ansicht\.jpg$/);
    assert.ok(session.consoleMatching('[ScratchCard][120]').length >= 2, 'both failing pictures are logged');

    await scratchAll(page);
    await waitForPath(page, '/coupon-detail/3301');
    assert.equal((await h.control.requests({ method: 'POST', path: revealPath })).length, 1);
  });

  it('a screen left before the card is scratched free leads nowhere later', async () => {
    const session = await h.newSession();
    const page = await openCard(session, 3301);
    await drawnCard(page);
    await page.locator('ion-back-button').click();
    await waitForPath(page, '/coupons');
    await page.waitForTimeout(2000);
    assert.equal(new URL(page.url()).pathname, '/coupons');
    assert.deepEqual(await revealsSent(), []);
    assert.deepEqual(session.pageErrors, []);
  });
  it('a won card leads to its prize, whose redeem the back end takes', async () => {
    const session = await h.newSession();
    const page = await openCard(session, 3301);
    await scratchAll(page);
    await waitForPath(page, '/coupon-detail/3301');
    await page.locator('app-v3-coupon-detail .redeem-button').click({ timeout: 30_000 });
    // the code dialog: the campaign names no button texts of its own
    await tapDialogButton(await dialogWith(page, 'Nein'), 'Ja');
    await waitForPath(page, '/coupons');
    const puts = await h.control.requests({ method: 'PUT' });
    assert.deepEqual(
      puts.map((r) => r.path),
      [`/v5/customers/${anna.customer.id}/v3_campaigns/3301`],
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('a reveal report that failed is sent again by the next load of the campaigns', async () => {
    await h.control.fail({ method: 'POST', path: revealPath, status: 500, times: 1 });
    const session = await h.newSession();
    const page = await openCard(session, 3302);
    await scratchAll(page);
    // the list the loss leads to loads the campaigns, which finds the reveal missing on the server
    await waitForPath(page, '/coupons');
    const deadline = Date.now() + 15_000;
    while ((await revealsSent()).length < 2 && Date.now() < deadline) await page.waitForTimeout(100);
    assert.deepEqual(
      (await revealsSent()).map((b) => (b as { scratched_free_ids: number[] }).scratched_free_ids),
      [[3302], [3302]],
    );
  });
});
