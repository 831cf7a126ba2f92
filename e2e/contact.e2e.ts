/**
 * Contact road: a logged-in customer writes to the chain, to the general mailbox or to one store's, and the back
 * end gets one mail request naming the customer by id; a refused or unanswered request keeps what was typed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { FixtureCustomer } from '../dev-backend/routes/account';
import { fixtureCustomers, type Harness, useHarness } from './harness';

const anna = fixtureCustomers()[0];
/**
 * Joins the customer's fields and the token into the one flat record that the app reads as its
 * login from the preference "customer".
 */
const cached = (entry: FixtureCustomer) => ({ ...entry.customer, api_token: entry.api_token });

describe('contact form', () => {
  let h: Harness;
  useHarness((ready) => (h = ready));

  // A function and not a constant, because the harness is handed over only when it is ready, after
  // this block has been read.
  const mailPath = () => `/v5/clients/${h.env.clientId}/email`;
  // Reads the mails the development back end has taken in, where the harness's request log shows
  // what was sent. A request made to fail leaves no mail here.
  const mails = async (): Promise<Array<Record<string, unknown>>> => (await fetch(`${h.origin}/__control/content/mails`)).json();

  // Unlike the chat tests, this opens the form's address directly. The login still has to be
  // stored first, since the form fills in the customer's values.
  async function openContact(): Promise<Page> {
    const session = await h.newSession();
    await session.setPreference('customer', cached(anna));
    const page = await session.open('/about/contact');
    await page.locator('app-contact ion-textarea textarea').waitFor({ timeout: 30_000 });
    return page;
  }

  // Picks the alert by its title, so another alert on the page at the same time is not mistaken
  // for it.
  function alertTitled(page: Page, title: string) {
    return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) });
  }

  async function typeMessage(page: Page, text: string): Promise<void> {
    await page.locator('app-contact ion-textarea textarea').fill(text);
  }

  const sendButton = (page: Page) => page.locator('app-contact .send-button');

  it('sends to the general mailbox with the customer values, thanks and goes back to the stores tab', async () => {
    const page = await openContact();
    // Nothing has been typed yet, so these values can come only from the stored customer.
    assert.equal(await page.locator('app-contact ion-input[formcontrolname="first_name"] input').inputValue(), 'Anna');
    assert.equal(await page.locator('app-contact ion-input[formcontrolname="email"] input').inputValue(), anna.customer.app_email);
    const icons = await page.locator('app-contact .contact-link').evaluateAll((els) => els.map((el) => el.getAttribute('data-link-type')));
    assert.deepEqual(icons, ['facebook', 'instagram', 'tiktok', 'google_plus', 'youtube', 'twitter', 'website']);

    await typeMessage(page, 'Gibt es die Jacke auch in Blau?');
    await sendButton(page).click();
    await alertTitled(page, 'Vielen Dank!').waitFor({ timeout: 20_000 });
    // The test never taps the alert away: the app leaves the form by itself while the thanks are
    // showing.
    await page.waitForURL(/\/about\/stores$/, { timeout: 20_000 });

    const sent = await h.control.requests({ method: 'POST', path: mailPath() });
    assert.equal(sent.length, 1);
    assert.equal(sent[0].rawQuery, '', 'no token, no other parameter');
    // Compares the field names in the order they were sent, so a moved field fails as well. There
    // is no "store_id" among them: the general mailbox is the case without a store.
    assert.deepEqual(Object.keys(sent[0].body as object), ['app_id', 'customer_id', 'type', 'first_name', 'last_name', 'email', 'message']);
    assert.deepEqual(await mails(), [
      {
        app_id: Number(h.env.appId),
        customer_id: anna.customer.id,
        type: 'contact',
        first_name: 'Anna',
        last_name: 'Schneider',
        email: anna.customer.app_email,
        message: 'Gibt es die Jacke auch in Blau?',
      },
    ]);
  });

  it('sends to the chosen store mailbox', async () => {
    const page = await openContact();
    await page.locator('app-contact ion-select').click();
    // The select shows its options in an alert of its own, and the choice counts only once
    // "Fertig" confirms it.
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Velmora Mitte' }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'Fertig' }).click();
    await typeMessage(page, 'Für die Filiale');
    await sendButton(page).click();
    await alertTitled(page, 'Vielen Dank!').waitFor({ timeout: 20_000 });
    const [mail] = await mails();
    // The store travels as its id and not as the name that was tapped.
    assert.equal(mail['store_id'], 5);
    assert.equal(mail['message'], 'Für die Filiale');
  });

  it('shows the mail error for "0016" and the generic alert without an answer, keeping the typed message', async () => {
    const page = await openContact();
    // The answer's body carries the code that the alert repeats in its subtitle. It is used up
    // after one request, which leaves the next attempt to the unanswered case.
    await h.control.fail({ method: 'POST', path: mailPath(), status: 500, body: { code: '0016', message: 'Vorlage fehlt' }, times: 1 });
    await typeMessage(page, 'Bitte zurückrufen');
    await sendButton(page).click();
    const mailError = page.locator('ion-alert', { has: page.locator('.alert-sub-title', { hasText: 'Code: 0016' }) });
    await mailError.waitFor({ timeout: 20_000 });
    await mailError.locator('.alert-button').click();
    // The closing alert still covers the form while it fades, so the next click waits until it has
    // left the page.
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
    assert.equal(await page.locator('app-contact ion-textarea textarea').inputValue(), 'Bitte zurückrufen');

    await h.control.goAway({ method: 'POST', path: mailPath(), times: 1 });
    // Nothing is typed again before this second attempt: it sends the text that the first failure
    // left in the field.
    await sendButton(page).click();
    await alertTitled(page, 'Es ist ein Fehler aufgetreten.').waitFor({ timeout: 20_000 });
    assert.equal(await page.locator('app-contact ion-textarea textarea').inputValue(), 'Bitte zurückrufen');
    assert.equal(page.url().endsWith('/about/contact'), true);
    // Neither attempt may leave a mail behind, although both requests were sent.
    assert.deepEqual(await mails(), []);
  });

  it('hides the send button while offline and shows it again online', async () => {
    const page = await openContact();
    // The button has to be there first; otherwise its absence offline could simply mean that the
    // form was still loading.
    await sendButton(page).waitFor({ timeout: 20_000 });
    await page.context().setOffline(true);
    // Detached means that the button is taken out of the page, not merely disabled or made
    // invisible.
    await sendButton(page).waitFor({ state: 'detached', timeout: 20_000 });
    await page.context().setOffline(false);
    await sendButton(page).waitFor({ timeout: 20_000 });
  });
});
