/**
 * Log-in prompt road: a screen that needs a customer invites a logged-out user to log in or to
 * register, and both buttons open the login wizard over the screen; a logged-in customer never sees
 * the invitation.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fixtureCustomers, type Harness, useHarness } from './harness';

const PROMPT = 'ion-router-outlet app-coupons app-not-authenticated .not-authenticated';

/** Ionic keeps its elements hidden until hydrated: wait until the element is really visible. */
async function waitVisible(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
    },
    selector,
    { timeout: 20_000 },
  );
}

describe('log-in prompt', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  it('shows the invitation on "/coupons" while logged out', async () => {
    const session = await h.newSession();
    const page = await session.open('/coupons');
    await waitVisible(page, PROMPT);
    const prompt = page.locator(PROMPT);
    // The client's text, with its markup as markup.
    const heading = ((await prompt.locator('h2').textContent()) ?? '').replace(/\s+/g, ' ');
    assert.equal(heading, 'Bitte logge Dich ein, um alle Vorteile nutzen zu können.');
    assert.equal(await prompt.locator('h2 br').count(), 2);
    assert.equal((await prompt.locator('h3').textContent())?.trim(), 'Noch nicht registriert?');
    assert.deepEqual(
      (await prompt.locator('ion-button').allTextContents()).map((text) => text.trim()),
      ['Anmelden', 'Registrieren'],
    );
    assert.equal(await prompt.locator('ion-icon').getAttribute('name'), 'person-circle-outline');
    assert.deepEqual(session.pageErrors, []);
  });

  for (const button of ['Anmelden', 'Registrieren']) {
    it(`opens the login wizard as a modal from "${button}"`, async () => {
      const session = await h.newSession();
      const page = await session.open('/coupons');
      await waitVisible(page, PROMPT);
      await page.locator(PROMPT).locator('ion-button', { hasText: button }).click();
      await waitVisible(page, 'ion-modal app-login');
      assert.equal((await page.locator('ion-modal app-login ion-title').textContent())?.trim(), 'LOG IN / REGISTRIERUNG');
      // The screen stays beneath it.
      assert.equal(await page.locator('ion-router-outlet app-coupons').count(), 1);
      assert.deepEqual(session.pageErrors, []);
    });
  }

  it('stays hidden for a logged-in customer', async () => {
    const anna = fixtureCustomers()[0];
    const session = await h.newSession();
    await session.setPreference('customer', { ...anna.customer, api_token: anna.api_token });
    const page = await session.open('/coupons');
    await waitVisible(page, 'ion-router-outlet app-coupons ion-title');
    // The list's tiles show only for a logged-in customer, so by then the login state is settled.
    await page.locator('app-coupons app-coupon-list, app-coupons app-v3-coupon-list').first().waitFor({ timeout: 20_000 });
    assert.equal(await page.locator('app-not-authenticated .not-authenticated').count(), 0);
  });
});
