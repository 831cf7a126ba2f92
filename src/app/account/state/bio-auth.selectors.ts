/*
 * Gives readers of the biometric login state single answers instead of the whole model. Each
 * selector receives the slice registered under `BIO_AUTH_STATE_TOKEN`. Some hand a field through
 * unchanged, others derive an answer when read: they compare the current record with the stored
 * one, combine login, device and token, or measure the app start count against its threshold.
 * Nothing here changes the state.
 */
import { Selector } from '@ngxs/store';
import { BIO_AUTH_STATE_TOKEN, BioAuthLogin, BioAuthStateModel, isSameBioAuthCustomer } from './bio-auth.model';

export class BioAuthSelectors {
  @Selector([BIO_AUTH_STATE_TOKEN])
  static isInitialized(state: BioAuthStateModel): boolean {
    return state.initialized;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static getCurrentBioAuthLogin(state: BioAuthStateModel): BioAuthLogin | null {
    return state.currentBioAuthLogin;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static getStoredBioAuthLogin(state: BioAuthStateModel): BioAuthLogin | null {
    return state.storedBioAuthLogin;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static isCurrentBioAuthLoginSameAsStoredBioAuthLogin(state: BioAuthStateModel): boolean {
    // Either record may be null, because logging in and saving change them independently of each
    // other.
    return isSameBioAuthCustomer(state.currentBioAuthLogin, state.storedBioAuthLogin);
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static isPersistentBioAuthSaveInProgress(state: BioAuthStateModel): boolean {
    return state.persistentBioAuthSaveInProgress;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static wasLastPersistentBioAuthSaveSuccessful(state: BioAuthStateModel): boolean {
    return state.lastPersistentBioAuthSaveWasSuccessful;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static isBioAuthInProgress(state: BioAuthStateModel): boolean {
    return state.isBioAuthInProgress;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static wasLastAuthSuccessful(state: BioAuthStateModel): boolean {
    return state.wasLastBioAuthSuccessful;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static isBioAuthAvailableOnCurrentDevice(state: BioAuthStateModel): boolean {
    return state.isBioAuthAvailableOnCurrentDevice;
  }

  /** Nobody with a usable record is logged in, the device offers biometrics and a token is stored. */
  @Selector([BIO_AUTH_STATE_TOKEN])
  static isAuthViaBioLoginPossible(state: BioAuthStateModel): boolean {
    // Without a stored record this is undefined, so the type check below answers false, as it does
    // for an empty token.
    const token = state.storedBioAuthLogin?.bio_token;
    return !state.currentBioAuthLogin && state.isBioAuthAvailableOnCurrentDevice && typeof token === 'string' && token !== '';
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static isBioAuthEnabledInApp(state: BioAuthStateModel): boolean {
    // The record's presence is the whole test. This can be true while `isAuthViaBioLoginPossible`
    // is false, for instance while a customer is logged in.
    return !!state.storedBioAuthLogin;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static isQuickLoginEnabled(state: BioAuthStateModel): boolean {
    return state.isQuickLoginEnabled;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static appStartInitialPermissionMessageShownOnce(state: BioAuthStateModel): boolean {
    return state.appStartInitialPermissionMessageShownOnce;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static appStartReminderMessageDisabled(state: BioAuthStateModel): boolean {
    return state.appStartReminderMessageDisabled;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static appStartReminderMessageShownOnce(state: BioAuthStateModel): boolean {
    return state.appStartReminderMessageShownOnce;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static appStartsSinceLastReminderMessage(state: BioAuthStateModel): number {
    return state.appStartsSinceLastReminderMessage;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static appStartsTresholdForReminderMessageReached(state: BioAuthStateModel): boolean {
    // Equality has to count as reached, because the counter stops at the threshold: with a trigger
    // of 4, a count of 3 gives false and 4 gives true.
    return state.appStartsSinceLastReminderMessage >= state.appStartsForReminderMessageTrigger;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static isErrorPresent(state: BioAuthStateModel): boolean {
    // An empty text counts as no error, just like null.
    return !!state.error;
  }

  @Selector([BIO_AUTH_STATE_TOKEN])
  static getError(state: BioAuthStateModel): string | null {
    return state.error;
  }
}
