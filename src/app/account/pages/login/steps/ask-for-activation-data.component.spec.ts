import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../shell/models/app-config.model';
import { configureLoginStepBed, newAccountEndingFakes, recordRedirects, setStepState } from '../../../testing/login-step-bed';
import { ActivationData } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { AskForActivationDataComponent } from './ask-for-activation-data.component';

const failure = (code?: string) => new HttpErrorResponse({ status: code ? 422 : 0, error: code ? { code, message: '' } : null });

const pinRecord = (): ActivationData => ({ email: 'neu@example.de', activation_code: 'AKT-2024', customer_identifier: '4712001' });
const nameRecord = (): ActivationData => ({
  email: 'neu@example.de',
  activation_code: '',
  customer_identifier: '4712003',
  first_name: 'Anna Maria',
  last_name: 'Schulte',
});

describe('AskForActivationDataComponent', () => {
  let store: Store;
  let run: LoginWizardRun;
  const calls: string[] = [];
  const { storage, login, alerts } = newAccountEndingFakes(calls);
  const auth = {
    attemptActivationWithPin: vi.fn(async (_record: unknown) => (calls.push('activate:pin'), 'api-token')),
    attemptActivationWithName: vi.fn(async (_record: unknown) => (calls.push('activate:name'), 'api-token')),
    login,
  };

  function createStep(config: Partial<AppConfig>, record: ActivationData = pinRecord()): AskForActivationDataComponent {
    setStepState(store, { activation_type: 'pin', ...config });
    const step = TestBed.runInInjectionContext(() => new AskForActivationDataComponent());
    step.activationData = record;
    step.ngOnInit();
    return step;
  }

  function fill(step: AskForActivationDataComponent, patch: Record<string, unknown> = {}): void {
    step.activationDataForm.patchValue({
      email: 'neu@example.de',
      email_confirmation: 'neu@example.de',
      password: 'geheim1',
      password_confirmation: 'geheim1',
      email_marketing: true,
      ...patch,
    });
  }

  beforeEach(() => {
    calls.length = 0;
    ({ store, run } = configureLoginStepBed({ auth, alerts, storage }));
    recordRedirects(calls);
  });

  afterEach(() => vi.clearAllMocks());

  it('pin activation without WhatsApp: the body, the reminder count before the login, the push question, then the redirect', async () => {
    const step = createStep({ has_whatsapp_marketing: false, mgm_active: true });
    fill(step, { mgm_code: 'FREUNDE' });
    await step.onSubmit();
    expect(auth.attemptActivationWithPin).toHaveBeenCalledWith({
      email: 'neu@example.de',
      activation_code: 'AKT-2024',
      customer_identifier: '4712001',
      password: 'geheim1',
      email_marketing: true,
      mgm_code: 'FREUNDE',
    });
    expect(calls).toEqual(['activate:pin', 'remove-reminder', 'login:api-token', 'push', 'redirect:advantages']);
    expect(step.requestInProgress).toBe(false);
  });

  it('name activation with WhatsApp: the names with their inner blank, the consents and the numbers, null when never filled', async () => {
    setStepState(store, {});
    const step = createStep({ activation_type: 'name', has_whatsapp_marketing: true }, nameRecord());
    fill(step, { whatsapp_marketing: true, mobile: '0171 1234567' });
    await step.onSubmit();
    expect(auth.attemptActivationWithName).toHaveBeenCalledWith({
      email: 'neu@example.de',
      activation_code: '',
      customer_identifier: '4712003',
      first_name: 'Anna Maria',
      last_name: 'Schulte',
      password: 'geheim1',
      email_marketing: true,
      mgm_code: '',
      whatsapp_marketing: true,
      phone: null,
      mobile: '0171 1234567',
    });
    expect(auth.attemptActivationWithPin).not.toHaveBeenCalled();
  });

  it('the member-gets-member code is sent empty while the field is hidden for registration only', () => {
    const step = createStep({ mgm_active: true, mgm_registration_only: true });
    expect(step.showMgmField()).toBe(false);
    expect(createStep({ mgm_active: true, mgm_registration_only: false }).showMgmField()).toBe(true);
  });

  it.each([
    ['both unticked with WhatsApp', true, { email_marketing: false, whatsapp_marketing: false }, ['consent:email', 'consent:whatsapp']],
    ['only WhatsApp unticked', true, { email_marketing: true, whatsapp_marketing: false }, ['consent:whatsapp']],
    ['e-mail unticked without WhatsApp', false, { email_marketing: false }, ['consent:email']],
  ])('consent questions, %s: asked once per visit, then the next press sends', async (_name, whatsapp, boxes, questions) => {
    const step = createStep({ has_whatsapp_marketing: whatsapp });
    fill(step, boxes);
    await step.onSubmit();
    expect(calls).toEqual(questions);
    calls.length = 0;
    await step.onSubmit();
    expect(calls[0]).toBe('activate:pin');
    expect(auth.attemptActivationWithPin.mock.calls[0][0]).toMatchObject(boxes);

    // A new visit of the step asks again.
    calls.length = 0;
    const again = createStep({ has_whatsapp_marketing: whatsapp });
    fill(again, boxes);
    await again.onSubmit();
    expect(calls).toEqual(questions);
  });

  it.each([
    [
      'WhatsApp without a mobile requirement: required exactly while ticked',
      { has_whatsapp_marketing: true, mobile_required: false },
      [true, false],
    ],
    ['WhatsApp with the mobile requirement: always required', { has_whatsapp_marketing: true, mobile_required: true }, [true, true]],
    ['no WhatsApp: never required', { has_whatsapp_marketing: false, mobile_required: true }, [false, false]],
  ])('the mobile rule, %s', (_name, config, [whenTicked, whenUnticked]) => {
    const step = createStep(config);
    fill(step);
    step.activationDataForm.controls.whatsapp_marketing?.setValue(true);
    step.updateMobilePhoneValidators(true);
    const mobile = step.activationDataForm.controls.mobile;
    expect([mobile.hasError('required'), step.activationDataForm.invalid]).toEqual([whenTicked, whenTicked]);
    step.activationDataForm.controls.whatsapp_marketing?.setValue(false);
    step.updateMobilePhoneValidators(false);
    expect(mobile.hasError('required')).toBe(whenUnticked);
  });

  it('the box itself runs the mobile rule at every change', () => {
    const step = createStep({ has_whatsapp_marketing: true });
    fill(step);
    step.activationDataForm.controls.whatsapp_marketing!.setValue(true);
    // Marked as edited, so the empty field shows its message at once.
    expect(step.activationDataForm.controls.mobile.hasError('required')).toBe(true);
    expect(step.activationDataForm.controls.mobile.touched).toBe(true);
    step.activationDataForm.controls.mobile.setValue('0171 1234567');
    expect(step.activationDataForm.valid).toBe(true);
  });

  it.each([
    ['a password of 5 characters', { password: 'abcde', password_confirmation: 'abcde' }, false],
    ['a password of 6 characters', { password: 'abcdef', password_confirmation: 'abcdef' }, true],
    ['different passwords', { password: 'abcdef', password_confirmation: 'abcdeg' }, false],
    ['different addresses', { email_confirmation: 'anders@example.de' }, false],
  ])('%s: the form is valid %s', (_name, patch, valid) => {
    const step = createStep({});
    fill(step, patch);
    expect(step.activationDataForm.valid).toBe(valid);
  });

  it('a mismatch clears once the first field is changed to match', () => {
    const step = createStep({});
    fill(step, { password_confirmation: 'geheim2' });
    expect(step.activationDataForm.controls.password_confirmation.hasError('match_password')).toBe(true);
    step.activationDataForm.controls.password.setValue('geheim2');
    expect(step.activationDataForm.valid).toBe(true);
  });

  it('a pasted address loses its first blank and the ends; a further inner blank stays and is refused', () => {
    const step = createStep({});
    const email = step.activationDataForm.controls.email;
    email.setValue('neu @example.de');
    expect([email.value, email.valid]).toEqual(['neu@example.de', true]);
    email.setValue(' neu @example.de ');
    expect([email.value, email.valid]).toEqual(['neu @example.de', false]);
  });

  it.each([
    ['"0003"', failure('0003'), 'alert:0003'],
    ['"0015"', failure('0015'), 'alert:0015'],
    ['"0016", the mail that could not be sent', failure('0016'), 'alert:0016'],
    ['no error body', failure(), 'alert:'],
    ['a reply without token', new Error('[AuthenticationService] The reply holds no api token.'), 'alert:'],
  ])(
    'an activation refused with %s shows its alert and stays with its data: no push question, no redirect',
    async (_name, error, alert) => {
      auth.attemptActivationWithPin.mockRejectedValueOnce(error);
      const record = pinRecord();
      const step = createStep({}, record);
      fill(step);
      await step.onSubmit();
      expect(calls).toEqual([alert]);
      expect(step.requestInProgress).toBe(false);
      expect(record.password).toBe('geheim1');
      expect(step.activationDataForm.controls.password.value).toBe('geheim1');
    },
  );

  it('a refused token after the activation gives "0014" and stays', async () => {
    auth.login.mockRejectedValueOnce(new Error('disabled'));
    const step = createStep({});
    fill(step);
    await step.onSubmit();
    expect(calls).toEqual(['activate:pin', 'remove-reminder', 'alert:0014']);
    expect(step.requestInProgress).toBe(false);
  });

  it('an activation answered after the wizard was closed redirects no later opening', async () => {
    let answer!: (token: string) => void;
    const answered = new Promise<string>((resolve) => (answer = resolve));
    auth.attemptActivationWithPin.mockImplementationOnce(() => answered);
    const step = createStep({});
    fill(step);
    const pending = step.onSubmit();
    run.close();
    answer('api-token');
    await pending;
    expect(calls).not.toContain('redirect:advantages');
  });
});
