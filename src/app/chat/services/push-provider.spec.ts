/*
 * Runs the real PushProvider on a real store with fakes for the device, push SDK, permissions, app
 * lifecycle and login, and checks its set-up, link events, registration requests, permission
 * question and reminder. start builds one run of the app; startUp also initialises the provider
 * and delivers a configuration. A test then changes a fake or calls the provider, lets settle
 * drain the promises, and reads the flag, requests, preferences, alerts or log lines. preferences
 * and permissions last for a whole test, the other fakes for one run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../shell/ionic/alert-controller';
import { Store, provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AuthenticationService } from '../../account';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DevicePlatform, DevicePlatformName } from '../../platform/device';
import { PermissionDiagnostics, PermissionStatus } from '../../platform/permissions';
import { PreferencesStore } from '../../platform/preferences';
import { PushSdk } from '../../platform/push-sdk';
import { SecureStorage } from '../../platform/secure-storage';
import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle';
import { FakeDevicePlatform } from '../../platform/testing/fake-device';
import { FakePermissionDiagnostics } from '../../platform/testing/fake-permissions';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakePushSdk } from '../../platform/testing/fake-push-sdk';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { AddAlertToQueue, AlertHandle } from '../../shell/alerts';
import { FakeAlertController } from '../../shell/alerts/testing/fake-alert-controller';
import { AppConfig } from '../../shell/models/app-config.model';
import { StorageKeys } from '../../shell/storage/storage.service';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { NotificationLinkEvent } from '../models/push-notification.model';
import { PushProvider } from './push-provider';

/**
 * The cast allows a configuration with this single key. Android runs use it too: their tests
 * expect the same id to reach the SDK.
 */
const CONFIG = { onesignal_ios_api_key: 'os-app-id' } as AppConfig;
const CUSTOMER_ID = 100234;
const TOKEN = 'tok-anna';

/** The login state as the provider sees it; `login`/`logout` set the flag as the account does. */
class FakeAuth {
  /**
   * A BehaviorSubject hands its current value to each new subscriber, so a login made before the
   * provider subscribes is seen like a stored login at app start. isAuthenticated reads the same
   * value, which keeps both views in step.
   */
  readonly flag = new BehaviorSubject<boolean>(false);
  customerId: number | undefined = undefined;

  isAuthenticated = () => this.flag.value;
  getAuthenticatedSubject = () => this.flag.asObservable();
  getCustomerId = () => (this.flag.value ? this.customerId : undefined);
  getApiToken = () => (this.flag.value ? TOKEN : '');

  login(id = CUSTOMER_ID): void {
    // The id is set first because next runs the subscribers at once, and they may ask for the
    // customer id straight away.
    this.customerId = id;
    this.flag.next(true);
  }

  logout(): void {
    this.customerId = undefined;
    this.flag.next(false);
  }
}

/** Lets every pending promise chain of the provider and the fakes run to its end. */
async function settle(): Promise<void> {
  // Each turn runs the promise callbacks queued so far, so a chain of some fifty steps can finish.
  // No timer is involved, which is why this works under fake timers; work waiting for a timer
  // stays pending until a test moves the clock.
  for (let i = 0; i < 50; i++) {
    await Promise.resolve();
  }
}

describe('PushProvider', () => {
  // Kept across "starts": a start is a fresh module over the same device preferences.
  let preferences: FakePreferencesStore;
  let device: FakeDevicePlatform;
  let sdk: FakePushSdk;
  let permissions: FakePermissionDiagnostics;
  let lifecycle: FakeAppLifecycle;
  let auth: FakeAuth;
  let store: Store;
  let http: HttpTestingController;
  let provider: PushProvider;
  let queued: AlertHandle[];
  let info: string[];

  // The order matters: the reset ends the previous run, new fakes are made, before prepares them,
  // and the provider is created last, so it meets the prepared state from its first read.
  // permissions and preferences are not replaced and keep what the test or an earlier run put
  // there.
  function start(platform: DevicePlatformName, before: () => void = () => undefined): void {
    TestBed.resetTestingModule();
    device = new FakeDevicePlatform(platform);
    sdk = new FakePushSdk();
    lifecycle = new FakeAppLifecycle();
    auth = new FakeAuth();
    before();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: PreferencesStore, useValue: preferences },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
        { provide: DevicePlatform, useValue: device },
        { provide: PushSdk, useValue: sdk },
        { provide: PermissionDiagnostics, useValue: permissions },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: AuthenticationService, useValue: auth },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    queued = [];
    // Bound before the spy takes its place, so that the mock can forward each action to the real
    // store without calling itself.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      if (action instanceof AddAlertToQueue && action.alert) {
        queued.push(action.alert);
      }
      return dispatch(action);
    });
    provider = TestBed.inject(PushProvider);
  }

  function setApp(appConfig: AppConfig | null, connected = true): void {
    const app = store.snapshot().app;
    // reset replaces the whole state, hence the spread of the snapshot around the changed app
    // record. Calling setApp again plays a new configuration or a changed connection.
    store.reset({
      ...store.snapshot(),
      app: { ...app, remoteAppConfig: appConfig, networkConnectionState: { connected, connectionType: 'wifi' } },
    });
  }

  /** One start of the app on a phone: the configuration arrives online and push is set up. */
  async function startUp(platform: DevicePlatformName, before: () => void = () => undefined): Promise<void> {
    start(platform, before);
    // Initialising before the configuration is set makes it arrive as a change that the provider
    // has to notice.
    provider.initialize();
    setApp(CONFIG);
    await settle();
  }

  // match also takes the found requests off the controller's open list. A second call therefore
  // returns just the requests sent since the first, and a later http.verify() no longer counts
  // those already taken.
  const registrations = (): TestRequest[] => http.match((request) => request.url.includes('/players/create'));
  const deletions = (): TestRequest[] => http.match((request) => request.url.includes('/players/delete'));
  const stored = (key: StorageKeys) => preferences.data.get(key);

  beforeEach(() => {
    // Timers stand still unless a test advances them, so a delayed retry can be provoked on
    // purpose. Promises are not faked, which settle relies on.
    vi.useFakeTimers();
    info = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void info.push(line));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A static field outlives the TestBed module, so afterEach has to set it back or the level
    // would leak into other tests.
    LocalConfigService.debugLevel = 2;
    preferences = new FakePreferencesStore();
    permissions = new FakePermissionDiagnostics();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    LocalConfigService.debugLevel = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('in a browser', () => {
    it('sets nothing up, answers false and asks, reminds and opens nothing', async () => {
      start('web');
      auth.login();
      provider.initialize();
      setApp(CONFIG);
      await settle();
      await provider.askForPushNotifications();
      await provider.presentRemindAboutDisabledPushNotificationsAlert();
      await provider.openSystemSettings();
      provider.attemptToDeletePlayerId();
      // The configuration holds a key and a customer is logged in, so the platform alone accounts
      // for the zeros below. The configuration itself is still taken over, as the last expectation
      // shows.
      await settle();

      expect(provider.isEnabled()).toBe(false);
      expect(sdk.appIds).toEqual([]);
      expect(sdk.prompts).toBe(0);
      expect(permissions.notificationReads).toBe(0);
      expect(permissions.settingsOpened).toBe(0);
      expect(queued).toEqual([]);
      http.verify();
      expect(provider.appConfig).toEqual(CONFIG);
    });
  });

  describe('set-up', () => {
    it('sets push up once per run however many configuration values arrive', async () => {
      start('ios');
      permissions.notificationStatus = PermissionStatus.Authorized;
      auth.login();
      provider.initialize();
      // A second initialize must not add a second set of listeners; the listener counts of 1
      // further down depend on that.
      provider.initialize();
      // Neither a missing configuration nor one without the key may start the SDK. The set-up has
      // to stay open for a later value instead of being used up by these two.
      setApp(null);
      setApp({} as AppConfig);
      await settle();
      expect(sdk.appIds).toEqual([]);

      setApp(CONFIG);
      await settle();
      setApp({ ...CONFIG, homepage: 'news' } as AppConfig);
      // A changed key reaches appConfig but not the SDK, which keeps the id it was started with in
      // this run.
      setApp({ ...CONFIG, onesignal_ios_api_key: 'another-id' });
      await settle();

      expect(sdk.appIds).toEqual(['os-app-id']);
      expect(sdk.openedListeners.size).toBe(1);
      expect(sdk.foregroundListeners.size).toBe(1);
      expect(lifecycle.resumeListeners.size).toBe(1);
      expect(permissions.notificationReads).toBe(1);
      expect(registrations()).toHaveLength(1);
      expect(provider.appConfig?.onesignal_ios_api_key).toBe('another-id');
      expect(info).toContain('[info] [PushProvider] Found iOS API Key: os-app-id');
    });

    it('reads the permission only once the device is online', async () => {
      start('android');
      provider.initialize();
      // Offline, the SDK is started already, but the permission read waits for the connection.
      // Going online triggers one read, and losing and regaining the connection afterwards adds
      // none.
      setApp(CONFIG, false);
      await settle();
      expect(sdk.appIds).toEqual(['os-app-id']);
      expect(permissions.notificationReads).toBe(0);

      setApp(CONFIG, true);
      await settle();
      setApp(CONFIG, false);
      setApp(CONFIG, true);
      await settle();
      expect(permissions.notificationReads).toBe(1);
      expect(info).toContain('[info] [PushProvider] Found Android API Key: os-app-id');
    });

    // Each platform has its own source for the flag. Android follows the notifications switch and
    // ignores the status: switch off with Authorized gives false. iOS follows the status and
    // ignores the switch, and of the statuses tried Authorized alone counts, so 'provisional'
    // reads as off.
    it.each<[DevicePlatformName, boolean, string, boolean]>([
      ['android', true, PermissionStatus.NotDetermined, true],
      ['android', false, PermissionStatus.Authorized, false],
      ['ios', false, PermissionStatus.Authorized, true],
      ['ios', true, PermissionStatus.DeniedIos, false],
      ['ios', true, 'provisional', false],
      ['ios', true, PermissionStatus.NotDetermined, false],
    ])('on %s (notifications switch %s, status %s) reads push as enabled: %s', async (platform, remote, status, enabled) => {
      await startUp(platform, () => {
        permissions.remoteNotificationsEnabled = remote;
        permissions.notificationStatus = status;
      });
      expect(provider.isEnabled()).toBe(enabled);
    });

    it('keeps going when the push service fails to start, and a failed read leaves the flag off', async () => {
      await startUp('ios', () => {
        // Both failures hit the same start. The opened and resume listeners must be registered all
        // the same, since a later resume is the chance to read the permission again.
        sdk.failNext('initialize');
        permissions.failNext('getRemoteNotificationsAuthorizationStatus');
      });
      expect(provider.isEnabled()).toBe(false);
      expect(sdk.openedListeners.size).toBe(1);
      expect(lifecycle.resumeListeners.size).toBe(1);
      expect(info).not.toContain('[info] [PushProvider] OneSignalInit Successful');
    });

    it('gives every listener of enabled$ the current value, then every value set', async () => {
      await startUp('ios');
      const seen: boolean[] = [];
      provider.enabled$.subscribe((value) => seen.push(value));
      permissions.notificationStatus = PermissionStatus.Authorized;
      lifecycle.resume();
      await settle();
      lifecycle.resume();
      await settle();
      // The false comes on subscribing and one true follows from each resume. The second true
      // shows that an unchanged value is sent again, so listeners must cope with repeats.
      expect(seen).toEqual([false, true, true]);
    });
  });

  describe('notifications', () => {
    let events: NotificationLinkEvent[];

    // The listener is attached after the start and before any notification is opened; events are
    // not replayed, so one that subscribes later would miss them.
    beforeEach(async () => {
      await startUp('android');
      events = [];
      provider.linkReceivedEvent$.subscribe((event) => events.push(event));
    });

    // deeplink counts in several truthy forms: the text '1', the number 1 and true. openmenu is
    // read for its meaning and not for its truthiness: the text 'false' gives false although a
    // non-empty text is truthy, '1' gives true, and an empty or absent value gives false.
    it.each([
      [
        { deeplink: '1', url: 'coupons', openmenu: 'true' },
        { url: 'coupons', openMenu: true },
      ],
      [
        { deeplink: '1', url: 'https://shop.example.test/sale' },
        { url: 'https://shop.example.test/sale', openMenu: false },
      ],
      [
        { deeplink: true, url: 'news', openmenu: 'false' },
        { url: 'news', openMenu: false },
      ],
      [
        { deeplink: 1, url: 'news', openmenu: '' },
        { url: 'news', openMenu: false },
      ],
      [
        { deeplink: '1', url: 'vouchers', openmenu: true },
        { url: 'vouchers', openMenu: true },
      ],
      [
        { deeplink: '1', url: 'vouchers', openmenu: '1' },
        { url: 'vouchers', openMenu: true },
      ],
    ])('turns the opened notification %j into the link event %j', (data, expected) => {
      sdk.openNotification(data);
      expect(events).toEqual([expected]);
    });

    // An event needs both a truthy deeplink and a url that is text; every row breaks one of these
    // or has no record to read them from. The payload line is still logged, so an ignored
    // notification leaves a trace.
    it.each([
      ['no custom data', undefined],
      ['custom data that is no record', 'coupons'],
      ['a url without deeplink', { url: 'coupons' }],
      ['deeplink "" ', { deeplink: '', url: 'coupons' }],
      ['deeplink 0', { deeplink: 0, url: 'coupons' }],
      ['deeplink false', { deeplink: false, url: 'coupons' }],
      ['deeplink null', { deeplink: null, url: 'coupons' }],
      ['no url', { deeplink: '1' }],
      ['a url that is no text', { deeplink: '1', url: 42 }],
    ])('leads nowhere with %s', (_case, data) => {
      sdk.openNotification(data);
      expect(events).toEqual([]);
      expect(info).toContain('[info] [PushProvider] Openend notification with payload');
    });

    it('catches an openmenu that is no JSON text, logs it and sends no event', () => {
      const warn = vi.mocked(console.warn);
      expect(() => sdk.openNotification({ deeplink: '1', url: 'coupons', openmenu: '{open' })).not.toThrow();
      // An object is no JSON text either, so it ends like the broken text before it: one warning,
      // no event. deeplink and url are valid in both calls, which shows that a bad openmenu alone
      // stops the event.
      expect(() => sdk.openNotification({ deeplink: '1', url: 'coupons', openmenu: { open: true } })).not.toThrow();
      expect(events).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(2);
      expect(String(warn.mock.calls[0][0])).toContain('openmenu-not-json');

      // The handler stays in place for the next notification.
      sdk.openNotification({ deeplink: '1', url: 'coupons' });
      expect(events).toEqual([{ url: 'coupons', openMenu: false }]);
    });

    it('survives a notification that cannot be written as JSON', () => {
      const data: Record<string, unknown> = { deeplink: '1', url: 'news' };
      // The record now contains itself, which makes JSON.stringify throw. Logging the payload must
      // not keep the link from being followed.
      data['self'] = data;
      expect(() => sdk.openNotification(data, data)).not.toThrow();
      expect(events).toEqual([{ url: 'news', openMenu: false }]);
    });

    it('gives late listeners no earlier event', () => {
      sdk.openNotification({ deeplink: '1', url: 'news' });
      const late: NotificationLinkEvent[] = [];
      provider.linkReceivedEvent$.subscribe((event) => late.push(event));
      expect(late).toEqual([]);
    });

    it('lets a notification received in the foreground show', () => {
      expect(sdk.receiveInForeground({ title: 'Neue Gutscheine' })).toBe(true);
      expect(info).toContain('[info] [PushProvider] Received Notification while app in foreground');
    });
  });

  describe('player registration', () => {
    it('posts the player id for the logged-in customer after the first reading', async () => {
      await startUp('ios', () => {
        permissions.notificationStatus = PermissionStatus.Authorized;
        auth.login();
      });
      const [request] = registrations();
      const url = new URL(request.request.urlWithParams);
      expect(url.origin + url.pathname).toBe(
        `${LocalConfigService.getBaseURL()}/v5/clients/${LocalConfigService.getClientId()}/customers/${CUSTOMER_ID}/players/create`,
      );
      // The query consists of the token and a bare number after it. The pattern leaves the number
      // open, as it is not the subject of the test.
      expect(url.search).toMatch(new RegExp(`^\\?api_token=${TOKEN}&\\d+$`));
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.body).toEqual({
        player_id: 'player-4711',
        app_id: LocalConfigService.getAppId(),
        api_version: LocalConfigService.getApiVersion(),
      });
      request.flush({ success: true });
      // The one request was taken out by registrations(), so this fails if anything else was sent.
      http.verify();
    });

    it('logs a failed registration without the token and does not retry it', async () => {
      await startUp('android', () => {
        permissions.remoteNotificationsEnabled = true;
        auth.login();
      });
      const debug = vi.mocked(console.debug);
      // The request URL carries the token, so an error logged as it came would reveal it. The code
      // of the reply must still be found in the log line.
      registrations()[0].flush({ code: '0014', message: 'Kunde ist nicht autorisiert.' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      // Moves the fake clock ten minutes ahead, so that a retry scheduled within that time would
      // show up as a new request.
      vi.advanceTimersByTime(600000);
      expect(registrations()).toEqual([]);
      const line = debug.mock.calls.map((call) => String(call[0])).find((text) => text.includes('Posting Player ID error'));
      expect(line).toContain('0014');
      expect(line).not.toContain(TOKEN);
    });

    // Each row prepares its case through before, ahead of the provider's creation, and breaks one
    // condition: push on, a logged-in customer, or a readable player id. http.verify() fails on
    // any open request, not just on registrations.
    it.each([
      ['push is off', () => auth.login()],
      ['nobody is logged in', () => (permissions.remoteNotificationsEnabled = true)],
      [
        'the device has no player id yet',
        () => {
          permissions.remoteNotificationsEnabled = true;
          sdk.playerId = null;
          auth.login();
        },
      ],
      [
        'the player id cannot be read',
        () => {
          permissions.remoteNotificationsEnabled = true;
          sdk.failNext('getPlayerId');
          auth.login();
        },
      ],
    ])('sends nothing when %s', async (_case, given) => {
      await startUp('android', given);
      http.verify();
    });

    it('sends nothing when the customer changed while the player id was read', async () => {
      await startUp('android', () => {
        permissions.remoteNotificationsEnabled = true;
        // The customer changes from 100234 to 100871 in the middle of the read. The fake token is
        // the same for both and someone is logged in at the end, so the comparison of the ids in
        // post is what stops the request.
        sdk.getPlayerId = async () => {
          auth.logout();
          auth.login(100871);
          return 'player-4711';
        };
        auth.login();
      });
      http.verify();
    });

    it('sends nothing for a customer without id', async () => {
      await startUp('android', () => {
        permissions.remoteNotificationsEnabled = true;
        // Setting the flag directly bypasses login(), so the customer counts as logged in while
        // getCustomerId still gives undefined.
        auth.flag.next(true);
      });
      http.verify();
      expect(info).toContain('[info] [PushProvider] Customer ID is missing');
    });

    it('registers once when push is switched on in the system settings and the app comes back', async () => {
      await startUp('ios', () => auth.login());
      expect(provider.isEnabled()).toBe(false);

      permissions.notificationStatus = PermissionStatus.Authorized;
      // Two resumes without a settle between them overlap their permission reads. They must still
      // lead to one registration, although both find push switched on.
      lifecycle.resume();
      lifecycle.resume();
      await settle();
      expect(provider.isEnabled()).toBe(true);
      expect(registrations()).toHaveLength(1);

      lifecycle.pause();
      lifecycle.resume();
      await settle();
      // registrations() above already took the first request, so the empty list means that a
      // resume with push unchanged sends no further one.
      expect(registrations()).toEqual([]);

      permissions.notificationStatus = PermissionStatus.DeniedIos;
      lifecycle.resume();
      await settle();
      expect(provider.isEnabled()).toBe(false);
      http.verify();
    });
  });

  describe('the permission question', () => {
    it('iOS: a yes switches push on, registers the device and remembers the question', async () => {
      await startUp('ios', () => auth.login());
      expect(await provider.wasPrompted()).toBe(false);

      // The promise is kept and not awaited here, because the prompt stays open until answerPrompt
      // is called below.
      const asked = provider.askForPushNotifications();
      await settle();
      expect(sdk.promptPending).toBe(true);
      sdk.answerPrompt(true);
      await asked;
      await settle();

      expect(provider.isEnabled()).toBe(true);
      expect(registrations()).toHaveLength(1);
      expect(stored(StorageKeys.PushFirstTimePrompt)).toBe('true');
      expect(await provider.wasPrompted()).toBe(true);
    });

    // Being remembered depends on the question having been asked, not on the answer, so a refusal
    // must leave the same mark as a yes.
    it('iOS: a no leaves push off and sends nothing, but remembers the question', async () => {
      await startUp('ios', () => auth.login());
      const asked = provider.askForPushNotifications();
      await settle();
      sdk.answerPrompt(false);
      await asked;
      await settle();
      expect(provider.isEnabled()).toBe(false);
      http.verify();
      expect(await provider.wasPrompted()).toBe(true);
    });

    it('Android with push already on and nobody logged in registers at the next login, once', async () => {
      await startUp('android', () => (permissions.remoteNotificationsEnabled = true));
      // Push is on already, so the registration lacks nothing but a customer. The provider waits
      // for the login while the prompt itself is still unanswered.
      const asked = provider.askForPushNotifications();
      await settle();
      expect(info).toContain('[info] [PushProvider] Waiting for Auth');
      // The question counts as asked before the customer has answered.
      expect(await provider.wasPrompted()).toBe(true);
      http.verify();

      auth.login();
      await settle();
      expect(registrations()).toHaveLength(1);
      auth.logout();
      auth.login();
      await settle();
      // The reminder check follows the flag too, but the question's wait ended at the first login.
      expect(registrations()).toEqual([]);

      // The late yes finds a customer logged in and registers again. This is a separate request
      // from the one the login caused, which registrations() has already taken.
      sdk.answerPrompt(true);
      await asked;
      await settle();
      expect(registrations()).toHaveLength(1);
    });

    it('a failed prompt changes nothing', async () => {
      // The failure is armed before the start but is used up by the first prompt, so the set-up
      // runs normally. As no question was shown, it must not be remembered as asked.
      await startUp('ios', () => sdk.failNext('requestPermission'));
      await provider.askForPushNotifications();
      expect(provider.isEnabled()).toBe(false);
      expect(await provider.wasPrompted()).toBe(false);
    });
  });

  describe('the reminder', () => {
    const COUNT = StorageKeys.PushReminderCount;

    /** One start with a stored login while push is off; answers the alerts it queued. */
    async function loggedInStart(platform: DevicePlatformName = 'ios', enabled = false): Promise<AlertHandle[]> {
      await startUp(platform, () => {
        permissions.notificationStatus = enabled ? PermissionStatus.Authorized : PermissionStatus.DeniedIos;
        auth.login();
      });
      // start gives queued a new array, so the result holds the alerts of this run alone. The
      // stored count carries over, because preferences stays the same object.
      return queued;
    }

    it('comes at the sixth logged-in start with push off and counts again from 1', async () => {
      for (let run = 1; run <= 5; run++) {
        expect(await loggedInStart()).toEqual([]);
        expect(stored(COUNT)).toBe(String(run));
      }
      // The stored count is 5 at this point, so this sixth start raises the alert and puts the
      // count back to 1 instead of 6. Since this start already counts, four more bring it to 5 and
      // the next alert comes at the eleventh start, not the twelfth.
      const alerts = await loggedInStart();
      expect(alerts).toHaveLength(1);
      expect(stored(COUNT)).toBe('1');

      for (let run = 2; run <= 5; run++) {
        expect(await loggedInStart()).toEqual([]);
      }
      expect(stored(COUNT)).toBe('5');
      expect(await loggedInStart()).toHaveLength(1);
    });

    it('counts every login of the run, not starts logged out', async () => {
      await startUp('ios', () => (permissions.notificationStatus = PermissionStatus.DeniedIos));
      expect(stored(COUNT)).toBeUndefined();
      auth.login();
      await settle();
      auth.logout();
      // Logging out and in again within one run adds a second count: the first login stored 1,
      // this one makes it 2. The start itself added nothing, as nobody was logged in.
      auth.login();
      await settle();
      expect(stored(COUNT)).toBe('2');
    });

    it('removes the count while push is on', async () => {
      // With push on, the count is dropped rather than kept at 4, so switching push off later
      // starts the counting from the beginning.
      preferences.data.set(COUNT, '4');
      await loggedInStart('ios', true);
      expect(stored(COUNT)).toBeUndefined();
      expect(queued).toEqual([]);
    });

    it('is never checked again once the customer chose so', async () => {
      // A count of 5 would raise the alert at this login. The disabled mark wins over it, and the
      // count is left as it is.
      preferences.data.set(COUNT, '5');
      preferences.data.set(StorageKeys.PushReminderDisabled, 'true');
      expect(await loggedInStart()).toEqual([]);
      expect(stored(COUNT)).toBe('5');
      expect(info).toContain('[info] [PushProvider] User always turned off Push Reminder Function.');
    });

    // The two platforms show the same two buttons in opposite order. as const keeps the platform
    // names as literal types, which startUp needs for its parameter.
    it.each([
      [
        'ios',
        'PUSH_REMINDER.REMINDER_HEADLINE_IOS',
        'PUSH_REMINDER.REMINDER_MESSAGE_IOS',
        ['PUSH_REMINDER.REMINDER_DISABLE', 'SETTINGS.ROUTE_TO_PUSH_OS_SETTINGS'],
      ],
      [
        'android',
        'PUSH_REMINDER.REMINDER_HEADLINE_ANDROID',
        'PUSH_REMINDER.REMINDER_MESSAGE_ANDROID',
        ['SETTINGS.ROUTE_TO_PUSH_OS_SETTINGS', 'PUSH_REMINDER.REMINDER_DISABLE'],
      ],
    ] as const)('on %s shows its texts with the buttons in the platform order, without roles', async (platform, header, message, order) => {
      await startUp(platform);
      await provider.presentRemindAboutDisabledPushNotificationsAlert();
      const [alert] = queued;
      expect(alert.definition.header).toBe(header);
      expect(alert.definition.message).toBe(message);
      expect(alert.definition.buttons.map((button) => button.text)).toEqual(order);
      expect(alert.definition.buttons.every((button) => button.role === undefined)).toBe(true);

      // Buttons are looked up by text because their position differs by platform. Their actions
      // are called directly, without showing the alert.
      const button = (text: string) => alert.definition.buttons.find((candidate) => candidate.text === text)!;
      await button('SETTINGS.ROUTE_TO_PUSH_OS_SETTINGS').action!();
      expect(permissions.settingsOpened).toBe(1);
      expect(info).toContain('[info] [PushService] Notification settings openend');
      await button('PUSH_REMINDER.REMINDER_DISABLE').action!();
      expect(stored(StorageKeys.PushReminderDisabled)).toBe('true');
    });

    it('"never again" also ends the counting of the current run', async () => {
      preferences.data.set(COUNT, '5');
      const [alert] = await loggedInStart();
      await alert.definition.buttons.find((button) => button.text === 'PUSH_REMINDER.REMINDER_DISABLE')!.action!();
      expect(stored(COUNT)).toBe('1');
      // Six logins are enough to expose a count that still runs: from 1 it would reach 5 at the
      // fourth login and raise a second alert at the fifth.
      for (let login = 0; login < 6; login++) {
        auth.logout();
        auth.login();
        await settle();
      }
      expect(stored(COUNT)).toBe('1');
      expect(queued).toHaveLength(1);
    });
  });

  describe('logout', () => {
    it('removes the device registration once nobody is logged in', async () => {
      await startUp('android', () => (permissions.remoteNotificationsEnabled = true));
      provider.attemptToDeletePlayerId();
      await settle();
      const [request] = deletions();
      // Unlike the registration URL, this one names neither a customer nor a token, since nobody
      // is logged in when it is used. The device is identified by the player id in the body.
      expect(request.request.url).toMatch(new RegExp(`/v5/clients/${LocalConfigService.getClientId()}/players/delete\\?\\d+$`));
      expect(request.request.body).toEqual({
        player_id: 'player-4711',
        app_id: LocalConfigService.getAppId(),
        api_version: LocalConfigService.getApiVersion(),
      });
      request.flush({ success: true });
    });

    it('keeps the registration of a customer who logged in meanwhile, and does nothing before the set-up', async () => {
      start('android');
      // initialize has not been called here, so the attempt has to end before the player id is
      // even read.
      provider.attemptToDeletePlayerId();
      await settle();
      expect(sdk.playerIdReads).toBe(0);

      await startUp('android', () => auth.login());
      // Answers whatever registrations the start may have sent, and also works for none, so that
      // the final verify concerns the deletion alone.
      registrations().forEach((request) => request.flush({}));
      provider.attemptToDeletePlayerId();
      await settle();
      http.verify();
    });
  });

  it('ends its listeners and waits when a restart replaces the app module', async () => {
    await startUp('android', () => (permissions.remoteNotificationsEnabled = true));
    // The question is left unanswered on purpose. At the reset the provider still has an open
    // prompt and a wait for the login, besides its regular listeners.
    void provider.askForPushNotifications();
    await settle();
    const oldSdk = sdk;
    const oldLifecycle = lifecycle;
    const oldAuth = auth;

    TestBed.resetTestingModule();
    await settle();
    expect(oldSdk.openedListeners.size).toBe(0);
    expect(oldSdk.foregroundListeners.size).toBe(0);
    expect(oldLifecycle.resumeListeners.size).toBe(0);
    // observed is true while a subject has at least one subscriber, so this covers the reminder
    // check and the question's wait for a login together.
    expect(oldAuth.flag.observed).toBe(false);
  });
});
