import { Provider } from '@angular/core';
import { Logger } from '../logging/logger';

/** Name of the key-value database older app versions kept their data in. */
export const LEGACY_DATABASE_NAME = '__velmoraapp';
/** Its table: the one the older app's storage module created by default. */
export const LEGACY_DATABASE_STORE_NAME = '_ionickv';

/** The driver over the phone's SQLite plugin, where older app versions kept their data on a phone. */
export const SQLITE_DRIVER_NAME = 'cordovaSQLiteDriver';

/**
 * Driver names in the order older app versions tried them: the phone's SQLite, then IndexedDB, then WebSQL.
 * A driver that is not supported where the app runs, or fails to open, is skipped for the next one.
 */
export const LEGACY_DATABASE_DRIVER_ORDER: readonly string[] = [SQLITE_DRIVER_NAME, 'asyncStorage', 'webSQLStorage'];

export const LEGACY_DATABASE_TIMINGS = {
  // The login start-up waits for the older database; a SQLite plugin that never reports ready must not
  // hold the app at its splash screen. Nothing is removed then, so a later start still finds the data.
  openTimeoutMs: 10_000,
} as const;

/** The older key-value database, read once for the migration of an older app's login. */
export abstract class LegacyDatabase {
  /** The stored value, null when the key holds nothing or the database cannot be opened here. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract remove(key: string): Promise<void>;
  /** The driver in use, null when none of the drivers is available. */
  abstract driver(): Promise<string | null>;
}

/** The storage library and the drivers of its own that must be defined before the database opens. */
export interface LegacyDatabaseLibrary {
  localforage: LocalForage;
  drivers: readonly LocalForageDriver[];
}

/**
 * Loaded when the database is first opened, so neither the library nor the SQLite driver weighs on the
 * start bundle. The driver looks for the cordova-sqlite-storage plugin only when asked; in a browser it
 * reports itself unsupported.
 */
export async function loadLegacyDatabaseLibrary(): Promise<LegacyDatabaseLibrary> {
  const [{ default: localforage }, { default: sqliteDriver }] = await Promise.all([
    import('localforage'),
    import('localforage-cordovasqlitedriver'),
  ]);
  return { localforage, drivers: [sqliteDriver] };
}

export class LocalforageLegacyDatabase extends LegacyDatabase {
  private opened?: Promise<LocalForage | null>;

  constructor(private readonly loadLibrary: () => Promise<LegacyDatabaseLibrary> = loadLegacyDatabaseLibrary) {
    super();
  }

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
    this.opened ??= new Promise<LocalForage | null>((resolve) => {
      const watchdog = setTimeout(() => {
        Logger.warning('[LegacyDatabase] The older database did not open in time; it is left as it is.');
        resolve(null);
      }, LEGACY_DATABASE_TIMINGS.openTimeoutMs);
      void this.openDatabase().then((db) => {
        clearTimeout(watchdog);
        resolve(db);
      });
    });
    return this.opened;
  }

  private async openDatabase(): Promise<LocalForage | null> {
    try {
      const { localforage, drivers } = await this.loadLibrary();
      const db = localforage.createInstance({ name: LEGACY_DATABASE_NAME, storeName: LEGACY_DATABASE_STORE_NAME });
      // The driver order only names drivers the library already knows; one defined later is skipped.
      for (const driver of drivers) {
        try {
          await db.defineDriver(driver);
        } catch (error) {
          Logger.warning('[LegacyDatabase] A driver of the older database could not be defined.', [driver._driver, error]);
        }
      }
      await db.setDriver([...LEGACY_DATABASE_DRIVER_ORDER]);
      // Opens with the first supported driver; one that fails to open hands over to the next.
      await db.ready();
      return db;
    } catch (error) {
      // No usable driver here (e.g. a browser without IndexedDB): there is no older data to migrate.
      Logger.warning('[LegacyDatabase] The older database is not available here.', [error]);
      return null;
    }
  }
}

export function provideLegacyDatabase(): Provider[] {
  return [{ provide: LegacyDatabase, useFactory: () => new LocalforageLegacyDatabase() }];
}
