import { Injectable, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/**
 * The platform's secure key-value storage (Keychain on iOS, Keystore-backed storage on Android).
 * Where the platform offers none, `isAvailable` answers false and the other operations reject.
 */
export abstract class SecureStorage {
  abstract isAvailable(): Promise<boolean>;
  /** The stored text, null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class SecureStorageUnavailableError extends Error {
  constructor() {
    super('Secure storage is not available on this platform.');
    this.name = 'SecureStorageUnavailableError';
  }
}

/** A browser has no secure store of its own; callers keep their data in the preferences instead. */
@Injectable()
export class BrowserSecureStorage extends SecureStorage {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async get(_key: string): Promise<string | null> {
    throw new SecureStorageUnavailableError();
  }

  async set(_key: string, _value: string): Promise<void> {
    throw new SecureStorageUnavailableError();
  }

  async remove(_key: string): Promise<void> {
    throw new SecureStorageUnavailableError();
  }
}

/** The calls of the Keychain / Keystore plugin this app makes; the plugin object itself is passed in. */
export interface KeychainPlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

/**
 * On a phone: the Keychain (iOS) or the Keystore-encrypted store (Android) through the secure-storage
 * plugin. The plugin rejects a read of a missing key just as it rejects a failed one, so a key is looked
 * up in the key list first: a real failure must never read as "nothing stored", or a stored login would
 * be taken for a logged-out customer.
 */
export class KeychainSecureStorage extends SecureStorage {
  constructor(private readonly plugin: KeychainPlugin) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async get(key: string): Promise<string | null> {
    const { value: keys } = await this.plugin.keys();
    if (!keys.includes(key)) {
      return null;
    }
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { value: keys } = await this.plugin.keys();
    if (keys.includes(key)) {
      await this.plugin.remove({ key });
    }
  }
}

/** The secure store of the platform the app runs on: the plugin on a phone, none in a browser. */
export function provideSecureStorage(): Provider {
  return {
    provide: SecureStorage,
    useFactory: () => (Capacitor.isNativePlatform() ? new KeychainSecureStorage(SecureStoragePlugin) : new BrowserSecureStorage()),
  };
}
