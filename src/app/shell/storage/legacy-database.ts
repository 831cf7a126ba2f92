import { Injectable, Provider } from '@angular/core';
import localforage from 'localforage';
import { Logger } from '../logging/logger';

/** Name of the key-value database older app versions kept their data in. */
export const LEGACY_DATABASE_NAME = '__velmoraapp';
/** Its table: the one the older app's storage module created by default. */
export const LEGACY_DATABASE_STORE_NAME = '_ionickv';

/**
 * Driver names in the order older app versions tried them: the phone's SQLite, then IndexedDB, then WebSQL.
 * A driver that is not defined or not supported where the app runs is skipped.
 */
export const LEGACY_DATABASE_DRIVER_ORDER: readonly string[] = ['cordovaSQLiteDriver', localforage.INDEXEDDB, localforage.WEBSQL];

/** The older key-value database, read once for the migration of an older app's login. */
export abstract class LegacyDatabase {
  /** The stored value, null when the key holds nothing or the database cannot be opened here. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract remove(key: string): Promise<void>;
  /** The driver in use, null when none of the drivers is available. */
  abstract driver(): Promise<string | null>;
}

@Injectable()
export class LocalforageLegacyDatabase extends LegacyDatabase {
  private opened?: Promise<LocalForage | null>;

  async get<T = unknown>(key: string): Promise<T | null> {
    const db = await this.open();
    if (!db) {
      return null;
    }
    try {
      return ((await db.getItem<T>(key)) ?? null) as T | null;
    } catch (error) {
      Logger.error('[LegacyDatabase] Reading a key of the older database failed.', [key, error]);
      return null;
    }
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    if (db) {
      await db.removeItem(key);
    }
  }

  async driver(): Promise<string | null> {
    const db = await this.open();
    return db ? db.driver() : null;
  }

  private open(): Promise<LocalForage | null> {
    this.opened ??= (async () => {
      try {
        const db = localforage.createInstance({ name: LEGACY_DATABASE_NAME, storeName: LEGACY_DATABASE_STORE_NAME });
        await db.setDriver([...LEGACY_DATABASE_DRIVER_ORDER]);
        await db.ready();
        return db;
      } catch (error) {
        // No usable driver here (e.g. a browser without IndexedDB): there is no older data to migrate.
        Logger.warning('[LegacyDatabase] The older database is not available here.', [error]);
        return null;
      }
    })();
    return this.opened;
  }
}

export function provideLegacyDatabase(): Provider[] {
  return [{ provide: LegacyDatabase, useClass: LocalforageLegacyDatabase }];
}
