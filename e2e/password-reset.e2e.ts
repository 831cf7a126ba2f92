/**
 * Password reset road: a mailed reset link sets a new password that then logs in; a refused link
 * ends at the intro with its alert; a request without an answer keeps the form for a retry.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { alertWith, fixtureCustomers, type Harness, useHarness, waitVisible } from './harness';

/**
 * Shared by the tests below: the reset is requested for her address, the form is filled in with
 * it, and the final login uses it, so all three have to name the same customer.
 */
const anna = fixtureCustomers()[0];

describe('password reset screen', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  // Requests a reset straight from the back end, without the app, then reads the links through the
  // control route and returns the hash of the last one. This relies on the newest link standing at
  // the end of the list; an empty list makes the read of `hash` throw.
  async function mailedHash(): Promise<string> {
    const asked = await fetch(`${h.origin}/v5/clients/${h.env.clientId}/password/change`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: anna.customer.app_email, app_id: h.env.appId }),
    });
    assert.equal(asked.status, 200);
    const links = (await (await fetch(`${h.origin}/__control/account/reset-links`)).json()) as Array<{ hash: string }>;
    return links[links.length - 1].hash;
  }

  async function fillAndSend(page: Page, password: string): Promise<void> {
    await waitVisible(page, 'app-password-reset .password-reset__email input');
    // Typed key by key with a trailing blank, so the tests that expect success also cover an
    // address entered that way.
    await page.locator('app-password-reset .password-reset__email input').pressSequentially(`${anna.customer.app_email} `);
    await page.locator('app-password-reset .password-reset__password input').fill(password);
    await page.locator('app-password-reset .password-reset__confirmation input').fill(password);
    await page.locator('app-password-reset .password-reset__submit').click();
  }

  it('sets the new password from the mailed link, then that password logs in', async () => {
    const hash = await mailedHash();
    const session = await h.newSession();
    const page = await session.open(`/password/reset/${hash}`);
    await fillAndSend(page, 'Neues-Passwort-7');
    await page.waitForURL(/\/intro$/, { timeout: 20_000 });
    await alertWith(page, 'Erfolg!').waitFor({ timeout: 20_000 });
    // Neither the hash nor the new password may turn up in the session's console output.
    assert.equal(session.consoleMatching(hash).length, 0);
    assert.equal(session.consoleMatching('Neues-Passwort-7').length, 0);
    // Logs in directly at the back end, which shows that the password was changed there and not
    // merely reported as changed by the alert.
    const login = await fetch(`${h.origin}/v5/clients/${h.env.clientId}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: anna.customer.app_email, password: 'Neues-Passwort-7', app_id: h.env.appId }),
    });
    assert.equal(login.status, 200);
  });

  it('shows the expired-link alert over the intro for a link the back end refuses', async () => {
    const session = await h.newSession();
    const page = await session.open('/password/reset/not-a-mailed-hash');
    // The same input succeeds with a mailed hash, so the hash in the link is what gets refused
    // here.
    await fillAndSend(page, 'Neues-Passwort-7');
    await page.waitForURL(/\/intro$/, { timeout: 20_000 });
    await alertWith(page, 'Passwort zurücksetzen').waitFor({ timeout: 20_000 });
  });

  it('keeps the form for a retry when no answer came', async () => {
    const hash = await mailedHash();
    // Only the first send is lost (`times: 1`); the second one below reaches the back end.
    await h.control.goAway({ method: 'POST', path: `/v5/clients/${h.env.clientId}/password/reset`, times: 1 });
    const session = await h.newSession();
    const page = await session.open(`/password/reset/${hash}`);
    await fillAndSend(page, 'Neues-Passwort-7');
    const generic = page.locator('ion-alert');
    await generic.waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/password\/reset\//);
    await generic.locator('button').first().click();
    // The alert must have left the document before the next click, or it could still cover the
    // button.
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, null, { timeout: 20_000 });
    // Sends again without refilling, so success also proves that the form kept its values.
    await page.locator('app-password-reset .password-reset__submit').click();
    await page.waitForURL(/\/intro$/, { timeout: 20_000 });
    await alertWith(page, 'Erfolg!').waitFor({ timeout: 20_000 });
  });
});
