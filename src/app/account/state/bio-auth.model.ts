import { StateToken } from '@ngxs/store';
import { isRecord } from '../../shell/models/is-record';

/**
 * The record kept on the device for biometric login: the token the biometric login logs in with, and
 * what the questions before replacing or deleting it show of its customer. Fields in their stored order.
 */
export interface BioAuthLogin {
  bio_token: string;
  app_email?: string;
  first_name?: string;
  last_name?: string;
  id: number | string;
  customer_identifier?: string;
}

/** A stored record as the app takes it: a plain record, anything else counts as none stored. */
export function storedBioAuthLoginOf(value: unknown): BioAuthLogin | null {
  return isRecord(value) ? (value as unknown as BioAuthLogin) : null;
}

/** Both records belong to one customer: both have an id and the ids are equal. */
export function isSameBioAuthCustomer(a: BioAuthLogin | null | undefined, b: BioAuthLogin | null | undefined): boolean {
  return !!a && !!b && hasId(a.id) && hasId(b.id) && String(a.id) === String(b.id);
}

/** A `BioAuthLogin` as a log line may show it: everything but the token. */
export function bioAuthLoginForLog(record: BioAuthLogin | null | undefined): Omit<BioAuthLogin, 'bio_token'> | null {
  if (!isRecord(record)) {
    return null;
  }
  const { bio_token: _token, ...rest } = record as BioAuthLogin;
  return rest;
}

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/** The "biologin" record: what the app knows about biometric login on this device. */
export interface BioAuthStateModel {
  /** set once by the initialise action; the other actions do nothing before */
  initialized: boolean;
  /** the record built from the customer now logged in */
  currentBioAuthLogin: BioAuthLogin | null;
  /** the record stored on the device, as read back */
  storedBioAuthLogin: BioAuthLogin | null;
  isBioAuthInProgress: boolean;
  wasLastBioAuthSuccessful: boolean;
  persistentBioAuthSaveInProgress: boolean;
  lastPersistentBioAuthSaveWasSuccessful: boolean;
  isBioAuthAvailableOnCurrentDevice: boolean;
  isQuickLoginEnabled: boolean;
  appStartInitialPermissionMessageShownOnce: boolean;
  appStartReminderMessageDisabled: boolean;
  appStartReminderMessageShownOnce: boolean;
  /** app starts counted since the last reminder, 0 up to the threshold */
  appStartsSinceLastReminderMessage: number;
  /** the reminder threshold; out of reach until the state is initialised */
  appStartsForReminderMessageTrigger: number;
  /** the text of the last failure */
  error: string | null;
}

export const BIO_AUTH_STATE_TOKEN = new StateToken<BioAuthStateModel>('biologin');

/** Out of reach on purpose: no reminder can come before the real threshold is read. */
export const THRESHOLD_BEFORE_INITIALIZATION = 9999999;

export function bioAuthStateDefaults(): BioAuthStateModel {
  return {
    initialized: false,
    currentBioAuthLogin: null,
    storedBioAuthLogin: null,
    isBioAuthInProgress: false,
    wasLastBioAuthSuccessful: false,
    persistentBioAuthSaveInProgress: false,
    lastPersistentBioAuthSaveWasSuccessful: false,
    isBioAuthAvailableOnCurrentDevice: false,
    isQuickLoginEnabled: true,
    appStartInitialPermissionMessageShownOnce: false,
    appStartReminderMessageDisabled: false,
    appStartReminderMessageShownOnce: false,
    appStartsSinceLastReminderMessage: 0,
    appStartsForReminderMessageTrigger: THRESHOLD_BEFORE_INITIALIZATION,
    error: null,
  };
}

/** The failure texts the state keeps in `error`. */
export const BioAuthErrors = {
  noAppConfig: 'No AppConfig available.',
  noCurrentLogin: 'SaveBioAuthLoginInPersistentStorage was interrupted. No BioAuthLogin is currently available.',
  storageFailed: 'Unexpected Error during bioLogin save in Local Storage.',
  quickAuthStorageFailed: 'Unexpected Error during enabling QuickAuth Flag in Local Storage.',
  quickAuthWithoutLogin: 'setQuickAuth was interrupted. No BioAuthLogin is currently available or the BioAuthSystem is not present.',
  withoutText: 'Something went wrong',
} as const;
