/**
 * Personal-shopping road: from the info screen to the consultants who take appointments, filtered by store,
 * to the appointment form of one of them; the back end gets one mail request per appointment, with the date
 * in German, however often the button is tapped; a refused request keeps what was typed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PERSONAL_SHOPPING_MAIL_FIELD_ORDER } from '../src/app/content/testing/mail-fields';
import { fixtureCustomers, type Harness, openLoggedIn, textsOf, useHarness, waitAnyVisible } from './harness';

/**
 * The first fixture customer. The mail test below also expects the literal first name Anna, so
 * another customer at the head of the fixture list would break it.
 */
const anna = fixtureCustomers()[0];

describe('personal shopping', () => {
  // Has no value until the harness calls back with itself, so the helpers below read it only
  // inside their bodies, when a test runs.
  let h: Harness;
  useHarness((ready) => (h = ready));

  // A function rather than a constant, because the client id comes from the harness and must be
  // read at call time.
  const mailPath = () => `/v5/clients/${h.env.clientId}/email`;
  // Reads the mails from the back end's control route. The tests look at the first entry only, one
  // expecting Mira's mail there and the next one Clara's, so mails must not carry over from one
  // test to another.
  const mails = async (): Promise<Array<Record<string, unknown>>> => (await fetch(`${h.origin}/__control/content/mails`)).json();

  async function openInfo(): Promise<Page> {
    const { page } = await openLoggedIn(h, anna, '/personal-shopping-info');
    await waitAnyVisible(page, 'app-personal-shopping-info ion-button.open-consultants');
    return page;
  }

  // The name is matched as a substring of the card's text and has to pick exactly one card, since
  // a Playwright click throws when its locator finds several elements.
  async function openFormOf(page: Page, consultantName: string): Promise<void> {
    await page
      .locator('app-personal-shopping-consultants ion-card.consultant-card', { hasText: consultantName })
      .locator('ion-button')
      .click();
    await waitAnyVisible(page, 'app-personal-shopping-form form.appointment-form');
  }

  // Points at the native input inside the Ionic element, because that is the one that can be
  // filled and whose value can be read back.
  const phoneInput = (page: Page) => page.locator('app-personal-shopping-form ion-input[formcontrolname="phone"] input');
  const submit = (page: Page) => page.locator('app-personal-shopping-form ion-button.appointment-submit');
  // ion-button is a custom element, so its state is read from the disabled property of the element
  // itself. This is a single reading without waiting; where the state is about to change, the
  // tests poll instead.
  const isDisabled = (page: Page) => submit(page).evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);

  it('leads from the info screen to the personal shoppers, all stores or one', async () => {
    const page = await openInfo();
    assert.match((await page.locator('app-personal-shopping-info .personal-shopping-text').textContent()) ?? '', /persönlichen Termin/);
    await page.locator('app-personal-shopping-info img.personal-shopping-picture').waitFor({ timeout: 20_000 });
    await page.locator('app-personal-shopping-info ion-button.open-consultants').click();
    await waitAnyVisible(page, 'app-personal-shopping-consultants ion-card.consultant-card');
    // Only consultants who take appointments, numbered ones first: Jonas (no personal shopper) is not offered.
    assert.deepEqual(await textsOf(page, 'app-personal-shopping-consultants .consultant-name'), [
      'Mira Ahmadi',
      'Clara Neumann',
      'Lukas Petersen',
    ]);
    const mira = page.locator('app-personal-shopping-consultants ion-card.consultant-card', { hasText: 'Mira Ahmadi' });
    // count() does not wait, so this zero means something only because the cards were already seen
    // above.
    assert.equal(await mira.locator('img').count(), 0, 'a consultant without a picture shows none');
    assert.equal(await mira.locator('.consultant-description').textContent(), 'Abendmode und Accessoires');

    // The select opens its options in an ion-alert. Tapping a radio button only marks a store; the
    // choice is confirmed with "Fertig".
    await page.locator('app-personal-shopping-consultants ion-select').click();
    const options = await textsOf(page, 'ion-alert .alert-radio-label');
    assert.deepEqual(options, ['-- Alle Berater anzeigen --', 'Velmora Mitte', 'Velmora Hafencity', 'Velmora Outlet Wustermark']);
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Velmora Hafencity' }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'Fertig' }).click();
    // Waits for the number of cards to fall from three to one. Waiting for a visible card would
    // not do, as the cards of the unfiltered list satisfy that at once. The null is the unused
    // argument of the page function; the options come third.
    await page.waitForFunction(
      () => document.querySelectorAll('app-personal-shopping-consultants ion-card.consultant-card').length === 1,
      null,
      { timeout: 20_000 },
    );
    assert.deepEqual(await textsOf(page, 'app-personal-shopping-consultants .consultant-name'), ['Lukas Petersen']);

    // The first alert has to leave the DOM before the select opens again, or the ion-alert
    // locators below could match elements of both.
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
    await page.locator('app-personal-shopping-consultants ion-select').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Velmora Outlet Wustermark' }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'Fertig' }).click();
    // A store without personal shoppers gets a card saying so instead of an empty list.
    await waitAnyVisible(page, 'app-personal-shopping-consultants ion-card.consultants-not-found');
  });

  it('sends one appointment request for a double tap, with the German date, then thanks and shows the info screen', async () => {
    const page = await openInfo();
    await page.locator('app-personal-shopping-info ion-button.open-consultants').click();
    await waitAnyVisible(page, 'app-personal-shopping-consultants ion-card.consultant-card');
    await openFormOf(page, 'Mira Ahmadi');

    // The phone is required here: its error shows at once, and the button waits for a valid number.
    await waitAnyVisible(page, 'app-personal-shopping-form app-form-error li');
    assert.ok((await textsOf(page, 'app-personal-shopping-form app-form-error li')).some((t) => t.length > 0));
    assert.equal(await isDisabled(page), true);
    await phoneInput(page).fill('123');
    assert.equal(await isDisabled(page), true);
    await phoneInput(page).fill('089 1234567');
    // Polls, because the form has to take in the new value and render before the button is
    // enabled; one immediate reading could still see the old state.
    await page.waitForFunction(
      () =>
        !(document.querySelector('app-personal-shopping-form ion-button.appointment-submit') as HTMLElement & { disabled: boolean })
          .disabled,
      null,
      { timeout: 20_000 },
    );
    // No day before today can be chosen.
    const min = await page.locator('app-personal-shopping-form ion-datetime').evaluate((el) => (el as HTMLElement & { min?: string }).min);
    // Built from the browser's local date parts, as toISOString would give the UTC day: at 00:30
    // in German summer time that is still the day before. getMonth counts from 0, hence the + 1,
    // and padding gives 2026-03-07 rather than 2026-3-7.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.equal(min, today);

    // Holds the answer back for 1.5 seconds, so that the button can be seen disabled and the
    // second tap falls while the first request is still open. The rule must be in place before the
    // first tap.
    await h.control.delay({ method: 'POST', path: mailPath(), ms: 1500, times: 1 });
    await submit(page).click();
    await page.waitForFunction(
      () =>
        (document.querySelector('app-personal-shopping-form ion-button.appointment-submit') as HTMLElement & { disabled: boolean })
          .disabled,
      null,
      { timeout: 5_000 },
    );
    // force skips Playwright's checks that the element can be used, which could otherwise hold the
    // click back while the button is disabled.
    await submit(page).click({ force: true });
    // Accepts the formal and the informal address, and selects the alert by its title so that no
    // other alert can pass for it.
    const thanks = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: /^Vielen Dank für (Ihre|Deine) Anfrage!$/ }) });
    await thanks.waitFor({ timeout: 20_000 });
    // The test never taps the alert, so the way back to the info screen must not depend on closing
    // it.
    await page.waitForURL(/\/personal-shopping-info$/, { timeout: 20_000 });

    // Counted only at the end of the road, since a count right after the second tap could come
    // before a second request had arrived.
    const sent = await h.control.requests({ method: 'POST', path: mailPath() });
    assert.equal(sent.length, 1, 'one request for two taps');
    assert.equal(sent[0].rawQuery, '', 'no token, no other parameter');
    const [mail] = await mails();
    // Comparing the key arrays checks the order of the fields as well as their names: a field
    // moved, added or left out fails here.
    assert.deepEqual(Object.keys(mail), PERSONAL_SHOPPING_MAIL_FIELD_ORDER);
    assert.equal(mail['type'], 'personal_shopping');
    assert.equal(mail['customer_id'], anna.customer.id);
    assert.equal(mail['email'], anna.customer.app_email);
    assert.equal(mail['first_name'], 'Anna');
    assert.equal(mail['cc_name'], 'Mira Ahmadi');
    // A consultant without an address is sent as an explicit null, so the field keeps its place in
    // the order. Clara, in the next test, has one.
    assert.equal(mail['cc_email'], null);
    assert.equal(mail['phone'], '089 1234567');
    assert.equal(mail['message'], '');
    assert.equal(mail['store'], 'Velmora Mitte');
    assert.equal(mail['consultant'], 'Mira Ahmadi');
    // Day and month may have one digit and the seconds are fixed at 00, so "7.3.2026 um 14:30:00"
    // fits.
    assert.match(String(mail['date']), /^\d{1,2}\.\d{1,2}\.\d{4} um \d\d:\d\d:00$/);
    assert.match(String(mail['time']), /^\d\d:\d\d$/);
    // Ties the two fields to the same moment: a time of "14:30" requires a date ending in
    // "14:30:00".
    assert.ok(String(mail['date']).endsWith(`${mail['time']}:00`));
  });

  it('keeps what was typed when the back end refuses the mail, and sends again', async () => {
    const page = await openInfo();
    await page.locator('app-personal-shopping-info ion-button.open-consultants').click();
    await waitAnyVisible(page, 'app-personal-shopping-consultants ion-card.consultant-card');
    await openFormOf(page, 'Clara Neumann');
    await phoneInput(page).fill('+49 30 1234');
    await page.locator('app-personal-shopping-form ion-textarea textarea').fill('Abendkleid für eine Hochzeit');
    // Refuses one request only, so the second attempt goes through without clearing the rule. The
    // code in the body is what the alert is recognised by.
    await h.control.fail({ method: 'POST', path: mailPath(), status: 500, body: { code: '0018', message: 'nicht versendet' }, times: 1 });
    await submit(page).click();
    const mailError = page.locator('ion-alert', { has: page.locator('.alert-sub-title', { hasText: 'Code: 0018' }) });
    await mailError.waitFor({ timeout: 20_000 });
    await mailError.locator('.alert-button').click();
    // The alert must be gone before the next tap, because an overlay still on the page would catch
    // it.
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
    assert.equal(await phoneInput(page).inputValue(), '+49 30 1234');
    assert.equal(await page.locator('app-personal-shopping-form ion-textarea textarea').inputValue(), 'Abendkleid für eine Hochzeit');
    // 51 is the id of the chosen consultant in the route: the refusal leaves the customer on the
    // same form.
    assert.ok(page.url().endsWith('/personal-shopping-consultants/form/51'));

    // Nothing is typed again, so this tap shows both that the button is usable after a failure and
    // that the kept values are what gets sent.
    await submit(page).click();
    await page.waitForURL(/\/personal-shopping-info$/, { timeout: 20_000 });
    const [mail] = await mails();
    assert.equal(mail['cc_email'], 'clara.neumann@velmora.de');
    assert.equal(mail['message'], 'Abendkleid für eine Hochzeit');
  });

  it('shows the not-found card for a consultant that does not exist', async () => {
    // Enters by the address directly, without passing the list, so the form itself has to cope
    // with an unknown id.
    const { page } = await openLoggedIn(h, anna, '/personal-shopping-consultants/form/999');
    await waitAnyVisible(page, 'app-personal-shopping-form ion-card.consultant-not-found');
    assert.equal(await page.locator('app-personal-shopping-form form').count(), 0);
  });
});
