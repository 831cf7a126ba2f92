/*
 * Drives `BioAuthState` through a real NGXS store, with fakes for the device, the preferences, the
 * lifecycle and the customer source. A typical test fills the fake preferences, calls `start` to
 * set a customer and push a configuration into the app slice, and so sets off the initialisation.
 * It then dispatches actions and compares the state, the raw stored text and sometimes the
 * recorded action types. Stored values have to be in place before `start`, because the state takes
 * its starting values from there. `settle` lets the promise chains finish before anything is
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { BiometricError, BiometricPrompt } from '../../platform/biometric';
import { DevicePlatform } from '../../platform/device';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle';
import { FakeBiometricPrompt } from '../../platform/testing/fake-biometric';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { AppConfig } from '../../shell/models/app-config.model';
import { AppStateModel } from '../../shell/state/app.model';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { Customer } from '../models/customer.model';
import { AuthenticationService } from '../services/authentication.service';
import {
  DeleteBioAuthLogin,
  DisableBioAuthReminder,
  DisableQuickAuth,
  EnableQuickAuth,
  IncrementAppStartCount,
  InitializeBioAuthEnvironment,
  MarkBioAuthFailed,
  MarkBioAuthInProgress,
  MarkBioAuthSuccessful,
  MarkInitialPermissionMessageShown,
  MarkReminderMessageShown,
  RefreshBioAuth,
  RefreshBioAuthAvailability,
  ResetAppStartCount,
  SaveBioAuthLogin,
} from './bio-auth.actions';
import {
  BioAuthErrors,
  BioAuthLogin,
  BioAuthStateModel,
  THRESHOLD_BEFORE_INITIALIZATION,
  bioAuthLoginForLog,
  bioAuthStateDefaults,
} from './bio-auth.model';
import { BioAuthSelectors } from './bio-auth.selectors';
import { BioAuthState } from './bio-auth.state';

/**
 * Two distinct, recognisable texts, so the logging test can search the complete log output for
 * either of them.
 */
const TOKEN_A = 'tok-anna-bio-secret-1';
const TOKEN_B = 'tok-bert-bio-secret-2';

/**
 * The title has no counterpart in the login record, so comparing with `ANNA_LOGIN` also shows that
 * it is not carried over.
 */
const ANNA: Customer = {
  id: 11,
  api_token: TOKEN_A,
  app_email: 'anna@example.de',
  first_name: 'Anna',
  last_name: 'Schneider',
  customer_identifier: '4711',
  title: 'Dr.',
};
/**
 * Has no customer number and no title, so a customer with fewer fields is covered as well.
 */
const BERT: Customer = { id: 12, api_token: TOKEN_B, app_email: 'bert@example.de', first_name: 'Bert', last_name: 'Berg' };

/**
 * The record expected for `ANNA`: `api_token` becomes `bio_token`. The field order matters,
 * because the save test compares the stored text character by character.
 */
const ANNA_LOGIN: BioAuthLogin = {
  bio_token: TOKEN_A,
  app_email: 'anna@example.de',
  first_name: 'Anna',
  last_name: 'Schneider',
  id: 11,
  customer_identifier: '4711',
};

/**
 * The storage keys are spelled out here instead of being imported, so a renamed key makes these
 * tests fail. Data already on a device can only be found under the old names.
 */
const KEYS = {
  login: 'bioAuthInformation',
  quick: 'is_quick_auth_enabled',
  initial: 'bioAuthInitialPermissionShownOnceFlag',
  disabled: 'bioAuthReminderDisabledFlag',
  shown: 'bioAuthReminderShownOnceFlag',
  count: 'bioAuthAppStartsSinceLastReminderMessage',
};

/**
 * Stands in for the customer source. The state subscribes only after its initialisation, so the
 * stream must replay the latest customer to late subscribers, which a `BehaviorSubject` does.
 */
class FakeAuthenticationService {
  private readonly subject = new BehaviorSubject<Customer | null>(null);
  readonly customer = this.subject.asObservable();
  getCustomer(): Customer | null {
    return this.subject.value;
  }
  set(customer: Customer | null): void {
    // The subject changes its value before it notifies anyone, so a refresh set off by the stream
    // already reads the new customer through `getCustomer`.
    this.subject.next(customer);
  }
}

/**
 * Lets pending promise chains run by giving up the current microtask 80 times. It does not wait
 * for timers, and a chain needing more turns than that would still be unfinished when the checks
 * run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 80; i++) {
    await Promise.resolve();
  }
}

describe('BioAuthState', () => {
  let store: Store;
  let prefs: FakePreferencesStore;
  let auth: FakeAuthenticationService;
  let biometric: FakeBiometricPrompt;
  let lifecycle: FakeAppLifecycle;
  let device: FakeDevicePlatform;
  let dispatched: string[];

  // A function rather than a constant, because the store replaces the state object at each patch
  // and an earlier snapshot would go stale.
  const bio = (): BioAuthStateModel => store.selectSnapshot((s) => s.biologin);
  // Writes directly into the fake's map and bypasses the storage service, so a test can also place
  // values the service itself would not write.
  const storeJson = (key: string, value: unknown) => prefs.data.set(key, JSON.stringify(value));
  // An absent key gives undefined, which keeps "never written" apart from a stored false or 0.
  const storedJson = (key: string): unknown => (prefs.data.has(key) ? JSON.parse(prefs.data.get(key)!) : undefined);

  // Swaps the configuration without an action of its own. `store.reset` replaces the complete
  // state, so the snapshot is spread first; otherwise the biometric slice and the other app fields
  // would be lost.
  function setConfig(config: AppConfig | null): void {
    const snapshot = store.snapshot();
    store.reset({ ...snapshot, app: { ...(snapshot.app as AppStateModel), remoteAppConfig: config } });
  }

  async function start(customer: Customer | null = null): Promise<void> {
    // The customer is set before the configuration, so it is the first value the listener sees
    // once the state is initialised. With null, starting counts no app start.
    auth.set(customer);
    setConfig({ navigation: [] });
    await settle();
  }

  async function run(action: object): Promise<void> {
    // The default value keeps `firstValueFrom` from rejecting when the dispatch completes without
    // emitting a value.
    await firstValueFrom(store.dispatch(action), { defaultValue: undefined });
    // The action may set off further work that its own completion does not cover.
    await settle();
  }

  /** Makes the state ask the reminder questions: first question shown, so the counter runs. */
  function questionShown(count = 0): void {
    storeJson(KEYS.initial, true);
    storeJson(KEYS.count, count);
  }

  beforeEach(() => {
    // A static field that outlives a single test, which is why `afterEach` puts it back to
    // undefined.
    LocalConfigService.debugLevel = 2;
    // Besides keeping the output quiet, these spies are what the logging test later reprograms to
    // collect the lines.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    prefs = new FakePreferencesStore();
    auth = new FakeAuthenticationService();
    biometric = new FakeBiometricPrompt('face');
    lifecycle = new FakeAppLifecycle();
    device = new FakeDevicePlatform('ios');
    // Only the edges are replaced. `StorageService` and `BioAuthService` are not overridden, so
    // the tests run through their code down to the fake preferences and the fake prompt.
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, BioAuthState], { developmentMode: true }),
        { provide: AuthenticationService, useValue: auth },
        { provide: PreferencesStore, useValue: prefs },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
        { provide: BiometricPrompt, useValue: biometric },
        { provide: DevicePlatform, useValue: device },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    store = TestBed.inject(Store);
    dispatched = [];
    TestBed.inject(Actions).subscribe((ctx) => {
      // The stream reports an action again when it ends, so without this check one dispatch would
      // be listed more than once.
      if (ctx.status === 'DISPATCHED') {
        dispatched.push((ctx.action.constructor as { type: string }).type);
      }
    });
  });

  afterEach(() => {
    LocalConfigService.debugLevel = undefined;
    vi.restoreAllMocks();
  });

  describe('initialisation', () => {
    // Quick login is true in the defaults and becomes false only once the device has been read, as
    // the next test shows.
    it('starts with its defaults and a threshold out of reach', () => {
      expect(bio()).toMatchObject({
        initialized: false,
        isQuickLoginEnabled: true,
        appStartsForReminderMessageTrigger: THRESHOLD_BEFORE_INITIALIZATION,
      });
    });

    it('initialises at the first non-empty configuration only, reading the device once', async () => {
      auth.set(null);
      // A null configuration must leave the state uninitialised, so that the real one arriving
      // later can still start it.
      setConfig(null);
      await settle();
      expect(bio().initialized).toBe(false);

      setConfig({ navigation: [] });
      await settle();
      expect(bio()).toMatchObject({
        initialized: true,
        isBioAuthAvailableOnCurrentDevice: true,
        isQuickLoginEnabled: false,
        appStartsForReminderMessageTrigger: 4,
        storedBioAuthLogin: null,
        error: null,
      });
      // A changed configuration reaches the state again, but the number of availability queries
      // stays at 1.
      setConfig({ navigation: [], homepage: 'news' });
      await settle();
      expect(biometric.availabilityQueries).toBe(1);
    });

    it('two configuration values at once read the device once and end in one initialised record', async () => {
      // Both actions are dispatched before the first has read anything, so the second still finds
      // `initialized` false and has to join the running read instead of starting another.
      const first = store.dispatch(new InitializeBioAuthEnvironment({ navigation: [] }));
      const second = store.dispatch(new InitializeBioAuthEnvironment({ navigation: [] }));
      await Promise.all([firstValueFrom(first, { defaultValue: undefined }), firstValueFrom(second, { defaultValue: undefined })]);
      expect(bio().initialized).toBe(true);
      expect(biometric.availabilityQueries).toBe(1);
    });

    it('records the missing configuration of an initialise action without one', async () => {
      await run(new InitializeBioAuthEnvironment(null));
      expect(bio()).toMatchObject({ initialized: false, error: BioAuthErrors.noAppConfig });
    });

    it('takes the stored flags and counter over; a stored record marks the first question as shown', async () => {
      // The record is stored as JSON text inside a JSON string, hence the two `stringify` calls.
      // The flag for the first question is deliberately not stored, so the true expected below can
      // only come from the record's presence.
      prefs.data.set(KEYS.login, JSON.stringify(JSON.stringify(ANNA_LOGIN)));
      storeJson(KEYS.quick, true);
      storeJson(KEYS.shown, true);
      storeJson(KEYS.count, 3);
      await start();
      expect(bio()).toMatchObject({
        storedBioAuthLogin: ANNA_LOGIN,
        isQuickLoginEnabled: true,
        appStartInitialPermissionMessageShownOnce: true,
        appStartReminderMessageDisabled: false,
        appStartReminderMessageShownOnce: true,
        appStartsSinceLastReminderMessage: 3,
      });
      // The derived flag must also reach the device, not just the state.
      expect(storedJson(KEYS.initial)).toBe(true);
    });

    // The first text fails at the outer parse and the second at the inner one. The number and the
    // list parse twice without trouble but are not records.
    it.each([
      ['text that is not JSON', '{broken'],
      ['JSON text that is not JSON inside', JSON.stringify('{broken')],
      ['a number', JSON.stringify(JSON.stringify(5))],
      ['a list', JSON.stringify(JSON.stringify([ANNA_LOGIN]))],
    ])('a stored record of %s counts as none stored and stays on the device', async (_label, raw) => {
      prefs.data.set(KEYS.login, raw);
      await start();
      expect(bio().initialized).toBe(true);
      expect(bio().storedBioAuthLogin).toBeNull();
      expect(store.selectSnapshot(BioAuthSelectors.isBioAuthEnabledInApp)).toBe(false);
      // Initialising must not clean up the unusable text, so the raw value is compared unchanged.
      expect(prefs.data.get(KEYS.login)).toBe(raw);
      // An unusable record must not mark the first question as shown; otherwise this customer
      // would never be asked it.
      expect(storedJson(KEYS.initial)).toBeUndefined();
    });

    it('a browser offers no biometrics and is never asked', async () => {
      device.name = 'web';
      await start();
      expect(bio().isBioAuthAvailableOnCurrentDevice).toBe(false);
      // The count of 0 shows that the platform is checked before the prompt is queried, not that
      // the prompt answered no.
      expect(biometric.availabilityQueries).toBe(0);
    });

    it('a failed availability query counts as not available', async () => {
      // The failure must not stop the initialisation, so `initialized` is checked together with
      // the false availability.
      biometric.availabilityFailure = new BiometricError(-106);
      await start();
      expect(bio()).toMatchObject({ initialized: true, isBioAuthAvailableOnCurrentDevice: false });
    });

    it('ignores every other action until it is initialised, without recording anything', async () => {
      // No configuration is ever set here. The logged-in customer and the shown question give the
      // save and the counter something to do, so a missing guard would leave a trace.
      auth.set(ANNA);
      questionShown();
      for (const action of [
        new SaveBioAuthLogin(),
        new DeleteBioAuthLogin(),
        new RefreshBioAuth(),
        new EnableQuickAuth(),
        new DisableQuickAuth(),
        new RefreshBioAuthAvailability(),
        new MarkBioAuthInProgress(),
        new DisableBioAuthReminder(),
        new MarkInitialPermissionMessageShown(),
        new MarkReminderMessageShown(),
        new IncrementAppStartCount(),
        new ResetAppStartCount(),
      ]) {
        await run(action);
      }
      // Compares the complete state with fresh defaults, which also proves that no error text was
      // recorded.
      expect(bio()).toEqual(bioAuthStateDefaults());
      expect(prefs.data.has(KEYS.login)).toBe(false);
      expect(storedJson(KEYS.count)).toBe(0);
      expect(biometric.availabilityQueries).toBe(0);
    });
  });

  describe('the customer listener', () => {
    it('counts and then refreshes at each customer, and only refreshes without one', async () => {
      questionShown();
      await start(ANNA);
      // The order is part of the check: the count has to be finished before the refresh. The
      // initialise action is filtered out, as it belongs to the start.
      expect(dispatched.filter((type) => type !== InitializeBioAuthEnvironment.type)).toEqual([
        IncrementAppStartCount.type,
        RefreshBioAuth.type,
      ]);
      expect(bio().currentBioAuthLogin).toEqual(ANNA_LOGIN);
      expect(bio().appStartsSinceLastReminderMessage).toBe(1);

      // The recording callback pushes into the variable, not into a captured list, so assigning a
      // new list is enough to start over.
      dispatched = [];
      auth.set(null);
      await settle();
      // Logging out is not an app start, so no increment may appear.
      expect(dispatched).toEqual([RefreshBioAuth.type]);
      expect(bio().currentBioAuthLogin).toBeNull();
    });

    it('builds a new current record at each refresh, none for a customer without token or with id 0', async () => {
      await start(ANNA);
      const first = bio().currentBioAuthLogin;
      auth.set({ ...ANNA });
      await settle();
      expect(bio().currentBioAuthLogin).toEqual(first);
      // Equal content in a different object: the record is built again instead of being kept from
      // the previous refresh.
      expect(bio().currentBioAuthLogin).not.toBe(first);

      // An empty token and an id of 0 each make the customer unusable for biometric login,
      // although the customer is still logged in.
      auth.set({ ...ANNA, api_token: '' });
      await settle();
      expect(bio().currentBioAuthLogin).toBeNull();
      auth.set({ ...ANNA, id: 0 });
      await settle();
      expect(bio().currentBioAuthLogin).toBeNull();
    });

    it('logs customer and record without their tokens, not even as redacted fields', async () => {
      const lines: unknown[][] = [];
      for (const level of ['info', 'debug', 'error', 'warn'] as const) {
        // Replaces the silent spies from `beforeEach`, so the lines of the four console levels end
        // up in one list.
        vi.mocked(console[level]).mockImplementation((...args: unknown[]) => void lines.push(args));
      }
      // The stored record carries the other token, so the customer's token and the device's token
      // can be told apart in the log.
      prefs.data.set(KEYS.login, JSON.stringify(JSON.stringify({ ...ANNA_LOGIN, bio_token: TOKEN_B })));
      await start(ANNA);
      await run(new SaveBioAuthLogin());
      // Finds the first line whose message contains the text and takes the first entry of the data
      // list logged beside it.
      const dataOf = (start: string) => (lines.find((line) => String(line[0]).includes(start))?.[1] as unknown[])[0];
      // `toEqual` treats an undefined field like an absent one, so this line alone would not prove
      // the token field is gone. The key check after it does.
      expect(dataOf('Detected User Change')).toEqual({ ...ANNA, api_token: undefined });
      expect(Object.keys(dataOf('Detected User Change') as object)).not.toContain('api_token');
      expect(dataOf('[BioAuthState] Current BioAuthLogin:')).toEqual(bioAuthLoginForLog(ANNA_LOGIN));
      expect(Object.keys(dataOf('[BioAuthState] Current BioAuthLogin:') as object)).not.toContain('bio_token');
      // Searches the lines as one text, so a token nested anywhere in the logged data would be
      // found too.
      const everything = JSON.stringify(lines);
      expect(everything).not.toContain(TOKEN_A);
      expect(everything).not.toContain(TOKEN_B);
    });
  });

  describe('the reminder counter', () => {
    it('does not count before the first question was shown', async () => {
      // The flag for the first question is not stored here, so the customer values pass by without
      // even writing the counter key.
      await start(ANNA);
      auth.set({ ...ANNA });
      await settle();
      expect(bio().appStartsSinceLastReminderMessage).toBe(0);
      expect(storedJson(KEYS.count)).toBeUndefined();
    });

    it('counts each customer value up to the threshold and never past it', async () => {
      questionShown();
      await start(ANNA);
      // The start has already counted the first customer value, so the list begins with 1. Six
      // more values follow: 2, 3, 4, and then 4 three more times, because the threshold is 4.
      const seen = [bio().appStartsSinceLastReminderMessage];
      for (let i = 0; i < 6; i++) {
        auth.set({ ...ANNA });
        await settle();
        seen.push(bio().appStartsSinceLastReminderMessage);
      }
      expect(seen).toEqual([1, 2, 3, 4, 4, 4, 4]);
      expect(storedJson(KEYS.count)).toBe(4);
      expect(store.selectSnapshot(BioAuthSelectors.appStartsTresholdForReminderMessageReached)).toBe(true);
    });

    it('loses no count when two customer values arrive at once', async () => {
      questionShown();
      // Started without a customer, so the two dispatches below are the only counts.
      await start();
      // Neither dispatch is awaited. If their steps overlapped, both would read 0 and write 1; run
      // in sequence, they end at 2.
      store.dispatch(new IncrementAppStartCount());
      store.dispatch(new IncrementAppStartCount());
      await settle();
      expect(storedJson(KEYS.count)).toBe(2);
      expect(bio().appStartsSinceLastReminderMessage).toBe(2);
    });

    it('stops counting after "Nicht mehr Nachfragen"', async () => {
      questionShown(2);
      await start();
      await run(new DisableBioAuthReminder());
      expect(bio().appStartReminderMessageDisabled).toBe(true);
      expect(storedJson(KEYS.disabled)).toBe(true);
      // The count of 2 is below the threshold, so only the disabled flag can be what stops this
      // increment.
      await run(new IncrementAppStartCount());
      expect(storedJson(KEYS.count)).toBe(2);
      expect(bio().appStartsSinceLastReminderMessage).toBe(2);
    });

    // With the threshold at 4, a count of 3 is left alone and 4 goes back to 0.
    it.each([
      ['below the threshold, unchanged', 3, 3],
      ['at the threshold, back to 0', 4, 0],
    ])('a reset %s', async (_label, before, after) => {
      questionShown(before);
      await start();
      await run(new ResetAppStartCount());
      expect(bio().appStartsSinceLastReminderMessage).toBe(after);
      expect(storedJson(KEYS.count)).toBe(after);
    });

    it('reads a corrupt stored counter as 0', async () => {
      storeJson(KEYS.initial, true);
      // Valid JSON of the wrong type. It is read as 0, and the next increment replaces it with 1.
      storeJson(KEYS.count, 'many');
      await start();
      expect(bio().appStartsSinceLastReminderMessage).toBe(0);
      await run(new IncrementAppStartCount());
      expect(storedJson(KEYS.count)).toBe(1);
    });

    it('marks the questions as shown, from the value read back', async () => {
      await start();
      await run(new MarkInitialPermissionMessageShown());
      await run(new MarkReminderMessageShown());
      expect(bio()).toMatchObject({ appStartInitialPermissionMessageShownOnce: true, appStartReminderMessageShownOnce: true });
      expect([storedJson(KEYS.initial), storedJson(KEYS.shown)]).toEqual([true, true]);
    });
  });

  describe('saving and deleting the stored record', () => {
    it('stores the current record as JSON text of its JSON, fields in order, and reads it back', async () => {
      await start(ANNA);
      await run(new SaveBioAuthLogin());
      // Comparing the raw text pins the double encoding and the field order, both of which matter
      // for records already on devices.
      expect(prefs.data.get(KEYS.login)).toBe(JSON.stringify(JSON.stringify(ANNA_LOGIN)));
      expect(Object.keys(JSON.parse(JSON.parse(prefs.data.get(KEYS.login)!)))).toEqual([
        'bio_token',
        'app_email',
        'first_name',
        'last_name',
        'id',
        'customer_identifier',
      ]);
      expect(bio()).toMatchObject({
        storedBioAuthLogin: ANNA_LOGIN,
        persistentBioAuthSaveInProgress: false,
        lastPersistentBioAuthSaveWasSuccessful: true,
        error: null,
      });
      expect(store.selectSnapshot(BioAuthSelectors.isCurrentBioAuthLoginSameAsStoredBioAuthLogin)).toBe(true);
    });

    it('fails a save without a current record, rising and falling its progress flag', async () => {
      await start(null);
      const flags: boolean[] = [];
      // The stream starts with the current value, so the first false comes before the save. The
      // true must show up even though the save fails at once.
      store.select(BioAuthSelectors.isPersistentBioAuthSaveInProgress).subscribe((flag) => flags.push(flag));
      await run(new SaveBioAuthLogin());
      expect(flags).toEqual([false, true, false]);
      expect(bio()).toMatchObject({ lastPersistentBioAuthSaveWasSuccessful: false, error: BioAuthErrors.noCurrentLogin });
      expect(prefs.data.has(KEYS.login)).toBe(false);
    });

    it('records a failed write and keeps the stored record it had', async () => {
      // The id 99 differs from Anna's 11, so the checks can tell the old record from a new one.
      prefs.data.set(KEYS.login, JSON.stringify(JSON.stringify({ ...ANNA_LOGIN, id: 99 })));
      await start(ANNA);
      // Has to come after `start`: with a record stored, the initialisation writes the
      // first-question flag itself and would use up the prepared failure.
      prefs.failNext('set');
      await run(new SaveBioAuthLogin());
      expect(bio()).toMatchObject({
        persistentBioAuthSaveInProgress: false,
        lastPersistentBioAuthSaveWasSuccessful: false,
        error: BioAuthErrors.storageFailed,
        storedBioAuthLogin: { ...ANNA_LOGIN, id: 99 },
      });
    });

    it("replaces another customer's record and deletes it, leaving quick login and the flags alone", async () => {
      prefs.data.set(KEYS.login, JSON.stringify(JSON.stringify(ANNA_LOGIN)));
      storeJson(KEYS.quick, true);
      // Bert logs in on a device holding Anna's record. Biometric login therefore counts as
      // enabled, but the two records belong to different customers.
      await start(BERT);
      expect(store.selectSnapshot(BioAuthSelectors.isBioAuthEnabledInApp)).toBe(true);
      expect(store.selectSnapshot(BioAuthSelectors.isCurrentBioAuthLoginSameAsStoredBioAuthLogin)).toBe(false);
      await run(new SaveBioAuthLogin());
      expect(bio().storedBioAuthLogin?.id).toBe(12);

      await run(new DeleteBioAuthLogin());
      expect(prefs.data.has(KEYS.login)).toBe(false);
      expect(bio()).toMatchObject({ storedBioAuthLogin: null, lastPersistentBioAuthSaveWasSuccessful: true, isQuickLoginEnabled: true });
      // Deleting the record touches only its own key; quick login and the first-question flag stay
      // as they were.
      expect(storedJson(KEYS.quick)).toBe(true);
      expect(storedJson(KEYS.initial)).toBe(true);
    });

    it('records a failed removal and keeps the record', async () => {
      prefs.data.set(KEYS.login, JSON.stringify(JSON.stringify(ANNA_LOGIN)));
      await start();
      prefs.failNext('remove');
      await run(new DeleteBioAuthLogin());
      // The record is still on the device after the failed removal, so the state must go on
      // showing it.
      expect(bio()).toMatchObject({ error: BioAuthErrors.storageFailed, storedBioAuthLogin: ANNA_LOGIN });
    });
  });

  describe('quick login', () => {
    it('switches on and off while a record is stored, read back each time', async () => {
      prefs.data.set(KEYS.login, JSON.stringify(JSON.stringify(ANNA_LOGIN)));
      await start();
      await run(new EnableQuickAuth());
      // Checks state and device as a pair, since the state takes the flag from what it reads back.
      expect([bio().isQuickLoginEnabled, storedJson(KEYS.quick)]).toEqual([true, true]);
      await run(new DisableQuickAuth());
      expect([bio().isQuickLoginEnabled, storedJson(KEYS.quick)]).toEqual([false, false]);
    });

    it.each([
      ['on', new EnableQuickAuth()],
      ['off', new DisableQuickAuth()],
    ])('switching %s without a stored record writes nothing and records why', async (_label, action) => {
      await start();
      await run(action);
      // The missing record is noticed before any write, so the key does not even exist afterwards.
      expect(prefs.data.has(KEYS.quick)).toBe(false);
      expect(bio()).toMatchObject({
        error: BioAuthErrors.quickAuthWithoutLogin,
        persistentBioAuthSaveInProgress: false,
        lastPersistentBioAuthSaveWasSuccessful: false,
        isQuickLoginEnabled: false,
      });
    });

    it('records a failed write of the flag', async () => {
      prefs.data.set(KEYS.login, JSON.stringify(JSON.stringify(ANNA_LOGIN)));
      await start();
      // Prepared after `start` for the same reason as in the failed save: the initialisation makes
      // a write of its own.
      prefs.failNext('set');
      await run(new EnableQuickAuth());
      expect(bio()).toMatchObject({ error: BioAuthErrors.quickAuthStorageFailed, isQuickLoginEnabled: false });
    });
  });

  describe('the check and the device', () => {
    it('marks a check as running, then as succeeded or failed', async () => {
      await start();
      await run(new MarkBioAuthInProgress());
      expect([bio().isBioAuthInProgress, bio().wasLastBioAuthSuccessful]).toEqual([true, false]);
      await run(new MarkBioAuthSuccessful());
      expect([bio().isBioAuthInProgress, bio().wasLastBioAuthSuccessful]).toEqual([false, true]);
      // A second check begins after a success, so the failure that follows must also replace the
      // old true.
      await run(new MarkBioAuthInProgress());
      await run(new MarkBioAuthFailed());
      expect([bio().isBioAuthInProgress, bio().wasLastBioAuthSuccessful]).toEqual([false, false]);
    });

    it('asks the device again when the app comes back, so switched-off biometrics end the biometric login at once', async () => {
      prefs.data.set(KEYS.login, JSON.stringify(JSON.stringify(ANNA_LOGIN)));
      await start(null);
      expect(store.selectSnapshot(BioAuthSelectors.isAuthViaBioLoginPossible)).toBe(true);
      // `firstValueFrom` subscribes right away, and the action stream does not replay. Waiting
      // only after the resume could miss the action.
      const refreshed = firstValueFrom(TestBed.inject(Actions).pipe(ofActionDispatched(RefreshBioAuthAvailability)));

      biometric.kind = 'none';
      lifecycle.resume();
      await refreshed;
      // The awaited promise only reports the dispatch; the new availability query still has to
      // finish.
      await settle();
      expect(bio().isBioAuthAvailableOnCurrentDevice).toBe(false);
      expect(store.selectSnapshot(BioAuthSelectors.isAuthViaBioLoginPossible)).toBe(false);
    });

    it('offers the biometric login only while nobody is logged in and a token is stored', async () => {
      prefs.data.set(KEYS.login, JSON.stringify(JSON.stringify(ANNA_LOGIN)));
      await start(BERT);
      // Bert is logged in, so the login is not offered although Anna's token is stored and the
      // device supports it. Logging out is the only change before the second check.
      expect(store.selectSnapshot(BioAuthSelectors.isAuthViaBioLoginPossible)).toBe(false);
      auth.set(null);
      await settle();
      expect(store.selectSnapshot(BioAuthSelectors.isAuthViaBioLoginPossible)).toBe(true);
    });
  });

  it('the log form of a record has everything but the token', () => {
    expect(bioAuthLoginForLog(ANNA_LOGIN)).toEqual({
      app_email: 'anna@example.de',
      first_name: 'Anna',
      last_name: 'Schneider',
      id: 11,
      customer_identifier: '4711',
    });
    // Null has to pass through, because the refresh logs the current record even when there is
    // none.
    expect(bioAuthLoginForLog(null)).toBeNull();
  });
});
