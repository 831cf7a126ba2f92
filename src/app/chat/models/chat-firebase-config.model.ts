import { AppConfig } from '../../shell/models/app-config.model';

/** The Firebase options of the chat's project, from the remote app configuration; the order of the fields matters. */
export interface FirebaseConfig {
  apiKey?: string;
  authDomain?: string;
  /** the one field that may be empty */
  databaseURL?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
}

export function firebaseConfigFrom(config: AppConfig | null | undefined): FirebaseConfig {
  return {
    apiKey: config?.fb_api_key,
    authDomain: config?.fb_auth_domain,
    databaseURL: config?.fb_database_url,
    projectId: config?.fb_project_id,
    storageBucket: config?.fb_storage_bucket,
    messagingSenderId: config?.fb_messaging_sender_id,
    appId: config?.fb_app_id,
  };
}

const REQUIRED_FIELDS: ReadonlyArray<keyof FirebaseConfig> = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
];

/** Valid when it exists and every field but `databaseURL` holds a value other than null or the empty text. */
export function isCompleteFirebaseConfig(config: FirebaseConfig | null | undefined): boolean {
  if (!config) {
    return false;
  }
  return REQUIRED_FIELDS.every((field) => {
    const value: unknown = config[field];
    return value !== undefined && value !== null && value !== '';
  });
}
