/**
 * Settings road: the entries for a logged-out, a logged-in and an offline customer, the address page's
 * save (seen again after a reload) and its failures, the password-change mail with its link, and the
 * account deletion from the settings with its failures.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { alertWith, fixtureCustomers, type Harness, openLoggedIn, ROOT, type Session, useHarness, waitVisible } from './harness';

/**
 * The fixtures are read when the module loads, so these values are the starting data: a save in a
 * road changes what the back end holds but not this object.
 */
const anna = fixtureCustomers()[0];
/**
 * The cast is not checked at runtime. The file must hold an array whose first record has
 * `customer` and `api_token`, as the ordinary fixtures have.
 */
const sparse = (
  JSON.parse(readFileSync(join(ROOT, 'dev-backend', 'fixtures', 'account', 'customers-sparse.json'), 'utf8')) as ReturnType<
    typeof fixtureCustomers
  >
)[0];
/**
 * Both paths serve twice: to make a request fail and to count the requests sent. They carry the
 * customer's id, so a request for another customer does not count here.
 */
const updatePath = `/v5/customers/${anna.customer.id}/update`;
const deletePath = `/v5/customers/${anna.customer.id}/delete`;

/**
 * Works as a filter, not as an expected order. An entry missing from this list is dropped by
 * `profileEntries`, so a new profile entry has to be added here before `waitForEntries` can notice
 * it.
 */
const PROFILE_ENTRIES = ['address', 'login', 'logout', 'activate', 'register', 'change-password', 'delete-account'];

/** The profile entries shown, in their order. */
async function profileEntries(page: Page): Promise<string[]> {
  // The function runs in the browser, where this module's constants do not exist, so the names go
  // in as an argument. An item with the classes `item settings__logout` gives `logout`; one
  // without a `settings__` class gives an empty string, which the filter drops. Being in the DOM
  // is enough, visibility is not checked.
  return page.evaluate(
    (names) =>
      [...document.querySelectorAll('app-settings ion-item')]
        .map(
          (item) =>
            item.className
              .split(' ')
              .find((name) => name.startsWith('settings__'))
              ?.replace('settings__', '') ?? '',
        )
        .filter((name) => names.includes(name)),
    PROFILE_ENTRIES,
  );
}

/**
 * Polls because the entries change some time after the login or network state does. The list must
 * match exactly, so an expected list also proves that the other profile entries are absent.
 */
async function waitForEntries(page: Page, expected: string[]): Promise<void> {
  await waitVisible(page, 'app-settings .settings__intro');
  const deadline = Date.now() + 20_000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await profileEntries(page);
    // Comparing the JSON texts makes the order count: `["logout","address"]` does not match
    // `["address","logout"]`.
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  // Reached only once the 20 seconds have run out, so it fails and reports the last list read
  // beside the expected one.
  assert.deepEqual(shown, expected);
}

function loggedIn(h: Harness, path = '/settings'): Promise<{ session: Session; page: Page }> {
  return openLoggedIn(h, anna, path);
}

describe('settings screen', () => {
  let h: Harness;

  // `h` is set through this callback, so it is read only inside the test bodies and never while
  // the tests are being declared.
  useHarness((ready) => (h = ready));

  it('logged out: login, activation and registration, the legal links and the browser footer', async () => {
    const session = await h.newSession();
    const page = await session.open('/settings');
    await waitForEntries(page, ['login', 'activate', 'register']);
    assert.equal((await page.locator('app-settings ion-title').textContent())?.trim(), 'Einstellungen');
    for (const entry of ['imprint', 'faq', 'terms', 'rate']) {
      assert.equal(await page.locator(`app-settings .settings__${entry}`).count(), 1, entry);
    }
    assert.equal(await page.locator('app-settings .settings__push').count(), 0);
    // `\S+` accepts whatever API version the app reports, so raising that version leaves this
    // check alone.
    assert.match(
      (await page.locator('app-settings .settings__version').textContent()) ?? '',
      /Version: Unbekannt \(Browser\) \(API-Version : \S+\)/,
    );
    assert.match((await page.locator('app-settings .settings__build').textContent()) ?? '', /Build: Unbekannt \(Browser\)/);
    // Needs three numeric parts: `Base: 4.10.2` matches, `Base: 4.10` does not.
    assert.match((await page.locator('app-settings .settings__base').textContent()) ?? '', /Base: \d+\.\d+\.\d+/);
    // From the settings the login opens in a modal over the screen; the `ion-modal` in the
    // selector tells it from the login page at its own address.
    await page.locator('app-settings .settings__login').click();
    await waitVisible(page, 'ion-modal app-login');
    assert.deepEqual(session.pageErrors, []);
  });

  it('logged in: the profile entries; offline only the logout, online again all of them', async () => {
    const { session, page } = await loggedIn(h);
    // The same list is expected before and after the offline phase, so coming back online must
    // restore each entry in its old place.
    const online = ['address', 'logout', 'change-password', 'delete-account'];
    await waitForEntries(page, online);
    await session.setOffline(true);
    await waitForEntries(page, ['logout']);
    await session.setOffline(false);
    await waitForEntries(page, online);
    await page.locator('app-settings .settings__logout').click();
    await page.waitForURL(/\/intro$/, { timeout: 20_000 });
    // Read once, without polling: the stored customer must already be gone when the intro's
    // address appears.
    assert.equal(await session.getPreference('customer'), null);
  });

  it('the address page saves, shows the success button, returns to the settings and shows the change after a reload', async () => {
    const { session, page } = await loggedIn(h);
    await waitForEntries(page, ['address', 'logout', 'change-password', 'delete-account']);
    await page.locator('app-settings .settings__address').click();
    await waitVisible(page, 'app-address .address__city input');
    const city = page.locator('app-address .address__city input');
    // The later checks for "Neuss" prove a change only while the fixture's city is a different
    // one.
    assert.equal(await city.inputValue(), anna.customer.city);
    await city.fill('Neuss');
    await page.locator('app-address .address__save').click();
    // The page goes back to the settings by itself after a save, so the success button is awaited
    // before the address. The other way round, the button could be gone already.
    await waitVisible(page, 'app-address .address__success');
    assert.match((await page.locator('app-address .address__success').textContent()) ?? '', /Daten erfolgreich geändert!/);
    await page.waitForURL(/\/settings$/, { timeout: 20_000 });
    const sent = await h.control.requests({ method: 'PUT', path: updatePath });
    assert.equal(sent.length, 1);
    // Compares the whole query string, so the token must be its only parameter.
    assert.equal(sent[0].rawQuery, `api_token=${anna.api_token}`);
    const body = sent[0].body as Record<string, unknown>;
    // The order of the keys counts as well as their names. Adding, dropping or reordering a field
    // in the request fails here.
    assert.deepEqual(Object.keys(body), [
      'id',
      'app_email',
      'salutation',
      'first_name',
      'last_name',
      'phone_home',
      'phone_mobile',
      'address_1',
      'street_number',
      'zip',
      'city',
      'date_of_birth',
      'country_iso_3166_1',
      'store_id',
      'title',
    ]);
    assert.equal(body['city'], 'Neuss');
    assert.equal(body['date_of_birth'], anna.customer['date_of_birth']);
    // The reloaded record reaches the device, and a fresh start shows it.
    const deadline = Date.now() + 20_000;
    // The settings may show before the new record is stored, so the preference is polled. A
    // missing record gives `undefined` and the loop goes on; the assertion after it decides.
    while (Date.now() < deadline && (await session.getPreference<{ city?: string }>('customer'))?.city !== 'Neuss') {
      await page.waitForTimeout(100);
    }
    assert.equal((await session.getPreference<{ city?: string }>('customer'))?.city, 'Neuss');
    // Full page loads drop what the app holds in memory, so the city shown afterwards cannot be
    // left over from the form.
    await page.reload();
    await page.goto('/address');
    await waitVisible(page, 'app-address .address__city input');
    // The input can be visible before it is filled, hence the wait for its value. The `null` fills
    // the argument's place; without it the options would be taken for the argument and the timeout
    // would be lost.
    await page.waitForFunction(
      () => (document.querySelector('app-address .address__city input') as HTMLInputElement | null)?.value === 'Neuss',
      null,
      {
        timeout: 20_000,
      },
    );
    assert.equal(session.consoleMatching(anna.api_token).length, 0);
    assert.deepEqual(session.pageErrors, []);
  });

  it('a customer without salutation, country, store and birthday gets the defaults and cannot save without a birthday', async () => {
    const session = await h.newSession();
    // The record goes straight into the device's storage, with the token beside the customer's
    // fields, so no login request is needed.
    await session.setPreference('customer', { ...sparse.customer, api_token: sparse.api_token });
    const page = await session.open('/address');
    await waitVisible(page, 'app-address .address__city input');
    assert.equal(await page.locator('app-address .address__city input').inputValue(), 'Köln');
    assert.match((await page.locator('app-address .address__salutation').textContent()) ?? '', /Frau/);
    // The chosen text sits in the element's shadow root, which its own `textContent` leaves out.
    // While the element or its root is missing, the chain gives `undefined` and the wait
    // continues.
    await page.waitForFunction(
      () => document.querySelector('app-address .address__country')?.shadowRoot?.textContent?.includes('Deutschland'),
      null,
      {
        timeout: 20_000,
      },
    );
    await page.waitForFunction(
      () => document.querySelector('app-address .address__store')?.shadowRoot?.textContent?.includes('Velmora Mitte'),
      null,
      {
        timeout: 20_000,
      },
    );
    assert.equal(await page.locator('app-address .address__birthday input').inputValue(), '');
    assert.match((await page.locator('app-address app-form-error').allTextContents()).join(' '), /Das Feld muss ausgefüllt sein/);
    // A disabled save button carries `"true"`; an enabled one has no such attribute, which the
    // failed-save roads check as `null`.
    assert.equal(await page.locator('app-address .address__save').getAttribute('aria-disabled'), 'true');
    // Save is not clicked here, so this shows that filling in the defaults does not send anything
    // by itself.
    assert.equal((await h.control.requests({ method: 'PUT', path: `/v5/customers/${sparse.customer.id}/update` })).length, 0);
  });

  // Each row becomes a test of its own. `breakIt` is only stored here and runs inside the test,
  // once the harness exists. The first row gets an answer with a code, the second gets none, and
  // the two lead to different alert headers.
  for (const [road, breakIt, header] of [
    [
      'a refusal with its code',
      (harness: Harness) =>
        harness.control.fail({
          method: 'PUT',
          path: updatePath,
          status: 422,
          body: { code: '0004', message: 'Die E-Mail-Adresse wird bereits verwendet.' },
        }),
      'Registrierung fehlgeschlagen',
    ],
    [
      'a dropped connection',
      (harness: Harness) => harness.control.goAway({ method: 'PUT', path: updatePath }),
      'Es ist ein Fehler aufgetreten.',
    ],
  ] as const) {
    it(`a failed save (${road}) shows its alert and keeps the page with the typed values`, async () => {
      const { session, page } = await loggedIn(h, '/address');
      await waitVisible(page, 'app-address .address__city input');
      // Must come before the click on save; both faults match only the PUT.
      await breakIt(h);
      await page.locator('app-address .address__city input').fill('Neuss');
      await page.locator('app-address .address__save').click();
      await alertWith(page, header).waitFor({ timeout: 20_000 });
      assert.equal(await page.locator('app-address .address__success').count(), 0);
      assert.equal(await page.locator('app-address .address__city input').inputValue(), 'Neuss');
      assert.match(page.url(), /\/address$/);
      // A successful save leaves the page after a moment. The pause gives a wrong, delayed return
      // time to happen before the address is checked again.
      await page.waitForTimeout(2000);
      assert.match(page.url(), /\/address$/);
      assert.equal(await page.locator('app-address .address__save').getAttribute('aria-disabled'), null);
      assert.equal(session.consoleMatching(anna.api_token).length, 0);
    });
  }

  it('"Passwort ändern" mails a link, shows the intro with the customer still logged in; the link sets a password that logs in', async () => {
    const { session, page } = await loggedIn(h);
    await waitForEntries(page, ['address', 'logout', 'change-password', 'delete-account']);
    await page.locator('app-settings .settings__change-password').click();
    const mailAlert = alertWith(page, 'Passwort zurücksetzen');
    await mailAlert.waitFor({ timeout: 20_000 });
    assert.match((await mailAlert.locator('.alert-message').textContent()) ?? '', new RegExp(anna.customer.app_email!.replace('.', '\\.')));
    await page.waitForURL(/\/intro$/, { timeout: 20_000 });
    // Unlike after a logout, reaching the intro here must leave the stored customer in place.
    assert.notEqual(await session.getPreference('customer'), null);
    // Fetched by the test process, not by the page: the control route lists the hashes of the
    // reset links, so no mailbox is needed.
    const links = (await (await fetch(`${h.origin}/__control/account/reset-links`)).json()) as Array<{ email: string; hash: string }>;
    const link = links.find((entry) => entry.email === anna.customer.app_email);
    assert.ok(link);
    assert.equal(session.consoleMatching(link.hash).length, 0);
    await mailAlert.locator('button').first().click();
    await page.goto(`/password/reset/${link.hash}`);
    await waitVisible(page, 'app-password-reset .password-reset__email input');
    await page.locator('app-password-reset .password-reset__email input').fill(anna.customer.app_email!);
    await page.locator('app-password-reset .password-reset__password input').fill('Neues-Passwort-8');
    await page.locator('app-password-reset .password-reset__confirmation input').fill('Neues-Passwort-8');
    await page.locator('app-password-reset .password-reset__submit').click();
    await alertWith(page, 'Erfolg!').waitFor({ timeout: 20_000 });
    // Logs in directly at the back end, which proves that the server took the new password without
    // relying on the app's login screen.
    const login = await fetch(`${h.origin}/v5/clients/${h.env.clientId}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: anna.customer.app_email, password: 'Neues-Passwort-8', app_id: h.env.appId }),
    });
    assert.equal(login.status, 200);
  });

  it('a failed password-change request shows its alert and stays on the settings', async () => {
    const { page } = await loggedIn(h);
    await waitForEntries(page, ['address', 'logout', 'change-password', 'delete-account']);
    // `:clientId` stands for any client id, so the path need not be built from the environment.
    await h.control.goAway({ method: 'POST', path: '/v5/clients/:clientId/password/change' });
    await page.locator('app-settings .settings__change-password').click();
    await alertWith(page, 'Es ist ein Fehler aufgetreten.').waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/settings$/);
  });

  it('deletes the account from the settings: loading, success while still logged in, then "OK" logs out to the intro', async () => {
    const { session, page } = await loggedIn(h);
    await waitForEntries(page, ['address', 'logout', 'change-password', 'delete-account']);
    await page.locator('app-settings .settings__delete-account').click();
    await alertWith(page, 'App Account löschen').locator('button', { hasText: 'Löschen' }).click();
    // Found by its message, not by its header as `alertWith` does it.
    const success = page.locator('ion-alert', {
      has: page.locator('.alert-message', { hasText: 'APP Account wurde erfolgreich gelöscht.' }),
    });
    await success.waitFor({ timeout: 20_000 });
    // Has to be read while the alert is still open, since "OK" is what logs the customer out.
    assert.notEqual(await session.getPreference('customer'), null);
    assert.equal((await h.control.requests({ method: 'DELETE', path: deletePath })).length, 1);
    await success.locator('button', { hasText: 'OK' }).click();
    await page.waitForURL(/\/intro$/, { timeout: 20_000 });
    assert.equal(await session.getPreference('customer'), null);
    assert.equal(session.consoleMatching(anna.api_token).length, 0);
  });

  // Both failures lead to the same message, so these rows need no expected header.
  for (const [road, breakIt] of [
    ['an error status', (harness: Harness) => harness.control.fail({ method: 'DELETE', path: deletePath, status: 500 })],
    ['a dropped connection', (harness: Harness) => harness.control.goAway({ method: 'DELETE', path: deletePath })],
  ] as const) {
    it(`a failed deletion from the settings (${road}) shows the failure alert; the customer stays logged in`, async () => {
      const { session, page } = await loggedIn(h);
      await waitForEntries(page, ['address', 'logout', 'change-password', 'delete-account']);
      await breakIt(h);
      await page.locator('app-settings .settings__delete-account').click();
      await alertWith(page, 'App Account löschen').locator('button', { hasText: 'Löschen' }).click();
      await page
        .locator('ion-alert', { has: page.locator('.alert-message', { hasText: 'Es kam zu einem Fehler beim Löschen des APP Accounts.' }) })
        .waitFor({ timeout: 20_000 });
      assert.notEqual(await session.getPreference('customer'), null);
      // The full list shows that the screen, not only the storage, still treats the customer as
      // logged in.
      await waitForEntries(page, ['address', 'logout', 'change-password', 'delete-account']);
    });
  }
});
