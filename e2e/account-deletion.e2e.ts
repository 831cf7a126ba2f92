/**
 * Account deletion road: the delete-account screen deletes the logged-in customer's app account,
 * shows a failure in its own block, hides its button offline and asks a logged-out visitor to log in.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { alertWith, fixtureCustomers, type Harness, openLoggedIn, type Session, useHarness, waitVisible } from './harness';

/**
 * One fixture customer serves the whole suite: the id goes into the path below, and the token into
 * the check that the login has ended.
 */
const anna = fixtureCustomers()[0];
/**
 * The same string filters the recorded requests and picks the call that the failure cases break,
 * so both speak of one route.
 */
const deletePath = `/v5/customers/${anna.customer.id}/delete`;

/**
 * Resolves only after the delete button is visible, so a test can click at once. It cannot serve a
 * logged-out case, where that wait would time out; the last test opens its own session for that
 * reason.
 */
async function loggedIn(h: Harness): Promise<{ session: Session; page: Page }> {
  const { session, page } = await openLoggedIn(h, anna, '/delete-account');
  // The button shows only once the customer is logged in.
  await waitVisible(page, 'app-delete-account .delete-account__delete');
  return { session, page };
}

describe('account deletion screen', () => {
  let h: Harness;

  // The harness arrives through a callback, so `h` is still unset while the suite body runs. Read
  // it inside a test, not while tests are being declared.
  useHarness((ready) => (h = ready));

  it('deletes the account after the confirmation, logs out and goes back to the intro', async () => {
    const { session, page } = await loggedIn(h);
    await waitVisible(page, 'app-delete-account .delete-account__delete');
    await page.locator('app-delete-account .delete-account__delete').click();
    const confirm = alertWith(page, 'App Account löschen');
    // The button on the screen only brings up the confirmation; this second click is the one that
    // should lead to the DELETE.
    await confirm.locator('button', { hasText: 'Löschen' }).click();
    await waitVisible(page, 'app-delete-account .delete-account__done');
    // Read after the done block is visible, so the count is not taken before the request went out.
    // Exactly one is expected, so a doubled request fails too.
    const sent = await h.control.requests({ method: 'DELETE', path: deletePath });
    assert.equal(sent.length, 1);
    assert.equal(await session.getPreference('customer'), null);
    // Asks the back end directly with the old token. The 401 shows that the login ended there as
    // well, and not just in the app's own storage.
    const me = await fetch(`${h.origin}/v5/customers/me?api_token=${anna.api_token}`);
    assert.equal(me.status, 401);
    await page.locator('app-delete-account .delete-account__login', { hasText: 'Zurück zum Login' }).click();
    await page.waitForURL(/\/intro$/, { timeout: 20_000 });
    assert.deepEqual(session.pageErrors, []);
  });

  // Each entry pairs the words for the test title with the function that sets up the failure. The
  // functions take the harness as a parameter because this table is built before `h` has a value.
  // `as const` keeps the entries as tuples, so `breakIt` has a function type.
  for (const [road, breakIt] of [
    ['an error status', (harness: Harness) => harness.control.fail({ method: 'DELETE', path: deletePath, status: 500 })],
    ['a dropped connection', (harness: Harness) => harness.control.goAway({ method: 'DELETE', path: deletePath })],
  ] as const) {
    it(`shows the failed block without a button after ${road}, the customer still logged in`, async () => {
      const { session, page } = await loggedIn(h);
      // Set before the click, so the failure is in place when the DELETE is sent.
      await breakIt(h);
      await waitVisible(page, 'app-delete-account .delete-account__delete');
      await page.locator('app-delete-account .delete-account__delete').click();
      await alertWith(page, 'App Account löschen').locator('button', { hasText: 'Löschen' }).click();
      await waitVisible(page, 'app-delete-account .delete-account__failed');
      // `count()` takes a snapshot without waiting, so this zero means something only because the
      // failed block was awaited first.
      assert.equal(await page.locator('app-delete-account ion-footer ion-button').count(), 0);
      assert.notEqual(await session.getPreference('customer'), null);
      assert.equal(await page.locator('app-delete-account app-not-authenticated .not-authenticated').count(), 0);
      // The token must stay out of the console even when the request carrying the customer's login
      // fails.
      assert.ok(session.consoleMatching(anna.api_token).length === 0);
    });
  }

  it('hides the button offline and shows it online again', async () => {
    const { session, page } = await loggedIn(h);
    await waitVisible(page, 'app-delete-account .delete-account__delete');
    await session.setOffline(true);
    // Looks for the element in the DOM and not for its visibility, so the button has to be
    // removed; hiding it by style would not end this wait.
    await page.waitForFunction(() => !document.querySelector('app-delete-account .delete-account__delete'), null, { timeout: 20_000 });
    await session.setOffline(false);
    await waitVisible(page, 'app-delete-account .delete-account__delete');
  });

  it('asks a logged-out visitor to log in, offers no delete button and sends nothing', async () => {
    const session = await h.newSession();
    const page = await session.open('/delete-account');
    await waitVisible(page, 'app-delete-account app-not-authenticated .not-authenticated');
    assert.equal(await page.locator('app-delete-account .delete-account__delete').count(), 0);
    assert.equal((await h.control.requests({ method: 'DELETE', path: deletePath })).length, 0);
  });
});
