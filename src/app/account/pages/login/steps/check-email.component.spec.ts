/*
 * Runs the first login step as a plain class, without rendering its template, against a real NGXS
 * store and stubbed services. The stubs and the event subscriptions write into two shared lists,
 * calls and published, so a test can assert both what happened and in which order. The setup
 * before each test empties those lists, builds the providers and resets the store; a test then
 * sets its state, creates the step and drives it. State has to be set before the step is created,
 * because initialisation already reads it and may start a biometric login.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { AppConfig } from '../../../../shell/models/app-config.model';
import { appStateDefaults } from '../../../../shell/state/app.model';
import { AppRecordState } from '../../../../shell/testing/app-record-state';
import { AuthenticationService } from '../../../services/authentication.service';
import { BioauthControlService } from '../../../services/bioauth-control.service';
import { bioAuthStateDefaults } from '../../../state/bio-auth.model';
import { BioAuthRecordState } from '../../../testing/bio-auth-record-state';
import { LoginEventService } from '../login-event.service';
import { LoginStep } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { CheckEmail, normaliseEmailInput } from './check-email.component';

/**
 * Without a code this builds status 0 and a null body, the form Angular gives a request that got
 * no answer; with a code it is a 422 whose body carries that code.
 */
const failure = (code?: string) => new HttpErrorResponse({ status: code ? 422 : 0, error: code ? { code, message: '' } : null });

describe('normaliseEmailInput', () => {
  it.each([
    ['capitals', 'Anna@Example.DE', 'anna@example.de'],
    ['a blank typed inside', 'anna @example.de', 'anna@example.de'],
    ['a blank typed at the end', 'anna@example.de ', 'anna@example.de'],
    ['one inner blank pasted', 'an na@example.de', 'anna@example.de'],
    ['a leading and an inner blank', ' an na@example.de', 'an na@example.de'],
    ['blanks only at the ends', '  anna@example.de  ', 'anna@example.de'],
  ])('%s', (_name, typed, result) => {
    expect(normaliseEmailInput(typed)).toBe(result);
  });
});

describe('CheckEmail', () => {
  let store: Store;
  let events: LoginEventService;
  let run: LoginWizardRun;
  // The stubs and subscriptions below close over these two arrays, so they are emptied in place
  // between tests and not replaced.
  const published: string[] = [];
  const calls: string[] = [];
  let authenticated = false;
  // Stands in for the authentication service. By default the address check resolves, which the
  // step reads as an address without an account.
  const auth = {
    checkEmailAddress: vi.fn(async (_record: { email: string }): Promise<true> => true),
    login: vi.fn(async (token: string) => {
      calls.push('login:' + token);
      // Only a login that runs through this default body turns the flag; a rejection queued for
      // one call bypasses it, so isAuthenticated stays false.
      authenticated = true;
      return {};
    }),
    isAuthenticated: () => authenticated,
  };
  // The comma expression records the prompt and then yields true. A value queued with
  // mockResolvedValueOnce skips this body, so such a prompt leaves no entry in calls.
  const bioauthControl = { BioAuthenticateUser: vi.fn(async () => (calls.push('prompt'), true)) };
  const loading = { close: vi.fn(async () => void calls.push('loading-closed')), waitUntilClosed: vi.fn(async () => undefined) };
  const alerts = {
    presentAlertByErrorCode: vi.fn(async (code: string) => void calls.push('alert:' + code)),
    presentLoadingBioAuthLoginAlert: vi.fn(async () => (calls.push('loading'), loading)),
    presentAskForPushNotificationsAlert: vi.fn(async () => void calls.push('push')),
  };

  // Replaces the app and biologin slices from their defaults and keeps the rest of the snapshot,
  // so nothing from an earlier setState call survives in those two. The possible flag sets device
  // availability and the stored token together.
  function setState(config: Partial<AppConfig>, bio: { possible?: boolean; quick?: boolean } = {}): void {
    store.reset({
      ...store.snapshot(),
      app: {
        ...appStateDefaults(),
        networkConnectionState: { connected: true, connectionType: 'wifi' },
        remoteAppConfig: config as AppConfig,
      },
      biologin: {
        ...bioAuthStateDefaults(),
        isBioAuthAvailableOnCurrentDevice: bio.possible ?? false,
        storedBioAuthLogin: bio.possible ? { bio_token: 'bio-token' } : null,
        isQuickLoginEnabled: bio.quick ?? false,
      },
    });
  }

  // The class calls inject() in its field initialisers, hence the injection context. The inputs
  // are set before ngOnInit because it builds the form from loginData and decides on the biometric
  // start from previousStep. Angular runs no lifecycle hooks here, so ngOnInit is called by hand.
  function createStep(previousStep: LoginStep | null = null, email = ''): CheckEmail {
    const step = TestBed.runInInjectionContext(() => new CheckEmail());
    step.loginData = { email };
    step.previousStep = previousStep;
    step.ngOnInit();
    return step;
  }

  beforeEach(() => {
    published.length = 0;
    calls.length = 0;
    authenticated = false;
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, BioAuthRecordState], { developmentMode: true }),
        LoginWizardRun,
        { provide: AuthenticationService, useValue: auth },
        { provide: BioauthControlService, useValue: bioauthControl },
        { provide: AlertService, useValue: alerts },
      ],
    });
    store = TestBed.inject(Store);
    events = TestBed.inject(LoginEventService);
    // The step injects this same instance, which lets a test close the wizard underneath it.
    run = TestBed.inject(LoginWizardRun);
    events.proceedToPasswordEvent$.subscribe(() => published.push('password'));
    events.proceedToActivationCodeEvent$.subscribe(() => published.push('activation_code'));
    events.proceedToRegistrationPersonalDataEvent$.subscribe(() => published.push('personal_data'));
    events.dismissAndRedirectEvent$.subscribe((route) => published.push('redirect:' + route));
    setState({});
  });

  // Clears the recorded calls of the shared mocks but keeps their default bodies, so assertions on
  // calls start from nothing in the next test.
  afterEach(() => vi.clearAllMocks());

  it('fills its field from the record and normalises what is typed at once', () => {
    const step = createStep('password', 'known@example.de');
    expect(step.email.value).toBe('known@example.de');
    step.email.setValue('Neu @Example.de');
    expect(step.email.value).toBe('neu@example.de');
    expect(step.email.valid).toBe(true);
    step.email.setValue(' an na@example.de');
    // The inner blank survives, which shows that the corrected value is not normalised a second
    // time.
    expect([step.email.value, step.email.valid]).toEqual(['an na@example.de', false]);
  });

  // The columns after the name are the configuration, the events expected and the alerts expected.
  // The first row has both switches on and shows that activation wins over registration.
  it.each([
    ['activation and registration on', { app_activation: true, digital_registration: true }, ['activation_code'], []],
    ['only registration on', { app_activation: false, digital_registration: true }, ['personal_data'], []],
    ['both off', { app_activation: false, digital_registration: false }, [], ['alert:0101']],
  ])('a new address with %s', async (_name, config, road, shown) => {
    setState(config);
    const step = createStep();
    step.email.setValue('neu@example.de');
    await step.onSubmit();
    expect(auth.checkEmailAddress).toHaveBeenCalledWith({ email: 'neu@example.de' });
    expect(step.loginData.email).toBe('neu@example.de');
    expect(published).toEqual(road);
    expect(calls).toEqual(shown);
    expect(step.requestInProgress).toBe(false);
  });

  it.each([
    ['"0004" leads to the password step', failure('0004'), ['password'], []],
    ['another code shows its alert', failure('0005'), [], ['alert:0005']],
    ['no answer shows the generic alert', failure(), [], ['alert:']],
    ['a failure that is no HTTP failure', new Error('offline'), [], ['alert:']],
  ])('a failed check: %s, and the step stays usable', async (_name, error, road, shown) => {
    // Rejects the next call only; later calls resolve again.
    auth.checkEmailAddress.mockRejectedValueOnce(error);
    const step = createStep();
    step.email.setValue('anna@example.de');
    await step.onSubmit();
    expect(published).toEqual(road);
    expect(calls).toEqual(shown);
    // The typed address is kept in the record on failure too, whichever code came back.
    expect(step.loginData.email).toBe('anna@example.de');
    expect(step.requestInProgress).toBe(false);
  });

  it('an answer that arrives after its wizard was closed moves nothing on', async () => {
    let answer!: (value: true) => void;
    // The promise executor runs while onSubmit is still in its synchronous part, so answer is
    // assigned by the time the pending promise is returned.
    auth.checkEmailAddress.mockImplementationOnce(() => new Promise<true>((resolve) => (answer = resolve)));
    setState({ app_activation: true });
    const step = createStep();
    step.email.setValue('neu@example.de');
    const pending = step.onSubmit();
    // Closing comes before the answer. With activation configured, an open run would have
    // published 'activation_code'.
    run.close();
    answer(true);
    await pending;
    expect(published).toEqual([]);
  });

  it('going on without registration publishes the redirect', () => {
    createStep().proceedWithoutLogin();
    expect(published).toEqual(['redirect:advantages']);
  });

  it.each([
    ['quick login on, just opened', true, null, ['prompt'], false],
    ['quick login on, back from the password step', true, 'password', [], true],
    ['quick login off', false, null, [], true],
  ])('biometric start: %s', async (_name, quick, previous, started, buttonShown) => {
    setState({}, { possible: true, quick });
    const step = createStep(previous as LoginStep | null);
    // Compares just the start of the list, since the login goes on in the background after the
    // prompt and adds further entries.
    await vi.waitFor(() => expect(calls.slice(0, started.length)).toEqual(started));
    // An empty expectation matches an empty slice whatever was recorded, so the cases without a
    // start need this check of the whole list.
    if (started.length === 0) {
      expect(calls).toEqual([]);
    }
    expect(step.showBioAuthBlock()).toBe(buttonShown);
  });

  it('no stored biometric login: no block and no start', () => {
    setState({}, { possible: false, quick: true });
    const step = createStep();
    expect(step.showBioAuthBlock()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a successful biometric login asks for push permission, then redirects, leaving nothing on the error flag', async () => {
    setState({}, { possible: true, quick: false });
    const step = createStep();
    await step.openBioAuthDialog();
    // The loading alert has to be closed before the push question appears, and the redirect
    // follows last.
    expect(calls).toEqual(['prompt', 'loading', 'login:bio-token', 'loading-closed', 'push']);
    expect(published).toEqual(['redirect:advantages']);
    expect(step.errorDuringBioAuth).toBe(false);
  });

  it('a failed prompt shows no alert and lets the button show', async () => {
    setState({}, { possible: true, quick: true });
    // Queued before the step is created, because with quick login on ngOnInit opens the prompt
    // itself.
    bioauthControl.BioAuthenticateUser.mockResolvedValueOnce(false);
    const step = createStep();
    // The start from ngOnInit is not awaited by anyone, so the test polls for the flag.
    await vi.waitFor(() => expect(step.errorDuringBioAuth).toBe(true));
    expect(calls).toEqual([]);
    expect(step.showBioAuthBlock()).toBe(true);
  });

  it('a refused token gives "0014" and then "0202"', async () => {
    setState({}, { possible: true, quick: false });
    auth.login.mockRejectedValueOnce(failure('0014'));
    const step = createStep();
    await step.openBioAuthDialog();
    // There is no 'login:' entry because the queued rejection replaces the recording body. The
    // loading alert still closes between the two error alerts.
    expect(calls).toEqual(['prompt', 'loading', 'alert:0014', 'loading-closed', 'alert:0202']);
    expect(published).toEqual([]);
    expect(step.errorDuringBioAuth).toBe(true);
  });

  it('biometric login impossible at the tap: alert "0203"', async () => {
    // The state left by the setup has no biometric login, so the dialog ends before any prompt.
    const step = createStep();
    await step.openBioAuthDialog();
    expect(calls).toEqual(['alert:0203']);
    expect(step.errorDuringBioAuth).toBe(true);
  });
});
