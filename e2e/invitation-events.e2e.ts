/**
 * Event booking road: from an invitation's detail the customer opens its events, books one, changes the
 * number of attendees and cancels again, within the invitation's limit of events; events whose
 * registration is over or that are booked up can't be booked; offline nothing can be sent; a refused or
 * failed request shows its alert and then the server's view.
 */
import { before, describe, it } from 'node:test';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { FixtureCustomer } from '../dev-backend/routes/account';
import { buildTestPage, fixtureCustomers, type Harness, ROOT, type Session, useHarness, waitForFirstScreen } from './harness';

/**
 * The `!` relies on the fixture holding this id. Without it, the paths built from `eva` below
 * would already throw while the module loads.
 */
const eva = fixtureCustomers().find((entry) => entry.customer.id === 100401)!;
/** Every event Jan may book is booked with its most attendees. */
const jan = fixtureCustomers().find((entry) => entry.customer.id === 100402)!;
/**
 * The stored customer is one flat object with the token among the customer's fields, while the
 * fixture keeps the token beside them. Stored under `customer`, it makes the app start logged in.
 */
const cached = (entry: FixtureCustomer) => ({ ...entry.customer, api_token: entry.api_token });
/**
 * `:event` is a placeholder, so one rule covers a booking, change or cancellation of whichever
 * event. The path without it is where the bookings are loaded from.
 */
const EVENT_PATH = `/v5/customers/${eva.customer.id}/v3_events/:event`;
const BOOKINGS_PATH = `/v5/customers/${eva.customer.id}/v3_events`;

describe('invitation events', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  // The customer is stored before the page opens, because the app should find the login at its
  // start.
  async function openAsEva(path: string): Promise<{ session: Session; page: Page }> {
    const session = await h.newSession();
    await session.setPreference('customer', cached(eva));
    const page = await session.open(path);
    return { session, page };
  }

  // Returns only when at least one event card is visible, so it can't be used for an invitation
  // without events or one that doesn't exist.
  async function eventsShown(page: Page, invitation = 3601): Promise<void> {
    await waitForFirstScreen(page, { path: `/invitation-events/${invitation}`, screen: 'app-invitation-events' });
    await page.locator('app-invitation-events ion-card.event-card').first().waitFor({ state: 'visible', timeout: 30_000 });
  }

  // Returns a locator, which is looked up anew on each use. It therefore stays valid when the
  // screen reloads and redraws its cards.
  const card = (page: Page, eventId: number): Locator =>
    page.locator(`app-invitation-events ion-card.event-card[data-event-id="${eventId}"]`);
  // Template line breaks and indentation are folded into single spaces, so tests can compare whole
  // sentences. Missing text becomes an empty string.
  const text = async (locator: Locator): Promise<string> => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
  // Reads the component's `disabled` property at this moment, without waiting for a change. After
  // an action that changes the state, use `waitForEnabled`.
  const isDisabled = (locator: Locator): Promise<boolean> => locator.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);
  const footer = (page: Page) => page.locator('app-invitation-events ion-footer.remaining-registrations');

  // Waits for either state: with `enabled` false it waits until the button is disabled. The
  // element goes into the page function as a handle, because a locator can't be passed to the
  // browser.
  async function waitForEnabled(locator: Locator, enabled: boolean): Promise<void> {
    await locator.waitFor({ state: 'visible', timeout: 20_000 });
    const handle = await locator.elementHandle();
    await locator
      .page()
      .waitForFunction(([el, want]) => (el as HTMLElement & { disabled: boolean }).disabled === !want, [handle, enabled] as const, {
        timeout: 20_000,
      });
  }

  // For conditions known only to the test process, such as the backend's request log, which
  // `page.waitForFunction` can't see. The check runs at least once, then again after pauses of 100
  // ms, and `what` names the condition in the error.
  async function waitUntil(check: () => Promise<boolean>, what: string, timeout = 20_000): Promise<void> {
    const end = Date.now() + timeout;
    while (!(await check())) {
      if (Date.now() > end) throw new Error(`timed out: ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  // Reads the text before pressing OK, because the alert is gone afterwards. It then waits until
  // no alert is left, so the next call can't read this one again.
  async function alertMessage(page: Page): Promise<string> {
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-message').waitFor({ state: 'visible', timeout: 20_000 });
    const message = await text(alert.locator('.alert-message'));
    await alert.locator('button', { hasText: 'OK' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, undefined, { timeout: 20_000 });
    return message;
  }

  it('leads from the detail to the events, books, changes the count and cancels', async () => {
    const { session, page } = await openAsEva('/invitation-detail/3601');
    // The long timeout also covers the app's first load, as nothing has waited for the detail
    // screen yet.
    await page.locator('.events-button').click({ timeout: 30_000 });
    await eventsShown(page);
    assert.equal(await text(page.locator('app-invitation-events ion-header ion-title')), 'Weinprobe im Gewölbekeller');
    // The invitation allows 2 events and Eva already holds a booking for 7612, so 2 − 1 = 1 is
    // left. Booking 7611 brings it to 0, and cancelling brings it back to 1.
    assert.equal(await text(footer(page)), 'Noch buchbare Events: 1');

    // Enter in the count field sends nothing.
    await card(page, 7611).locator('ion-input input').press('Enter');
    // A request that should not happen can't be waited for, so the test allows a short time for it
    // before looking at the log.
    await page.waitForTimeout(300);
    assert.equal((await h.control.requests({ method: 'PUT' })).length, 0);

    await card(page, 7611).locator('.attend-button').click();
    await card(page, 7611).locator('.attending-ribbon').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await text(card(page, 7611).locator('.attending-ribbon')), 'Angemeldet');
    // Compares the complete list of PUT requests, so a second request sent by the same click would
    // fail here too.
    assert.deepEqual(
      (await h.control.requests({ method: 'PUT' })).map((r) => [r.path, r.body]),
      [[`/v5/customers/${eva.customer.id}/v3_events/7611`, { count: 1 }]],
    );
    assert.equal(await text(card(page, 7611).locator('.change-button')), 'Ändern');
    assert.equal(await text(card(page, 7611).locator('.cancel-button')), 'Abmelden');
    // The footer is waited for, since the ribbon's appearance doesn't prove that the remaining
    // number has been redrawn as well.
    await page.waitForFunction(() => document.querySelector('ion-footer.remaining-registrations')?.textContent?.includes(': 0'));
    // The limit is reached: another open event can't be booked any more.
    assert.match(await text(card(page, 7615)), /maximale Anzahl buchbarer Events/);
    assert.equal(await isDisabled(card(page, 7615).locator('.attend-button')), true);

    // Change: one more guest.
    const change = card(page, 7611).locator('.change-button');
    assert.equal(await isDisabled(change), true, 'the booked count is unchanged');
    // From 1 to 2: the count now differs from the booked one, which is what enables the change
    // button.
    await card(page, 7611).locator('.count-plus').click();
    await waitForEnabled(change, true);
    await change.click();
    await page.waitForFunction(
      () => document.querySelector('ion-card[data-event-id="7611"] .attending-ribbon')?.textContent?.includes('2 Personen'),
      undefined,
      { timeout: 20_000 },
    );
    // The request carries the new total of 2, not the one guest added.
    assert.deepEqual((await h.control.requests({ method: 'PUT' })).at(-1)?.body, { count: 2 });

    // Cancel.
    await card(page, 7611).locator('.cancel-button').click();
    // The attend button coming back marks the end of the cancellation; only then does the missing
    // ribbon mean anything.
    await card(page, 7611).locator('.attend-button').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await card(page, 7611).locator('.attending-ribbon').count(), 0);
    assert.equal((await h.control.requests({ method: 'DELETE' })).length, 1);
    await page.waitForFunction(() => document.querySelector('ion-footer.remaining-registrations')?.textContent?.includes(': 1'));
    assert.deepEqual(session.pageErrors, []);
  });

  it('holds closed, booked-up and full events back', async () => {
    const { page } = await openAsEva('/invitation-events/3601');
    await eventsShown(page);

    // Registration over: only its hint, the field read-only, every button inert.
    const over = card(page, 7613);
    assert.match(await text(over), /Anmeldezeitraum für dieses Event ist abgelaufen/);
    // Only one hint may show: a registration that is over takes precedence over the booked-up and
    // limit hints.
    assert.doesNotMatch(await text(over), /ausgebucht|maximale Anzahl/);
    assert.equal(await over.locator('ion-input').evaluate((el) => (el as HTMLElement & { readonly: boolean }).readonly), true);
    for (const button of ['.count-minus', '.count-plus', '.attend-button']) {
      assert.equal(await isDisabled(over.locator(button)), true, button);
    }

    // Booked up and not booked: the hint and no booking.
    assert.match(await text(card(page, 7614)), /Dieses Event ist ausgebucht/);
    assert.equal(await isDisabled(card(page, 7614).locator('.attend-button')), true);

    // Booked, then booked up by the other guests: "Ändern" only below the booked count.
    const full = card(page, 7612);
    // Eva holds 2 seats of a full event. At 2, plus is off for lack of free seats and change is
    // off because nothing differs. One step down to 1 enables change, and plus comes back because
    // she may return to the 2 seats she already has.
    assert.match(await text(full.locator('.attending-ribbon')), /Angemeldet mit 2 Personen/);
    assert.equal(await isDisabled(full.locator('.count-plus')), true);
    assert.equal(await isDisabled(full.locator('.change-button')), true);
    await full.locator('.count-minus').click();
    await waitForEnabled(full.locator('.change-button'), true);
    assert.equal(await isDisabled(full.locator('.count-plus')), false);
  });

  it('shows no limit footer where the limit is not below the number of events', async () => {
    for (const invitation of [3602, 3603]) {
      const { page } = await openAsEva(`/invitation-events/${invitation}`);
      await eventsShown(page, invitation);
      assert.equal(await footer(page).count(), 0, `invitation ${invitation}`);
      assert.equal(await page.locator('app-invitation-events .limit-reached').count(), 0);
      // Each round opens a session of its own, so the one just used is closed before the next
      // invitation.
      await h.closeSessions();
    }
  });

  it('offline disables the buttons and hides the footer', async () => {
    const { session, page } = await openAsEva('/invitation-events/3601');
    await eventsShown(page);
    // The connection is cut only after the events are shown, so the test sees the loaded screen
    // react instead of a failed load.
    await session.setOffline(true);
    // Waiting for the offline notice shows that the app has noticed the lost connection. Without
    // it, the footer count below could be read too early.
    await page.locator('app-invitation-events app-network-connection ion-footer').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await footer(page).count(), 0);
    await waitForEnabled(card(page, 7611).locator('.attend-button'), false);
    assert.equal(await isDisabled(card(page, 7612).locator('.cancel-button')), true);
  });

  it('opened by a deep link, the back button leads to the invitation', async () => {
    // The session starts directly on the events, so the app has no earlier screen to go back to
    // and the back button needs a target of its own.
    const { page } = await openAsEva('/invitation-events/3601');
    await eventsShown(page);
    await page.locator('app-invitation-events ion-back-button').click();
    await page.waitForURL((url) => url.pathname === '/invitation-detail/3601', { timeout: 20_000 });
  });

  it('names a missing invitation', async () => {
    const { page } = await openAsEva('/invitation-events/9999');
    // `eventsShown` would time out here, as there are no cards. The title falls back to the
    // general word because there is no invitation to take a name from.
    await page.locator('app-invitation-events .not-available').waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await text(page.locator('app-invitation-events ion-header ion-title')), 'Event');
  });

  it('shows the alert of each refusal and failure, then the server view', async () => {
    const { session, page } = await openAsEva('/invitation-events/3601');
    await eventsShown(page);
    // Each case holds a name for failure messages, the rule for the next booking request and a
    // part of the expected alert. `go-away` stands for a request that gets no answer, which `fail`
    // isn't used for. The two `PARTICIPANTS_EXCEEDED` cases differ only in `max`: 3 names the
    // seats left, while 0 needs its own sentence.
    const cases: Array<[string, Parameters<Harness['control']['fail']>[0] | 'go-away', string]> = [
      [
        'seats left',
        { method: 'PUT', path: EVENT_PATH, status: 422, body: { error: { code: 'PARTICIPANTS_EXCEEDED', max: 3 } }, times: 1 },
        'Es sind nur noch 3 Plätze frei.',
      ],
      [
        'no seats',
        { method: 'PUT', path: EVENT_PATH, status: 422, body: { error: { code: 'PARTICIPANTS_EXCEEDED', max: 0 } }, times: 1 },
        'Es sind keine Plätze mehr frei.',
      ],
      [
        'booked up',
        { method: 'PUT', path: EVENT_PATH, status: 422, body: { error: { code: 'BOOKED_UP' } }, times: 1 },
        'Dieses Event ist ausgebucht.',
      ],
      [
        'limit',
        { method: 'PUT', path: EVENT_PATH, status: 422, body: { error: { code: 'EVENT_LIMIT_REACHED' } }, times: 1 },
        'nur zu maximal 2 Events anmelden',
      ],
      [
        'another code, escaped',
        { method: 'PUT', path: EVENT_PATH, status: 422, body: { error: { code: '<b>X1</b>' } }, times: 1 },
        'Fehlercode: <b>X1</b>',
      ],
      ['a plain 500', { method: 'PUT', path: EVENT_PATH, status: 500, times: 1 }, 'Fehlercode: 0000'],
      ['no answer', 'go-away', 'Die Anmeldung konnte nicht ausgeführt werden. Fehlercode:'],
    ];
    // The cases share one page and run in order. Each must end with 7611 unbooked and its button
    // enabled, or the next one can't start.
    for (const [name, rule, expected] of cases) {
      if (rule === 'go-away') {
        await h.control.goAway({ method: 'PUT', path: EVENT_PATH, times: 1 });
      } else {
        await h.control.fail(rule);
      }
      // Counted before the click, so that only a load caused by this case can raise the number.
      const loadsBefore = (await h.control.requests({ method: 'GET', path: BOOKINGS_PATH })).length;
      await waitForEnabled(card(page, 7611).locator('.attend-button'), true);
      await card(page, 7611).locator('.attend-button').click();
      const message = await alertMessage(page);
      // The message is read as text content. If the code `<b>X1</b>` were inserted as markup, its
      // tags would be missing from that text and the escaping case would fail.
      assert.ok(message.includes(expected), `${name}: ${message}`);
      // After the alert the screen reloads and shows the server's view: still not booked.
      await waitUntil(
        async () => (await h.control.requests({ method: 'GET', path: BOOKINGS_PATH })).length > loadsBefore,
        `${name}: reloaded`,
      );
      // The count above shows that the reload was requested, not that it was drawn, so the test
      // also waits for the button to become usable again.
      await waitForEnabled(card(page, 7611).locator('.attend-button'), true);
      assert.equal(await card(page, 7611).locator('.attending-ribbon').count(), 0, `${name}: still not booked`);
    }

    // A failed cancel: the fixed text, and the booking stays.
    await h.control.fail({ method: 'DELETE', path: EVENT_PATH, status: 500, times: 1 });
    // Uses 7612, which is booked from the start, because every booking of 7611 above was refused.
    await card(page, 7612).locator('.cancel-button').click();
    assert.match(await alertMessage(page), /Bei der Anfrage ist etwas schiefgelaufen/);
    await waitForEnabled(card(page, 7612).locator('.cancel-button'), true);
    assert.match(await text(card(page, 7612).locator('.attending-ribbon')), /2 Personen/);
    assert.deepEqual(session.pageErrors, []);
  });

  it('keeps the known bookings when the bookings load fails', async () => {
    // Set before the page opens, so the very first load of the bookings already fails.
    await h.control.fail({ method: 'GET', path: BOOKINGS_PATH, status: 500 });
    const { session, page } = await openAsEva('/invitation-events/3601');
    await eventsShown(page);
    // The events must still be listed, and 7611 must be offered for booking as it is not among
    // Eva's bookings.
    assert.equal(await card(page, 7611).locator('.attend-button').count(), 1);
    assert.deepEqual(session.pageErrors, []);
  });
});

// The app's root component does not hold the side menu yet: its badge is read on the menu playground,
// the app's real module under a small root that holds the menu.
describe('invitation events in the menu badge', () => {
  let h: Harness;
  const MENU = 'ion-menu app-navigation-items';

  // The harness below serves the folder this build fills, so the build has to be registered ahead
  // of it.
  before(() => buildTestPage('menu-playground', { page: 'src/testing/menu-playground' }));
  useHarness((ready) => (h = ready), { appDir: join(ROOT, 'dist', 'menu-playground', 'browser') });

  // Starts the playground as the given customer and returns the number on the invitations entry.
  // It opens and closes its own session, so the two customers don't share stored data.
  async function invitationsBadge(entry: FixtureCustomer): Promise<number> {
    const session = await h.newSession();
    await session.setPreference('customer', cached(entry));
    const page = await session.open('/');
    const selector = `${MENU} .menu-entry[data-link="invitations"] .menu-badge`;
    // An empty badge counts as not there yet. A customer whose number never appears therefore ends
    // in a timeout here, not in a result of 0.
    await page.waitForFunction((sel) => !!document.querySelector(sel)?.textContent?.trim(), selector, { timeout: 30_000 });
    // The open events are counted after the bookings have come: wait until the count has settled.
    const sent = () => h.control.requests({ method: 'GET', path: `/v5/customers/${entry.customer.id}/v3_events` });
    const end = Date.now() + 20_000;
    // If four loads don't come within 20 seconds, the loop just ends. The badge is read anyway,
    // and the test then fails on a wrong number rather than on a timeout.
    while ((await sent()).length < 4 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 100));
    // The log shows that requests were sent, not that the badge has been redrawn with their
    // answers, hence the extra pause.
    await page.waitForTimeout(500);
    const badge = Number(((await page.locator(selector).textContent()) ?? '').trim());
    await h.closeSessions();
    return badge;
  }

  it('counts the invitations whose events can still be booked, and drops those booked up to the maximum', async () => {
    // One after the other, not in parallel, because `invitationsBadge` ends by closing the
    // harness's sessions.
    const withOpenEvents = await invitationsBadge(eva);
    const allAtMaximum = await invitationsBadge(jan);
    // Eva can still book in three of the four invitations (the fashion show is booked to its maximum); Jan in none.
    // The legacy invitation counts for both.
    assert.deepEqual([withOpenEvents, allAtMaximum], [4, 1]);
  });
});
