/*
 * Messages that drive the start of the app through the NGXS store: the app version, the network
 * watch, the load of the configuration and the moves between initialization phases. NGXS finds
 * handlers by the static type text, so each text has to stay unique. Payloads are readonly
 * constructor fields, and a class without a constructor is a bare signal.
 */
import { NetworkStatus } from '../../platform/network';
import { AppConfig } from '../models/app-config.model';
import { InitializationPhase } from './app.model';

export class InitializeAppVersion {
  static readonly type = '[App] Initialize App Version';
}

export class InitializeNetworkConnection {
  static readonly type = '[App] Initialize Network Connection';
}

export class NetworkConnectionChangeDetected {
  static readonly type = '[App] Network Connection Change detected';
  constructor(public readonly status: NetworkStatus) {}
}

export class StartLoadOfRemoteAppConfig {
  static readonly type = '[App] Start Load of Remote App Config';
}

export class ProceedToNextInitializationPhase {
  static readonly type = '[App] Proceed to next Initialization Phase';
  constructor(public readonly nextInitializationPhase: InitializationPhase) {}
}

export class AppConfigLoadedFromServer {
  static readonly type = '[App] App Config was successfully loaded from Server';
  constructor(public readonly appConfig: AppConfig) {}
}

/**
 * Unlike the server's action this one admits null, so a handler has to cope with having no
 * configuration at all.
 */
export class AppConfigLoadedFromStorage {
  static readonly type = '[App] App Config was successfully loaded from Storage';
  constructor(public readonly appConfig: AppConfig | null) {}
}
