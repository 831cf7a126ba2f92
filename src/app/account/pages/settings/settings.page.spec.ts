/*
 * Checks the settings page on two levels: the two functions that decide which entries show are run
 * through tables, and the page itself is rendered against fake services and a real NGXS store. A
 * test sets the login, platform and store values, calls `render`, and then reads class names from
 * the page, recorded actions, log lines or calls of the mocks. The starting point before each test
 * is a logged-in customer, online, in a desktop browser. Values the page loads at its start have
 * to be in place before `render`.
 */
import { AsyncPipe } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { NavController, Platform } from '@ionic/angular/common';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushProvider } from '../../../chat';
import { AppInfo } from '../../../platform/app-info';
import { DevicePlatform, DevicePlatformName } from '../../../platform/device';
import { FakeAppInfo } from '../../../platform/testing/fake-app-info';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device';
import { AddAlertToQueue } from '../../../shell/alerts/alert-ui.actions';
import { AlertService } from '../../../shell/alerts/alert.service';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { CustomerSession } from '../../../shell/session/customer-session';
import { appStateDefaults } from '../../../shell/state/app.model';
import { StorageKeys, StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { AuthenticationService } from '../../services/authentication.service';
import { BioauthControlService } from '../../services/bioauth-control.service';
import { DeleteAccountService } from '../../services/delete-account.service';
import { DeleteBioAuthLogin, DisableQuickAuth, EnableQuickAuth } from '../../state/bio-auth.actions';
import { BioAuthLogin, bioAuthStateDefaults } from '../../state/bio-auth.model';
import { BioAuthRecordState } from '../../testing/bio-auth-record-state';
import { LoginEventService } from '../login/login-event.service';
import { LoginPage } from '../login/login.page';
import { ProfileEntry, SettingsPage, bioAuthBlockFor, profileEntriesFor } from './settings.page';

/**
 * The texts the rendered labels are compared with. The start and end parts of the biometric labels
 * carry no blank, so the one between them has to come from the page.
 */
const GERMAN = {
  GLOBAL: { UNKNOWN_VERSION: 'Unbekannt (Browser)' },
  SETTINGS: {
    ADDRESS: 'Adressdaten',
    LOGIN: 'Einloggen',
    LOGOUT: 'Ausloggen',
    ACTIVATE: 'App aktivieren',
    REGISTER: 'Neukundenregistrierung',
    CHANGE_PASSWORD: 'Passwort ändern',
    DELETE_ACCOUNT: 'Account löschen',
    VERSION: 'Version',
    API_VERSION: 'API-Version',
    BUILD: 'Build',
    BASE: 'Base',
    SETTINGS: 'Einstellungen',
    PUSH_NOTIFICATION_ALERT_HEADLINE_IOS: 'Mitteilungen',
    PUSH_NOTIFICATION_ALERT_HEADLINE_ANDROID: 'Benachrichtigungen',
    PUSH_NOTIFICATION_ALERT_MESSAGE_IOS: 'iOS-Text',
    PUSH_NOTIFICATION_ALERT_MESSAGE_ANDROID: 'Android-Text',
    ROUTE_TO_PUSH_OS_SETTINGS: 'Zu den Systemeinstellungen',
  },
  BIOMETRIC_AUTHENTICATION: {
    SETTINGS_HEADER: 'Loginhilfe',
    SWITCH_BIO_AUTH_ENABLED_STATE_BUTTON_TEXT_START: 'Biometrischen-Login',
    SWITCH_BIO_AUTH_ENABLED_STATE_BUTTON_TEXT_END_ACTIVATE: 'aktivieren',
    SWITCH_BIO_AUTH_ENABLED_STATE_BUTTON_TEXT_END_DEACTIVATE: 'deaktivieren',
    SWITCH_QUICK_AUTH_ENABLED_STATE_BUTTON_TEXT_START: 'Schnell-Login',
    SWITCH_QUICK_AUTH_ENABLED_STATE_BUTTON_TEXT_END_ACTIVATE: 'aktivieren',
    SWITCH_QUICK_AUTH_ENABLED_STATE_BUTTON_TEXT_END_DEACTIVATE: 'deaktivieren',
  },
};

const recordOf = (id: number, name: string): BioAuthLogin => ({
  bio_token: 'bio-' + id,
  id,
  first_name: name,
  last_name: 'K',
  app_email: name + '@example.de',
});
/**
 * Two customers, so that a record of one's own can be told from a record of somebody else.
 */
const A = recordOf(100234, 'Anna');
const B = recordOf(100871, 'Markus');

describe('profileEntriesFor', () => {
  // The order of the entries counts too, since `toEqual` compares arrays by position. Being
  // offline leaves a logged-in customer with the logout alone and a logged-out one with nothing. A
  // permitted address change shows no entry while nobody is logged in, just as registration shows
  // none to somebody who is.
  it.each<[string, { loggedIn: boolean; online: boolean; addressChange: boolean; digitalRegistration: boolean }, ProfileEntry[]]>([
    ['logged out, online', { loggedIn: false, online: true, addressChange: true, digitalRegistration: false }, ['login', 'activate']],
    [
      'logged out, online, registration',
      { loggedIn: false, online: true, addressChange: true, digitalRegistration: true },
      ['login', 'activate', 'register'],
    ],
    ['logged out, offline', { loggedIn: false, online: false, addressChange: true, digitalRegistration: true }, []],
    ['logged in, offline', { loggedIn: true, online: false, addressChange: true, digitalRegistration: true }, ['logout']],
    [
      'logged in, online',
      { loggedIn: true, online: true, addressChange: true, digitalRegistration: true },
      ['address', 'logout', 'changePassword', 'deleteAccount'],
    ],
    [
      'logged in, online, no address change',
      { loggedIn: true, online: true, addressChange: false, digitalRegistration: false },
      ['logout', 'changePassword', 'deleteAccount'],
    ],
  ])('%s', (_case, conditions, entries) => {
    expect(profileEntriesFor(conditions)).toEqual(entries);
  });
});

describe('bioAuthBlockFor', () => {
  // In these rows quick login goes with deactivating, activating and deactivating exclude each
  // other, and the header stands exactly when one of the two does. A change that breaks one of
  // these ties shows up here before the page is rendered.
  it.each([
    // E, C, S, A -> header, deactivate, activate, quick login
    ['nothing stored, logged in, no biometrics', { E: false, C: true, S: false, A: false }, [false, false, false, false]],
    ['nothing stored, logged in, biometrics', { E: false, C: true, S: false, A: true }, [true, false, true, false]],
    ['nothing stored, logged out, biometrics', { E: false, C: false, S: false, A: true }, [false, false, false, false]],
    ["A's record, nobody logged in", { E: true, C: false, S: false, A: false }, [true, true, false, true]],
    ["A's record, A logged in", { E: true, C: true, S: true, A: false }, [true, true, false, true]],
    ["A's record, B logged in", { E: true, C: true, S: false, A: true }, [true, false, true, false]],
  ])('%s', (_case, letters, [header, deactivate, activate, quickLogin]) => {
    // The four results are listed by position in the table and named here, so a failure tells
    // which part of the block is wrong.
    expect(bioAuthBlockFor(letters)).toEqual({ header, deactivate, activate, quickLogin });
  });
});

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;
  let store: Store;
  // Read at each call of `isAuthenticated`, so a test can log the customer in or out even after
  // rendering.
  let loggedIn: boolean;
  // What the framework's `Platform` says yes to. It is separate from the native platform name in
  // `device`, and the two may disagree, as in a phone's browser.
  let platforms: string[];
  let device: FakeDevicePlatform;
  let appInfo: FakeAppInfo;
  // The content of the fake storage; filled before `render` it stands for values kept from an
  // earlier start.
  let stored: Map<string, unknown>;
  let logLines: string[];
  // Types of the recorded actions in the order of their dispatch, limited to the four classes the
  // subscription lists.
  let dispatched: string[];
  let actionsSubscription: Subscription;
  // Outlives the single test, so its value has to be put back to false before each one.
  const pushEnabled = new BehaviorSubject<boolean>(false);
  // Given out for two tokens, `AuthenticationService` and `CustomerSession`, so both report the
  // same login. `resetPassword` has no answer of its own; the tests that need one set it.
  const auth = {
    isAuthenticated: () => loggedIn,
    getCustomerEmail: () => 'anna.schneider@example.de',
    resetPassword: vi.fn(),
    logout: vi.fn(async () => undefined),
  };
  // The presenters only record their arguments and never run the callbacks handed to them, so a
  // test plays the customer's answer by calling the callback itself. The rest parameter is there
  // for the types: without it `mock.calls[0][1]` would not compile.
  const alerts = {
    buildAlert: vi.fn((definition: unknown) => ({ definition })),
    presentAlertByErrorCode: vi.fn(async (..._args: unknown[]) => undefined),
    presentPasswordResetMailAlert: vi.fn(async (..._args: unknown[]) => undefined),
    presentBioAuthEnableAlert: vi.fn(async (..._args: unknown[]) => undefined),
    presentBioAuthOverwriteAlert: vi.fn(async (..._args: unknown[]) => undefined),
    presentBioAuthOverwriteDeleteAlert: vi.fn(async (..._args: unknown[]) => undefined),
    presentBioAuthDisableConfirmationAlert: vi.fn(async (..._args: unknown[]) => undefined),
    presentBioAuthEnableErrorAlert: vi.fn(async (..._args: unknown[]) => undefined),
    presentQuickAuthEnableAlert: vi.fn(async (..._args: unknown[]) => undefined),
    presentQuickAuthDisableAlert: vi.fn(async (..._args: unknown[]) => undefined),
  };
  // The stream and the direct question below draw on one subject, so they cannot contradict each
  // other.
  const push = {
    enabled$: pushEnabled.asObservable(),
    isEnabled: () => pushEnabled.value,
    openSystemSettings: vi.fn(async () => undefined),
  };
  // Neither method has an answer until a test gives one, so each biometric test states the outcome
  // of the check and of the saving it relies on.
  const bioControl = { BioAuthenticateUser: vi.fn(), StoreBioLoginInApp: vi.fn() };
  const deletion = { openDeleteAccountConfirmMessage: vi.fn() };
  const loginEvents = { setPasswordRefreshState: vi.fn() };
  const navController = { navigateForward: vi.fn(async () => true) };
  const modal = { present: vi.fn(async () => undefined) };
  // Hands out one and the same modal, so a test can wait for `present` on it without catching the
  // created object.
  const modalController = { create: vi.fn(async () => modal) };
  const linkService = { openLink: vi.fn(() => true), openPage: vi.fn(async () => undefined) };
  // Backed by the map, so a test can look at what remains instead of at calls. A missing key gives
  // null and not undefined.
  const storage = {
    get: vi.fn(async (key: string) => (stored.has(key) ? stored.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
    remove: vi.fn(async (key: string) => void stored.delete(key)),
  };

  // Puts both slices into a known state. Each call starts again from the defaults, so options do
  // not add up: a call with `bio` alone brings the configuration back to empty and the connection
  // back to online.
  function setState(options: { config?: Partial<AppConfig> | null; online?: boolean; bio?: Record<string, unknown> } = {}): void {
    // Only a left-out configuration becomes the empty object; null passes through as null, which
    // `??` would not allow.
    const config = options.config === undefined ? {} : options.config;
    // `reset` replaces the whole state of the store, so the snapshot is spread first to keep the
    // other slices.
    store.reset({
      ...store.snapshot(),
      app: {
        ...appStateDefaults(),
        remoteAppConfig: config,
        networkConnectionState: { connected: options.online ?? true, connectionType: 'wifi' },
      },
      biologin: { ...bioAuthStateDefaults(), initialized: true, ...(options.bio ?? {}) },
    });
  }

  // The first change detection runs the page's start, the wait lets the promises begun there
  // settle, and the second draws what they brought.
  async function render(): Promise<void> {
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const has = (selector: string) => fixture.nativeElement.querySelector(selector) !== null;
  // Runs of blanks and line breaks from the template shrink to one blank. A missing element gives
  // the empty text, just as an empty one does; use `has` to tell them apart.
  const text = (selector: string) => (fixture.nativeElement.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // The names of the profile entries in page order: `settings__change-password` becomes
  // `change-password`. The selector looks at the start of the class attribute, so the `settings__`
  // class has to stand first. Other parts with that prefix, such as the header, fall out at the
  // filter.
  const profile = () =>
    [...fixture.nativeElement.querySelectorAll('[class^="settings__"]')]
      .map((el: Element) => el.className.split(' ')[0].replace('settings__', ''))
      .filter((name: string) => ['address', 'login', 'logout', 'activate', 'register', 'change-password', 'delete-account'].includes(name));

  beforeEach(async () => {
    loggedIn = true;
    platforms = ['desktop'];
    device = new FakeDevicePlatform('web');
    appInfo = new FakeAppInfo({ version: '3.11.10', build: '3.11.10' });
    stored = new Map();
    logLines = [];
    dispatched = [];
    // Back to the starting value while no page of this test listens yet.
    pushEnabled.next(false);
    // Keeps each line with its data appended as JSON; a line without data ends in `null`, which
    // exact comparisons have to strip.
    for (const level of ['error', 'warning', 'info', 'debug'] as const) {
      vi.spyOn(Logger, level).mockImplementation((line: string, data?: unknown) => void logLines.push(line + JSON.stringify(data ?? null)));
    }
    // The page is declared directly instead of through its module, and the custom elements schema
    // lets the Ionic tags stand as plain elements. Their classes, texts and clicks can be tested
    // without Ionic's own components.
    TestBed.configureTestingModule({
      declarations: [SettingsPage],
      imports: [AsyncPipe, TranslatePipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideStore([AppRecordState, BioAuthRecordState], { developmentMode: true }),
        provideTranslateService({ lang: 'de' }),
        { provide: AuthenticationService, useValue: auth },
        { provide: CustomerSession, useValue: auth },
        { provide: AlertService, useValue: alerts },
        { provide: PushProvider, useValue: push },
        { provide: BioauthControlService, useValue: bioControl },
        { provide: DeleteAccountService, useValue: deletion },
        { provide: LoginEventService, useValue: loginEvents },
        { provide: NavController, useValue: navController },
        { provide: ModalController, useValue: modalController },
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
        { provide: DevicePlatform, useFactory: () => device },
        { provide: AppInfo, useFactory: () => appInfo },
        { provide: LinkService, useValue: linkService },
        { provide: StorageService, useValue: storage },
      ],
    });
    // The static injector still points to an earlier test's until it is replaced, so this comes
    // before the page is created.
    AppInjector.injector = TestBed.inject(Injector);
    const translate = TestBed.inject(TranslateService);
    // Texts are in place before the first rendering, otherwise the labels would show their keys.
    translate.setTranslation('de', GERMAN);
    translate.use('de');
    store = TestBed.inject(Store);
    // Listens to the dispatch itself, so an action counts whether or not a state handles it. An
    // action class that is not listed goes unnoticed: a test for a new one has to add it here.
    actionsSubscription = TestBed.inject(Actions)
      .pipe(ofActionDispatched(AddAlertToQueue, DeleteBioAuthLogin, EnableQuickAuth, DisableQuickAuth))
      .subscribe((action) => dispatched.push((action.constructor as unknown as { type: string }).type));
    setState();
  });

  afterEach(() => {
    actionsSubscription.unsubscribe();
    // Optional, as a test may fail before it renders. Destroying a fixture a second time does
    // nothing, so a test may also destroy its own.
    fixture?.destroy();
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });

  // The same cases as in the table of the function, this time from the store to the drawn entries.
  // It covers the step in between: that the page passes login, connection and the two
  // configuration flags on correctly.
  it.each<[string, boolean, boolean, Partial<AppConfig>, string[]]>([
    ['logged out, online', false, true, { digital_registration: false }, ['login', 'activate']],
    ['logged out, online, registration', false, true, { digital_registration: true }, ['login', 'activate', 'register']],
    ['logged out, offline', false, false, { digital_registration: true }, []],
    ['logged in, offline', true, false, { has_personal_data_change: true }, ['logout']],
    ['logged in, online', true, true, { has_personal_data_change: true }, ['address', 'logout', 'change-password', 'delete-account']],
    [
      'logged in, online, no address change',
      true,
      true,
      { has_personal_data_change: false },
      ['logout', 'change-password', 'delete-account'],
    ],
  ])('profile entries %s', async (_case, isLoggedIn, online, config, entries) => {
    loggedIn = isLoggedIn;
    setState({ config, online });
    await render();
    expect(has('.settings__profile-header')).toBe(true);
    expect(profile()).toEqual(entries);
  });

  // Here the framework's answer decides. A list may hold more than one name: `ios` beside
  // `mobileweb` is enough to show the entry.
  it.each([
    ['ios', ['ios', 'mobileweb'], true],
    ['android', ['android'], true],
    ['a desktop browser', ['desktop'], false],
  ])('the push entry on %s: shown %s', async (_case, list, shown) => {
    platforms = list as string[];
    await render();
    expect(has('.settings__push')).toBe(shown);
  });

  it('the push sign follows the push flag while the page lives', async () => {
    platforms = ['android'];
    await render();
    expect(has('.settings__push-off')).toBe(true);
    // The page is already drawn, so the change has to arrive through the stream; the change
    // detection after it only brings it to the screen.
    pushEnabled.next(true);
    fixture.detectChanges();
    expect(has('.settings__push-on')).toBe(true);
    expect(has('.settings__push-off')).toBe(false);
  });

  // Framework and native platform are set apart for the last row: there the framework says Android
  // and the native name says web, and with push off neither the settings nor the alert opens. With
  // both on Android the same tap brings the alert.
  it.each([
    ['push on: the system settings', true, 'android', 'android', 'settings', null],
    ['push off on an iPhone: the explanation alert', false, 'ios', 'ios', 'alert', 'Mitteilungen'],
    ['push off on an Android phone: the explanation alert', false, 'android', 'android', 'alert', 'Benachrichtigungen'],
    ["push off in a phone's browser: nothing", false, 'android', 'web', 'nothing', null],
  ])('%s', async (_case, enabled, framework, native, outcome, header) => {
    platforms = [framework as string];
    device.name = native as DevicePlatformName;
    pushEnabled.next(enabled as boolean);
    await render();
    page.openSystemSettings();
    // The line is written in each case, even where the tap has no further effect.
    expect(logLines.some((line) => line.startsWith('SystemSettings requested'))).toBe(true);
    expect(push.openSystemSettings).toHaveBeenCalledTimes(outcome === 'settings' ? 1 : 0);
    expect(dispatched).toEqual(outcome === 'alert' ? [AddAlertToQueue.type] : []);
    if (outcome === 'alert') {
      // Read from the argument of `buildAlert`, because the fake alert service shows nothing that
      // could be looked at.
      const definition = alerts.buildAlert.mock.calls[0][0] as {
        header: string;
        message: string;
        buttons: Array<{ text: string; action: () => void }>;
      };
      expect(definition.header).toBe(header);
      expect(definition.message).toBe(framework === 'ios' ? 'iOS-Text' : 'Android-Text');
      expect(definition.buttons.map((button) => button.text)).toEqual(['Zu den Systemeinstellungen']);
      // Plays the tap on the alert's button. The count was 0 up to here and becomes 1, so the
      // settings open on the tap and not together with the alert.
      definition.buttons[0].action();
      expect(push.openSystemSettings).toHaveBeenCalledTimes(1);
    }
  });

  // Whole argument lists are compared: the iOS link goes out alone, the Android link with
  // `_system`. On a desktop nothing opens although both links are configured.
  it.each([
    ['ios', ['ios'], [['https://apps.apple.com/app/velmora']]],
    ['android', ['android'], [['https://play.google.com/store/apps/details?id=velmora', '_system']]],
    ['any other platform', ['desktop'], []],
  ])('rating on %s', async (_case, list, calls) => {
    platforms = list as string[];
    setState({
      config: {
        ios_rating_url: 'https://apps.apple.com/app/velmora',
        android_rating_url: 'https://play.google.com/store/apps/details?id=velmora',
      },
    });
    await render();
    page.openRatingPortal();
    expect(linkService.openLink.mock.calls).toEqual(calls);
  });

  // In the last row the stored record belongs to somebody else, so the logged-in customer is
  // offered activating but neither deactivating nor the quick login of the other.
  it.each([
    ['nothing stored, logged in, no biometrics', {}, true, []],
    [
      'nothing stored, logged in, biometrics',
      { isBioAuthAvailableOnCurrentDevice: true, currentBioAuthLogin: A },
      true,
      ['bio-header', 'bio-activate'],
    ],
    ["A's record, nobody logged in", { storedBioAuthLogin: A }, false, ['bio-header', 'bio-deactivate', 'quick-login']],
    ["A's record, B logged in", { storedBioAuthLogin: A, currentBioAuthLogin: B }, true, ['bio-header', 'bio-activate']],
  ])('the biometric block: %s', async (_case, bio, isLoggedIn, entries) => {
    loggedIn = isLoggedIn as boolean;
    setState({ bio });
    await render();
    // Keeps the order of this list and not that of the page, so the comparison proves which parts
    // are present, not how they are arranged.
    const shown = ['bio-header', 'bio-activate', 'bio-deactivate', 'quick-login'].filter((name) => has('.settings__' + name));
    expect(shown).toEqual(entries);
  });

  it('joins the biometric labels from two texts with one blank; the quick-login label follows the flag', async () => {
    loggedIn = false;
    setState({ bio: { storedBioAuthLogin: A, isQuickLoginEnabled: true } });
    await render();
    expect(text('.settings__bio-deactivate')).toBe('Biometrischen-Login deaktivieren');
    expect(text('.settings__quick-login')).toBe('Schnell-Login deaktivieren');
    // Flips the flag in the store under a page that is already drawn: the label has to follow
    // without a new rendering. The stored record is given again because `setState` starts from the
    // defaults.
    setState({ bio: { storedBioAuthLogin: A, isQuickLoginEnabled: false } });
    fixture.detectChanges();
    expect(text('.settings__quick-login')).toBe('Schnell-Login aktivieren');
  });

  // The entry is found by its link `settings`, and its name becomes the title. Where no entry has
  // that link, the title element itself is missing, which the null in the table stands for.
  it.each([
    [
      'a configured settings entry names the title',
      { navigation: [{ name: 'Meine Einstellungen', link: 'settings' }] },
      'Meine Einstellungen',
    ],
    ['without such an entry no title', { navigation: [{ name: 'Gutscheine', link: 'coupons' }] }, null],
  ])('%s', async (_case, config, title) => {
    setState({ config: config as unknown as Partial<AppConfig> });
    await render();
    expect(has('ion-title') ? text('ion-title') : null).toBe(title);
  });

  // An entry with an empty link counts like one that is not configured: the FAQ has the first, the
  // terms the second, and both stay hidden. The way to the intro needs no link.
  it('shows imprint, FAQ and terms only with their links and opens them in the system browser', async () => {
    setState({
      config: {
        links: [
          { type: 'imprint', link: 'https://velmora.de/impressum' },
          { type: 'faq', link: '' },
        ],
      } as Partial<AppConfig>,
    });
    await render();
    expect(has('.settings__imprint')).toBe(true);
    expect(has('.settings__faq')).toBe(false);
    expect(has('.settings__terms')).toBe(false);
    expect(has('.settings__intro')).toBe(true);
    fixture.nativeElement.querySelector('.settings__imprint').click();
    expect(linkService.openLink).toHaveBeenCalledWith('https://velmora.de/impressum', '_system');
  });

  // In a browser the reported 2.4.0 is passed over for the fallback text; on a phone version and
  // build are shown as reported.
  it.each([
    ['a browser', 'web', 'Unbekannt (Browser)', 'Unbekannt (Browser)'],
    ['a phone', 'ios', '2.4.0', '241'],
  ])('the footer in %s', async (_case, name, version, build) => {
    device.name = name as DevicePlatformName;
    appInfo.info = { version: '2.4.0', build: '241' };
    // Pins the API version, so the expected footer does not hang on the local configuration.
    vi.spyOn(LocalConfigService, 'getApiVersion').mockReturnValue('5');
    await render();
    expect(text('.settings__version')).toBe(`Version: ${version} (API-Version : 5)`);
    expect(text('.settings__build')).toBe(`Build: ${build}`);
    // Stays 3.11.10 in both rows although the app info now says 2.4.0, so the base version is not
    // the reported one.
    expect(page.BASE_VERSION).toBe('3.11.10');
    expect(text('.settings__base')).toBe('Base: 3.11.10');
  });

  it('a phone reporting an empty version keeps the fallback', async () => {
    device.name = 'android';
    // An empty text is neither null nor undefined, so a fallback by `??` alone would leave the
    // version blank.
    appInfo.info = { version: '', build: '' };
    await render();
    expect(page.APP_VERSION).toBe('Unbekannt (Browser)');
  });

  describe('the developer block', () => {
    it('is missing outside developer mode', async () => {
      // Set before rendering, so the page sees it from its first drawing on.
      vi.spyOn(LocalConfigService, 'getDeveloperMode').mockReturnValue(false);
      await render();
      expect(has('.settings__developer-header')).toBe(false);
      expect(has('.settings__clear-cache')).toBe(false);
    });

    it('shows its three entries in developer mode, the switch from the stored value', async () => {
      vi.spyOn(LocalConfigService, 'getDeveloperMode').mockReturnValue(true);
      // Has to be stored before `render`, as the page takes the switch's position from storage.
      stored.set(StorageKeys.LoginWithoutPassword, true);
      await render();
      expect(['shake-debugger', 'login-without-password', 'clear-cache'].every((name) => has('.settings__' + name))).toBe(true);
      expect(page.loginWithoutPassword).toBe(true);
      page.openShopAndShakeDebugger();
      expect(linkService.openPage).toHaveBeenCalledWith('shake-debug');
    });

    it('the switch stores its value before it shows it', async () => {
      await render();
      const done = page.toggleLoginWithoutPassword(true);
      // Looked at before the promise is awaited: while the value is still being stored, the switch
      // keeps its old position.
      expect(page.loginWithoutPassword).toBe(false);
      await done;
      expect(stored.get(StorageKeys.LoginWithoutPassword)).toBe(true);
      expect(page.loginWithoutPassword).toBe(true);
    });

    // Four keys are stored and two go. The app configuration and the biometric record have to
    // survive, so emptying the whole storage would fail here.
    it('"Cache leeren" logs out and removes only its two keys', async () => {
      stored.set(StorageKeys.LoginWithoutPassword, true);
      stored.set(StorageKeys.Customer, { id: 1 });
      stored.set(StorageKeys.AppConfig, {});
      stored.set(StorageKeys.BioAuthInformation, A);
      await render();
      await page.clearCache();
      expect(auth.logout).toHaveBeenCalledExactlyOnceWith();
      expect(storage.remove.mock.calls).toEqual([[StorageKeys.LoginWithoutPassword], [StorageKeys.Customer]]);
      expect([...stored.keys()]).toEqual([StorageKeys.AppConfig, StorageKeys.BioAuthInformation]);
      // Strips the `null` that the logger fake appends to a line without data. Further lines are
      // allowed, so other logging does not break the test.
      expect(logLines.map((line) => line.replace(/null$/, ''))).toEqual(
        expect.arrayContaining(['SettingsPage: ClearCache called', 'SettingsPage: All caches cleared']),
      );
    });
  });

  describe('the password change', () => {
    it('asks for the mail, names the address, goes to the intro and ends the refresh; the customer stays logged in', async () => {
      auth.resetPassword.mockResolvedValue(true);
      await render();
      await page.openPasswortChangeModal();
      expect(auth.resetPassword).toHaveBeenCalledExactlyOnceWith({ email: 'anna.schneider@example.de' });
      expect(alerts.presentPasswordResetMailAlert).toHaveBeenCalledWith('anna.schneider@example.de');
      expect(navController.navigateForward).toHaveBeenCalledWith('intro');
      // The refresh state is raised for the request and lowered once the road to the intro is
      // taken; the list of calls proves both the values and their order.
      expect(loginEvents.setPasswordRefreshState.mock.calls).toEqual([[true], [false]]);
      expect(auth.logout).not.toHaveBeenCalled();
    });

    it('an empty answer changes nothing more', async () => {
      auth.resetPassword.mockResolvedValue(false);
      await render();
      await page.openPasswortChangeModal();
      expect(alerts.presentPasswordResetMailAlert).not.toHaveBeenCalled();
      expect(navController.navigateForward).not.toHaveBeenCalled();
      expect(loginEvents.setPasswordRefreshState.mock.calls).toEqual([[true]]);
    });

    // The alert gets the code from the answer's body, here `0013`, and not the HTTP status. The
    // customer stays on the settings, and the refresh is ended as after a success.
    it.each([
      ['an error body', new HttpErrorResponse({ status: 404, error: { code: '0013', message: 'Kunde existiert nicht.' } }), '0013'],
      ['no answer', new HttpErrorResponse({ status: 0 }), ''],
    ])('a failure with %s shows the alert of its code and ends the refresh', async (_case, failure, code) => {
      auth.resetPassword.mockRejectedValue(failure);
      await render();
      await page.openPasswortChangeModal();
      expect(alerts.presentAlertByErrorCode).toHaveBeenCalledExactlyOnceWith(code);
      expect(loginEvents.setPasswordRefreshState.mock.calls).toEqual([[true], [false]]);
      expect(navController.navigateForward).not.toHaveBeenCalled();
    });

    it('a second tap while the request runs sends nothing', async () => {
      let answer!: (value: boolean) => void;
      // The request stays open until `answer` is called, which leaves room for the second tap.
      auth.resetPassword.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
      await render();
      const first = page.openPasswortChangeModal();
      // Awaited while the first request is open, so it has to return by itself. A second request
      // would wait for the same promise, and the test would hang.
      await page.openPasswortChangeModal();
      answer(true);
      await first;
      expect(auth.resetPassword).toHaveBeenCalledTimes(1);
    });
  });

  describe('biometric login', () => {
    it('switching on with nothing stored asks, then checks, saves and turns quick login on without an alert', async () => {
      setState({ bio: { currentBioAuthLogin: A, isBioAuthAvailableOnCurrentDevice: true } });
      bioControl.BioAuthenticateUser.mockResolvedValue(true);
      bioControl.StoreBioLoginInApp.mockResolvedValue(true);
      await render();
      page.EnableBiometricAuthentication();
      expect(alerts.presentBioAuthOverwriteAlert).not.toHaveBeenCalled();
      // The question has been put but not answered; calling the callback stands for the customer's
      // yes.
      const confirm = alerts.presentBioAuthEnableAlert.mock.calls[0][0] as () => Promise<void>;
      await confirm();
      expect(bioControl.StoreBioLoginInApp).toHaveBeenCalledTimes(1);
      expect(dispatched).toEqual([EnableQuickAuth.type]);
      // Quick login comes along silently here; its own alert belongs to the separate switch.
      expect(alerts.presentQuickAuthEnableAlert).not.toHaveBeenCalled();
    });

    it("switching on over another customer's record asks the overwrite question naming it", async () => {
      setState({ bio: { storedBioAuthLogin: A, currentBioAuthLogin: B } });
      await render();
      page.EnableBiometricAuthentication();
      expect(logLines.some((line) => line.startsWith('[SettingsPage][209] Detected attempt to overwrite'))).toBe(true);
      // The record of the stored customer is passed as the second argument, so the question can
      // name whose login would be replaced.
      expect(alerts.presentBioAuthOverwriteAlert.mock.calls[0][1]).toEqual(A);
      expect(alerts.presentBioAuthEnableAlert).not.toHaveBeenCalled();
    });

    // The steps build on each other: without a passed check nothing is saved, and without a save
    // quick login is not turned on. Only the failed save brings the error alert; a failed check
    // just leaves its line in the log.
    it.each([
      ['a failed check saves nothing', false, false, '[SettingsPage][Error][233] Authentication failed.', false],
      ['a failed save shows the error alert', true, false, '[SettingsPage][Error][230] Storing BioLogin failed.', true],
    ])('%s', async (_case, checked, saved, line, errorAlert) => {
      bioControl.BioAuthenticateUser.mockResolvedValue(checked);
      bioControl.StoreBioLoginInApp.mockResolvedValue(saved);
      await render();
      await page.AuthenticateAndStoreBioLogin();
      expect(bioControl.StoreBioLoginInApp).toHaveBeenCalledTimes(checked ? 1 : 0);
      expect(logLines.some((entry) => entry.startsWith(line as string))).toBe(true);
      expect(alerts.presentBioAuthEnableErrorAlert).toHaveBeenCalledTimes(errorAlert ? 1 : 0);
      expect(dispatched).toEqual([]);
    });

    it('a second confirmation while the check runs starts nothing', async () => {
      let pass!: (value: boolean) => void;
      bioControl.BioAuthenticateUser.mockReturnValue(new Promise<boolean>((resolve) => (pass = resolve)));
      bioControl.StoreBioLoginInApp.mockResolvedValue(true);
      await render();
      const first = page.AuthenticateAndStoreBioLogin();
      // The first check is still open at this point, so this call has to end without starting a
      // check of its own.
      await page.AuthenticateAndStoreBioLogin();
      pass(true);
      await first;
      expect(bioControl.BioAuthenticateUser).toHaveBeenCalledTimes(1);
      expect(bioControl.StoreBioLoginInApp).toHaveBeenCalledTimes(1);
    });

    // Who is logged in decides between the questions: with one's own record the plain
    // confirmation, otherwise the one that names the record's customer. Nobody being logged in
    // counts as otherwise. With nothing stored no question is put at all.
    it.each([
      ['own record: the plain confirmation', { storedBioAuthLogin: A, currentBioAuthLogin: A }, 'own'],
      ["nobody logged in: the removal question naming the record's customer", { storedBioAuthLogin: A }, 'other'],
      ["another customer's record: the removal question", { storedBioAuthLogin: A, currentBioAuthLogin: B }, 'other'],
      ['nothing stored: nothing', {}, 'none'],
    ])('switching off with %s', async (_case, bio, question) => {
      setState({ bio });
      await render();
      page.DisableBiometricAuthentication();
      expect(alerts.presentBioAuthDisableConfirmationAlert).toHaveBeenCalledTimes(question === 'own' ? 1 : 0);
      expect(alerts.presentBioAuthOverwriteDeleteAlert).toHaveBeenCalledTimes(question === 'other' ? 1 : 0);
      // With nothing stored neither mock was called, so this is undefined and the checks on the
      // callback are skipped.
      const call =
        question === 'own'
          ? alerts.presentBioAuthDisableConfirmationAlert.mock.calls[0]
          : alerts.presentBioAuthOverwriteDeleteAlert.mock.calls[0];
      if (question === 'other') {
        expect(call[1]).toEqual(A);
      }
      if (call) {
        // Plays the confirmation. Both questions lead to the same deletion, so the expected action
        // and line do not depend on the row.
        (call[0] as () => void)();
        expect(dispatched).toEqual([DeleteBioAuthLogin.type]);
        expect(logLines.some((line) => line.startsWith('[SettingsPage][250] Deleted storedBioLogin'))).toBe(true);
      }
    });

    // `as const` keeps the presenter names as literal types, so they can be used as keys of
    // `alerts` further down.
    it.each([
      ['on: off with its alert', true, DisableQuickAuth.type, 'presentQuickAuthDisableAlert'],
      ['off: on with its alert', false, EnableQuickAuth.type, 'presentQuickAuthEnableAlert'],
    ] as const)('quick login %s', async (_case, enabled, action, presenter) => {
      setState({ bio: { storedBioAuthLogin: A, isQuickLoginEnabled: enabled } });
      await render();
      page.FlipQuickAuthEnabledState();
      expect(dispatched).toEqual([action]);
      expect(alerts[presenter]).toHaveBeenCalledTimes(1);
    });

    // Without a record there is nothing a quick login could use, so the flag stays as it is and no
    // action goes out.
    it('quick login without a stored record only writes its line', async () => {
      await render();
      page.FlipQuickAuthEnabledState();
      expect(dispatched).toEqual([]);
      expect(logLines.some((line) => line.startsWith("[SettingsPage] Can't flip Qick Authentication Flag. Bio Auth is disabled."))).toBe(
        true,
      );
    });
  });

  it('the entries lead to their roads', async () => {
    loggedIn = false;
    await render();
    fixture.nativeElement.querySelector('.settings__login').click();
    await fixture.whenStable();
    // The wizard's chunk loads at the tap.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    // `LoginPage` is compared by identity, so the component loaded at the tap has to be the very
    // class imported here. The label gives the dialog a name for screen readers.
    expect(modalController.create).toHaveBeenCalledWith({ component: LoginPage, htmlAttributes: { 'aria-label': 'Anmeldung' } });
    await page.navigateToIntro();
    expect(navController.navigateForward).toHaveBeenCalledWith('intro');
    // Switches to a logged-in customer under the living page. The address entry also needs its
    // configuration flag, and the new entries can be clicked only after the change detection
    // below.
    loggedIn = true;
    setState({ config: { has_personal_data_change: true } });
    fixture.detectChanges();
    fixture.nativeElement.querySelector('.settings__delete-account').click();
    expect(deletion.openDeleteAccountConfirmMessage).toHaveBeenCalledTimes(1);
    fixture.nativeElement.querySelector('.settings__address').click();
    expect(navController.navigateForward).toHaveBeenCalledWith('address');
    fixture.nativeElement.querySelector('.settings__logout').click();
    // Called without arguments: the click event must not slip through into `logout`.
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith();
  });

  it('stops following the push flag when destroyed', async () => {
    await render();
    fixture.destroy();
    pushEnabled.next(true);
    // The subject has just sent true, so the old value proves that the subscription ended with the
    // page.
    expect(page.pushEnabled).toBe(false);
  });
});
