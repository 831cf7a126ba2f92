/**
 * Activation and registration roads of the login wizard, started from the log-in prompt: a store customer
 * activates by customer number and code, or by customer number and a two-word first name; a new customer
 * registers through the birthday picker with the preselected store and the default country. Refusals of
 * the back end show their alerts and leave the customer on the step with what was typed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { type Harness, typeEmail, useHarness, waitVisible, WIZARD } from './harness';

/**
 * The path runs through the router outlet and the coupons screen, so a prompt shown by another
 * screen would not match. The same string serves waitVisible and the locator that finds the
 * button.
 */
const PROMPT = 'ion-router-outlet app-coupons app-not-authenticated .not-authenticated';
/**
 * The step selectors all start with WIZARD, so a step counts only inside the wizard. Besides
 * finding fields, they serve as proof of progress: a count of 0 for a later step shows that the
 * wizard did not move on.
 */
const CODE_STEP = `${WIZARD} app-ask-for-activation-code`;
const DATA_STEP = `${WIZARD} app-ask-for-activation-data`;
const PERSONAL_STEP = `${WIZARD} app-ask-for-personal-data`;
const ADDRESS_STEP = `${WIZARD} app-ask-for-address`;
const PASSWORD_STEP = `${WIZARD} app-ask-for-password-confirmation`;

/**
 * Spread into the control's fail call next to method and path. The code stays a string because its
 * leading zeros matter: '0003' must come back in the alert as "Code: 0003", which a number could
 * not give.
 */
const errorBody = (code: string) => ({ status: 422, body: { code, message: 'refused' }, times: 1 });

/**
 * Ends only once the address field is visible, so a caller may type the address straight after it.
 * The button is picked by its text because the prompt also holds one for registering.
 */
async function openWizard(page: Page): Promise<void> {
  await waitVisible(page, PROMPT);
  await page.locator(PROMPT).locator('ion-button', { hasText: 'Anmelden' }).click();
  await waitVisible(page, `${WIZARD} app-ask-for-email ion-input input`);
}

/**
 * The text of the alert on top; then the button with that text (else the first) closes it. The queue may
 * show the next alert at once, so the wait is for this alert to leave.
 */
async function takeAlert(page: Page, button?: string): Promise<string> {
  // Waits for a button inside the alert rather than for the alert element, since the button is
  // what gets pressed below.
  await waitVisible(page, 'ion-alert .alert-button');
  const alert = page.locator('ion-alert').first();
  // The handle pins this one element. A locator is looked up afresh on each use, so with a second
  // alert queued it would point to that one and the wait below would watch the wrong alert.
  const handle = await alert.elementHandle();
  // Read before the click, because the alert leaves the page with it. Runs of whitespace become
  // one space, so a line break in the markup between "Code:" and "0003" still matches /Code:
  // 0003/.
  const text = ((await alert.textContent()) ?? '').replace(/\s+/g, ' ').trim();
  const buttons = alert.locator('.alert-button');
  await (button ? buttons.filter({ hasText: button }) : buttons).first().click();
  // isConnected turns false when the alert is taken out of the document. Without this wait a
  // following takeAlert could read the same alert a second time.
  await page.waitForFunction((el) => !el?.isConnected, handle, { timeout: 10_000 });
  return text;
}

/** The n-th text field of a step. */
const field = (page: Page, step: string, n: number) => page.locator(`${step} ion-input input`).nth(n);

/**
 * A login counts as finished when three signs have been seen in turn: the menu is open, no wizard
 * is left in a modal, and the path is the home page. Tests read the recorded request bodies only
 * after this.
 */
async function waitLoggedInAtHome(page: Page): Promise<void> {
  // The longest limit sits here because this wait also covers the login itself. The null fills the
  // argument slot: waitForFunction takes its options third, and in second place the timeout would
  // merely be handed to the page function.
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('ion-modal app-login').length === 0, null, { timeout: 10_000 });
  await page.waitForFunction(() => location.pathname === '/advantages', null, { timeout: 10_000 });
}

/** Fills the activation data step: the repeated address and the password twice. */
async function fillActivationData(page: Page, email: string): Promise<void> {
  await waitVisible(page, `${DATA_STEP} ion-input input`);
  // The first field must already hold the address from the e-mail step; only the repetition in the
  // second field is typed. The activate button is left to the caller, who may want to set the
  // consents first.
  assert.equal(await field(page, DATA_STEP, 0).inputValue(), email);
  await field(page, DATA_STEP, 1).fill(email);
  // The password fields are found by their form control name, so their position among the step's
  // inputs does not matter.
  await page.locator(`${DATA_STEP} ion-input[formcontrolname="password"] input`).fill('geheim1');
  await page.locator(`${DATA_STEP} ion-input[formcontrolname="password_confirmation"] input`).fill('geheim1');
}

/** From the e-mail step through the register button to the personal data step, filled. */
async function fillPersonalData(page: Page, email: string): Promise<void> {
  await typeEmail(page, email);
  // Registration branches off from the activation code step: an address that is not known yet
  // leads there, and the step offers the register button next to its own fields.
  await waitVisible(page, `${CODE_STEP} ion-button.activation-code__register`);
  await page.locator(`${CODE_STEP} ion-button.activation-code__register`).click();
  await waitVisible(page, `${PERSONAL_STEP} ion-input input`);
  assert.equal(await field(page, PERSONAL_STEP, 0).inputValue(), email);
  // Only the repetition is typed, as the first field was filled from the e-mail step. The next
  // button is not pressed here, so each test decides what the back end answers to it.
  await field(page, PERSONAL_STEP, 1).fill(email);
  await page.locator(`${PERSONAL_STEP} ion-input[formcontrolname="first_name"] input`).fill('Lena');
  await page.locator(`${PERSONAL_STEP} ion-input[formcontrolname="last_name"] input`).fill('Neumann');
  await page.locator(`${PERSONAL_STEP} ion-input[formcontrolname="zip"] input`).fill('40212');
  await page.locator(`${PERSONAL_STEP} ion-input[formcontrolname="city"] input`).fill('Düsseldorf');
}

/** The birthday picker: 1990 on the year wheel, "Fertig", then "Ja" to the confirmation question. */
async function pickBirthday1990(page: Page): Promise<void> {
  await page.locator(`${ADDRESS_STEP} ion-input.address__birthday-field`).click();
  const modal = page.locator('ion-modal.TransparentBackgroundBlurModal');
  await waitVisible(page, 'ion-modal.TransparentBackgroundBlurModal ion-datetime');
  // Being visible is not enough for the picker: the modal must also have lost its hidden class and
  // accept pointer events before an option on the wheel can be clicked.
  await page.waitForFunction(() => {
    const el = document.querySelector('ion-modal.TransparentBackgroundBlurModal') as HTMLElement | null;
    return !!el && !el.classList.contains('overlay-hidden') && el.style.pointerEvents !== 'none';
  });
  // The anchors demand the whole option text, so only the year itself matches and not a longer
  // text containing it.
  await modal.locator('ion-datetime ion-picker-column-option', { hasText: /^1990$/ }).click();
  // Waits until the picker has taken over the year, so that "Fertig" confirms the new value and
  // not the earlier one. Only the year is chosen; day and month are expected to stand at the first
  // of January.
  await page.waitForFunction(
    () =>
      (document.querySelector('ion-modal.TransparentBackgroundBlurModal ion-datetime') as { value?: unknown } | null)?.value ===
      '1990-01-01',
  );
  await modal.locator('ion-button', { hasText: 'Fertig' }).click();
  // The button is named because the default, the first button, need not be the one that agrees.
  // The question shows the date in German form: 1990-01-01 in the picker reads 01.01.1990 here.
  const question = await takeAlert(page, 'Ja');
  assert.ok(question.includes('01.01.1990'), question);
  // Counts by the picker's own class, since the wizard is an ion-modal too and stays open beneath
  // it.
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.TransparentBackgroundBlurModal').length === 0, null, {
    timeout: 10_000,
  });
}

/**
 * Returns the body of the single POST recorded for the path. None or several fail the test, so a
 * form sent twice by one press is noticed, and the index below is sure to exist.
 */
async function bodyOf(h: Harness, path: string): Promise<Record<string, unknown>> {
  const requests = await h.control.requests({ method: 'POST', path });
  assert.equal(requests.length, 1, `one request to ${path}`);
  return requests[0].body as Record<string, unknown>;
}

describe('login wizard: activation and registration', () => {
  let h: Harness;

  // The callback hands the harness over to h, which start and the tests read while they run;
  // nothing in the describe body itself reads it.
  useHarness((ready) => (h = ready));

  // Config changes and prepared refusals are set before this call, so they are in place when the
  // page loads. The viewport is likewise set before the page opens.
  async function start(): Promise<Page> {
    const session = await h.newSession();
    // Narrow as a phone: the menu then opens over the content after the login.
    await session.page.setViewportSize({ width: 390, height: 844 });
    const page = await session.open('/coupons');
    await openWizard(page);
    return page;
  }

  it('activates by customer number and code after the consent questions, to the home page with the menu open', async () => {
    const email = 'jana.neu@example.de';
    const page = await start();
    await typeEmail(page, email);
    // The class tells the two forms of this step apart: __pin belongs to activation by code,
    // __name to activation by first and last name.
    await waitVisible(page, `${CODE_STEP} .activation-code__pin ion-input input`);
    assert.equal((await page.locator(`${WIZARD} ion-title`).textContent())?.trim(), 'Aktivierung');
    await field(page, CODE_STEP, 0).fill('4712001');
    // Typed key by key in lower case to exercise the field's own conversion: "akt-2024" must stand
    // there as "AKT-2024", and the request below must carry the same capitals.
    await field(page, CODE_STEP, 1).pressSequentially('akt-2024');
    assert.equal(await field(page, CODE_STEP, 1).inputValue(), 'AKT-2024');
    await page.locator(`${CODE_STEP} ion-button.activation-code__next`).click();

    await fillActivationData(page, email);
    await page.locator(`${DATA_STEP} ion-button.activation-data__activate`).click();
    // With both consents unticked, the first press only asks, e-mail before WhatsApp. The order of
    // these two lines matters, because each call reads and closes the alert then on top.
    assert.match(await takeAlert(page), /E-Mail-Einwilligung/);
    assert.match(await takeAlert(page), /WhatsApp-Einwilligung/);
    // Proves that the first press sent nothing; the questions held the activation back.
    assert.equal((await h.control.requests({ method: 'POST', path: '/v5/clients/:clientId/activate_with_pin' })).length, 0);
    // The questions have been put once, so the second press sends the form. The unticked consents
    // must arrive as false, not be left out.
    await page.locator(`${DATA_STEP} ion-button.activation-data__activate`).click();
    await waitLoggedInAtHome(page);

    const body = await bodyOf(h, '/v5/clients/:clientId/activate_with_pin');
    assert.deepEqual(
      [body['email'], body['customer_identifier'], body['activation_code'], body['email_marketing'], body['whatsapp_marketing']],
      [email, '4712001', 'AKT-2024', false, false],
    );
    assert.equal(body['locale'], 'de');
  });

  it('activates by customer number and a two-word first name typed key by key', async () => {
    // Switches the code step to its name form. It has to come before start, so that the page opens
    // with the changed config.
    await h.control.patchAppConfig({ activation_type: 'name' });
    const email = 'anna.maria@example.de';
    const page = await start();
    await typeEmail(page, email);
    await waitVisible(page, `${CODE_STEP} .activation-code__name ion-input input`);
    await field(page, CODE_STEP, 0).fill('4712003');
    // Single key presses matter for the space: a field trimmed after each key would lose it while
    // it is still the last character, and "Anna Maria" would end up as "AnnaMaria".
    await field(page, CODE_STEP, 1).pressSequentially('Anna Maria');
    // The trailing space is deliberate input: the check request further down must carry "Schulte"
    // without it.
    await field(page, CODE_STEP, 2).pressSequentially('Schulte ');
    assert.equal(await field(page, CODE_STEP, 1).inputValue(), 'Anna Maria');
    await page.locator(`${CODE_STEP} ion-button.activation-code__next`).click();

    await fillActivationData(page, email);
    // Both consents are ticked, so no question appears and a single press of the button activates.
    await page.locator(`${DATA_STEP} ion-checkbox.activation-data__email-marketing`).click();
    await page.locator(`${DATA_STEP} ion-checkbox.activation-data__whatsapp`).click();
    // Ticking WhatsApp asks for the mobile number before the button lets go.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('aria-disabled') === 'true',
      `${DATA_STEP} ion-button.activation-data__activate`,
    );
    await page.locator(`${DATA_STEP} ion-input[formcontrolname="mobile"] input`).fill('0171 2345678');
    await page.locator(`${DATA_STEP} ion-button.activation-data__activate`).click();
    await waitLoggedInAtHome(page);

    // Two requests carry the name: the check when leaving the code step, and the activation
    // itself. Both must hold the full two-word first name.
    const check = await bodyOf(h, '/v5/clients/:clientId/check_activation_name');
    assert.deepEqual([check['first_name'], check['last_name'], check['customer_identifier']], ['Anna Maria', 'Schulte', '4712003']);
    const body = await bodyOf(h, '/v5/clients/:clientId/activate_with_name');
    assert.deepEqual(
      [body['first_name'], body['activation_code'], body['email_marketing'], body['whatsapp_marketing'], body['mobile'], body['phone']],
      ['Anna Maria', '', true, true, '0171 2345678', null],
    );
  });

  it('registers through the birthday picker with the preselected store and the default country', async () => {
    const email = 'lena.neumann@example.de';
    const page = await start();
    await fillPersonalData(page, email);
    await page.locator(`${PERSONAL_STEP} ion-button.personal-data__next`).click();

    await waitVisible(page, `${ADDRESS_STEP} ion-input input`);
    await page.locator(`${ADDRESS_STEP} ion-input[formcontrolname="address_1"] input`).fill('Königsallee');
    await page.locator(`${ADDRESS_STEP} ion-input[formcontrolname="street_number"] input`).fill('1');
    // Neither country nor store is picked in this test. The preset shows as "Deutschland" here and
    // must arrive as "DE" in the request, together with store 5.
    assert.match((await page.locator(`${ADDRESS_STEP} ion-select.address__country`).textContent()) ?? '', /Deutschland/);
    await waitVisible(page, `${ADDRESS_STEP} ion-select.address__store`);
    await pickBirthday1990(page);
    assert.equal(await page.locator(`${ADDRESS_STEP} ion-input.address__birthday-field input`).inputValue(), '01.01.1990');
    await page.locator(`${ADDRESS_STEP} ion-button.address__next`).click();

    await waitVisible(page, `${PASSWORD_STEP} ion-input input`);
    // The number must reach the back end as typed, space included.
    await page.locator(`${PASSWORD_STEP} ion-input[formcontrolname="mobile"] input`).fill('0171 2');
    await page.locator(`${PASSWORD_STEP} ion-input[formcontrolname="password"] input`).fill('geheim1');
    await page.locator(`${PASSWORD_STEP} ion-input[formcontrolname="password_confirmation"] input`).fill('geheim1');
    await page.locator(`${PASSWORD_STEP} ion-checkbox.password-confirmation__email-marketing`).click();
    await page.locator(`${PASSWORD_STEP} ion-checkbox.password-confirmation__whatsapp`).click();
    await page.locator(`${PASSWORD_STEP} ion-button.password-confirmation__register`).click();
    await waitLoggedInAtHome(page);

    const body = await bodyOf(h, '/v5/clients/:clientId/register');
    // The salutation was not chosen in any step either, so "f" is the form's preset. The date
    // typed nowhere as text arrives in the picker's form, 1990-01-01, not in the displayed one.
    assert.deepEqual(
      {
        email: body['email'],
        email_confirmation: body['email_confirmation'],
        salutation: body['salutation'],
        address_1: body['address_1'],
        street_number: body['street_number'],
        country: body['country_iso_3166_1'],
        date_of_birth: body['date_of_birth'],
        store_id: body['store_id'],
        mobile: body['mobile'],
        whatsapp_marketing: body['whatsapp_marketing'],
      },
      {
        email,
        email_confirmation: email,
        salutation: 'f',
        address_1: 'Königsallee',
        street_number: '1',
        country: 'DE',
        date_of_birth: '1990-01-01',
        store_id: 5,
        mobile: '0171 2',
        whatsapp_marketing: true,
      },
    );
  });

  it('a refused activation code ("0003") shows its alert and keeps the typed values', async () => {
    // The refusal is set on the check behind the next button, not on the activation, so the wizard
    // must stop before the data step.
    await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/check_activation_pin', ...errorBody('0003') });
    const page = await start();
    await typeEmail(page, 'jana.neu@example.de');
    await waitVisible(page, `${CODE_STEP} .activation-code__pin ion-input input`);
    await field(page, CODE_STEP, 0).fill('4712001');
    await field(page, CODE_STEP, 1).fill('AKT-2024');
    await page.locator(`${CODE_STEP} ion-button.activation-code__next`).click();
    const alert = await takeAlert(page);
    assert.match(alert, /Aktivierung fehlgeschlagen!/);
    assert.match(alert, /Code: 0003/);
    assert.equal(await field(page, CODE_STEP, 1).inputValue(), 'AKT-2024');
    // count reads the page at once without waiting. It proves something only because the alert,
    // and with it the answer, has already come.
    assert.equal(await page.locator(DATA_STEP).count(), 0);
  });

  it('an activation answered "0016" shows the mail alert and stays on the step with its data, nobody logged in', async () => {
    // Here the check passes and the activation itself is refused, so the failure meets the
    // customer one step later, with passwords already typed.
    await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/activate_with_pin', ...errorBody('0016') });
    const email = 'jana.neu@example.de';
    const page = await start();
    await typeEmail(page, email);
    await waitVisible(page, `${CODE_STEP} .activation-code__pin ion-input input`);
    await field(page, CODE_STEP, 0).fill('4712001');
    await field(page, CODE_STEP, 1).fill('AKT-2024');
    await page.locator(`${CODE_STEP} ion-button.activation-code__next`).click();
    await fillActivationData(page, email);
    // Ticking both consents keeps their questions away; otherwise the first alert taken below
    // would be a question and not the refusal.
    await page.locator(`${DATA_STEP} ion-checkbox.activation-data__email-marketing`).click();
    await page.locator(`${DATA_STEP} ion-checkbox.activation-data__whatsapp`).click();
    await page.locator(`${DATA_STEP} ion-input[formcontrolname="mobile"] input`).fill('0171 2');
    await page.locator(`${DATA_STEP} ion-button.activation-data__activate`).click();
    assert.match(await takeAlert(page), /Code: 0016/);

    // Still the wizard, on the same step, with what was typed and the button usable again.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('aria-disabled') !== 'true',
      `${DATA_STEP} ion-button.activation-data__activate`,
    );
    assert.equal(await page.locator(`${DATA_STEP} ion-input[formcontrolname="password"] input`).inputValue(), 'geheim1');
    // A successful login would have led to /advantages, so the unchanged path shows that the
    // refusal did not navigate.
    assert.equal(await page.evaluate(() => location.pathname), '/coupons');
    assert.equal(await page.locator('ion-alert').count(), 0);
    // Not one request for the customer's own data was made, which backs up that nobody was logged
    // in.
    assert.equal((await h.control.requests({ method: 'GET', path: '/v5/customers/me' })).length, 0);
  });

  it('a doublet ("0007") shows its alert and stays on the personal data step', async () => {
    // The doublet check runs when the personal data step is left, so its refusal must keep the
    // address step from opening.
    await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/check_for_doublets', ...errorBody('0007') });
    const page = await start();
    await fillPersonalData(page, 'lena.neumann@example.de');
    await page.locator(`${PERSONAL_STEP} ion-button.personal-data__next`).click();
    assert.match(await takeAlert(page), /Code: 0007/);
    assert.equal(await page.locator(`${PERSONAL_STEP} ion-input[formcontrolname="first_name"] input`).inputValue(), 'Lena');
    assert.equal(await page.locator(ADDRESS_STEP).count(), 0);
  });

  it('a date of birth below the minimum age ("0026") shows its alert and stays on the last step', async () => {
    await h.control.fail({ method: 'POST', path: '/v5/clients/:clientId/register', ...errorBody('0026') });
    const page = await start();
    await fillPersonalData(page, 'lena.neumann@example.de');
    await page.locator(`${PERSONAL_STEP} ion-button.personal-data__next`).click();
    await waitVisible(page, `${ADDRESS_STEP} ion-input input`);
    await page.locator(`${ADDRESS_STEP} ion-input[formcontrolname="address_1"] input`).fill('Königsallee');
    await page.locator(`${ADDRESS_STEP} ion-input[formcontrolname="street_number"] input`).fill('1');
    // The date plays no part in the refusal: 1990 is accepted in the registration test above. The
    // "0026" comes from the answer prepared at the start of this test.
    await pickBirthday1990(page);
    await page.locator(`${ADDRESS_STEP} ion-button.address__next`).click();
    await waitVisible(page, `${PASSWORD_STEP} ion-input input`);
    await page.locator(`${PASSWORD_STEP} ion-input[formcontrolname="password"] input`).fill('geheim1');
    await page.locator(`${PASSWORD_STEP} ion-input[formcontrolname="password_confirmation"] input`).fill('geheim1');
    // Only the e-mail consent is ticked, so exactly one question is expected, where two come up
    // when both are left open. No mobile number is needed without WhatsApp.
    await page.locator(`${PASSWORD_STEP} ion-checkbox.password-confirmation__email-marketing`).click();
    await page.locator(`${PASSWORD_STEP} ion-button.password-confirmation__register`).click();
    // The WhatsApp consent was left unticked: its question comes first, then the press registers.
    assert.match(await takeAlert(page), /WhatsApp-Einwilligung/);
    // The refusal prepared for the registration is met only by this second press; the first one
    // ended in the question.
    await page.locator(`${PASSWORD_STEP} ion-button.password-confirmation__register`).click();
    assert.match(await takeAlert(page), /Code: 0026/);
    assert.equal(await page.locator(`${PASSWORD_STEP} ion-input[formcontrolname="password"] input`).inputValue(), 'geheim1');
    assert.equal(await page.evaluate(() => location.pathname), '/coupons');
  });
});
