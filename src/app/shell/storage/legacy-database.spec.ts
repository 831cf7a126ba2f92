import { LEGACY_DATABASE_DRIVER_ORDER, LocalforageLegacyDatabase } from './legacy-database';

describe('LocalforageLegacyDatabase', () => {
  it('tries SQLite, IndexedDB and WebSQL in this order', () => {
    expect(LEGACY_DATABASE_DRIVER_ORDER).toEqual(['cordovaSQLiteDriver', 'asyncStorage', 'webSQLStorage']);
  });

  it('reads as empty where none of the drivers exists', async () => {
    // jsdom has neither IndexedDB nor WebSQL, like a browser that offers none of them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = new LocalforageLegacyDatabase();
    expect(await db.get('user')).toBeNull();
    expect(await db.driver()).toBeNull();
    await expect(db.remove('user')).resolves.toBeUndefined();
    vi.restoreAllMocks();
    // The first open loads the database library on demand, which a busy test machine can take a while over.
  }, 20000);
});
