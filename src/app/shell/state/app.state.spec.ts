/*
 * Runs the real AppState in an NGXS store against fake storage, a fake network and Angular's HTTP
 * testing controller, with fake timers in place of real waiting. A test calls setup, moves the
 * clock to the moment a request is due, answers or fails that request, and then compares the
 * recorded phases and the state. The cases cover the server load, the fall back to the stored
 * copy, the timed reloads, image preloading, teardown and the selectors. Static members replaced
 * before each test are shared by the whole file, so the order of the hooks matters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { NetworkStatusMonitor } from '../../platform/network';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakeNetworkStatusMonitor } from '../../platform/testing/fake-network';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { AppConfig } from '../models/app-config.model';
import { FALLBACK_IMAGE_SOURCES } from '../config/app-config.service';
import { ImagePreloaderService, PreloadableImage } from '../images/image-preloader.service';
import { LocalConfigService } from '../urls/local-config.service';
import { APP_STATE_TOKEN, InitializationPhase as P, AppLoadTiming, AppStateMessages } from './app.model';
import { AppSelectors } from './app.selectors';
import { AppState } from './app.state';

/**
 * The doubled 'chat' and 'imprint' entries let the lookup tests show that the first match wins.
 * The empty features_image has no file to load, so this configuration contributes exactly two
 * images to the preload list.
 */
const SERVER_CONFIG: AppConfig = {
  homepage: 'coupons',
  navigation: [
    { link: 'coupons', name: 'Gutscheine' },
    { link: 'chat', name: 'Chat' },
    { link: 'chat', name: 'Zweiter Chat' },
  ],
  links: [
    { type: 'imprint', link: 'https://velmora.test/impressum' },
    { type: 'imprint', link: 'https://velmora.test/other' },
  ],
  menu_image: { file_original: 'https://img.test/menu.png' },
  client_logo: { file_original: 'https://img.test/logo.png' },
  features_image: {},
};
const STORED_CONFIG: AppConfig = { homepage: 'news' };

/**
 * The controller of the running test, kept here so that afterEach can check it for unclaimed
 * requests. Tests that tear the app down themselves set it back to null first.
 */
let activeHttp: HttpTestingController | null = null;

/**
 * Builds the app for one test and starts its states. Storage is filled before the store is
 * created, so the stored copy is in place when the start reads it. A string is stored as it
 * stands, which allows text that is no JSON; an object is serialised first. Fake timers and
 * LocalConfigService.app must be set up beforehand, as beforeEach does.
 */
function setup(options: { online: boolean; stored?: AppConfig | string }) {
  const preferences = new FakePreferencesStore();
  if (options.stored !== undefined) {
    preferences.data.set('app-config', typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored));
  }
  const network = new FakeNetworkStatusMonitor(options.online);
  TestBed.configureTestingModule({
    providers: [
      provideStore([AppState], { developmentMode: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PreferencesStore, useValue: preferences },
      { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
      { provide: NetworkStatusMonitor, useValue: network },
    ],
  });
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  activeHttp = http;
  const phases: P[] = [];
  // Subscribing gives the current phase at once, and this happens before the bootstrap listeners
  // run, so the list opens with Start. Equal neighbours are dropped, so a phase that covers
  // several attempts appears once.
  store.select(AppSelectors.getInitializationPhase).subscribe((phase) => {
    if (phases[phases.length - 1] !== phase) {
      phases.push(phase);
    }
  });
  // The store starts its states once the app has bootstrapped.
  for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) {
    listener(null as never);
  }
  return { store, http, phases, preferences, network };
}

/**
 * Follows from the values beforeEach puts into LocalConfigService.app: the base URL, client 17 and
 * app 42. Change them together.
 */
const CONFIG_PATH = 'http://127.0.0.1:4300/clients/17/apps/42';

/**
 * Claims the one open configuration request, failing the test if there is none or more than one. A
 * claimed request leaves the controller's open list, so a later expectNone or verify sees just
 * newer ones. The query is part of the URL text itself, with the locale followed by a bare run of
 * digits, hence the pattern instead of a fixed address.
 */
function expectConfigRequest(http: HttpTestingController): TestRequest {
  const request = http.expectOne((req) => req.url.startsWith(CONFIG_PATH + '?'));
  expect(request.request.method).toBe('GET');
  expect(request.request.url).toMatch(/\?locale=de&\d+$/);
  return request;
}

/**
 * Answers with status 500, which HttpClient reports as an error; one test looks for that number in
 * the state's error text.
 */
function failRequest(request: TestRequest): void {
  request.flush({ code: '0001', message: 'down' }, { status: 500, statusText: 'Server Error' });
}

describe('AppState', () => {
  const environment = LocalConfigService.app;
  let preloaded: string[];

  beforeEach(() => {
    // Has to come before setup: timers created on the real clock would not follow the advance
    // calls, and the tests would miss the 50 ms start delay.
    vi.useFakeTimers();
    // A fresh object instead of a change to the shared one, so that afterEach can put the original
    // back. The clone keeps nested records apart as well.
    LocalConfigService.app = {
      ...structuredClone(environment),
      api: { ...environment.api, baseUrl: 'http://127.0.0.1:4300' },
      clientId: 17,
      appId: 42,
      locale: 'de',
      encryptedAppConfigPathEnabled: false,
    };
    preloaded = [];
    ImagePreloaderService.reset();
    // Stands in for the browser's image element. The proxy notes each value assigned to src, in
    // order, and that is how the tests see what was preloaded. Nothing is fetched and neither
    // onload nor onerror is called, so each image stays pending.
    ImagePreloaderService.createImage = () => {
      const image = { onload: null, onerror: null } as unknown as PreloadableImage;
      return new Proxy(image, {
        set(target, key, value) {
          if (key === 'src') {
            preloaded.push(value);
          }
          (target as unknown as Record<string | symbol, unknown>)[key] = value;
          return true;
        },
      });
    };
    // Keeps the log output of expected failures out of the test run, and turns each channel into a
    // spy that some tests question afterwards.
    for (const channel of ['error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, channel).mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation claimed. This is how an unexpected
    // extra load shows up even in tests that do not look for one.
    activeHttp?.verify();
    activeHttp = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
    LocalConfigService.app = environment;
  });

  it('online with a reachable server: Start, RemoteLoad, Initialized; the reply is stored', async () => {
    const { store, http, phases, preferences } = setup({ online: true, stored: STORED_CONFIG });
    // Pins the start delay from both sides: no request after 49 ms, one after the 50th.
    await vi.advanceTimersByTimeAsync(49);
    http.expectNone(() => true);
    await vi.advanceTimersByTimeAsync(1);
    expectConfigRequest(http).flush({ data: SERVER_CONFIG });
    // Moves the clock by nothing but lets waiting promise callbacks run, so the asynchronous work
    // after the reply has finished before the state is read. The same call follows most replies
    // below.
    await vi.advanceTimersByTimeAsync(0);

    expect(phases).toEqual([P.Start, P.RemoteLoad, P.Initialized]);
    const state = store.selectSnapshot(APP_STATE_TOKEN);
    expect(state.remoteAppConfig).toEqual(SERVER_CONFIG);
    expect(state.initializationState).toEqual({ initialized: true, initializationPhase: P.Initialized });
    expect(state.error).toEqual([]);
    expect(state.isLastRemoteAppConfigFromStorage).toBe(false);
    expect(state.loadingRemoteConfig).toBe(false);
    expect(state.appVersion).toBe('3.11.10');
    expect(JSON.parse(preferences.data.get('app-config') as string)).toEqual(SERVER_CONFIG);
    // The order is part of the expectation: the fallback images first, then the menu image, then
    // the logo.
    expect(preloaded).toEqual([...FALLBACK_IMAGE_SOURCES, 'https://img.test/menu.png', 'https://img.test/logo.png']);
  });

  it('keeps a good server configuration when caching it fails', async () => {
    const { store, http, phases, preferences } = setup({ online: true });
    // Makes the next write to the fake preferences fail, which here is the one that would cache
    // the reply. The start must still end in Initialized; the failure shows as a logged error and
    // an absent stored entry.
    preferences.failNext('set');
    await vi.advanceTimersByTimeAsync(50);
    expectConfigRequest(http).flush({ data: SERVER_CONFIG });
    await vi.advanceTimersByTimeAsync(0);

    expect(phases).toEqual([P.Start, P.RemoteLoad, P.Initialized]);
    expect(store.selectSnapshot(AppSelectors.getAppConfig)).toEqual(SERVER_CONFIG);
    expect(store.selectSnapshot(AppSelectors.isInitialized)).toBe(true);
    expect(preferences.data.has('app-config')).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  it('server failure with a stored copy: LocalLoad, then Initialized from storage', async () => {
    const { store, http, phases } = setup({ online: true, stored: STORED_CONFIG });
    await vi.advanceTimersByTimeAsync(50);
    failRequest(expectConfigRequest(http));
    await vi.advanceTimersByTimeAsync(0);

    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.Initialized]);
    const state = store.selectSnapshot(APP_STATE_TOKEN);
    expect(state.remoteAppConfig).toEqual(STORED_CONFIG);
    expect(state.initializationState.initialized).toBe(true);
    expect(state.isLastRemoteAppConfigFromStorage).toBe(true);
    // Failure texts are put at the head, so the later event, the load from storage, is at index 0
    // and the server's failure behind it at index 1.
    expect(state.error[0]).toBe(AppStateMessages.loadedFromStorage);
    expect(state.error[1]).toContain('500');
    // A minute is longer than the whole reload series of 7 times 5000 ms, so silence here shows
    // that no reload was scheduled once the stored copy was taken.
    await vi.advanceTimersByTimeAsync(60000);
    http.expectNone(() => true);
  });

  it('server failure with nothing stored: 7 reloads 5000 ms apart, then Failed and no further request', async () => {
    const { store, http, phases } = setup({ online: true });
    await vi.advanceTimersByTimeAsync(50);
    failRequest(expectConfigRequest(http));
    await vi.advanceTimersByTimeAsync(0);
    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.RemoteReload]);
    expect(store.selectSnapshot(AppSelectors.isReloadingAppconfig)).toBe(true);

    // Each round checks both edges of the wait: nothing at 4999 ms, a request at 5000 ms. With the
    // first load this makes 8 requests in all. The wait for the next round begins when the current
    // request has failed, so the failure is let through before the clock moves on.
    for (let attempt = 1; attempt <= 7; attempt++) {
      await vi.advanceTimersByTimeAsync(4999);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      failRequest(expectConfigRequest(http));
      await vi.advanceTimersByTimeAsync(0);
    }

    expect(phases[phases.length - 1]).toBe(P.Failed);
    expect(store.selectSnapshot(AppSelectors.failedLoadingAppconfig)).toBe(true);
    expect(store.selectSnapshot(AppSelectors.isReloadingAppconfig)).toBe(false);
    await vi.advanceTimersByTimeAsync(60000);
    http.expectNone(() => true);
  });

  it('server failure with nothing stored: a later answer ends the reloads in Initialized', async () => {
    const { store, http, phases } = setup({ online: true });
    await vi.advanceTimersByTimeAsync(50);
    failRequest(expectConfigRequest(http));
    // The requests fall at 50, 5050 and 10050 ms. The second one fails and the third is answered,
    // yet the phase list names RemoteReload once, because the phase stays the same between
    // attempts.
    await vi.advanceTimersByTimeAsync(5000);
    failRequest(expectConfigRequest(http));
    await vi.advanceTimersByTimeAsync(5000);
    expectConfigRequest(http).flush({ data: SERVER_CONFIG });
    await vi.advanceTimersByTimeAsync(0);

    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.RemoteReload, P.Initialized]);
    expect(store.selectSnapshot(AppSelectors.isInitialized)).toBe(true);
    expect(store.selectSnapshot(AppSelectors.getAppConfig)?.homepage).toBe('coupons');
    await vi.advanceTimersByTimeAsync(60000);
    http.expectNone(() => true);
  });

  it('treats a reply without a configuration as a failed load', async () => {
    const { store, http, phases } = setup({ online: true, stored: STORED_CONFIG });
    await vi.advanceTimersByTimeAsync(50);
    // The status is a success and the body is an object, but it has no data field, so the HTTP
    // layer reports no error and the state has to refuse the reply itself.
    expectConfigRequest(http).flush({ nodata: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.Initialized]);
    expect(store.selectSnapshot(AppSelectors.getAppConfig)).toEqual(STORED_CONFIG);
  });

  it('counts an unanswered request as failed after 15 s and takes the stored copy', async () => {
    expect(AppLoadTiming.configRequestTimeoutMs).toBe(15_000);
    const { store, http, phases } = setup({ online: true, stored: STORED_CONFIG });
    await vi.advanceTimersByTimeAsync(50);
    const request = expectConfigRequest(http);
    // The time-out runs from the sending of the request, not from the start: sent at 50 ms, it is
    // still open at 15049 ms and cancelled at 15050 ms. The phase stays RemoteLoad until then.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(phases).toEqual([P.Start, P.RemoteLoad]);
    expect(request.cancelled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(request.cancelled).toBe(true);
    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.Initialized]);
    const state = store.selectSnapshot(APP_STATE_TOKEN);
    expect(state.remoteAppConfig).toEqual(STORED_CONFIG);
    // Compares the whole list, so an additional failure text would break it too.
    expect(state.error).toEqual([AppStateMessages.loadedFromStorage, AppStateMessages.requestTimedOut]);
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone(() => true);
  });

  it('unanswered with nothing stored: the reload phases follow, each attempt bounded by the same time-out', async () => {
    const { store, http, phases } = setup({ online: true });
    await vi.advanceTimersByTimeAsync(50);
    const first = expectConfigRequest(http);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(first.cancelled).toBe(true);
    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.RemoteReload]);
    expect(store.selectSnapshot(AppSelectors.isReloadingAppconfig)).toBe(true);

    // The 5000 ms wait is counted from the time-out, not from the sending. The first request runs
    // from 50 to 15050 ms, the second from 20050 to 35050 ms, and the third goes out at 40050 ms.
    await vi.advanceTimersByTimeAsync(5000);
    const second = expectConfigRequest(http);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(second.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expectConfigRequest(http).flush({ data: SERVER_CONFIG });
    await vi.advanceTimersByTimeAsync(0);
    expect(phases[phases.length - 1]).toBe(P.Initialized);
    expect(store.selectSnapshot(AppSelectors.getAppConfig)).toEqual(SERVER_CONFIG);
  });

  // Each row gives a name for the test title and a reply body. The rows built on SERVER_CONFIG
  // spoil a single field, so that field alone must cause the refusal.
  it.each([
    ['an empty record', { data: {} }],
    ['a number as home page', { data: { ...SERVER_CONFIG, homepage: 123 } }],
    ['a menu that is no list', { data: { ...SERVER_CONFIG, navigation: 'chat' } }],
    ['a list as configuration', { data: [SERVER_CONFIG] }],
    ['no body', null],
  ])('refuses a reply with %s: a failed load that keeps and takes the stored copy', async (_, body) => {
    const { store, http, phases, preferences } = setup({ online: true, stored: STORED_CONFIG });
    // Kept as raw text to show that a refused reply does not overwrite the last good copy, not
    // even with an equal one written differently.
    const storedText = preferences.data.get('app-config');
    await vi.advanceTimersByTimeAsync(50);
    expectConfigRequest(http).flush(body);
    await vi.advanceTimersByTimeAsync(0);

    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.Initialized]);
    expect(store.selectSnapshot(AppSelectors.getAppConfig)).toEqual(STORED_CONFIG);
    expect(preferences.data.get('app-config')).toBe(storedText);
    expect(store.selectSnapshot(APP_STATE_TOKEN).error).toEqual([AppStateMessages.loadedFromStorage, AppStateMessages.malformedReply]);
    // Matches the finished log line, so a change to the logger's format or to this message has to
    // be made here as well.
    expect(console.warn).toHaveBeenCalledWith('[warn] [AppState] Loading the App Config failed.', expect.anything());
  });

  it('offline with an unusable stored copy: counts as none (reload phases) and leaves it stored', async () => {
    // Valid JSON of the wrong shape: parsing succeeds and the check of the home page's type has to
    // reject it. The cast is needed because the declared type forbids the number.
    const { store, phases, preferences } = setup({ online: false, stored: { homepage: 42 } as unknown as AppConfig });
    await vi.advanceTimersByTimeAsync(50);
    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.RemoteReload]);
    expect(store.selectSnapshot(AppSelectors.getAppConfig)).toBeNull();
    expect(preferences.data.get('app-config')).toBe('{"homepage":42}');
  });

  it('offline: preloads no image until the network returns, then those of the configuration in force, once', async () => {
    const stored: AppConfig = { homepage: 'news', menu_image: { file_original: 'https://img.test/menu.png' } };
    const { network } = setup({ online: false, stored });
    await vi.advanceTimersByTimeAsync(50);
    // The stored configuration is already in force at this point, so the empty list shows that
    // images wait for the network and not for the configuration.
    expect(preloaded).toEqual([]);

    network.emit(false);
    expect(preloaded).toEqual([]);
    network.emit(true);
    expect(preloaded).toEqual([...FALLBACK_IMAGE_SOURCES, 'https://img.test/menu.png']);
    network.emit(false);
    network.emit(true);
    // The second return of the network adds nothing: the count stays at the fallback images plus
    // the one menu image.
    expect(preloaded).toHaveLength(FALLBACK_IMAGE_SOURCES.length + 1);
  });

  it("online, server failure: the stored copy's images are preloaded at once", async () => {
    const stored: AppConfig = { homepage: 'news', client_logo: { file_original: 'https://img.test/logo.png' } };
    const { http } = setup({ online: true, stored });
    await vi.advanceTimersByTimeAsync(50);
    failRequest(expectConfigRequest(http));
    await vi.advanceTimersByTimeAsync(0);
    expect(preloaded).toEqual([...FALLBACK_IMAGE_SOURCES, 'https://img.test/logo.png']);
  });

  it('offline with a stored copy: Initialized from storage without a request', async () => {
    const { store, http, phases } = setup({ online: false, stored: STORED_CONFIG });
    await vi.advanceTimersByTimeAsync(50);
    http.expectNone(() => true);
    // LocalLoad is absent here because it follows a failed load. Offline, a usable stored copy is
    // taken during RemoteLoad itself, so nothing has failed; that is also why the error list holds
    // a single text.
    expect(phases).toEqual([P.Start, P.RemoteLoad, P.Initialized]);
    const state = store.selectSnapshot(APP_STATE_TOKEN);
    expect(state.remoteAppConfig).toEqual(STORED_CONFIG);
    expect(state.initializationState.initialized).toBe(true);
    expect(state.error).toEqual([AppStateMessages.loadedFromStorage]);
  });

  // Both rows must behave alike: undefined leaves the storage empty, while the broken text is
  // present but cannot be parsed.
  it.each([
    ['nothing stored', undefined],
    ['a corrupt stored value', '{not json'],
  ])('offline with %s: a failed load that enters the reloads and succeeds once online', async (_, stored) => {
    const { store, http, phases, network } = setup({ online: false, stored });
    await vi.advanceTimersByTimeAsync(50);
    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.RemoteReload]);
    expect(store.selectSnapshot(AppSelectors.isReloadingAppconfig)).toBe(true);
    expect(store.selectSnapshot(AppSelectors.isInitialized)).toBe(false);

    await vi.advanceTimersByTimeAsync(5000); // still offline: attempt 1 fails without a request
    http.expectNone(() => true);
    network.emit(true);
    // Attempt 2 is due 5000 ms after attempt 1 failed. By then the network is back, so this
    // attempt sends a request, the first one of the whole test.
    await vi.advanceTimersByTimeAsync(5000);
    expectConfigRequest(http).flush({ data: SERVER_CONFIG });
    await vi.advanceTimersByTimeAsync(0);
    expect(phases[phases.length - 1]).toBe(P.Initialized);
    expect(store.selectSnapshot(AppSelectors.isInitialized)).toBe(true);
  });

  it('offline with nothing stored throughout: Failed after 7 attempts', async () => {
    const { store, phases } = setup({ online: false });
    // The start delay plus seven waits, 35050 ms. Offline attempts fail without a request, so they
    // add no time of their own.
    await vi.advanceTimersByTimeAsync(50 + 7 * 5000);
    expect(phases).toEqual([P.Start, P.RemoteLoad, P.LocalLoad, P.RemoteReload, P.Failed]);
    expect(store.selectSnapshot(AppSelectors.failedLoadingAppconfig)).toBe(true);
  });

  it('reads the network flag: false before the first status, then each change and nothing else', async () => {
    const { store, network } = setup({ online: false, stored: STORED_CONFIG });
    expect(store.selectSnapshot(AppSelectors.isConnectedToNetwork)).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    const before = store.selectSnapshot(APP_STATE_TOKEN);
    network.emit(true);
    expect(store.selectSnapshot(AppSelectors.isConnectedToNetwork)).toBe(true);
    // Blanks the network status on both sides, so that everything else in the record must be
    // equal: a status change may not touch the configuration, the phase or the errors.
    expect({ ...store.selectSnapshot(APP_STATE_TOKEN), networkConnectionState: null }).toEqual({ ...before, networkConnectionState: null });
    expect(network.listeners.size).toBe(1);
  });

  it('stops its timers and its network listener when the app is torn down', async () => {
    const { http, network } = setup({ online: true });
    await vi.advanceTimersByTimeAsync(50);
    // The failure with nothing stored leaves a reload timer waiting, which gives the teardown a
    // timer to clear.
    failRequest(expectConfigRequest(http));
    await vi.advanceTimersByTimeAsync(0);
    expect(network.listeners.size).toBe(1);

    // Checked here because the test module is about to go; afterEach then finds null and skips its
    // own check.
    http.verify();
    activeHttp = null;
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(0);
    expect(network.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a configuration request still on its way, and its time-out, when the app is torn down', async () => {
    const { http } = setup({ online: true, stored: STORED_CONFIG });
    await vi.advanceTimersByTimeAsync(50);
    const request = expectConfigRequest(http);
    activeHttp = null;
    // Torn down with the request unanswered, so both the HTTP call and its 15 s time-out are still
    // pending. The minute that passes afterwards would bring out a time-out that had survived, as
    // a logged error.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(0);
    expect(request.cancelled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(console.error).not.toHaveBeenCalled();
  });

  describe('selectors', () => {
    it('answer nothing without a configuration', () => {
      // The clock is not moved, so the start delay has not passed and the configuration is still
      // the initial null.
      const { store } = setup({ online: false });
      expect(store.selectSnapshot(AppSelectors.hasChat)).toBe(false);
      expect(store.selectSnapshot(AppSelectors.getExternalLinkByType)('imprint')).toBeNull();
      expect(store.selectSnapshot(AppSelectors.getNavigationItemNameByLink)('chat')).toBeNull();
      expect(store.selectSnapshot(AppSelectors.getNewsAPI)).toBeNull();
      expect(store.selectSnapshot(AppSelectors.showCustomerIdentifierTextWithPrefix)).toBe(false);
    });

    it('read the configuration', async () => {
      const { store, http } = setup({ online: true });
      await vi.advanceTimersByTimeAsync(50);
      // The flag given as the text 'true' does not make the reply unusable, but its selector
      // compares strictly and answers false. The prefix field is an explicit false, the one value
      // that turns its selector true.
      expectConfigRequest(http).flush({
        data: { ...SERVER_CONFIG, activation_type: 'pin', display_customer_number_without_prefix: false, is_tse_receipt_enabled: 'true' },
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(store.selectSnapshot(AppSelectors.hasChat)).toBe(true);
      // Two menu entries carry this link; the name comes from the first, not from 'Zweiter Chat'.
      expect(store.selectSnapshot(AppSelectors.getNavigationItemNameByLink)('chat')).toBe('Chat');
      expect(store.selectSnapshot(AppSelectors.getExternalLinkByType)('imprint')).toBe('https://velmora.test/impressum');
      expect(store.selectSnapshot(AppSelectors.getExternalLinkByType)('faq')).toBeNull();
      expect(store.selectSnapshot(AppSelectors.registrationHasPinActivation)).toBe(true);
      expect(store.selectSnapshot(AppSelectors.registrationHasNameActivation)).toBe(false);
      expect(store.selectSnapshot(AppSelectors.showCustomerIdentifierTextWithPrefix)).toBe(true);
      expect(store.selectSnapshot(AppSelectors.isTseReceiptEnabled)).toBe(false);
    });
  });
});
