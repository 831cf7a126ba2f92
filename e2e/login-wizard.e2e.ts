/**
 * Login wizard road from the log-in prompt: the e-mail step finds a known address, a wrong password is
 * refused and the right one logs in towards the home page with the menu open; a forgotten password mails a
 * reset link and leads back to the e-mail step; a failing check says so and leaves the step usable.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fixtureCustomers, type Harness, takeAlert, typeEmail, useHarness, waitVisible, WIZARD } from './harness';

const PROMPT = 'ion-router-outlet app-coupons app-not-authenticated .not-authenticated';

/**
 * Leaves the wizard on its e-mail step with the field visible, the state typeEmail needs. Each
 * test prepares its failures and preferences before calling this.
 */
async function openWizard(page: Page): Promise<void> {
  await waitVisible(page, PROMPT);
  await page.locator(PROMPT).locator('ion-button', { hasText: 'Anmelden' }).click();
  await waitVisible(page, `${WIZARD} app-ask-for-email ion-input input`);
}

describe('login wizard', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  it('logs in after a wrong password, without the developer switch, to the home page with the menu open', async () => {
    const anna = fixtureCustomers()[0];
    const email = String(anna.customer.app_email);
    const session = await h.newSession();
    // Narrow as a phone: on a wide screen the menu stands beside the content and never opens over it.
    await session.page.setViewportSize({ width: 390, height: 844 });
    // Stored before the page opens, so the app starts with it. Even so the wizard must ask for the
    // password, and the last login must carry mode null.
    await session.setPreference('settings:login-without-password', true);
    const page = await session.open('/coupons');
    await openWizard(page);
    // Typed in capitals on purpose: the address must still be recognised as known, which the
    // password step proves, and reach the login request in lower case.
    await typeEmail(page, email.toUpperCase());
    await waitVisible(page, `${WIZARD} app-ask-for-password ion-input input`);
    assert.equal((await page.locator(`${WIZARD} ion-title`).textContent())?.trim(), 'LOG IN');

    await page.locator(`${WIZARD} app-ask-for-password ion-input input`).fill('falsch');
    await page.locator(`${WIZARD} ion-button.ask-for-password__login`).click();
    // No failure is prepared for this; the back end of the harness refuses the wrong password
    // itself with "0006".
    assert.match(await takeAlert(page), /Code: 0006/);
    assert.equal(await page.locator(`${WIZARD} app-ask-for-password ion-input input`).inputValue(), 'falsch');

    // fill replaces the whole content, so the "falsch" still standing in the field does not end up
    // in front of the right password.
    await page.locator(`${WIZARD} app-ask-for-password ion-input input`).fill(anna.password);
    await page.locator(`${WIZARD} ion-button.ask-for-password__login`).click();
    await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 20_000 });
    await page.waitForFunction(() => document.querySelectorAll('ion-modal app-login').length === 0, null, { timeout: 10_000 });
    await page.waitForFunction(() => location.pathname === '/advantages', null, { timeout: 10_000 });

    const logins = await h.control.requests({ method: 'POST', path: '/v5/clients/:clientId/login' });
    // One request for the refused password and one for the right one. The count also makes the
    // non-null assertion on the last entry below sound.
    assert.equal(logins.length, 2);
    const last = logins.at(-1)!.body as Record<string, unknown>;
    assert.equal(last['email'], email.toLowerCase());
    assert.equal(last['mode'], null);
    assert.deepEqual(session.pageErrors, []);
  });

  it('mails a reset link for the known address and goes back to the e-mail step', async () => {
    const anna = fixtureCustomers()[0];
    const email = String(anna.customer.app_email);
    const session = await h.newSession();
    const page = await session.open('/coupons');
    await openWizard(page);
    await typeEmail(page, email);
    await waitVisible(page, `${WIZARD} .ask-for-password__forgotten-link`);
    await page.locator(`${WIZARD} .ask-for-password__forgotten-link`).click();
    const message = await takeAlert(page);
    // The message must name the address, so the customer can see which mailbox the link went to.
    // The whole text is passed along to appear in a failed assertion.
    assert.ok(message.includes(email), message);
    await waitVisible(page, `${WIZARD} app-ask-for-email ion-input input`);
    // Going back must not empty the step: the address typed before is still in its field.
    assert.equal(await page.locator(`${WIZARD} app-ask-for-email ion-input input`).inputValue(), email);
    assert.deepEqual(session.pageErrors, []);
  });

  it('a failing reset request shows its alert and lets the customer try again', async () => {
    const anna = fixtureCustomers()[0];
    const email = String(anna.customer.app_email);
    const session = await h.newSession();
    // Only the reset path fails. The e-mail check before it is answered normally, or the wizard
    // would not reach the password step with its link.
    await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/password/change', status: 500, times: 1 });
    const page = await session.open('/coupons');
    await openWizard(page);
    await typeEmail(page, email);
    await waitVisible(page, `${WIZARD} .ask-for-password__forgotten-link`);
    await page.locator(`${WIZARD} .ask-for-password__forgotten-link`).click();
    // The wording is not checked here; what counts is that an alert appears and can be closed.
    await takeAlert(page);
    await waitVisible(page, `${WIZARD} .ask-for-password__forgotten-link`);
    // Unlike after a successful reset, the wizard must not return to the e-mail step.
    assert.equal(await page.locator(`${WIZARD} app-ask-for-password`).count(), 1);
  });

  it('a failing e-mail check shows an alert and leaves the step usable', async () => {
    const session = await h.newSession();
    // Fails the very first request of the wizard, so it never learns whether the address is known
    // and has to stay where it is.
    await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/check_email_address', status: 500, times: 1 });
    const page = await session.open('/coupons');
    await openWizard(page);
    await typeEmail(page, 'neu@example.de');
    await takeAlert(page);
    // The button may be locked while the check runs, hence the wait for its release. A missing
    // attribute counts as released too; that the step is still there is settled by the count
    // below.
    await page.waitForFunction(
      () => document.querySelector('ion-modal app-login ion-button.check-email__next')?.getAttribute('aria-disabled') !== 'true',
      null,
      { timeout: 10_000 },
    );
    assert.equal(await page.locator(`${WIZARD} app-ask-for-email`).count(), 1);
  });

  it('going on without registration closes the wizard towards the home page', async () => {
    const session = await h.newSession();
    const page = await session.open('/coupons');
    await openWizard(page);
    await page.locator(`${WIZARD} .check-email__without-login`).click();
    // The same end as after a login, modal gone and home page reached, but without waiting for an
    // open menu, since nobody has logged in.
    await page.waitForFunction(() => document.querySelectorAll('ion-modal app-login').length === 0, null, { timeout: 10_000 });
    await page.waitForFunction(() => location.pathname === '/advantages', null, { timeout: 10_000 });
  });
});
