import { TestBed } from '@angular/core/testing';
import { LegacyDatabase } from '../../shell/storage/legacy-database';
import { LegacyStorageService } from './legacy-storage.service';

class FakeLegacyDatabase extends LegacyDatabase {
  readonly values = new Map<string, unknown>();
  failRemovalOf: string | null = null;
  async get<T>(key: string): Promise<T | null> {
    return (this.values.get(key) as T) ?? null;
  }
  async remove(key: string): Promise<void> {
    if (key === this.failRemovalOf) {
      throw new Error('locked');
    }
    this.values.delete(key);
  }
  async driver(): Promise<string | null> {
    return 'fake';
  }
}

describe('LegacyStorageService', () => {
  let database: FakeLegacyDatabase;
  let service: LegacyStorageService;

  beforeEach(() => {
    database = new FakeLegacyDatabase();
    TestBed.configureTestingModule({ providers: [{ provide: LegacyDatabase, useValue: database }] });
    service = TestBed.inject(LegacyStorageService);
  });

  it('reads a stored value and null for a missing key', async () => {
    database.values.set('user', { api_token: 't' });
    expect(await service.get('user')).toEqual({ api_token: 't' });
    expect(await service.get('customer')).toBeNull();
  });

  it('removes both older keys, and the second even when the first fails', async () => {
    database.values.set('user', 1).set('customer', 2).set('other', 3);
    await expect(service.removeLegacyData()).resolves.toBe(true);
    expect([...database.values.keys()]).toEqual(['other']);

    database.values.set('user', 1).set('customer', 2);
    database.failRemovalOf = 'user';
    await expect(service.removeLegacyData()).rejects.toThrow('locked');
    expect(database.values.has('customer')).toBe(false);
  });
});
