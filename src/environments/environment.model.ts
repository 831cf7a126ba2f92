/**
 * The build environment: where the back end lives and which client and app this installation belongs to.
 * Every value is deployment data; the files in src/environments hold development values only and a
 * deployment replaces them at build time.
 */
export interface Environment {
  /** true in a release build: the UI framework runs in its production mode */
  production: boolean;
  api: {
    /** scheme, host and optional path of the back end, without a trailing "/" */
    baseUrl: string;
    videoChatLogin: string;
    baseVideoChat: string;
  };
  clientId: number | string;
  appId: number | string;
  locale: string;
  dateLocale: string;
  apiVersion: string;
  /** 0: errors and warnings only, 1: plus info, 2: plus debug */
  debugLevel: number;
  developerMode: boolean;
  encryptedAppConfigPathEnabled: boolean;
  sonoBeaconApiKey: string;
  latitude: number;
  longitude: number;
  hashid: HashidSettings;
  /**
   * The mail domain of the service chat's login addresses ("<client>-<customer>-chat@<domain>"); it must
   * match the domain the chat accounts were created under. Without one the chat does not sign in.
   */
  chatLoginMailDomain?: string;
}

export interface HashidSettings {
  /** 18 lower-case letters and digits; must match the salt the chat accounts were created with */
  salt: string;
  /** minimum length of a hashed identifier */
  length: number;
  /** the 26 lower-case letters and the ten digits, each once */
  alphabet: string;
}
