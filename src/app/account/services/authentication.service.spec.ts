/*
 * Runs AuthenticationService together with the real AccountApiService against a captured HTTP back
 * end, with fakes for the store, both storages and the router. A test first sets the stored data
 * and the network flag, then starts an operation, claims its request, answers it by hand and lets
 * pending promises run before it looks at the outcome. An operation that waits for the back end
 * must not be awaited before its request is answered, or the test hangs. Published flags,
 * customers and console lines are recorded from set-up on, and the teardown checks them for stray
 * requests and leaked secrets.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { StorageService } from '../../shell/storage/storage.service';
import { AppSelectors } from '../../shell/state/app.selectors';
import { CUSTOMER_DATA_ERROR, Customer } from '../models/customer.model';
import { AccountApiService, CUSTOMER_REQUEST_TIMEOUT_MS } from './account-api.service';
import {
  AuthOperationCancelledError,
  CustomerRequestTimeoutError,
  MalformedCustomerReplyError,
  MissingApiTokenError,
} from './auth-failure';
import { AuthenticationService } from './authentication.service';
import { LegacyStorageService } from './legacy-storage.service';

/**
 * Three different tokens let a request or a cached record show which login it belongs to. The URL
 * check puts them into a pattern unescaped, so they must hold no characters with a special meaning
 * there.
 */
const TOKEN_A = 'tok-anna-secret-111';
const TOKEN_B = 'tok-bert-secret-222';
const LEGACY_TOKEN = 'tok-legacy-secret-333';
/**
 * Written out here instead of imported, so a change of the retry wait in the service makes the
 * retry tests fail. With the request time-out of 15000 ms, one unanswered retry takes 60000 +
 * 15000 = 75000 ms.
 */
const PERSISTENT_RETRY_MS = 60000;
/**
 * The teardown searches the console lines for these texts only. A test that brings in a new token,
 * password or hash has to add it here, or a leak of it would go unnoticed.
 */
const SECRETS = [TOKEN_A, TOKEN_B, LEGACY_TOKEN, 'pw-very-secret', 'reset-hash-secret'];

/**
 * Held without an api token, because the back end's record has none: fetchCustomer adds it. The
 * two identifiers differ on purpose, 4711 against 994711, so a getter test can tell which one was
 * answered.
 */
const ANNA: Customer = {
  id: 1,
  app_email: 'anna@example.de',
  title: 'Dr.',
  salutation: 'f',
  salutation_full: 'Frau',
  first_name: 'Anna',
  last_name: 'Schneider',
  phone_home: '0211 1',
  phone_mobile: '0171 2',
  date_of_birth: '1988-04-17',
  country_iso_3166_1: 'DE',
  address_1: 'Königsallee',
  street_number: '27',
  zip: '40212',
  city: 'Düsseldorf',
  store_id: 3,
  customer_identifier: '4711',
  customer_identifier_for_code_generation: '994711',
  code_type: 'qr',
  family_number: 'F-1',
  show_family_number: true,
  additional_name: 'Jonas',
  additional_customer_info_1: 'eins',
  additional_customer_info_2: 'zwei',
  is_disabled: false,
  status_text: 'Gold',
  status_text_color: '#111',
  status_background_color: '#eee',
};
/**
 * A sparse record with another id: it shows that a record is accepted without address, e-mail or
 * identifiers, and it cannot be mistaken for the first customer.
 */
const BERT: Customer = { id: 2, first_name: 'Bert', last_name: 'Berg', is_disabled: false };

/**
 * The form that fetchCustomer yields and the cache holds: record plus token. A fresh object on
 * each call keeps a change to the stored object from also changing the expected value.
 */
const cachedAnna = (): Customer => ({ ...ANNA, api_token: TOKEN_A });

/**
 * Starts offline; a test goes online with connected$.next(true). The BehaviorSubject hands its
 * current value to a late subscriber, so setting the flag before the start works as well as
 * switching it afterwards.
 */
class FakeStore {
  readonly connected$ = new BehaviorSubject<boolean>(false);
  withPrefix = false;
  select(selector: unknown) {
    if (selector === AppSelectors.isConnectedToNetwork) {
      return this.connected$.asObservable();
    }
    // Throwing instead of answering undefined makes a newly used selector fail loudly, so the fake
    // has to be extended knowingly.
    throw new Error('unexpected selector');
  }
  selectSnapshot(selector: unknown) {
    if (selector === AppSelectors.isConnectedToNetwork) {
      // Snapshot and stream read the same subject, so the service cannot see two different network
      // states at one moment.
      return this.connected$.value;
    }
    if (selector === AppSelectors.showCustomerIdentifierTextWithPrefix) {
      return this.withPrefix;
    }
    throw new Error('unexpected selector');
  }
}

/**
 * Keeps one cached value and records how it was used: ops lists writes and removals in order,
 * reads counts the look-ups. Tests compare ops as a whole, so an extra write fails them even when
 * the final value is right.
 */
class FakeStorage {
  customer: unknown = null;
  readonly ops: string[] = [];
  reads = 0;
  async getCustomerFromLocalStorage() {
    this.reads++;
    return this.customer;
  }
  async setCustomerInLocalStorage(customer: unknown) {
    this.ops.push('set');
    this.customer = customer;
  }
  async removeCustomerFromLocalStorage() {
    this.ops.push('remove');
    this.customer = null;
  }
}

/**
 * Stands for the storage of older app data. The counter rises with each removal call, even when
 * there was nothing to remove, so an expected 1 also rules out a second removal.
 */
class FakeLegacy {
  values: Record<string, unknown> = {};
  removed = 0;
  async get(key: string) {
    // An unknown key answers null, not undefined, so "nothing there" has one form.
    return this.values[key] ?? null;
  }
  async removeLegacyData(): Promise<true> {
    this.removed++;
    this.values = {};
    return true;
  }
}

describe('AuthenticationService', () => {
  let service: AuthenticationService;
  let http: HttpTestingController;
  let store: FakeStore;
  let storage: FakeStorage;
  let legacy: FakeLegacy;
  let router: { navigate: ReturnType<typeof vi.fn> };
  let lines: string[];
  let flags: boolean[];
  let customers: Array<Customer | null>;

  const base = LocalConfigService.getBaseURL();
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock. Neither the
  // 15000 ms time-out nor the 60000 ms retry wait can fire through it.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // match takes the found requests out of the controller's open list. A second call therefore
  // returns only requests sent since the first, and a test must keep the returned object if it
  // wants to answer it later.
  const customerRequests = () => http.match((r) => r.url.startsWith(base + '/v5/customers/me?'));
  // Insists on exactly one new customer request and checks its whole URL. The dots of the base
  // address are escaped because a bare dot would match any character; the closing number is only
  // checked to be digits, since its value is not fixed here.
  const expectCustomerRequest = (token: string): TestRequest => {
    const found = customerRequests();
    expect(found.length).toBe(1);
    const req = found[0];
    expect(req.request.method).toBe('GET');
    expect(req.request.url).toMatch(
      new RegExp('^' + base.replace(/\./g, '\\.') + '/v5/customers/me\\?api_token=' + token + '&installed_app_version=3\\.11\\.10&\\d+$'),
    );
    return req;
  };
  // A refusal with a body, which Angular delivers as an HttpErrorResponse. The body stays the same
  // for each status, so differences between the roads come from the status alone.
  const fail = (req: TestRequest, status: number) => req.flush({ code: '0014', message: 'nope' }, { status, statusText: 'Error' });
  // Wraps the record in data, where fetchCustomer looks for it. Tests of malformed replies flush
  // their body directly instead.
  const reply = (req: TestRequest, record: Customer) => req.flush({ data: record });

  beforeEach(() => {
    // Must come before the service is created and used, so that its time-outs and retry waits are
    // set on the fake clock.
    vi.useFakeTimers();
    lines = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are written out as JSON so that a token inside a logged object is found too. For
        // an Error, JSON shows only enumerable own properties: the name set in the constructors of
        // the auth failures appears, the message and stack do not.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    store = new FakeStore();
    storage = new FakeStorage();
    legacy = new FakeLegacy();
    router = { navigate: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Store, useValue: store },
        { provide: StorageService, useValue: storage },
        { provide: LegacyStorageService, useValue: legacy },
        { provide: Router, useValue: router },
      ],
    });
    service = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpTestingController);
    flags = [];
    customers = [];
    // Both streams hand over their current value on subscription, so the recorded lists begin with
    // false and null before a test does anything. An expected [false, true] therefore means one
    // publication after set-up.
    service.getAuthenticatedSubject().subscribe((f) => flags.push(f));
    service.customer.subscribe((c) => customers.push(c));
  });

  afterEach(() => {
    // Fails when a request was sent that no test step claimed. This also covers tests that expect
    // no traffic but do not say so, and a cancelled request counts as open until it has been
    // claimed.
    http.verify();
    // Whatever the road, no secret reaches a console line.
    for (const line of lines) {
      for (const secret of SECRETS) {
        expect(line).not.toContain(secret);
      }
    }
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start-up roads', () => {
    it('nothing stored: logged out and loaded at once, no request', async () => {
      await service.initAuthenticationService();
      expect(service.isAuthenticated()).toBe(false);
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
      // The first false is the value replayed on subscription, the second is published by the
      // start itself. The start reports its outcome even though the flag does not change.
      expect(flags).toEqual([false, false]);
      expect(customerRequests()).toHaveLength(0);
      expect(lines).toContain('[info] [AuthenticationService] No persistent Data found. Cannot authenticate Customer.');
    });

    it('cached customer online: the back end confirms it', async () => {
      storage.customer = cachedAnna();
      store.connected$.next(true);
      await service.initAuthenticationService();
      // The start resolves while the check of a cached customer is still open; only the answer
      // marks the state as loaded. Code that needs the final state must not rely on the start's
      // promise alone.
      expect(service.wasAuthStateLoadedOnce()).toBe(false);
      // The changed first name proves that the back end's record replaces the cached one, both in
      // memory and in storage, with the token added again.
      reply(expectCustomerRequest(TOKEN_A), { ...ANNA, first_name: 'Anne' });
      await settle();
      expect(service.isAuthenticated()).toBe(true);
      expect(service.getCustomer()).toEqual({ ...ANNA, first_name: 'Anne', api_token: TOKEN_A });
      expect(storage.customer).toEqual({ ...ANNA, first_name: 'Anne', api_token: TOKEN_A });
      expect(flags).toEqual([false, true]);
    });

    it('cached customer offline: logged in from the cache, confirmed once the network is there', async () => {
      storage.customer = cachedAnna();
      await service.initAuthenticationService();
      expect(service.isAuthenticated()).toBe(true);
      expect(service.getCustomer()).toEqual(cachedAnna());
      expect(customerRequests()).toHaveLength(0);

      store.connected$.next(true);
      // The request is already there without a settle, because the network stream calls its
      // subscribers synchronously within next(true).
      reply(expectCustomerRequest(TOKEN_A), ANNA);
      await settle();
      // An unchanged record publishes nothing more.
      expect(flags).toEqual([false, true]);
      expect(customers).toEqual([null, cachedAnna()]);
      // A later loss and return of the network starts nothing.
      store.connected$.next(false);
      store.connected$.next(true);
      expect(customerRequests()).toHaveLength(0);
    });

    it('cached customer without a token online: no request, logged out, loaded', async () => {
      // The copy lacks a token, so there is nothing to confirm the record with. Online this ends
      // logged out, although the rest of the record is complete.
      storage.customer = { ...ANNA };
      store.connected$.next(true);
      await service.initAuthenticationService();
      expect(customerRequests()).toHaveLength(0);
      expect(service.isAuthenticated()).toBe(false);
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
    });

    it('a corrupt cached value counts as nothing stored', async () => {
      // A plain text in place of an object. The start has to finish as loaded instead of failing
      // on it, or the app would wait for a state that does not come.
      storage.customer = 'not a record';
      await service.initAuthenticationService();
      expect(service.isAuthenticated()).toBe(false);
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
    });
  });

  describe('older app data', () => {
    it('online: only "user" is tried when both keys exist; awaited; both removed; cache not read', async () => {
      legacy.values = { user: { api_token: LEGACY_TOKEN, name: 'u' }, customer: { api_token: 'other' } };
      store.connected$.next(true);
      let done = false;
      // The flag shows whether the start has resolved. Unlike the start with a cached customer,
      // this one waits for the back end: after the settle the request is out and done is still
      // false.
      const start = service.initAuthenticationService().then(() => (done = true));
      await settle();
      expect(done).toBe(false);
      reply(expectCustomerRequest(LEGACY_TOKEN), ANNA);
      await start;
      expect(service.isAuthenticated()).toBe(true);
      expect(service.getCustomer()).toEqual({ ...ANNA, api_token: LEGACY_TOKEN });
      expect(storage.customer).toEqual({ ...ANNA, api_token: LEGACY_TOKEN });
      expect(legacy.removed).toBe(1);
      // The migrated login makes the cached customer irrelevant, so the cache is written but not
      // read on this road.
      expect(storage.reads).toBe(0);
    });

    it('a record under "customer" only is migrated the same way', async () => {
      // Here the older value is JSON text, while the other tests store an object. The migration
      // has to take both forms.
      legacy.values = { customer: JSON.stringify({ api_token: LEGACY_TOKEN }) };
      store.connected$.next(true);
      const start = service.initAuthenticationService();
      await settle();
      reply(expectCustomerRequest(LEGACY_TOKEN), ANNA);
      await start;
      expect(service.isAuthenticated()).toBe(true);
    });

    // The null row means a record without a token, for which no request may go out; the teardown's
    // verify would report one. The other rows answer with that status, and even a 500 ends the
    // migration for good, without the temporary login that a cached customer gets.
    it.each([
      ['no token', null],
      ['401', 401],
      ['404', 404],
      ['500', 500],
    ])('failure (%s): older data removed, logged out, loaded', async (_name, status) => {
      legacy.values = { user: status === null ? { name: 'no token' } : { api_token: LEGACY_TOKEN } };
      store.connected$.next(true);
      const start = service.initAuthenticationService();
      await settle();
      if (status !== null) {
        fail(expectCustomerRequest(LEGACY_TOKEN), status);
      }
      await start;
      expect(legacy.removed).toBe(1);
      expect(service.isAuthenticated()).toBe(false);
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
    });

    it('a disabled record leaves the older data for the next start', async () => {
      legacy.values = { user: { api_token: LEGACY_TOKEN } };
      store.connected$.next(true);
      const start = service.initAuthenticationService();
      await settle();
      // A disabled account is treated differently from a failed request: nobody is logged in, but
      // the older data stay, so the count remains 0 and the next start can try again.
      reply(expectCustomerRequest(LEGACY_TOKEN), { ...ANNA, is_disabled: true });
      await start;
      expect(legacy.removed).toBe(0);
      expect(service.isAuthenticated()).toBe(false);
    });

    it('offline: loaded at once with nobody logged in; the migration runs once the network is there', async () => {
      legacy.values = { user: { api_token: LEGACY_TOKEN } };
      // Offline the start must not wait for the migration, or it would hang until a network
      // appears. It resolves as loaded, and the migration stays subscribed to the network state.
      await service.initAuthenticationService();
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
      expect(service.isAuthenticated()).toBe(false);
      expect(customerRequests()).toHaveLength(0);

      store.connected$.next(true);
      reply(expectCustomerRequest(LEGACY_TOKEN), ANNA);
      await settle();
      expect(service.isAuthenticated()).toBe(true);
      expect(legacy.removed).toBe(1);
    });

    // Older data left in place would be migrated at the next start ahead of the newer login's cache.
    it('a login while the older login is under way wins and drops the older data', async () => {
      legacy.values = { user: { api_token: LEGACY_TOKEN } };
      store.connected$.next(true);
      const start = service.initAuthenticationService();
      await settle();
      const login = service.login(TOKEN_B);
      // Both requests are claimed in one call, in the order they were sent. The cancelled one is
      // still listed, but it must not be answered: the testing controller throws when a cancelled
      // request is flushed.
      const [legacyReq, loginReq] = customerRequests();
      expect(legacyReq.cancelled).toBe(true);
      reply(loginReq, BERT);
      await login;
      // The overtaken start has to resolve as well; a rejection or a promise left open here would
      // break or block the app's start because of a login that succeeded.
      await start;
      await settle();
      expect(legacy.removed).toBe(1);
      expect(service.getCustomer()).toEqual({ ...BERT, api_token: TOKEN_B });
      expect(service.isAuthenticated()).toBe(true);
    });

    it('a disabled older record, then a login: the older data are dropped', async () => {
      legacy.values = { user: { api_token: LEGACY_TOKEN } };
      store.connected$.next(true);
      const start = service.initAuthenticationService();
      await settle();
      reply(expectCustomerRequest(LEGACY_TOKEN), { ...ANNA, is_disabled: true });
      await start;
      // Still 0 at this point: it is the later login that removes the older data, not the disabled
      // answer.
      expect(legacy.removed).toBe(0);
      const login = service.login(TOKEN_B);
      reply(expectCustomerRequest(TOKEN_B), BERT);
      await login;
      await settle();
      expect(legacy.removed).toBe(1);
    });

    it('offline, then a logout: the migration never runs and the older data are dropped', async () => {
      legacy.values = { user: { api_token: LEGACY_TOKEN } };
      await service.initAuthenticationService();
      // The logout comes while the migration waits for the network. It has to end that wait and
      // remove the older data, or the return of the network would log the customer in again.
      await service.logout(false);
      store.connected$.next(true);
      await settle();
      expect(customerRequests()).toHaveLength(0);
      expect(legacy.removed).toBe(1);
      expect(service.isAuthenticated()).toBe(false);
    });
  });

  describe('persistent login failures', () => {
    // These two answers count as final: the cached record goes and no retry follows. The customer
    // held in memory stays, so a customer from getCustomer does not prove a login; the flag
    // decides that.
    it.each([401, 404])('%s: cache removed, flag false, the held customer stays', async (status) => {
      storage.customer = cachedAnna();
      await service.initAuthenticationService();
      store.connected$.next(true);
      fail(expectCustomerRequest(TOKEN_A), status);
      await settle();
      expect(storage.ops).toEqual(['remove']);
      expect(service.isAuthenticated()).toBe(false);
      expect(service.getCustomer()).toEqual(cachedAnna());
      expect(flags).toEqual([false, true, false]);
      // Ten minutes would be room for ten retries of 60000 ms, so an empty list shows that none
      // was planned.
      vi.advanceTimersByTime(10 * 60000);
      expect(customerRequests()).toHaveLength(0);
    });

    it('a disabled record: flag false, cache untouched', async () => {
      storage.customer = cachedAnna();
      store.connected$.next(true);
      await service.initAuthenticationService();
      reply(expectCustomerRequest(TOKEN_A), { ...ANNA, is_disabled: true });
      await settle();
      expect(service.isAuthenticated()).toBe(false);
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
      // No removal and no write: a disabled answer at start-up only drops the flag. The refresh of
      // a logged-in customer behaves otherwise and removes the cached record.
      expect(storage.ops).toEqual([]);
    });

    // The limit counts retries, not requests: the first check fails, then retries numbered 0 to 9
    // follow, which makes 11 requests and a counter of 10. The temporary login outlives the limit.
    it('500: temporary login, retried every 60000 ms, at most 10 times, then the limit is logged', async () => {
      storage.customer = cachedAnna();
      store.connected$.next(true);
      await service.initAuthenticationService();
      fail(expectCustomerRequest(TOKEN_A), 500);
      await settle();
      expect(service.isAuthenticated()).toBe(true);
      expect(service.getCustomer()).toEqual(cachedAnna());

      for (let attempt = 0; attempt < 10; attempt++) {
        // Stopping 1 ms short and then stepping over the edge pins the wait from both sides: at
        // 59999 ms nothing is sent, at 60000 ms the retry is.
        await vi.advanceTimersByTimeAsync(59999);
        expect(customerRequests()).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(lines).toContain('[info] [AuthenticationService] Reattempt to Authenticate Cached User. Reattempt: ' + attempt);
        // No answer at all counts like any other failure.
        expectCustomerRequest(TOKEN_A).error(new ProgressEvent('error'), { status: 0 });
        await settle();
      }
      expect(lines).toContain(
        '[info] [AuthenticationService] Max Reattempts reached. Stopping reattempts. Only temporal Authentication granted.',
      );
      await vi.advanceTimersByTimeAsync(10 * 60000);
      expect(customerRequests()).toHaveLength(0);
      expect(service.persistentLoginReattemptCounter).toBe(10);
      expect(service.isAuthenticated()).toBe(true);
      // One true for eleven failed requests: the retries do not publish the flag again while the
      // temporary login stands.
      expect(flags).toEqual([false, true]);
    });

    it('a retry that is confirmed with a changed record only publishes the customer', async () => {
      storage.customer = cachedAnna();
      store.connected$.next(true);
      await service.initAuthenticationService();
      fail(expectCustomerRequest(TOKEN_A), 502);
      await settle();
      await vi.advanceTimersByTimeAsync(60000);
      reply(expectCustomerRequest(TOKEN_A), { ...ANNA, city: 'Köln' });
      await settle();
      // The flag was already true from the temporary login, so the confirmation publishes only the
      // customer. Subscribers of the flag see no second login.
      expect(flags).toEqual([false, true]);
      expect(customers.at(-1)).toEqual({ ...ANNA, city: 'Köln', api_token: TOKEN_A });
    });

    it('offline start, then a failing check after the reconnect: temporary login stays, retry follows', async () => {
      storage.customer = cachedAnna();
      await service.initAuthenticationService();
      // The customer is already let in from the cache when this check starts. Its failure must not
      // take that login back, only plan a retry 60000 ms later.
      store.connected$.next(true);
      fail(expectCustomerRequest(TOKEN_A), 500);
      await settle();
      expect(service.isAuthenticated()).toBe(true);
      expect(lines).toContain('[info] [AuthenticationService] Wait to resolve TemporalAccess after failed request.');
      await vi.advanceTimersByTimeAsync(60000);
      reply(expectCustomerRequest(TOKEN_A), ANNA);
      await settle();
      expect(service.isAuthenticated()).toBe(true);
    });
  });

  // A connection that never answers must not hold the start (and the loading overlay over it) for good.
  describe('customer request without an answer', () => {
    // Claims the single open request without answering it, so that only the time-out can end it.
    // Claiming is needed because a cancelled request left in the list would fail the teardown's
    // verify.
    const unanswered = () => {
      const found = customerRequests();
      expect(found).toHaveLength(1);
      return found[0];
    };

    it('persistent login: after the time-out the error road lets the cached customer in; every retry times out too', async () => {
      storage.customer = cachedAnna();
      store.connected$.next(true);
      await service.initAuthenticationService();
      const first = expectCustomerRequest(TOKEN_A);
      // One millisecond before the limit, at 14999 ms, the request must still be alive and the
      // state not yet loaded. The next step of 1 ms reaches 15000 ms.
      await vi.advanceTimersByTimeAsync(CUSTOMER_REQUEST_TIMEOUT_MS - 1);
      expect(service.wasAuthStateLoadedOnce()).toBe(false);
      expect(first.cancelled).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      // The timeout operator unsubscribes from the HTTP call when it fires, which cancels the
      // request. A late answer can then no longer reach the service.
      expect(first.cancelled).toBe(true);
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
      expect(service.isAuthenticated()).toBe(true);
      expect(service.getCustomer()).toEqual(cachedAnna());
      expect(storage.ops).toEqual([]);
      expect(
        lines.some(
          (l) => l.startsWith('[error] [AuthenticationService] Error during persistent Login') && l.includes('CustomerRequestTimeoutError'),
        ),
      ).toBe(true);
      expect(lines).toContain(
        '[info] [AuthenticationService] Unexpected Error during persistent login. Attempt to grant temporal authentication.',
      );

      // Each round is 60000 ms of waiting and 15000 ms without an answer. The wait begins at the
      // failure and not at the sending of the request, otherwise the next request would come 15000
      // ms too early for this loop.
      for (let attempt = 0; attempt < 10; attempt++) {
        await vi.advanceTimersByTimeAsync(PERSISTENT_RETRY_MS - 1);
        expect(customerRequests()).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        const retry = unanswered();
        await vi.advanceTimersByTimeAsync(CUSTOMER_REQUEST_TIMEOUT_MS);
        expect(retry.cancelled).toBe(true);
      }
      expect(lines).toContain(
        '[info] [AuthenticationService] Max Reattempts reached. Stopping reattempts. Only temporal Authentication granted.',
      );
      await vi.advanceTimersByTimeAsync(10 * PERSISTENT_RETRY_MS);
      expect(customerRequests()).toHaveLength(0);
      expect(service.persistentLoginReattemptCounter).toBe(10);
      expect(service.isAuthenticated()).toBe(true);
      expect(flags).toEqual([false, true]);
    });

    it('an answer just inside the time-out is taken', async () => {
      storage.customer = cachedAnna();
      store.connected$.next(true);
      await service.initAuthenticationService();
      const req = expectCustomerRequest(TOKEN_A);
      await vi.advanceTimersByTimeAsync(CUSTOMER_REQUEST_TIMEOUT_MS - 1);
      reply(req, { ...ANNA, city: 'Köln' });
      // Moves past both the rest of the time-out and a full retry wait. An answer at 14999 ms must
      // have ended the time-out and left no retry behind.
      await vi.advanceTimersByTimeAsync(PERSISTENT_RETRY_MS);
      expect(service.getCustomer()).toEqual({ ...ANNA, city: 'Köln', api_token: TOKEN_A });
      expect(customerRequests()).toHaveLength(0);
    });

    it('older data online: the start ends after the time-out, logged out, older data removed', async () => {
      legacy.values = { user: { api_token: LEGACY_TOKEN } };
      store.connected$.next(true);
      let done = false;
      const start = service.initAuthenticationService().then(() => (done = true));
      await settle();
      const req = expectCustomerRequest(LEGACY_TOKEN);
      await vi.advanceTimersByTimeAsync(CUSTOMER_REQUEST_TIMEOUT_MS - 1);
      // The start still hangs on the migration at 14999 ms. This shows that the time-out is what
      // bounds the start when the connection stays silent.
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await start;
      expect(req.cancelled).toBe(true);
      expect(legacy.removed).toBe(1);
      expect(service.isAuthenticated()).toBe(false);
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
    });

    it('login: fails after the time-out, logged out', async () => {
      const login = service.login(TOKEN_A);
      // The handler is attached before the clock moves. The login rejects while the timers
      // advance, and without a handler by then the rejection would be reported as unhandled.
      const outcome = login.catch((e: unknown) => e);
      const req = expectCustomerRequest(TOKEN_A);
      await vi.advanceTimersByTimeAsync(CUSTOMER_REQUEST_TIMEOUT_MS);
      expect(await outcome).toBeInstanceOf(CustomerRequestTimeoutError);
      expect(req.cancelled).toBe(true);
      expect(service.isAuthenticated()).toBe(false);
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
      expect(storage.ops).toEqual([]);
    });
  });

  // A reply that is not a customer record must not replace the good cached one.
  describe('customer reply without a usable record', () => {
    // Each row is a complete reply body with status 200, so the failure comes from the check of
    // the record and not from HTTP. For an empty body object and for null, the check receives
    // undefined as data.
    it.each([
      ['an empty data record', { data: {} }],
      ['a record without id', { data: { first_name: 'Anna', is_disabled: false } }],
      ['an empty id', { data: { ...ANNA, id: '' } }],
      ['a null id', { data: { ...ANNA, id: null } }],
      ['"undefined" as id', { data: { ...ANNA, id: 'undefined' } }],
      ['a list as data', { data: [ANNA] }],
      ['a text as data', { data: 'Anna' }],
      ['no data', {}],
      ['null', null],
    ])('persistent login, %s: a failed load, the cached customer stays', async (_name, body) => {
      storage.customer = cachedAnna();
      store.connected$.next(true);
      await service.initAuthenticationService();
      expectCustomerRequest(TOKEN_A).flush(body);
      await settle();
      expect(storage.ops).toEqual([]);
      expect(storage.customer).toEqual(cachedAnna());
      expect(service.getCustomer()).toEqual(cachedAnna());
      expect(service.isAuthenticated()).toBe(true);
      expect(
        lines.some(
          (l) => l.startsWith('[error] [AuthenticationService] Error during persistent Login') && l.includes('MalformedCustomerReplyError'),
        ),
      ).toBe(true);
      // The error road retries as after any other failure.
      await vi.advanceTimersByTimeAsync(PERSISTENT_RETRY_MS);
      // Shows that a malformed reply does not end the check for good: the same token is asked
      // again after the usual wait, and a proper record is then accepted.
      reply(expectCustomerRequest(TOKEN_A), ANNA);
      await settle();
      expect(service.getCustomer()).toEqual(cachedAnna());
    });

    it('login: fails and caches nothing', async () => {
      // There is no cached customer to fall back on, so here the same malformed reply rejects the
      // login instead of leading to a temporary one.
      const login = service.login(TOKEN_A);
      expectCustomerRequest(TOKEN_A).flush({ data: {} });
      await expect(login).rejects.toBeInstanceOf(MalformedCustomerReplyError);
      expect(service.getCustomer()).toBeNull();
      expect(service.isAuthenticated()).toBe(false);
      expect(storage.ops).toEqual([]);
    });
  });

  describe('customer-data request without a usable token', () => {
    // Texts such as "undefined" arise when an absent value is turned into a string; they are not
    // empty, so a plain check for content would let them through. The placeholder is what getters
    // answer when nobody is logged in.
    it.each([
      ['empty', ''],
      ['blank', '  '],
      ['"undefined"', 'undefined'],
      ['"null"', 'null'],
      ['the placeholder', CUSTOMER_DATA_ERROR],
      ['missing', undefined],
    ])('%s: fails without sending anything', async (_name, token) => {
      const api = TestBed.inject(AccountApiService);
      // The cast lets the undefined row past the declared type. The refusal arrives as a failure
      // of the observable and not as a thrown error, so callers handle it like a failed request.
      const failure = await firstValueFrom(api.fetchCustomer(token as string)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(MissingApiTokenError);
      expect(http.match(() => true)).toHaveLength(0);
      expect(lines).toContain('[warn] [AuthenticationService] No API Token provided. Customer-data request not sent.');
    });

    it.each([
      ['a cached record with "undefined" as token', { ...ANNA, api_token: 'undefined' }],
      ['a cached record with an empty token', { ...ANNA, api_token: '' }],
    ])('start-up with %s: nothing sent, logged out', async (_name, cached) => {
      storage.customer = cached;
      store.connected$.next(true);
      await service.initAuthenticationService();
      // Accepts any URL, so this also rules out a request outside the customer-data endpoint.
      expect(http.match(() => true)).toHaveLength(0);
      expect(service.isAuthenticated()).toBe(false);
      expect(service.wasAuthStateLoadedOnce()).toBe(true);
    });

    it('older data whose token is "undefined": nothing sent, older data removed', async () => {
      legacy.values = { user: { api_token: 'undefined' } };
      store.connected$.next(true);
      await service.initAuthenticationService();
      expect(http.match(() => true)).toHaveLength(0);
      // An unusable token leaves nothing to migrate, so the older data go at once instead of being
      // tried again at each start.
      expect(legacy.removed).toBe(1);
      expect(service.isAuthenticated()).toBe(false);
    });
  });

  describe('cancelled at logout and login', () => {
    it('logout during a pending retry: nothing comes back', async () => {
      storage.customer = cachedAnna();
      store.connected$.next(true);
      await service.initAuthenticationService();
      fail(expectCustomerRequest(TOKEN_A), 500);
      await settle();
      await service.logout();
      // A logout without an argument leads to the intro page. With false it stays on the current
      // page, which other tests here check.
      expect(router.navigate).toHaveBeenCalledWith(['intro']);
      // Eleven minutes cover the whole series of ten retries at 60000 ms, so not only the next
      // planned retry has to be gone.
      await vi.advanceTimersByTimeAsync(11 * 60000);
      expect(customerRequests()).toHaveLength(0);
      expect(service.isAuthenticated()).toBe(false);
      expect(service.getCustomer()).toBeNull();
      expect(storage.customer).toBeNull();
    });

    it('logout during the offline wait: nothing comes back', async () => {
      storage.customer = cachedAnna();
      await service.initAuthenticationService();
      await service.logout(false);
      store.connected$.next(true);
      await settle();
      expect(customerRequests()).toHaveLength(0);
      expect(service.isAuthenticated()).toBe(false);
      // The true comes from the cache while offline, the last false from the logout. The returning
      // network adds nothing to the list.
      expect(flags).toEqual([false, true, false]);
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('logout during an in-flight check: the request is cancelled', async () => {
      storage.customer = cachedAnna();
      store.connected$.next(true);
      await service.initAuthenticationService();
      const req = expectCustomerRequest(TOKEN_A);
      await service.logout(false);
      // Claimed before the logout, the request object still reports the cancellation afterwards.
      // Without it, an answer arriving later could log the customer in again.
      expect(req.cancelled).toBe(true);
      expect(service.isAuthenticated()).toBe(false);
    });

    it('two quick logins of different customers: the second wins', async () => {
      const first = service.login(TOKEN_A);
      // The first login rejects while the test waits for the second, so its outcome is caught
      // right away. The special error class lets a caller tell being overtaken from being refused.
      const firstOutcome = first.catch((e: unknown) => e);
      const second = service.login(TOKEN_B);
      const [reqA, reqB] = customerRequests();
      expect(reqA.cancelled).toBe(true);
      reply(reqB, BERT);
      await expect(second).resolves.toEqual({ ...BERT, api_token: TOKEN_B });
      expect(await firstOutcome).toBeInstanceOf(AuthOperationCancelledError);
      expect(service.getCustomer()).toEqual({ ...BERT, api_token: TOKEN_B });
      expect(storage.customer).toEqual({ ...BERT, api_token: TOKEN_B });
      expect(service.isAuthenticated()).toBe(true);
    });

    it('a login cancels the temporary offline login of the cached customer', async () => {
      storage.customer = cachedAnna();
      await service.initAuthenticationService();
      const login = service.login(TOKEN_B);
      store.connected$.next(true);
      // The network returns while the login is open. The helper demands exactly one request, so a
      // check for the cached customer starting alongside would fail here.
      reply(expectCustomerRequest(TOKEN_B), BERT);
      await login;
      await settle();
      expect(customerRequests()).toHaveLength(0);
      expect(service.getCustomer()).toEqual({ ...BERT, api_token: TOKEN_B });
    });

    it('a logout while the login writes the cache keeps the customer logged out', async () => {
      const login = service.login(TOKEN_A);
      const outcome = login.catch((e: unknown) => e);
      reply(expectCustomerRequest(TOKEN_A), ANNA);
      // Called without an await in between, so the login has its reply but has not finished. The
      // logout has to win: the login rejects as cancelled, and a cache write by it must not
      // survive.
      const logout = service.logout(false);
      await logout;
      expect(await outcome).toBeInstanceOf(AuthOperationCancelledError);
      expect(service.isAuthenticated()).toBe(false);
      expect(service.getCustomer()).toBeNull();
      expect(storage.customer).toBeNull();
    });
  });

  describe('login', () => {
    it('succeeds: cache written, customer set, flag true', async () => {
      const login = service.login(TOKEN_A);
      reply(expectCustomerRequest(TOKEN_A), ANNA);
      await expect(login).resolves.toEqual(cachedAnna());
      expect(storage.customer).toEqual(cachedAnna());
      expect(flags).toEqual([false, true]);
      expect(customers).toEqual([null, cachedAnna()]);
    });

    it('a disabled customer: fails, customer emptied, flag false, nothing cached', async () => {
      const login = service.login(TOKEN_A);
      reply(expectCustomerRequest(TOKEN_A), { ...ANNA, is_disabled: true });
      // The back end answered successfully here, so the failure comes from the service's own check
      // of is_disabled. It happens before the cache is written, as the empty ops show.
      await expect(login).rejects.toThrow('[AuthenticationService] Customer was disabled. No Auth possible.');
      expect(service.getCustomer()).toBeNull();
      expect(service.isAuthenticated()).toBe(false);
      expect(storage.ops).toEqual([]);
    });

    it('a refused token: the failure is passed on with its status and body, without the token', async () => {
      const login = service.login(TOKEN_A);
      fail(expectCustomerRequest(TOKEN_A), 401);
      const failure = (await login.catch((e: unknown) => e)) as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(401);
      expect(failure.error).toEqual({ code: '0014', message: 'nope' });
      // Angular builds the message from the URL, and the URL carries the token. Both are clean
      // because redactHttpFailure creates a new response from the redacted URL, keeping status and
      // body for the caller.
      expect(failure.message).not.toContain(TOKEN_A);
      expect(failure.url).not.toContain(TOKEN_A);
      expect(service.isAuthenticated()).toBe(false);
    });

    it('the placeholder or an empty token is never sent', async () => {
      await expect(service.login(CUSTOMER_DATA_ERROR)).rejects.toThrow();
      await expect(service.login('')).rejects.toThrow();
      expect(customerRequests()).toHaveLength(0);
    });
  });

  describe('refreshCustomer', () => {
    async function loggedIn(): Promise<void> {
      const login = service.login(TOKEN_A);
      reply(expectCustomerRequest(TOKEN_A), ANNA);
      await login;
      // Empties the list in place, since the field is readonly. The entry written by the login
      // disappears, so later expectations see only what the refresh did.
      storage.ops.length = 0;
    }

    it('overwrites the cache in place and publishes the record, also unchanged', async () => {
      await loggedIn();
      const refresh = service.refreshCustomer(TOKEN_A);
      reply(expectCustomerRequest(TOKEN_A), ANNA);
      await refresh;
      // A single overwrite without a removal before it, so there is no moment at which the cache
      // is empty. In contrast to the confirmation at start-up, an unchanged record is published
      // again.
      expect(storage.ops).toEqual(['set']);
      expect(customers).toEqual([null, cachedAnna(), cachedAnna()]);
      expect(flags).toEqual([false, true]);
    });

    // The older, enabled record left in the cache would log the disabled account in at the next offline start.
    it('a disabled record logs the customer out and removes the cached record', async () => {
      await loggedIn();
      const refresh = service.refreshCustomer(TOKEN_A);
      reply(expectCustomerRequest(TOKEN_A), { ...ANNA, is_disabled: true });
      await refresh;
      expect(service.isAuthenticated()).toBe(false);
      expect(service.getCustomer()).toBeNull();
      // Only a removal, without the disabled record being written first. The customer is logged
      // out like after a logout, but without the change to the intro page.
      expect(storage.ops).toEqual(['remove']);
      expect(storage.customer).toBeNull();
      expect(router.navigate).not.toHaveBeenCalled();

      // The next start without a network finds nobody to let in.
      await service.initAuthenticationService();
      expect(service.isAuthenticated()).toBe(false);
    });

    it('a reply without a usable record changes nothing', async () => {
      await loggedIn();
      const refresh = service.refreshCustomer(TOKEN_A);
      expectCustomerRequest(TOKEN_A).flush({ data: {} });
      // The refresh resolves although the reply was unusable. Callers can await it without a
      // handler, but its resolving does not mean that the record was renewed.
      await refresh;
      expect(service.getCustomer()).toEqual(cachedAnna());
      expect(storage.customer).toEqual(cachedAnna());
      expect(storage.ops).toEqual([]);
    });

    it('a failure changes nothing', async () => {
      await loggedIn();
      const refresh = service.refreshCustomer(TOKEN_A);
      fail(expectCustomerRequest(TOKEN_A), 500);
      await refresh;
      expect(service.getCustomer()).toEqual(cachedAnna());
      expect(service.isAuthenticated()).toBe(true);
      expect(storage.ops).toEqual([]);
    });

    it("a token that is not the held customer's is not sent; a reply after a logout is dropped", async () => {
      // Nobody is logged in yet, so both the placeholder and a well-formed token are refused: the
      // token must match that of the held customer.
      await service.refreshCustomer(CUSTOMER_DATA_ERROR);
      await service.refreshCustomer(TOKEN_A);
      expect(customerRequests()).toHaveLength(0);

      await loggedIn();
      const refresh = service.refreshCustomer(TOKEN_A);
      const req = expectCustomerRequest(TOKEN_A);
      await service.logout(false);
      expect(req.cancelled).toBe(true);
      // A cancelled refresh resolves quietly, whereas a cancelled login rejects. If it stayed
      // open, a caller waiting for it would hang after a logout.
      await refresh;
      expect(service.getCustomer()).toBeNull();
      expect(storage.customer).toBeNull();
    });
  });

  describe('getters', () => {
    // Takes the record as an argument, so a getter test can vary single fields while the token
    // stays the same.
    const login = async (record: Customer) => {
      const pending = service.login(TOKEN_A);
      reply(expectCustomerRequest(TOKEN_A), record);
      await pending;
    };

    it("answer the held customer's fields", async () => {
      await login(ANNA);
      expect(service.getCustomerId()).toBe(1);
      expect(service.getApiToken()).toBe(TOKEN_A);
      // Id and token come as a pair, so a caller cannot end up with only one of them. The text
      // names the request and appears in the warning when nobody is logged in.
      expect(service.getCustomerCredentials('test')).toEqual({ customerId: 1, apiToken: TOKEN_A });
      expect(service.getCustomerEmail()).toBe('anna@example.de');
      expect(service.getCustomerName()).toBe('Dr. Anna Schneider');
      expect(service.getFullCustomerName()).toBe('Frau Dr. Anna Schneider');
      expect(service.getCustomerIdentifier()).toBe('4711');
      expect(service.getCustomerIdentifierForCodeGeneration()).toBe('994711');
      expect(service.getCustomerCodeType()).toBe('qr');
      expect(service.getCustomerStoreId()).toBe(3);
      expect(service.getCustomerShowFamilyNumber()).toBe(true);
      expect(service.getCustomerAdditionalInfo2()).toBe('zwei');
      expect(service.getCustomerStatusBackgroundColor()).toBe('#eee');
      expect(service.getCustomerIsDisabled()).toBe(false);
      // Switched without a new login, so the getter has to read the setting on each call: the same
      // customer now answers 994711 instead of 4711.
      store.withPrefix = true;
      expect(service.getCustomerIdentifier()).toBe('994711');
    });

    it('leave out empty name parts and fall back to the plain number', async () => {
      await login({ ...ANNA, title: '', salutation_full: '', customer_identifier_for_code_generation: '' });
      store.withPrefix = true;
      // Empty parts are dropped before joining: with title and salutation empty, both names are
      // the same and carry no leading or double spaces.
      expect(service.getCustomerName()).toBe('Anna Schneider');
      expect(service.getFullCustomerName()).toBe('Anna Schneider');
      expect(service.getCustomerIdentifier()).toBe('4711');
      expect(service.getCustomerIdentifierForCodeGeneration()).toBe('4711');
    });

    it('after logout: the display fallbacks, and no token or id to send', async () => {
      await login(ANNA);
      await service.logout(false);
      // The constant tuple keeps the names as literal types, so a renamed getter is a compile
      // error here. These getters answer the placeholder, a display text that the request checks
      // refuse as a token.
      for (const getter of [
        'getCustomerTitle',
        'getCustomerFirstName',
        'getCustomerLastName',
        'getCustomerSalutation',
        'getCustomerDateOfBirth',
        'getCustomerCountry',
        'getCustomerAddress',
        'getCustomerStreetNumber',
        'getCustomerZip',
        'getCustomerCity',
        'getCustomerStoreId',
        'getCustomerName',
        'getFullCustomerName',
        'getCustomerIdentifier',
        'getCustomerIdentifierForCodeGeneration',
        'getCustomerCodeType',
      ] as const) {
        expect(service[getter]()).toBe(CUSTOMER_DATA_ERROR);
      }
      // These fields answer an empty text instead of the placeholder, so a caller that shows them
      // only when filled shows nothing after a logout.
      for (const getter of [
        'getCustomerEmail',
        'getCustomerFamilyNumber',
        'getCustomerAdditionalName',
        'getCustomerAdditionalInfo1',
        'getCustomerAdditionalInfo2',
      ] as const) {
        expect(service[getter]()).toBe('');
      }
      // Token and id deliberately do not follow the display getters: an empty text and undefined
      // cannot be taken for real values, while a placeholder text might end up in a request.
      expect(service.getApiToken()).toBe('');
      expect(service.getCustomerId()).toBeUndefined();
      expect(service.getCustomerShowFamilyNumber()).toBe(false);
      expect(service.getCustomerCredentials('Loading campaigns')).toBeNull();
      expect(lines).toContain('[warn] [AuthenticationService] No customer logged in. Request not sent: Loading campaigns');
    });
  });

  describe('account calls', () => {
    const appId = LocalConfigService.getAppId();
    const locale = LocalConfigService.getLocale();
    // The table is built while the tests are being collected, before beforeEach has created a
    // service. The calls are therefore wrapped in functions, which read the service variable only
    // when a test runs.
    const cases = [
      {
        name: 'checkEmailAddress',
        call: () => service.checkEmailAddress({ email: 'a@b.de' }),
        path: '/v5/clients/%s/check_email_address',
        body: { email: 'a@b.de', app_id: appId },
        answer: {},
        result: true,
      },
      {
        name: 'attemptLogin',
        // The locale here is the caller's own field; the service adds only the app id for a login.
        // Activation and registration get theirs from the shared POST helper, so their callers
        // leave it out.
        call: () => service.attemptLogin({ email: 'a@b.de', password: 'pw-very-secret', mode: null, locale }),
        path: '/v5/clients/%s/login',
        body: { email: 'a@b.de', password: 'pw-very-secret', mode: null, locale, app_id: appId },
        answer: { api_token: TOKEN_A },
        result: TOKEN_A,
      },
      {
        name: 'checkActivationWithPin',
        call: () => service.checkActivationWithPin({ email: 'a@b.de', activation_code: '123', customer_identifier: '4711' }),
        path: '/v5/clients/%s/check_activation_pin',
        body: { email: 'a@b.de', activation_code: '123', customer_identifier: '4711', app_id: appId },
        answer: { ok: 1 },
        result: true,
      },
      {
        name: 'checkActivationWithName',
        call: () => service.checkActivationWithName({ email: 'a@b.de', customer_identifier: '4711', first_name: 'A', last_name: 'S' }),
        path: '/v5/clients/%s/check_activation_name',
        body: { email: 'a@b.de', customer_identifier: '4711', first_name: 'A', last_name: 'S', app_id: appId },
        answer: {},
        result: true,
      },
      {
        name: 'attemptActivationWithPin',
        call: () => service.attemptActivationWithPin({ email: 'a@b.de', activation_code: '1', password: 'pw-very-secret' }),
        path: '/v5/clients/%s/activate_with_pin',
        body: { email: 'a@b.de', activation_code: '1', password: 'pw-very-secret', locale, app_id: appId },
        answer: { api_token: TOKEN_A },
        result: TOKEN_A,
      },
      {
        name: 'attemptActivationWithName',
        call: () => service.attemptActivationWithName({ email: 'a@b.de', first_name: 'A' }),
        path: '/v5/clients/%s/activate_with_name',
        body: { email: 'a@b.de', first_name: 'A', locale, app_id: appId },
        answer: { api_token: TOKEN_B },
        result: TOKEN_B,
      },
      {
        name: 'checkRegistrationDataForDoublets',
        call: () => service.checkRegistrationDataForDoublets({ email: 'a@b.de', first_name: 'A', last_name: 'S', zip: '1' }),
        path: '/v5/clients/%s/check_for_doublets',
        body: { email: 'a@b.de', first_name: 'A', last_name: 'S', zip: '1', app_id: appId },
        answer: {},
        result: true,
      },
      {
        name: 'attemptRegistration',
        // A null field has to reach the back end as null and must not be dropped from the body on
        // the way.
        call: () => service.attemptRegistration({ email: 'a@b.de', date_of_birth: null }),
        path: '/v5/clients/%s/register',
        body: { email: 'a@b.de', date_of_birth: null, locale, app_id: appId },
        answer: { api_token: TOKEN_A },
        result: TOKEN_A,
      },
      {
        name: 'resetPassword',
        // The answer carries the reset hash, but the caller gets only true. As the hash is among
        // the searched texts, the teardown also checks that it was not logged.
        call: () => service.resetPassword({ email: 'a@b.de' }),
        path: '/v5/clients/%s/password/change',
        body: { email: 'a@b.de', app_id: appId },
        answer: { hash: 'reset-hash-secret' },
        result: true,
      },
      {
        name: 'setNewPassword',
        call: () => service.setNewPassword({ email: 'a@b.de', password: 'pw-very-secret', hash: 'h' }),
        path: '/v5/clients/%s/password/reset',
        body: { email: 'a@b.de', password: 'pw-very-secret', hash: 'h', app_id: appId },
        answer: {},
        result: true,
      },
    ];

    it.each(cases)('$name: POST to its endpoint with the added fields', async ({ call, path, body, answer, result }) => {
      const pending = call();
      const url = base + path.replace('%s', String(LocalConfigService.getClientId())) + '?';
      // What follows the question mark has to be digits up to the end. This leaves the changing
      // number open but fails when another parameter, such as a token or an address, gets into the
      // URL.
      const req = http.expectOne((r) => r.url.startsWith(url) && /^\d+$/.test(r.url.slice(url.length)));
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush(answer);
      await expect(pending).resolves.toBe(result);
    });

    it("a failure is passed on with the back end's code", async () => {
      const pending = service.checkEmailAddress({ email: 'a@b.de' });
      // The failure has to arrive with status and body intact, because the caller reads the code
      // from the body to tell this case from other refusals.
      http
        .expectOne((r) => r.url.includes('/check_email_address'))
        .flush({ code: '0004', message: 'exists' }, { status: 422, statusText: 'Unprocessable' });
      const failure = (await pending.catch((e: unknown) => e)) as HttpErrorResponse;
      expect(failure.status).toBe(422);
      expect(failure.error.code).toBe('0004');
    });

    it('a login reply without a token fails clearly', async () => {
      const pending = service.attemptLogin({ email: 'a@b.de', password: 'pw-very-secret', mode: true, locale });
      // The status is 200, so HTTP sees a success. The login still has to reject, or undefined
      // would be handed on as a token.
      http.expectOne((r) => r.url.includes('/login')).flush({});
      await expect(pending).rejects.toThrow('[AuthenticationService] The reply holds no api token.');
    });

    it('an empty password-reset answer yields false', async () => {
      const pending = service.resetPassword({ email: 'a@b.de' });
      // An empty answer with a success status is not an error, so the promise resolves, but with
      // false: the caller can tell that the back end confirmed nothing.
      http.expectOne((r) => r.url.includes('/password/change')).flush(null);
      await expect(pending).resolves.toBe(false);
    });
  });
});
