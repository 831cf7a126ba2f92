/*
 * Checks how StorageService encodes, places and protects its values, with in-memory fakes standing
 * in for the preferences and the secure store. Tests call the service and then often look into the
 * fakes' `data`, because the exact text kept and the store it lies in matter as much as what a
 * read returns. The campaign tests pin the date, so that the age limit can be tested to the
 * millisecond. Overlapping calls are started together to show that read-change-write steps wait
 * for each other, and KeyedMutex is also tested on its own.
 */
import { TestBed } from '@angular/core/testing';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { KeyedMutex, StorageKeys, StorageService, StoredCampaignState } from './storage.service';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date('2026-06-15T12:00:00.000Z');

/**
 * Builds new fakes and a service wired to them, so nothing stored carries over between tests. By
 * default there is no secure store and secure keys land in the preferences; a test of the secure
 * path passes its own fake. Call it before anything else is injected, as TestBed cannot be
 * configured after that.
 */
function setup(secure = new FakeSecureStorage(false)) {
  const preferences = new FakePreferencesStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferencesStore, useValue: preferences },
      { provide: SecureStorage, useValue: secure },
    ],
  });
  return { storage: TestBed.inject(StorageService), preferences, secure };
}

/**
 * Ages count back from NOW, not from the running clock. With null the timestamp is undefined,
 * which JSON.stringify leaves out, so the stored entry has no such field. `extra` is spread last
 * and can replace the other fields.
 */
function campaignState(id: number, updatedMsAgo: number | null, extra: Record<string, unknown> = {}): StoredCampaignState {
  return {
    currentCustomer: { id },
    lastUpdateTimestamp: updatedMsAgo === null ? undefined : new Date(NOW.getTime() - updatedMsAgo).toISOString(),
    ...extra,
  };
}

describe('StorageService', () => {
  beforeEach(() => {
    // Keeps expected error logs out of the test output and also records them for the tests that
    // check logging.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('values', () => {
    it('stores JSON texts and reads them back', async () => {
      const { storage, preferences } = setup();
      await storage.set(StorageKeys.ColorScheme, 'dark');
      // The quotes belong to the stored text: even a plain string is kept as JSON.
      expect(preferences.data.get('colorScheme')).toBe('"dark"');
      expect(await storage.get('colorScheme')).toBe('dark');
    });

    it('answers the documented values for empty keys', async () => {
      const { storage } = setup();
      // The empty answer depends on the method: null for a plain read and for the biometric
      // "disabled" flag, 0 for the count, false for the other flags.
      expect(await storage.get('anything')).toBeNull();
      expect(await storage.getPushReminderCountFromLocalStorage()).toBe(0);
      expect(await storage.isQuickAuthEnabled()).toBe(false);
      expect(await storage.getBioAuthReminderDisabledFlag()).toBeNull();
      expect(await storage.isPushReminderDisabledFlagSetInLocalStorage()).toBe(false);
    });

    it('reads a value that is not JSON as absent, logs it and keeps the stored text', async () => {
      const { storage, preferences } = setup();
      preferences.data.set('app-config', '{broken');
      expect(await storage.getAppConfigFromLocalStorage()).toBeNull();
      expect(console.error).toHaveBeenCalled();
      // The unreadable text stays until a later write replaces it; reading alone must not destroy
      // it.
      expect(preferences.data.get('app-config')).toBe('{broken');
      await storage.setAppConfigInLocalStorage({ homepage: 'news' });
      expect(await storage.getAppConfigFromLocalStorage()).toEqual({ homepage: 'news' });
    });

    it('passes a store failure on for the plain operations, but gives the fallback for the biometric ones', async () => {
      const { storage, preferences } = setup();
      // The failure is armed again before each call that should meet it. The plain read rejects,
      // while the biometric methods catch the error and answer false.
      preferences.failNext('get');
      await expect(storage.get('news')).rejects.toThrow();
      preferences.failNext('get');
      expect(await storage.getBioAuthReminderShownOnceFlag()).toBe(false);
      preferences.failNext('set');
      expect(await storage.setBioAuthTokenInLocalStorage({ bio_token: 't' })).toBe(false);
      expect(console.error).toHaveBeenCalledWith('[error] [StorageService] Error occured during Bio Token Save.', expect.anything());
    });

    it('keeps the biometric record JSON-encoded twice', async () => {
      const { storage, preferences } = setup();
      const record = { bio_token: 'b', app_email: 'a@b.de', id: 3 };
      expect(await storage.setBioAuthTokenInLocalStorage(record)).toBe(true);
      // The first parse gives a string and the second gives the record. Storing it encoded just
      // once would break whoever reads this key with two parses.
      expect(JSON.parse(JSON.parse(preferences.data.get('bioAuthInformation') as string))).toEqual(record);
      expect(await storage.getBioAuthLogin()).toEqual(record);
    });

    it('counts push reminders without losing overlapping increments', async () => {
      const { storage } = setup();
      // Started together on purpose: if the increments did not wait for each other, all three
      // could read 0 and each write 1, leaving 1 instead of 3.
      await Promise.all([
        storage.incrementPushReminderCountInLocalStorage(),
        storage.incrementPushReminderCountInLocalStorage(),
        storage.incrementPushReminderCountInLocalStorage(),
      ]);
      expect(await storage.getPushReminderCountFromLocalStorage()).toBe(3);
    });
  });

  describe('secure keys', () => {
    it('keeps them in the preferences where no secure store exists', async () => {
      const { storage, preferences } = setup(new FakeSecureStorage(false));
      await storage.setCustomerInLocalStorage({ id: 1, api_token: 't' });
      expect(preferences.data.has('customer')).toBe(true);
      expect(await storage.getCustomerFromLocalStorage()).toEqual({ id: 1, api_token: 't' });
    });

    it('writes them to the secure store and keeps other keys plain', async () => {
      // With a secure store present, the customer must appear there and nowhere else, while the
      // news stays in the preferences. Removing the customer has to reach the secure store too.
      const { storage, preferences, secure } = setup(new FakeSecureStorage(true));
      await storage.setCustomerInLocalStorage({ id: 1 });
      await storage.set(StorageKeys.News, []);
      expect(secure.data.get('customer')).toBe('{"id":1}');
      expect(preferences.data.has('customer')).toBe(false);
      expect(preferences.data.get('news')).toBe('[]');
      await storage.removeCustomerFromLocalStorage();
      expect(secure.data.has('customer')).toBe(false);
    });

    it.each(['customer', 'ngxsCampaignStates', 'bioAuthInformation'])(
      'moves a plain value of %s into the secure store on its first read',
      async (key) => {
        const { storage, preferences, secure } = setup(new FakeSecureStorage(true));
        // Each key gets a text its own format can hold: a list for the campaign states, a doubly
        // encoded object for the biometric record, a plain object for the customer.
        const value = key === 'ngxsCampaignStates' ? '[]' : key === 'bioAuthInformation' ? JSON.stringify('{}') : '{"id":7}';
        preferences.data.set(key, value);
        await storage.get(key);
        // Compared as raw text, so the move must carry the value over unchanged, without encoding
        // it a second time.
        expect(secure.data.get(key)).toBe(value);
        expect(preferences.data.has(key)).toBe(false);
      },
    );

    it('leaves the plain value in place when the move fails', async () => {
      const secure = new FakeSecureStorage(true);
      // The secure write fails, yet the read still answers from the plain copy. That copy may be
      // deleted only after the secure write has succeeded; otherwise a failed move would lose the
      // customer.
      secure.failSet = true;
      const { storage, preferences } = setup(secure);
      preferences.data.set('customer', '{"id":7}');
      expect(await storage.getCustomerFromLocalStorage()).toEqual({ id: 7 });
      expect(preferences.data.get('customer')).toBe('{"id":7}');
    });
  });

  describe('campaign states', () => {
    beforeEach(() => {
      // Only Date is faked. Timers stay real, so asynchronous storage work cannot get stuck
      // waiting for a clock that nobody advances.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    });

    // Reads the raw list from the preferences, which works because these tests call setup()
    // without a secure store.
    function stored(preferences: FakePreferencesStore): StoredCampaignState[] {
      return JSON.parse(preferences.data.get('ngxsCampaignStates') as string);
    }

    it('drops states 30 days old or older (and without a timestamp) and rewrites the key', async () => {
      const { storage, preferences } = setup();
      // The limit itself counts as too old: exactly 30 days is dropped, one millisecond less is
      // kept. Of the five entries 1 and 3 remain, and reading a single customer is enough to
      // rewrite the whole list.
      preferences.data.set(
        'ngxsCampaignStates',
        JSON.stringify([
          campaignState(1, 29 * DAY),
          campaignState(2, 30 * DAY),
          campaignState(3, 30 * DAY - 1),
          campaignState(4, null),
          campaignState(5, 31 * DAY),
        ]),
      );
      expect(await storage.getLocalCampaignState({ id: 1 })).toMatchObject({ currentCustomer: { id: 1 } });
      expect(await storage.getLocalCampaignState({ id: 2 })).toBeUndefined();
      expect(stored(preferences).map((s) => s.currentCustomer.id)).toEqual([1, 3]);
    });

    it('collapses two entries of one customer into the later one', async () => {
      const { storage, preferences } = setup();
      // Both entries of customer 1 have the same timestamp, so the position in the list decides.
      // The last one supplies the content but takes the place of the first, which puts customer 1
      // ahead of customer 2.
      preferences.data.set(
        'ngxsCampaignStates',
        JSON.stringify([campaignState(1, DAY, { v: 'old' }), campaignState(2, DAY), campaignState(1, DAY, { v: 'new' })]),
      );
      expect(await storage.getLocalCampaignState({ id: 1 })).toMatchObject({ v: 'new' });
      expect(stored(preferences).map((s) => [s.currentCustomer.id, s['v']])).toEqual([
        [1, 'new'],
        [2, undefined],
      ]);
    });

    it('skips malformed entries and keeps the others', async () => {
      const { storage, preferences } = setup();
      // A null, a number and an object without a customer: none may make the read throw, and the
      // rewritten list holds customer 2 alone.
      preferences.data.set('ngxsCampaignStates', JSON.stringify([null, 5, { lastUpdateTimestamp: 'x' }, campaignState(2, DAY)]));
      expect(await storage.getLocalCampaignState({ id: 2 })).toBeDefined();
      expect(stored(preferences)).toHaveLength(1);
    });

    it('reads a corrupt list as empty', async () => {
      const { storage, preferences } = setup();
      preferences.data.set('ngxsCampaignStates', '[{oops');
      expect(await storage.getLocalCampaignState({ id: 1 })).toBeUndefined();
      // The next write starts from the empty list, so the corrupt text is replaced by a list of
      // one entry.
      await storage.setLocalCampaignState(campaignState(1, 0));
      expect(stored(preferences)).toHaveLength(1);
    });

    it('keeps a customer in place on update and puts a new one last', async () => {
      const { storage, preferences } = setup();
      await storage.setLocalCampaignState(campaignState(1, 0, { v: 1 }));
      await storage.setLocalCampaignState(campaignState(2, 0));
      // Customer 1 is written again after customer 2 was added, yet stays first. The timestamp is
      // passed as a Date here and must come back from the store as its ISO text.
      await storage.setLocalCampaignState({ ...campaignState(1, 0), v: 2, lastUpdateTimestamp: new Date(NOW) });
      expect(stored(preferences).map((s) => [s.currentCustomer.id, s['v']])).toEqual([
        [1, 2],
        [2, undefined],
      ]);
      expect(stored(preferences)[0].lastUpdateTimestamp).toBe(NOW.toISOString());
    });

    it('serialises overlapping writes so no customer is lost', async () => {
      const { storage, preferences } = setup();
      // All five calls start before any has finished, and they must take effect in call order. For
      // customer 3 the first update finds nothing and sets n to 1, and the second sees that entry
      // and makes it 2. Run the other way round, the second would compute NaN from a missing n.
      await Promise.all([
        storage.setLocalCampaignState(campaignState(1, 0)),
        storage.setLocalCampaignState(campaignState(2, 0)),
        storage.getLocalCampaignState({ id: 1 }),
        storage.updateLocalCampaignState({ id: 3 }, (current) => ({ ...(current ?? campaignState(3, 0)), n: 1 })),
        storage.updateLocalCampaignState({ id: 3 }, (current) => ({ ...(current as StoredCampaignState), n: Number(current?.['n']) + 1 })),
      ]);
      expect(stored(preferences).map((s) => s.currentCustomer.id)).toEqual([1, 2, 3]);
      expect(await storage.getLocalCampaignState({ id: 3 })).toMatchObject({ n: 2 });
    });

    it('removes a customer when the update answers undefined', async () => {
      const { storage, preferences } = setup();
      await storage.setLocalCampaignState(campaignState(1, 0));
      await storage.updateLocalCampaignState({ id: 1 }, () => undefined);
      // The key keeps an empty list after its last customer is gone.
      expect(stored(preferences)).toEqual([]);
    });

    it('returns a copy that does not change the stored entry', async () => {
      const { storage } = setup();
      await storage.setLocalCampaignState(campaignState(1, 0, { list: [1] }));
      const first = (await storage.getLocalCampaignState({ id: 1 })) as StoredCampaignState;
      // Changes the nested list of the returned object. If the service handed out a shared object,
      // the next read would show [1, 2].
      (first['list'] as number[]).push(2);
      expect((await storage.getLocalCampaignState({ id: 1 }))?.['list']).toEqual([1]);
    });
  });

  it('KeyedMutex runs tasks of one key one after another, also after a failure', async () => {
    const mutex = new KeyedMutex();
    const order: string[] = [];
    const slow = mutex.run('k', async () => {
      // Gives way once before recording "a", so without the lock "b" would be recorded first.
      await Promise.resolve();
      order.push('a');
      throw new Error('x');
    });
    const next = mutex.run('k', async () => void order.push('b'));
    // The failure reaches the caller of the first task, but must not block the key: the second
    // task still runs.
    await expect(slow).rejects.toThrow('x');
    await next;
    expect(order).toEqual(['a', 'b']);
  });
});
