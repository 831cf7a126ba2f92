import { StateToken } from '@ngxs/store';
import { Environment } from '../../../environments/environment.model';
import { environment } from '../../../environments/environment';
import { AppConfig } from '../models/app-config.model';
import { NetworkStatus } from '../../platform/network';

export enum InitializationPhase {
  Start = 'Start',
  RemoteLoad = 'RemoteLoad',
  LocalLoad = 'LocalLoad',
  RemoteReload = 'RemoteReload',
  Initialized = 'Initialized',
  Failed = 'Failed',
}

export interface InitializationState {
  /** true when a configuration is held */
  initialized: boolean;
  initializationPhase: InitializationPhase;
}

export interface AppStateModel {
  /** failure texts, newest first */
  error: string[];
  initializationState: InitializationState;
  loadingRemoteConfig: boolean;
  remoteAppConfig: AppConfig | null;
  localAppConfig: Environment;
  networkConnectionState: NetworkStatus | null;
  isLastRemoteAppConfigFromStorage: boolean;
  appVersion: string | null;
}

export const APP_STATE_TOKEN = new StateToken<AppStateModel>('app');

export function appStateDefaults(): AppStateModel {
  return {
    error: [],
    initializationState: { initialized: false, initializationPhase: InitializationPhase.Start },
    loadingRemoteConfig: true,
    remoteAppConfig: null,
    // A copy: the store freezes its records in development mode, and the build environment must stay usable.
    localAppConfig: structuredClone(environment),
    networkConnectionState: null,
    isLastRemoteAppConfigFromStorage: false,
    appVersion: null,
  };
}

/** Texts the state puts at the head of `error`. */
export const AppStateMessages = {
  loadedFromStorage: 'No Data Connection Available. Loaded from Storage.',
  unknownFailure: 'Something went wrong',
  noConfigAvailable: 'No Data Connection Available and no App Config stored.',
  malformedReply: 'The App Config reply is not a usable configuration.',
  requestTimedOut: 'The App Config request got no answer in time.',
} as const;

/** Timing of the configuration load. */
export const AppLoadTiming = {
  startDelayMs: 50,
  reloadIntervalMs: 5000,
  maxReloadAttempts: 7,
  /** A request the back end never answers counts as failed after this long, so the start goes on. */
  configRequestTimeoutMs: 15_000,
} as const;
