/*
 * Runs the last registration step without its template, from the filled record to the redirect.
 * The fakes for registration, login, alerts, push question and redirect write into one shared log,
 * so a test can compare both what happened and in which order. Each test builds a step from a
 * config and a record, fills the form and submits; the request body is read from the registration
 * fake. The later tests cover refusals and an answer that arrives after the wizard has closed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../shell/models/app-config.model';
import { configureLoginStepBed, newAccountEndingFakes, recordRedirects, setStepState } from '../../../testing/login-step-bed';
import { RegistrationData } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { AskForPasswordConfirmationComponent } from './ask-for-password-confirmation.component';

/**
 * With a code it is a 422 whose body carries that code; without one it has status 0 and no body,
 * as when no server answered.
 */
const failure = (code?: string) => new HttpErrorResponse({ status: code ? 422 : 0, error: code ? { code, message: '' } : null });

/** What the two steps before filled in. */
const collected = (patch: Partial<RegistrationData> = {}): RegistrationData => ({
  email: 'neu@example.de',
  email_confirmation: 'neu@example.de',
  salutation: 'f',
  title: '',
  first_name: 'Anna Maria',
  last_name: 'Schulte',
  zip: '50667',
  city: 'Köln',
  address_1: 'Hohe Straße',
  street_number: '12',
  country_iso_3166_1: 'DE',
  date_of_birth: '1990-12-24',
  phone: '0221 1',
  mobile: '',
  password: '',
  ...patch,
});

describe('AskForPasswordConfirmationComponent', () => {
  let store: Store;
  let run: LoginWizardRun;
  // The fakes below receive this very array, so it must be emptied in place and never replaced.
  const calls: string[] = [];
  const { storage, login, alerts } = newAccountEndingFakes(calls);
  const auth = {
    attemptRegistration: vi.fn(async (_record: unknown) => (calls.push('register'), 'api-token')),
    login,
  };

  function createStep(config: Partial<AppConfig>, record: RegistrationData): AskForPasswordConfirmationComponent {
    setStepState(store, config);
    const step = TestBed.runInInjectionContext(() => new AskForPasswordConfirmationComponent());
    step.registrationData = record;
    step.ngOnInit();
    return step;
  }

  // Gives the smallest input that goes straight through: matching passwords and the email consent,
  // without which the first press would stop at a question. The patch overrides single fields.
  function fill(step: AskForPasswordConfirmationComponent, patch: Record<string, unknown> = {}): void {
    step.passwordConfirmationForm.patchValue({ password: 'geheim1', password_confirmation: 'geheim1', email_marketing: true, ...patch });
  }

  beforeEach(() => {
    calls.length = 0;
    ({ store, run } = configureLoginStepBed({ auth, alerts, storage }));
    // Redirects go into the same log, which puts them in order with the other calls.
    recordRedirects(calls);
  });

  afterEach(() => vi.clearAllMocks());

  it('without WhatsApp and with a store: the whole body with the address step numbers, then login, push question, redirect', async () => {
    const record = collected({ store_id: 5 });
    const step = createStep({ has_whatsapp_marketing: false, mgm_active: true, mgm_registration_only: true }, record);
    fill(step, { mgm_code: 'FREUNDE' });
    await step.onSubmit();
    // The numbers in the expected body are those of the record, since without WhatsApp this step
    // does not write them.
    expect(auth.attemptRegistration).toHaveBeenCalledWith({
      ...collected({ store_id: 5 }),
      password: 'geheim1',
      email_marketing: true,
      mgm_code: 'FREUNDE',
    });
    // The token from the registration reaches the login, and the push question and the redirect
    // come only after it.
    expect(calls).toEqual(['register', 'remove-reminder', 'login:api-token', 'push', 'redirect:advantages']);
    expect(step.requestInProgress).toBe(false);
  });

  it('with WhatsApp and without a store: the numbers typed here and the WhatsApp consent, no store id', async () => {
    const record = collected();
    const step = createStep({ has_whatsapp_marketing: true }, record);
    expect(step.passwordConfirmationForm.controls.phone.value).toBe('0221 1');
    // The stored number 0221 1 is preset and then emptied here, so the empty phone in the body
    // proves that the form wins over the record.
    fill(step, { whatsapp_marketing: true, phone: '', mobile: '0171 2' });
    await step.onSubmit();
    const body = auth.attemptRegistration.mock.calls[0][0] as Record<string, unknown>;
    expect(body).toEqual({
      ...collected(),
      phone: '',
      mobile: '0171 2',
      password: 'geheim1',
      email_marketing: true,
      mgm_code: '',
      whatsapp_marketing: true,
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('store_id' in body).toBe(false);
  });

  it('both consents unticked: the first press asks both and sends nothing, the second registers with both false', async () => {
    const step = createStep({ has_whatsapp_marketing: true }, collected());
    fill(step, { email_marketing: false, whatsapp_marketing: false });
    await step.onSubmit();
    // No "register" in the log: the first press ended with the two questions. The second finds
    // both already asked and sends the consents as false.
    expect(calls).toEqual(['consent:email', 'consent:whatsapp']);
    expect([step.emailMarketingAlertShown, step.whatsappMarketingAlertShown]).toEqual([true, true]);
    await step.onSubmit();
    expect(auth.attemptRegistration.mock.calls[0][0]).toMatchObject({ email_marketing: false, whatsapp_marketing: false });
  });

  it('with WhatsApp and no mobile requirement, ticking the box requires a mobile number', () => {
    const step = createStep({ has_whatsapp_marketing: true, mobile_required: false }, collected());
    fill(step);
    step.passwordConfirmationForm.controls.whatsapp_marketing!.setValue(true);
    expect(step.passwordConfirmationForm.valid).toBe(false);
    step.passwordConfirmationForm.controls.mobile.setValue('0171 2');
    expect(step.passwordConfirmationForm.valid).toBe(true);
    // Empties the number while the box is still ticked, so that only unticking can make the form
    // valid again.
    step.passwordConfirmationForm.controls.mobile.setValue('');
    step.passwordConfirmationForm.controls.whatsapp_marketing!.setValue(false);
    expect(step.passwordConfirmationForm.valid).toBe(true);
  });

  // The alert gets the code of the error body, or an empty one when there is no body.
  it.each([
    ['"0004"', failure('0004'), 'alert:0004'],
    ['"0007"', failure('0007'), 'alert:0007'],
    ['"0016"', failure('0016'), 'alert:0016'],
    ['"0026"', failure('0026'), 'alert:0026'],
    ['"0027"', failure('0027'), 'alert:0027'],
    ['no error body', failure(), 'alert:'],
  ])('a registration refused with %s shows its alert and stays with the data', async (_name, error, alert) => {
    auth.attemptRegistration.mockRejectedValueOnce(error);
    const record = collected();
    const step = createStep({}, record);
    fill(step);
    await step.onSubmit();
    // The alert is the whole log, so neither the login nor the redirect was tried.
    expect(calls).toEqual([alert]);
    // The password is in the record because it is written before the request. The flag is down
    // again, so the customer can press once more.
    expect([step.requestInProgress, record.password, step.passwordConfirmationForm.controls.password.value]).toEqual([
      false,
      'geheim1',
      'geheim1',
    ]);
  });

  it('a refused token after the registration gives "0014" and stays', async () => {
    // Replaces the logging fake for one call, which is why no "login:" entry appears in the
    // expected log.
    auth.login.mockRejectedValueOnce(new Error('disabled'));
    const step = createStep({}, collected());
    fill(step);
    await step.onSubmit();
    // The account exists by now and the reminder is already removed; only the push question and
    // the redirect are left out.
    expect(calls).toEqual(['register', 'remove-reminder', 'alert:0014']);
  });

  it('a registration answered after the wizard was closed redirects no later opening', async () => {
    // The promise runs its function at once, so answer is assigned before anything calls it; the
    // "!" tells the compiler so.
    let answer!: (token: string) => void;
    const answered = new Promise<string>((resolve) => (answer = resolve));
    auth.attemptRegistration.mockImplementationOnce(() => answered);
    const step = createStep({}, collected());
    fill(step);
    // Not awaited yet: the wizard has to close while the request is still open, and only then does
    // the answer arrive.
    const pending = step.onSubmit();
    run.close();
    answer('api-token');
    await pending;
    expect(calls).not.toContain('redirect:advantages');
  });
});
