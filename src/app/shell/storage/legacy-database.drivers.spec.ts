/*
 * Runs the library's real key-value drivers against an in-memory SQL engine to check which driver
 * ends up serving the older database and what callers get when none can. One engine answers behind
 * the SQLite plugin global and another behind the WebSQL global; the tests share both, so they are
 * emptied before each test. A test seeds an engine directly, reads or removes through a new
 * LocalforageLegacyDatabase, then looks into the engines to see which of them was touched. The new
 * instance matters because each one keeps the outcome of its first opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LEGACY_DATABASE_DRIVER_ORDER,
  LEGACY_DATABASE_NAME,
  LEGACY_DATABASE_STORE_NAME,
  LEGACY_DATABASE_TIMINGS,
  loadLegacyDatabaseLibrary,
  LocalforageLegacyDatabase,
  SQLITE_DRIVER_NAME,
} from './legacy-database';

// A small SQL engine behind both the cordova-sqlite-storage plugin (`sqlitePlugin.openDatabase`) and a
// browser's WebSQL (`openDatabase`): enough of the statements the key-value drivers send to keep rows of
// (key, JSON value). It lets the real drivers run here, in the order the app gives them.

interface Row {
  key: string;
  value: string;
}

interface SqlError {
  code: number;
  message: string;
  SYNTAX_ERR: number;
}

type Ok = (tx: FakeTransaction, result: { rows: { length: number; item(i: number): Row }; rowsAffected: number }) => void;
type Fail = (tx: FakeTransaction, error: SqlError) => void;

/** working; "throws": opening throws; "broken": every statement fails; "silent": nothing ever answers */
type EngineMode = 'working' | 'throws' | 'broken' | 'silent';

class FakeTransaction {
  constructor(private readonly engine: FakeSqlEngine) {}

  /**
   * Statements are matched by their exact text and answered synchronously through the callbacks.
   * The mode is read per statement, so an engine can open normally and still fail here.
   */
  executeSql(sql: string, args: unknown[] = [], ok?: Ok, fail?: Fail): void {
    const tables = this.engine.tables;
    // rowsAffected just repeats the number of returned rows, so a DELETE reports 0 even when it
    // removed a key.
    const answer = (rows: Row[]) => ok?.(this, { rows: { length: rows.length, item: (i) => rows[i] }, rowsAffected: rows.length });
    if (this.engine.mode === 'broken') {
      fail?.(this, { code: 5, message: 'disk I/O error', SYNTAX_ERR: 1 });
      return;
    }
    let match = /^CREATE TABLE IF NOT EXISTS (\S+)/.exec(sql);
    if (match) {
      // An existing table keeps its rows, which is what lets a test seed data before a driver
      // opens. The name is recorded either way, so `created` lists statements run, not new tables.
      if (!tables.has(match[1])) tables.set(match[1], new Map());
      this.engine.created.push(match[1]);
      answer([]);
      return;
    }
    match = /^SELECT \* FROM (\S+) WHERE key = \? LIMIT 1$/.exec(sql);
    if (match) {
      const key = String(args[0]);
      // A missing table and a missing key both give undefined, and so an empty result instead of
      // an error.
      const value = tables.get(match[1])?.get(key);
      answer(value === undefined ? [] : [{ key, value }]);
      return;
    }
    match = /^DELETE FROM (\S+) WHERE key = \?$/.exec(sql);
    if (match) {
      tables.get(match[1])?.delete(String(args[0]));
      answer([]);
      return;
    }
    // A statement outside the three forms above fails loudly; answering with no rows would make it
    // look like an empty database.
    fail?.(this, { code: 0, message: 'unexpected statement ' + sql, SYNTAX_ERR: 1 });
  }
}

class FakeSqlEngine {
  readonly tables = new Map<string, Map<string, string>>();
  readonly opened: unknown[] = [];
  readonly created: string[] = [];
  mode: EngineMode = 'working';

  /**
   * Only openings that succeed reach `opened`. A "silent" engine still opens and is recorded, but
   * its transactions never run.
   */
  open(description: unknown) {
    if (this.mode === 'throws') {
      throw new Error('could not open database');
    }
    this.opened.push(description);
    const transaction = (run: (tx: FakeTransaction) => void, _onError?: unknown, onDone?: () => void) => {
      if (this.mode === 'silent') return;
      // The callback runs in a microtask, after transaction() has returned, so callers meet the
      // asynchronous order of a real database. onDone follows even when a statement failed; that
      // failure is reported through the statement's own callback.
      void Promise.resolve().then(() => {
        run(new FakeTransaction(this));
        onDone?.();
      });
    };
    return { transaction, readTransaction: transaction };
  }

  /**
   * Seeds a row without going through a driver, in the JSON text the drivers read back, and
   * creates the table if no driver has done so yet.
   */
  store(key: string, value: unknown): void {
    if (!this.tables.has(LEGACY_DATABASE_STORE_NAME)) this.tables.set(LEGACY_DATABASE_STORE_NAME, new Map());
    this.tables.get(LEGACY_DATABASE_STORE_NAME)!.set(key, JSON.stringify(value));
  }

  stored(key: string): unknown {
    const value = this.tables.get(LEGACY_DATABASE_STORE_NAME)?.get(key);
    return value === undefined ? undefined : JSON.parse(value);
  }

  /**
   * Empties the collections in place, because the globals hold on to these same two engines for
   * the whole run.
   */
  reset(): void {
    this.tables.clear();
    this.opened.length = 0;
    this.created.length = 0;
    this.mode = 'working';
  }
}

const sqlite = new FakeSqlEngine();
const webSql = new FakeSqlEngine();
/**
 * Passes the full options on, so a test can check the location as well as the name; the WebSQL
 * global records the name alone.
 */
const sqlitePlugin = { openDatabase: (options: { name: string; location: string }) => sqlite.open(options) };

type Globals = { sqlitePlugin?: typeof sqlitePlugin; openDatabase?: (name: string) => unknown };
// The library decides at its first load whether WebSQL exists, and it is loaded when a database first
// opens: both globals are in place before that. The test runner shares loaded modules between spec
// files, so every test of the older database lives in this one file, where that order holds.
(globalThis as Globals).openDatabase = (name: string) => webSql.open(name);

describe('LocalforageLegacyDatabase with the phone and browser drivers', () => {
  beforeEach(() => {
    sqlite.reset();
    webSql.reset();
    // Set again before each test, since some of them delete it to act as a browser.
    (globalThis as Globals).sqlitePlugin = sqlitePlugin;
    // The library announces each new definition of a driver it already knows.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The timeout test leaves its fake clock installed, and it is taken down here.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('tries SQLite, IndexedDB and WebSQL in this order', () => {
    expect(LEGACY_DATABASE_DRIVER_ORDER).toEqual(['cordovaSQLiteDriver', 'asyncStorage', 'webSQLStorage']);
  });

  it('reads as empty where none of the drivers exists', async () => {
    // jsdom has no IndexedDB; without the SQLite plugin and with WebSQL failing, as a browser without them does.
    delete (globalThis as Globals).sqlitePlugin;
    webSql.mode = 'throws';
    const db = new LocalforageLegacyDatabase();
    expect(await db.get('user')).toBeNull();
    expect(await db.driver()).toBeNull();
    await expect(db.remove('user')).resolves.toBeUndefined();
    // The first open loads the database library on demand, which a busy test machine can take a while over.
  }, 20000);

  it('reads the older login from the phone SQLite database before any other driver', async () => {
    // The same key holds a different token in each engine, so the value read shows which driver
    // answered.
    sqlite.store('user', { api_token: 'sqlite-token' });
    webSql.store('user', { api_token: 'websql-token' });
    const db = new LocalforageLegacyDatabase();

    expect(await db.get('user')).toEqual({ api_token: 'sqlite-token' });
    expect(await db.driver()).toBe(SQLITE_DRIVER_NAME);
    expect(sqlite.opened).toEqual([expect.objectContaining({ name: LEGACY_DATABASE_NAME, location: 'default' })]);
    expect(sqlite.created).toEqual([LEGACY_DATABASE_STORE_NAME]);
    // Once SQLite has opened, WebSQL must not even be opened.
    expect(webSql.opened).toEqual([]);
  });

  it('removes a key from the SQLite database and reads an empty key as null', async () => {
    sqlite.store('user', { api_token: 't' });
    sqlite.store('customer', { api_token: 't' });
    const db = new LocalforageLegacyDatabase();

    await db.remove('user');
    expect(sqlite.stored('user')).toBeUndefined();
    expect(sqlite.stored('customer')).toEqual({ api_token: 't' });
    expect(await db.get('user')).toBeNull();
  });

  // The two modes fail at different moments: "throws" in openDatabase itself, "broken" only at the
  // CREATE TABLE after a successful opening. Both must lead on to WebSQL.
  it.each<[string, EngineMode]>([
    ['cannot be opened', 'throws'],
    ['fails to create its table', 'broken'],
  ])('falls through to the next driver when SQLite %s', async (_label, mode) => {
    sqlite.mode = mode;
    webSql.store('customer', { api_token: 'websql-token' });
    const db = new LocalforageLegacyDatabase();

    expect(await db.get('customer')).toEqual({ api_token: 'websql-token' });
    expect(await db.driver()).toBe('webSQLStorage');
  });

  it('uses the next driver where there is no SQLite plugin (a browser)', async () => {
    delete (globalThis as Globals).sqlitePlugin;
    webSql.store('user', { api_token: 'websql-token' });
    const db = new LocalforageLegacyDatabase();

    expect(await db.get('user')).toEqual({ api_token: 'websql-token' });
    expect(await db.driver()).toBe('webSQLStorage');
    expect(sqlite.opened).toEqual([]);
  });

  it('reads as empty, without failing, when no driver can open the database', async () => {
    // SQLite fails at its table and WebSQL at its opening, so the whole driver list is used up.
    // That rejection must turn into null reads and a remove that does nothing.
    sqlite.mode = 'broken';
    webSql.mode = 'throws';
    const db = new LocalforageLegacyDatabase();

    expect(await db.get('user')).toBeNull();
    expect(await db.driver()).toBeNull();
    await expect(db.remove('user')).resolves.toBeUndefined();
  });

  it('opens with the other drivers when a driver of its own cannot be defined', async () => {
    const library = await loadLegacyDatabaseLibrary();
    // It has a name but none of the methods a driver needs, so defining it is rejected. It stands
    // first in the list: if the loop ended at that failure, the SQLite driver behind it would stay
    // undefined and the read would not find its token.
    const notADriver = { _driver: 'brokenDriver' } as unknown as LocalForageDriver;
    sqlite.store('user', { api_token: 'sqlite-token' });
    const db = new LocalforageLegacyDatabase(async () => ({ ...library, drivers: [notADriver, ...library.drivers] }));

    expect(await db.get('user')).toEqual({ api_token: 'sqlite-token' });
    expect(await db.driver()).toBe(SQLITE_DRIVER_NAME);
  });

  it('gives up on a SQLite plugin that never answers, and leaves its data in place', async () => {
    // Loads the library while the clock is still real, so the faked time below covers just the
    // opening.
    await loadLegacyDatabaseLibrary();
    vi.useFakeTimers();
    sqlite.mode = 'silent';
    sqlite.store('user', { api_token: 'sqlite-token' });
    const db = new LocalforageLegacyDatabase();

    let read: unknown = 'pending';
    // Not awaited, because it cannot settle until the clock is moved on. With a limit of 10000 ms
    // it is still pending at 9999 and gives null one millisecond later.
    void db.get('user').then((value) => (read = value));
    await vi.advanceTimersByTimeAsync(LEGACY_DATABASE_TIMINGS.openTimeoutMs - 1);
    expect(read).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toBeNull();
    expect(sqlite.stored('user')).toEqual({ api_token: 'sqlite-token' });
  });
});
