/**
 * QR campaign road: the scanner screen shows the campaign's picture and text to a logged-in customer;
 * the camera button (only online) scans a code, here through the browser's camera-less road, a picture
 * of the code the customer chooses. The back end's answer shows, after the waiting overlays, a result
 * that leads to a campaign list, a plain result text, or an error alert by the answer's message.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import bwipjs from 'bwip-js/node';
import type { Page } from 'playwright-core';
import type { FixtureCustomer } from '../dev-backend/routes/account';
import { fixtureCustomers, type Harness, type Session, useHarness, waitForFirstScreen } from './harness';

const anna = fixtureCustomers()[0];
/**
 * Flattens a fixture entry into the form kept in the preferences: the customer's own fields with
 * the token beside them. The same token is expected later in the query of the scan request.
 */
const cached = (entry: FixtureCustomer) => ({ ...entry.customer, api_token: entry.api_token });
/**
 * The :code placeholder matches whichever code is scanned, so the rules and request counts in all
 * tests share this one path.
 */
const QR_PATH = `/customers/${anna.customer.id}/qr_campaigns/:code`;

/** A picture of a QR code holding the text, as a phone photo of a poster would carry it. */
function qrPicture(text: string): Promise<Buffer> {
  // The white background and the padding give the code the light margin a reader needs to find it;
  // without a background colour the PNG would be transparent.
  return bwipjs.toBuffer({ bcid: 'qrcode', text, scale: 6, paddingwidth: 8, paddingheight: 8, backgroundcolor: 'FFFFFF' });
}

describe('QR campaigns', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  // The customer is stored before the app opens, so the screen starts in the right state. Without
  // one it starts logged out.
  async function openScanner(loggedIn = true): Promise<{ session: Session; page: Page }> {
    const session = await h.newSession();
    if (loggedIn) await session.setPreference('customer', cached(anna));
    const page = await session.open('/scanner');
    await waitForFirstScreen(page, { path: '/scanner', screen: 'app-qr-scanner' });
    return { session, page };
  }

  const cameraButton = (page: Page) => page.locator('app-qr-scanner ion-button.open-camera');

  /** Taps the camera button and hands the picker a picture of the code. */
  async function scan(page: Page, code: string): Promise<void> {
    await cameraButton(page).waitFor({ state: 'visible', timeout: 30_000 });
    // The wait for the file chooser has to be registered before the click, because the event could
    // otherwise fire with nobody listening. Promise.all starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 20_000 }), cameraButton(page).click()]);
    await chooser.setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPicture(code) });
  }

  // Waits up to 30 seconds for a visible title, which leaves room for the overlays and the answer,
  // then reads all parts in one call so that they belong to the same moment. A missing part
  // becomes an empty string. Two alerts at once would make it throw, as the locator must match one
  // element.
  async function resultAlert(page: Page): Promise<{ header: string; subheader: string; message: string; buttons: string[] }> {
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title').waitFor({ state: 'visible', timeout: 30_000 });
    return alert.evaluate((el) => ({
      header: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
      subheader: el.querySelector('.alert-sub-title')?.textContent?.trim() ?? '',
      message: el.querySelector('.alert-message')?.textContent?.trim() ?? '',
      buttons: Array.from(el.querySelectorAll('button')).map((b) => b.textContent?.trim() ?? ''),
    }));
  }

  // Waits until the alert has left the DOM. Otherwise the next call of resultAlert could read the
  // old one, or the overlay could catch the next tap.
  async function closeAlert(page: Page, button: string): Promise<void> {
    await page.locator('ion-alert button', { hasText: button }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, undefined, { timeout: 20_000 });
  }

  it('shows the log-in block and neither picture nor camera to a logged-out visitor', async () => {
    const { page } = await openScanner(false);
    await page.locator('app-qr-scanner app-not-authenticated ion-button').first().waitFor({ state: 'visible', timeout: 30_000 });
    // Both counts are taken after the log-in block is visible, so the zeros describe a rendered
    // screen and not one still loading.
    assert.equal(await page.locator('app-qr-scanner .qr-scanner-image').count(), 0);
    assert.equal(await cameraButton(page).count(), 0);
  });

  it('keeps picture and text offline but hides the camera button', async () => {
    const { session, page } = await openScanner();
    // A locator is looked up anew at each use, so the count at the end of the test sees the screen
    // as it is offline.
    const picture = page.locator('app-qr-scanner .qr-scanner-image');
    await picture.waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await picture.getAttribute('alt'), 'QR-Code scannen');
    assert.match((await page.locator('app-qr-scanner .qr-scanner-text').textContent()) ?? '', /Scannen Sie den QR-Code/);
    await cameraButton(page).waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await cameraButton(page).getAttribute('aria-label'), null, 'the button carries its own text');
    await session.setOffline(true);
    // Polls, because the app learns of the lost connection with some delay.
    await page.waitForFunction(() => !document.querySelector('app-qr-scanner ion-button.open-camera'), undefined, { timeout: 20_000 });
    assert.equal(await picture.count(), 1);
  });

  it('leads a code for a voucher through the overlays and "Weiter" to the vouchers list', async () => {
    const { session, page } = await openScanner();
    // Both waits start before the scan and are awaited after it. The overlays are on screen only
    // briefly, so a wait started later could miss them.
    const waiting = page.locator('ion-loading', { hasText: 'Bitte warten, der QR-Code wird verarbeitet' }).waitFor({ timeout: 30_000 });
    const spinner = page.locator('ion-loading', { hasText: 'Ihr Gewinn wird ermittelt' }).waitFor({ timeout: 30_000 });
    // Slows the answer by 600 ms, so that an overlay stays long enough to be seen.
    await h.control.delay({ method: 'POST', path: QR_PATH, ms: 600, times: 1 });
    await scan(page, 'VELMORA-GUTSCHEIN');
    await waiting;
    await spinner;
    const alert = await resultAlert(page);
    assert.equal(alert.header, 'Ergebnis');
    assert.match(alert.subheader, /Bonus-Scheck über 5 €/);
    assert.deepEqual(alert.buttons, ['Weiter']);
    assert.equal(await page.locator('ion-loading').count(), 0, 'the overlays are gone before the result');
    await closeAlert(page, 'Weiter');
    // The button follows the link in the answer; the sommer code in the next test leads to the
    // invitations by the same button.
    await waitForFirstScreen(page, { path: '/vouchers', screen: 'app-vouchers' });

    const sent = await h.control.requests({ method: 'POST', path: QR_PATH });
    // Comparing the whole list also proves that one scan sends exactly one request.
    assert.deepEqual(
      sent.map((r) => [r.path, r.rawQuery]),
      [[`/customers/${anna.customer.id}/qr_campaigns/VELMORA-GUTSCHEIN`, `api_token=${anna.api_token}`]],
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('sends a code with a slash and a question mark as one path segment', async () => {
    const { page } = await openScanner();
    // Holds characters with a meaning in addresses. Encoded, the slash becomes %2F, the question
    // mark %3F and the %41 becomes %2541. Without encoding, the question mark would start the
    // query, and %41 would be read as the letter A.
    const code = 'Sommer/2026?Filiale=Kö&x=%41';
    await scan(page, code);
    const alert = await resultAlert(page);
    assert.match(alert.subheader, /Sommerfest/);
    const sent = await h.control.requests({ method: 'POST', path: QR_PATH });
    assert.equal(sent.length, 1);
    assert.equal(sent[0].path, `/customers/${anna.customer.id}/qr_campaigns/${encodeURIComponent(code)}`);
    await closeAlert(page, 'Weiter');
    await waitForFirstScreen(page, { path: '/invitations', screen: 'app-invitations-page' });
  });

  it('shows a result without link as text, and a link out of the app only closes', async () => {
    const { page } = await openScanner();
    await scan(page, 'VELMORA-NIETE');
    // Without a link there is nowhere to go on to, so the button reads "Schließen" instead of
    // "Weiter".
    let alert = await resultAlert(page);
    assert.deepEqual(
      [alert.header, alert.subheader, alert.buttons],
      ['Ergebnis', 'Leider kein Gewinn – viel Glück beim nächsten Mal!', ['Schließen']],
    );
    await closeAlert(page, 'Schließen');

    await scan(page, 'VELMORA-FREMD');
    alert = await resultAlert(page);
    assert.equal(alert.subheader, 'Holen Sie sich Ihren Preis ab.');
    // Taps whichever button comes first, because its label is not part of what this step checks.
    await closeAlert(page, alert.buttons[0]);
    // There is no event to wait for when nothing should happen, so a short fixed pause gives an
    // unwanted navigation or new tab time to show itself.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/scanner');
    assert.equal(page.context().pages().length, 1, 'no other site was opened');

    await scan(page, 'VELMORA-LEER');
    // This answer is treated as an error and not as a result, with the same code that a dropped
    // connection gets in the next test.
    alert = await resultAlert(page);
    assert.deepEqual([alert.header, alert.subheader], ['Fehler', 'Code: 0021']);
  });

  it('shows one error alert per answer message', async () => {
    const { session, page } = await openScanner();
    // Each entry holds the scanned code, the expected subheader and a pattern for the message.
    // Code 0303 appears twice: one answer's own sentence is shown, while the other falls back to
    // the general text. An unknown code ends in 0304 as well.
    const cases: Array<[string, string, RegExp]> = [
      ['VELMORA-BALD', 'Code: 0301', /noch nicht begonnen/],
      ['VELMORA-VORBEI', 'Code: 0302', /schon vorbei/],
      ['VELMORA-EINGELOEST', 'Code: 0303', /schon am Montag eingelöst/],
      ['VELMORA-EINGELOEST-OHNE-TEXT', 'Code: 0303', /allgemeiner Fehler/],
      ['VELMORA-GESPERRT', 'Code: 0304', /allgemeiner Fehler/],
      ['gibt-es-nicht', 'Code: 0304', /allgemeiner Fehler/],
      ['VELMORA-RAETSEL', 'Code: 0021', /Verarbeitung des QR Codes/],
    ];
    // All cases run on the same page, which also shows that the scanner can be used again after
    // each error. Every assertion carries the code, so a failure names its case.
    for (const [code, subheader, text] of cases) {
      await scan(page, code);
      const alert = await resultAlert(page);
      assert.equal(alert.subheader, subheader, code);
      assert.match(alert.message, text, code);
      assert.equal(await page.locator('ion-alert').count(), 1, `${code}: exactly one alert`);
      await closeAlert(page, 'Schließen');
    }

    // The same by the control API: an error body with the message, and a dropped connection.
    await h.control.fail({ method: 'POST', path: QR_PATH, status: 401, body: { code: '0014', message: 'Not authorized' }, times: 1 });
    // This code wins a voucher in the test above, so the error can only come from the rule. The
    // alert shows 0304 and not the 0014 of the body: the screen picks its own code.
    await scan(page, 'VELMORA-GUTSCHEIN');
    assert.equal((await resultAlert(page)).subheader, 'Code: 0304');
    await closeAlert(page, 'Schließen');
    // Drops the connection once, so no answer and no message arrive; this gets 0021, unlike the
    // refusal before it.
    await h.control.goAway({ method: 'POST', path: QR_PATH, times: 1 });
    await scan(page, 'VELMORA-GUTSCHEIN');
    assert.equal((await resultAlert(page)).subheader, 'Code: 0021');
    await closeAlert(page, 'Schließen');
    // After all these failures no waiting overlay may be left, as it would block the screen.
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });
});
