/*
 * Runs the service against a fake database provided under the real one's token, so the tests can
 * set and read its entries directly. The fake is built anew for each test, so neither leftover
 * entries nor a simulated removal failure carry over.
 */
import { TestBed } from '@angular/core/testing';
import { LegacyDatabase } from '../../shell/storage/legacy-database';
import { FakeLegacyDatabase } from '../../shell/testing/fake-legacy-database';
import { LegacyStorageService } from './legacy-storage.service';

describe('LegacyStorageService', () => {
  let database: FakeLegacyDatabase;
  let service: LegacyStorageService;

  beforeEach(() => {
    database = new FakeLegacyDatabase();
    TestBed.configureTestingModule({ providers: [{ provide: LegacyDatabase, useValue: database }] });
    service = TestBed.inject(LegacyStorageService);
  });

  it('reads a stored value and null for a missing key', async () => {
    database.data.set('user', { api_token: 't' });
    expect(await service.get('user')).toEqual({ api_token: 't' });
    expect(await service.get('customer')).toBeNull();
  });

  it('removes both older keys, and the second even when the first fails', async () => {
    // The 'other' entry shows that removal touches the two older keys alone.
    database.data.set('user', 1).set('customer', 2).set('other', 3);
    await expect(service.removeLegacyData()).resolves.toBe(true);
    expect([...database.data.keys()]).toEqual(['other']);

    database.data.set('user', 1).set('customer', 2);
    // The service waits for both removals to settle before it rethrows, so 'customer' is already
    // gone when the rejection arrives.
    database.failRemovalOf = 'user';
    await expect(service.removeLegacyData()).rejects.toThrow('locked');
    expect(database.data.has('customer')).toBe(false);
  });
});
