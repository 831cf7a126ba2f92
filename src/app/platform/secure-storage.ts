import { Injectable } from '@angular/core';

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
