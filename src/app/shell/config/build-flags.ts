import { environment } from '../../../environments/environment';
import { HashidSettings } from '../../../environments/environment.model';

export interface BuildFlags {
  production: boolean;
  hashid: HashidSettings;
}

/** Flags fixed per build; the hashid settings serve the chat login's identifier hashing only. */
export const BuildFlags: Readonly<BuildFlags> = Object.freeze({
  production: environment.production,
  hashid: Object.freeze({ ...environment.hashid }),
});
