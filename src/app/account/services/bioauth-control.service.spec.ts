/*
 * Drives BioauthControlService against the real BioAuthState in an NGXS store, with fakes for the
 * modal, the login, the storage and the device. A typical test initialises the state, starts a
 * service call without awaiting it, closes the modal with a value and only then awaits the result.
 * That order is needed because the promise settles when the progress flag in the state falls,
 * which takes the modal's answer. Outcomes are read from the promise, the selectors, the fake
 * preferences, the error log and the list of dispatched actions.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shell/ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import { Actions, Store, provideStore } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { BiometricPrompt } from '../../platform/biometric';
import { DevicePlatform } from '../../platform/device';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle';
import { FakeBiometricPrompt } from '../../platform/testing/fake-biometric';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { AppStateModel } from '../../shell/state/app.model';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { Customer } from '../models/customer.model';
import { BioAuthErrors } from '../state/bio-auth.model';
import { DisableBioAuthReminder, EnableQuickAuth, SaveBioAuthLogin } from '../state/bio-auth.actions';
import { BioAuthSelectors } from '../state/bio-auth.selectors';
import { BioAuthState } from '../state/bio-auth.state';
import { FakeModalController } from '../testing/fake-modal-controller';
import { AuthenticationService } from './authentication.service';
import { BioauthControlService } from './bioauth-control.service';

/**
 * Token and id are both usable, so a save can succeed; the test of a failing save overrides only
 * the token.
 */
const ANNA: Customer = { id: 11, api_token: 'tok-anna', app_email: 'anna@example.de', first_name: 'Anna', last_name: 'Schneider' };

class FakeAuthenticationService {
  /**
   * A BehaviorSubject hands its current value to late subscribers, so the stream and getCustomer()
   * agree whenever they are read.
   */
  readonly subject = new BehaviorSubject<Customer | null>(null);
  readonly customer = this.subject.asObservable();
  getCustomer(): Customer | null {
    return this.subject.value;
  }
}

/**
 * Lets queued promise callbacks run, one round per await. Timers do not advance here, and a
 * promise chain that needs more than 80 rounds would still be unfinished when the assertions run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 80; i++) {
    await Promise.resolve();
  }
}

describe('BioauthControlService', () => {
  let service: BioauthControlService;
  let store: Store;
  let modals: FakeModalController;
  let prefs: FakePreferencesStore;
  let auth: FakeAuthenticationService;
  let biometric: FakeBiometricPrompt;
  let dispatched: string[];
  let errors: unknown[][];

  async function initialise(customer: Customer | null): Promise<void> {
    auth.subject.next(customer);
    const snapshot = store.snapshot();
    // reset replaces the whole state tree without dispatching an action, so the snapshot is spread
    // to keep the other slices and the remaining app fields. Only remoteAppConfig changes, and the
    // customer is already in place when it does.
    store.reset({ ...snapshot, app: { ...(snapshot.app as AppStateModel), remoteAppConfig: { navigation: [] } } });
    await settle();
    // Stops here if initialisation did not happen; otherwise the service would answer false
    // without opening a modal, and the cause would be hard to find.
    expect(store.selectSnapshot(BioAuthSelectors.isInitialized)).toBe(true);
  }

  /** The biometric modal closes with this value once it is on screen. */
  async function modalCloses(data: unknown): Promise<void> {
    // The service opens the modal without awaiting it, so it may not be on screen yet when the
    // service call returns.
    const modal = await modals.whenPresented();
    await modal.dismiss(data);
  }

  beforeEach(() => {
    LocalConfigService.debugLevel = 1;
    errors = [];
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    modals = new FakeModalController();
    prefs = new FakePreferencesStore();
    auth = new FakeAuthenticationService();
    biometric = new FakeBiometricPrompt('fingerprint');
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, BioAuthState], { developmentMode: true }),
        provideTranslateService({ lang: 'de' }),
        { provide: ModalController, useValue: modals },
        { provide: AuthenticationService, useValue: auth },
        { provide: PreferencesStore, useValue: prefs },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
        { provide: BiometricPrompt, useValue: biometric },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform('ios') },
        { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    store = TestBed.inject(Store);
    service = TestBed.inject(BioauthControlService);
    dispatched = [];
    TestBed.inject(Actions).subscribe((ctx) => {
      // NGXS reports an action again when it completes, so only the DISPATCHED status is recorded,
      // which gives one entry per dispatch.
      if (ctx.status === 'DISPATCHED') {
        dispatched.push((ctx.action.constructor as { type: string }).type);
      }
    });
  });

  afterEach(() => {
    LocalConfigService.debugLevel = undefined;
    vi.restoreAllMocks();
  });

  describe('before the state is initialised', () => {
    it('a check gives false at once and opens no modal', async () => {
      // Nobody closes a modal here: the await can end only because the refusal comes before the
      // wait is set up.
      expect(await service.BioAuthenticateUser()).toBe(false);
      expect(modals.created).toEqual([]);
    });

    it('a save gives false at once and writes nothing', async () => {
      // With a customer present, the refusal can come only from the missing initialisation.
      auth.subject.next(ANNA);
      expect(await service.StoreBioLoginInApp()).toBe(false);
      expect(dispatched).not.toContain(SaveBioAuthLogin.type);
      expect(prefs.data.has('bioAuthInformation')).toBe(false);
    });
  });

  describe('one check', () => {
    it('reads the availability again, opens the modal and gives the state result', async () => {
      await initialise(ANNA);
      // Initialising may already have queried the availability, so the test compares with this
      // count instead of a fixed number.
      const queriesBefore = biometric.availabilityQueries;
      const result = service.BioAuthenticateUser();
      // Holds without an await: the service method dispatches its actions synchronously before it
      // returns the promise.
      expect(store.selectSnapshot(BioAuthSelectors.isBioAuthInProgress)).toBe(true);
      await modalCloses(true);
      expect(await result).toBe(true);
      expect(biometric.availabilityQueries).toBe(queriesBefore + 1);
      expect(store.selectSnapshot(BioAuthSelectors.isBioAuthInProgress)).toBe(false);
    });

    // Both values must bring the progress flag down, or the awaited result would never settle. A
    // dismissal without data has to count as a failure, just like an explicit false.
    it.each([
      ['the failure mark', false],
      ['the back button', undefined],
    ])('gives false when the modal closes with %s', async (_label, data) => {
      await initialise(ANNA);
      const result = service.BioAuthenticateUser();
      await modalCloses(data);
      expect(await result).toBe(false);
    });
  });

  describe('switching biometric login on', () => {
    it('checks, saves and switches quick login on', async () => {
      await initialise(ANNA);
      const result = service.AuthenticateAndStoreBioLogin();
      await modalCloses(true);
      expect(await result).toBe(true);
      // The service does not wait for EnableQuickAuth after dispatching it, so its promise can
      // settle before the state has finished that action.
      await settle();
      expect(dispatched).toContain(EnableQuickAuth.type);
      expect(store.selectSnapshot(BioAuthSelectors.getStoredBioAuthLogin)?.id).toBe(11);
      expect(store.selectSnapshot(BioAuthSelectors.isQuickLoginEnabled)).toBe(true);
    });

    it('does not save after a failed check', async () => {
      await initialise(ANNA);
      const result = service.AuthenticateAndStoreBioLogin();
      await modalCloses(false);
      expect(await result).toBe(false);
      // A failed check returns before StoreBioLoginInApp is called, so the save action must not
      // appear at all.
      expect(dispatched).not.toContain(SaveBioAuthLogin.type);
      expect(errors.map((line) => line[0])).toContain(
        '[error] [BioauthControlService][Error][108] Authentication failed. Saving current BioLogin not possible.',
      );
    });

    it('fails the save of a customer without token after a good check, and leaves quick login off', async () => {
      // The biometric check does not look at the token, so it passes and the flow reaches the
      // save, which then fails. The result is false although the user was authenticated.
      await initialise({ ...ANNA, api_token: '' });
      const result = service.AuthenticateAndStoreBioLogin();
      await modalCloses(true);
      expect(await result).toBe(false);
      await settle();
      expect(store.selectSnapshot(BioAuthSelectors.getError)).toBe(BioAuthErrors.noCurrentLogin);
      expect(dispatched).not.toContain(EnableQuickAuth.type);
      expect(store.selectSnapshot(BioAuthSelectors.isQuickLoginEnabled)).toBe(false);
      expect(errors.map((line) => line[0])).toEqual(
        expect.arrayContaining(['[error] [BioauthControlService][Error][102] Storing BioLogin failed.']),
      );
      // The reason is the second console argument, so the line is found by its text first. If it
      // is absent, the optional access gives undefined and the expectation fails too.
      expect(errors.find((line) => line[0] === '[error] [BioauthControlService][Error][233] Storing failed error msg:')?.[1]).toBe(
        BioAuthErrors.noCurrentLogin,
      );
    });
  });

  it('switches the reminders off for good', async () => {
    await initialise(ANNA);
    // The method returns nothing to await, so settle gives the state time to write the flag to the
    // preferences, where it is kept as the string "true".
    service.DisableReminderMessage();
    await settle();
    expect(dispatched).toContain(DisableBioAuthReminder.type);
    expect(prefs.data.get('bioAuthReminderDisabledFlag')).toBe('true');
  });
});
