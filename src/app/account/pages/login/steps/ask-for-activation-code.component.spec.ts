import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureLoginStepBed, setStepState } from '../../../testing/login-step-bed';
import { LoginEventService } from '../login-event.service';
import { ActivationData, emptyActivationData } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { AskForActivationCodeComponent } from './ask-for-activation-code.component';
import { normaliseActivationCode, normaliseNameInput, trimmedName, withoutFirstBlank } from './step-inputs';

const failure = (code?: string) => new HttpErrorResponse({ status: code ? 422 : 0, error: code ? { code, message: '' } : null });

describe('input normalisation per field kind', () => {
  it.each([
    ['an address or customer number: the first blank and the ends', withoutFirstBlank, ' 47 12 ', '47 12'],
    ['a blank typed inside vanishes', withoutFirstBlank, '4712 001', '4712001'],
    ['a pasted text keeps further inner blanks', withoutFirstBlank, 'a b c', 'ab c'],
    ['an activation code: blanks as the number, in capitals', normaliseActivationCode, 'akt -2024 ', 'AKT-2024'],
    ['a name while typed: only the leading blanks', normaliseNameInput, '  Anna ', 'Anna '],
    ['a name while typed keeps the blank between its words', normaliseNameInput, 'Anna Maria', 'Anna Maria'],
    ['a name as sent: both ends trimmed, inner blanks kept', trimmedName, ' Anna  Maria ', 'Anna  Maria'],
  ])('%s', (_name, rule, typed, cleaned) => {
    expect(rule(typed)).toBe(cleaned);
  });
});

describe('AskForActivationCodeComponent', () => {
  let store: Store;
  let run: LoginWizardRun;
  let events: LoginEventService;
  const published: string[] = [];
  const alerts = { presentAlertByErrorCode: vi.fn(async (_code: string) => undefined) };
  const auth = {
    checkActivationWithPin: vi.fn(async (_record: unknown) => true as const),
    checkActivationWithName: vi.fn(async (_record: unknown) => true as const),
  };

  function createStep(record: ActivationData = { ...emptyActivationData(), email: 'neu@example.de' }): AskForActivationCodeComponent {
    const step = TestBed.runInInjectionContext(() => new AskForActivationCodeComponent());
    step.activationData = record;
    step.ngOnInit();
    return step;
  }

  beforeEach(() => {
    published.length = 0;
    ({ store, run } = configureLoginStepBed({ auth, alerts }));
    events = TestBed.inject(LoginEventService);
    events.proceedToActivationDataEvent$.subscribe(() => published.push('activation-data'));
    events.proceedToRegistrationPersonalDataEvent$.subscribe(() => published.push('personal-data'));
    setStepState(store, { activation_type: 'pin', digital_registration: true });
  });

  afterEach(() => vi.clearAllMocks());

  it('pin: the code turns into capitals and a blank in the number vanishes while typed', () => {
    const step = createStep();
    step.activationWithPinForm.controls.activation_code.setValue('akt-2024');
    step.activationWithPinForm.controls.customer_identifier.setValue('4712 001');
    expect(step.activationWithPinForm.getRawValue()).toEqual({ customer_identifier: '4712001', activation_code: 'AKT-2024' });
  });

  it('name: the number loses its blank, the names keep the blank between two words and their case', () => {
    setStepState(store, { activation_type: 'name' });
    const step = createStep();
    const form = step.activationWithNameForm.controls;
    form.customer_identifier.setValue('4712 003');
    form.first_name.setValue(' Anna Maria');
    form.last_name.setValue('von Berg');
    expect(step.activationWithNameForm.getRawValue()).toEqual({
      customer_identifier: '4712003',
      first_name: 'Anna Maria',
      last_name: 'von Berg',
    });
  });

  it('a passed pin check sends its body, fills the record and leads to the activation data', async () => {
    const record = { ...emptyActivationData(), email: 'neu@example.de' };
    const step = createStep(record);
    step.activationWithPinForm.setValue({ customer_identifier: '4712001', activation_code: 'AKT-2024' });
    await step.onSubmitWithPin();
    expect(auth.checkActivationWithPin).toHaveBeenCalledWith({
      email: 'neu@example.de',
      activation_code: 'AKT-2024',
      customer_identifier: '4712001',
    });
    expect(record).toEqual({ email: 'neu@example.de', activation_code: 'AKT-2024', customer_identifier: '4712001' });
    expect([published, step.requestInProgress]).toEqual([['activation-data'], false]);
  });

  it('a passed name check sends the trimmed names with their inner blank and leaves the code empty', async () => {
    setStepState(store, { activation_type: 'name' });
    const record = { ...emptyActivationData(), email: 'neu@example.de' };
    const step = createStep(record);
    // As a pasted or autofilled value may stand, with blanks at both ends.
    step.activationWithNameForm.setValue(
      { customer_identifier: '4712003', first_name: 'Anna Maria ', last_name: ' Schulte ' },
      { emitEvent: false },
    );
    await step.onSubmitWithName();
    expect(auth.checkActivationWithName).toHaveBeenCalledWith({
      email: 'neu@example.de',
      customer_identifier: '4712003',
      first_name: 'Anna Maria',
      last_name: 'Schulte',
    });
    expect(record).toEqual({
      email: 'neu@example.de',
      activation_code: '',
      customer_identifier: '4712003',
      first_name: 'Anna Maria',
      last_name: 'Schulte',
    });
    expect(published).toEqual(['activation-data']);
  });

  it.each([
    ['"0003"', failure('0003'), '0003'],
    ['"0028"', failure('0028'), '0028'],
    ['no error body', failure(), ''],
    ['a failure that is no HTTP answer', new Error('boom'), ''],
  ])('a check refused with %s shows the alert of its code and keeps the typed values', async (_name, error, code) => {
    auth.checkActivationWithPin.mockRejectedValueOnce(error);
    const step = createStep();
    step.activationWithPinForm.setValue({ customer_identifier: '4712001', activation_code: 'FALSCH' });
    await step.onSubmitWithPin();
    expect(alerts.presentAlertByErrorCode).toHaveBeenCalledWith(code);
    expect(step.activationWithPinForm.getRawValue()).toEqual({ customer_identifier: '4712001', activation_code: 'FALSCH' });
    expect([published, step.requestInProgress]).toEqual([[], false]);
  });

  it('a check answered after the wizard was closed moves nothing', async () => {
    let answer!: () => void;
    auth.checkActivationWithPin.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(true))));
    const step = createStep();
    step.activationWithPinForm.setValue({ customer_identifier: '4712001', activation_code: 'AKT-2024' });
    const pending = step.onSubmitWithPin();
    run.close();
    answer();
    await pending;
    expect(published).toEqual([]);
  });

  it('the register button leads to the personal data step', () => {
    createStep().proceedToRegistrationPersonalData();
    expect(published).toEqual(['personal-data']);
  });

  it('coming back shows empty forms while the record keeps the last accepted check', () => {
    const record = { email: 'neu@example.de', activation_code: 'AKT-2024', customer_identifier: '4712001' };
    const step = createStep(record);
    expect(step.activationWithPinForm.getRawValue()).toEqual({ customer_identifier: '', activation_code: '' });
    expect(record.activation_code).toBe('AKT-2024');
  });
});
