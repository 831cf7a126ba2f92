import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureLoginStepBed, setStepState } from '../../../testing/login-step-bed';
import { LoginEventService } from '../login-event.service';
import { RegistrationData, emptyRegistrationData } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { AskForPersonalDataComponent } from './ask-for-personal-data.component';

const failure = (code?: string) => new HttpErrorResponse({ status: code ? 422 : 0, error: code ? { code, message: '' } : null });

describe('AskForPersonalDataComponent', () => {
  let run: LoginWizardRun;
  const calls: string[] = [];
  const auth = { checkRegistrationDataForDoublets: vi.fn(async (_record: unknown) => (calls.push('doublet-check'), true as const)) };
  const alerts = { presentAlertByErrorCode: vi.fn(async (code: string) => void calls.push('alert:' + code)) };

  function createStep(record: RegistrationData): AskForPersonalDataComponent {
    const step = TestBed.runInInjectionContext(() => new AskForPersonalDataComponent());
    step.registrationData = record;
    step.ngOnInit();
    return step;
  }

  const entries = {
    email: 'neu@example.de',
    email_confirmation: 'neu@example.de',
    title: 'Dr.',
    salutation: 'n',
    first_name: 'Anna Maria',
    last_name: 'Schulte',
    zip: '50667',
    city: 'Köln',
  };

  beforeEach(() => {
    calls.length = 0;
    const bed = configureLoginStepBed({ auth, alerts });
    run = bed.run;
    setStepState(bed.store, { digital_registration: true });
    TestBed.inject(LoginEventService).proceedToRegistrationAddressEvent$.subscribe(() => calls.push('address'));
  });

  afterEach(() => vi.clearAllMocks());

  it('the first visit shows the address of the e-mail step, an empty repeat field and "f", in the salutation order', () => {
    const step = createStep({ ...emptyRegistrationData(), email: 'neu@example.de' });
    expect(step.salutations).toEqual([
      { id: 'f', name: 'T:PERSONAL_DATA.FEMALE' },
      { id: 'm', name: 'T:PERSONAL_DATA.MALE' },
      { id: 'n', name: 'T:PERSONAL_DATA.NONE' },
    ]);
    expect(step.personalDataForm.getRawValue()).toEqual({
      email: 'neu@example.de',
      email_confirmation: '',
      title: '',
      salutation: 'f',
      first_name: '',
      last_name: '',
      zip: '',
      city: '',
    });
    expect(step.personalDataForm.valid).toBe(false);
  });

  it.each([
    ['everything filled', {}, true],
    ['no title', { title: '' }, true],
    ['addresses that differ', { email_confirmation: 'anders@example.de' }, false],
    ['a city of blanks only', { city: '   ' }, false],
  ])('%s: valid %s', (_name, patch, valid) => {
    const step = createStep(emptyRegistrationData());
    step.personalDataForm.setValue({ ...entries, ...patch });
    expect(step.personalDataForm.valid).toBe(valid);
    if (!valid && 'email_confirmation' in patch) {
      expect(step.personalDataForm.controls.email_confirmation.hasError('match_email')).toBe(true);
    }
  });

  it('a passed doublet check sends its four fields, then writes the record and leads to the address step', async () => {
    const record = emptyRegistrationData();
    const step = createStep(record);
    step.personalDataForm.setValue(entries);
    await step.onSubmit();
    expect(auth.checkRegistrationDataForDoublets).toHaveBeenCalledWith({
      email: 'neu@example.de',
      first_name: 'Anna Maria',
      last_name: 'Schulte',
      zip: '50667',
    });
    expect(record).toMatchObject(entries);
    expect(calls).toEqual(['doublet-check', 'address']);

    // Back from the address step: every entry shows again.
    expect(createStep(record).personalDataForm.getRawValue()).toEqual(entries);
  });

  it.each([
    ['a doublet', failure('0007'), 'alert:0007'],
    ['a known address', failure('0004'), 'alert:0004'],
    ['no error body', failure(), 'alert:'],
  ])('%s: its alert, the step stays with the entries, the record keeps its earlier values', async (_name, error, alert) => {
    auth.checkRegistrationDataForDoublets.mockRejectedValueOnce(error);
    const record = { ...emptyRegistrationData(), email: 'neu@example.de' };
    const step = createStep(record);
    step.personalDataForm.setValue(entries);
    await step.onSubmit();
    expect(calls).toEqual([alert]);
    expect(step.personalDataForm.getRawValue()).toEqual(entries);
    expect([record.first_name, step.requestInProgress]).toEqual(['', false]);
  });

  it('a check answered after the wizard was closed moves nothing', async () => {
    let answer!: () => void;
    auth.checkRegistrationDataForDoublets.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(true))));
    const step = createStep(emptyRegistrationData());
    step.personalDataForm.setValue(entries);
    const pending = step.onSubmit();
    run.close();
    answer();
    await pending;
    expect(calls).toEqual([]);
  });
});
