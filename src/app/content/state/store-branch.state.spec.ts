/*
 * Runs the real store list state against a fake HTTP back end, fake device storage and fake
 * timers. The tests write the configuration and the connection into the app record, which sets off
 * the first load, then answer the captured requests and read the record, the selectors and the
 * stored copy. Time moves only when a test advances it, so the retry delays can be checked to the
 * millisecond.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { Logger } from '../../shell/logging/logger';
import { AppStateModel } from '../../shell/state/app.model';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { StoreBranch, StoreConsultant, sortConsultants } from '../models/store-branch.model';
import { LoadStoreBranches, UpdateReferrerStore } from './store-branch.actions';
import { StoreBranchStateModel } from './store-branch.model';
import { StoreBranchSelectors } from './store-branch.selectors';
import { StoreBranchState } from './store-branch.state';

/**
 * Ends at the question mark, so a request matches whatever query follows.
 */
const STORES_PATH = `${LocalConfigService.getBaseURL()}/v5/clients/${LocalConfigService.getClientId()}/stores?`;

/**
 * Lets chains of promises run to their end. It yields microtasks rather than using a timeout,
 * because under fake timers a timeout would not fire by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await Promise.resolve();
  }
}

/**
 * No store_id unless a test passes one, so a store_id found in the record was put there while the
 * list was prepared.
 */
const consultant = (id: number, extra: Partial<StoreConsultant> = {}): StoreConsultant => ({
  id,
  name: `Berater ${id}`,
  is_personalshopper: true,
  sort_order: null,
  ...extra,
});

/**
 * Covers the mixed cases in one list: a sort order as a number and as text, a consultant who is no
 * personal shopper, and a store without consultants.
 */
const storeList = (): StoreBranch[] => [
  {
    id: 5,
    name: 'Velmora Mitte',
    consultants: { data: [consultant(51, { sort_order: 2 }), consultant(52, { is_personalshopper: false, sort_order: 1 })] },
  },
  { id: 6, name: 'Velmora Nord', consultants: { data: [consultant(61, { sort_order: '1' })] } },
  { id: 7, name: 'Velmora Outlet' },
];

describe('StoreBranchState', () => {
  let store: Store;
  let http: HttpTestingController;
  let prefs: FakePreferencesStore;

  const branches = (): StoreBranchStateModel => store.selectSnapshot((s) => s.storeBranches);
  // Matching also takes the requests off the open list, so each call returns only those made since
  // the previous one. That is why a length of 0 later on means that no new request was sent.
  const storeRequests = (): TestRequest[] => http.match((request) => request.url.startsWith(STORES_PATH));
  const fail = (request: TestRequest) => request.flush({ code: '0000', message: 'kaputt' }, { status: 503, statusText: 'Unavailable' });

  // Writes straight into the app record without dispatching an action; the watchers of the store
  // still see the change.
  function setApp(patch: Partial<AppStateModel>): void {
    const snapshot = store.snapshot();
    store.reset({ ...snapshot, app: { ...snapshot.app, ...patch } });
  }

  // Sets configuration and connection in one step, because the configuration starts the first load
  // and that load reads the connection at once.
  async function configure(online = true): Promise<void> {
    setApp({
      remoteAppConfig: { navigation: [] },
      networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' },
    });
    await settle();
  }

  beforeEach(() => {
    // Installed before the state is created, so its retry timers are the fake ones.
    vi.useFakeTimers();
    LocalConfigService.debugLevel = 0;
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    prefs = new FakePreferencesStore();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, StoreBranchState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PreferencesStore, useValue: prefs },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered or sends one it did not expect.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('initialises once for two configuration values, loads once, and stores the list with the consultants store ids', async () => {
    await configure();
    // The second call writes a new configuration object; the single request below shows that it
    // does not start another load.
    await configure();
    const requests = storeRequests();
    expect(requests).toHaveLength(1);
    requests[0].flush({ data: storeList() });
    await settle();

    const state = branches();
    expect(state.loading).toBe(false);
    expect(state.isLastLoadFromLocal).toBe(false);
    expect(state.storeBranches.map((s) => s.id)).toEqual([5, 6, 7]);
    expect(state.storeConsultants.map((c) => [c.id, c.store_id])).toEqual([
      [51, 5],
      [52, 5],
      [61, 6],
    ]);
    // The copy on the device is written after preparation, so its consultants carry the store id
    // too.
    const stored = JSON.parse(prefs.data.get('store')!) as StoreBranch[];
    expect(stored[0].consultants?.data?.map((c) => c.store_id)).toEqual([5, 5]);
    // 52 has sort order 1, 61 has '1' and 51 has 2; the tie between 52 and 61 is settled by list
    // order.
    expect(store.selectSnapshot(StoreBranchSelectors.getAllConsultants).map((c) => c.id)).toEqual([52, 61, 51]);
  });

  it('retries a failed first load 7 times, 5000 ms apart, then shows the stored list', async () => {
    prefs.data.set('store', JSON.stringify([{ id: 9, name: 'Gespeichert' }]));
    await configure();
    fail(storeRequests()[0]);
    await settle();

    // Each round shows both edges of the wait: nothing after 4999 ms, exactly one request a
    // millisecond later. Failing that request arms the next wait.
    for (let retry = 0; retry < 7; retry++) {
      await vi.advanceTimersByTimeAsync(4999);
      expect(storeRequests()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const requests = storeRequests();
      expect(requests).toHaveLength(1);
      fail(requests[0]);
      await settle();
    }
    // After the seventh retry no further request may come, however long the app stays open.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(storeRequests()).toHaveLength(0);

    const state = branches();
    expect(state.storeBranches.map((s) => s.id)).toEqual([9]);
    expect(state.isLastLoadFromLocal).toBe(true);
    expect(state.loading).toBe(false);
    // Falling back to the device copy puts the offline text in front, even though the network is
    // up here.
    expect(state.error[0]).toBe('No Data Connection Available');
    // One text for the first attempt and one for each of the 7 retries.
    expect(state.error.slice(1)).toHaveLength(8);
    expect(state.error.slice(1).every((text) => text.includes('503'))).toBe(true);
  });

  it('ends the retries at a retry that finds the device offline', async () => {
    await configure();
    fail(storeRequests()[0]);
    await settle();
    // Changed while the retry is waiting, so the next attempt takes the offline path. That attempt
    // completes with the device copy, which counts as a load, and the loop ends.
    setApp({ networkConnectionState: { connected: false, connectionType: 'none' } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(branches().isLastLoadFromLocal).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the loading of a failed screen load and keeps the previous list', async () => {
    await configure();
    storeRequests()[0].flush({ data: storeList() });
    await settle();

    // The handler runs as soon as it is dispatched, so the loading flag and the request can be
    // checked before the promise is awaited.
    const reload = firstValueFrom(store.dispatch(new LoadStoreBranches()));
    expect(branches().loading).toBe(true);
    fail(storeRequests()[0]);
    // The failure reaches the caller that dispatched the load, and not just the error list.
    await expect(reload).rejects.toBeTruthy();
    expect(branches().loading).toBe(false);
    expect(branches().storeBranches.map((s) => s.id)).toEqual([5, 6, 7]);
    // a screen's load is not retried
    await vi.advanceTimersByTimeAsync(60_000);
    expect(storeRequests()).toHaveLength(0);
  });

  it('takes the device copy at once when offline at start; nothing stored gives the empty list', async () => {
    await configure(false);
    expect(branches().storeBranches).toEqual([]);
    expect(branches().loading).toBe(false);
    expect(branches().isLastLoadFromLocal).toBe(true);
  });

  it('saves a reply whose data is null as the empty list, and fails one without a list', async () => {
    await configure();
    storeRequests()[0].flush({ data: null });
    await settle();
    // Null data counts as a successful, empty reply and overwrites the stored copy.
    expect(branches().storeBranches).toEqual([]);
    expect(prefs.data.get('store')).toBe('[]');

    const reload = firstValueFrom(store.dispatch(new LoadStoreBranches()));
    // Data that is neither null nor an array fails the load before anything is saved, so the
    // stored copy stays as it was.
    storeRequests()[0].flush({ data: 'nonsense' });
    await expect(reload).rejects.toThrow('The store list reply holds no list of stores.');
    expect(prefs.data.get('store')).toBe('[]');
  });

  it('offers only personal shoppers, for one store and for all stores (id 0)', async () => {
    await configure();
    storeRequests()[0].flush({ data: storeList() });
    await settle();
    const shoppers = store.selectSnapshot(StoreBranchSelectors.getPeronalShoppingConsultantsOfStoreBranch);
    // 61 comes first with '1' against 2 for 51; 52 is left out as no personal shopper.
    expect(shoppers(0).map((c) => c.id)).toEqual([61, 51]);
    expect(shoppers('0').map((c) => c.id)).toEqual([61, 51]);
    expect(shoppers(5).map((c) => c.id)).toEqual([51]);
    // Only the id for all stores is accepted as text; a single store needs its number.
    expect(shoppers('5')).toEqual([]);

    const byId = store.selectSnapshot(StoreBranchSelectors.getStoreBranchById);
    expect(byId(5)?.name).toBe('Velmora Mitte');
    expect(byId('5')).toBeNull();
    expect(store.selectSnapshot(StoreBranchSelectors.getConsultantById)(61)?.store_id).toBe(6);
  });

  it('sorts numbered consultants first, stable, then the others in list order', () => {
    const list = [
      consultant(1, { sort_order: 2 }),
      consultant(2, { sort_order: null }),
      consultant(3, { sort_order: '1' }),
      consultant(4, { sort_order: 'x' }),
      consultant(5, { sort_order: 2 }),
      consultant(6, { sort_order: ' 3 ' }),
      consultant(7, { sort_order: '3a' }),
      consultant(8, { sort_order: '' }),
    ];
    // Order '1' puts 3 in front, 1 and 5 share 2 and keep their list order, and ' 3 ' counts as 3
    // for consultant 6. Null, 'x', '3a' and the empty text are no numbers, so 2, 4, 7 and 8 follow
    // as listed.
    expect(sortConsultants(list).map((c) => c.id)).toEqual([3, 1, 5, 6, 2, 4, 7, 8]);
    // The given list must keep its order, since selectors pass in the list held by the state.
    expect(list.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(sortConsultants(null)).toEqual([]);
  });

  it('sets and clears the referrer store', async () => {
    await store.dispatch(new UpdateReferrerStore({ id: 5, name: 'Velmora Mitte' }));
    expect(store.selectSnapshot(StoreBranchSelectors.getReferrerStore)?.id).toBe(5);
    await store.dispatch(new UpdateReferrerStore(null));
    expect(store.selectSnapshot(StoreBranchSelectors.getReferrerStore)).toBeNull();
  });

  it('stops its retries when a restart replaces the app', async () => {
    await configure();
    fail(storeRequests()[0]);
    await settle();
    // The one timer is the wait before the first retry.
    expect(vi.getTimerCount()).toBe(1);
    // Destroys the injector, which triggers the state's teardown as a restart does.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
  });
});
