/*
 * Exercises the root component with a real router, store and translation service, while the login,
 * push, chat, menu and platform services are fakes. setUp builds the fakes and the component.
 * started then runs the first change detection, lets the login start-up finish and waits for
 * things to settle. From there a test plays the outside world by writing store slices, setting the
 * login flag or emitting push links, and checks the address, the fakes or the DOM. The shared
 * calls array records start-up steps across several fakes, which is what lets their relative order
 * be checked, and setUp replaces it for each new component.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FirstScreenPreloading, FirstScreenPreloadingTiming } from './shell/routing/first-screen-preloading';
import { MenuController } from './shell/ionic/menu-controller';
import { Platform } from '@ionic/angular/common';
import { State, Store, provideStore } from '@ngxs/store';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, defer } from 'rxjs';
import { AuthenticationService, BioAuthStateModel, Customer } from './account';
import { BioAuthRecordState } from './account/testing/bio-auth-record-state';
import {
  AUTO_REDEEM_STATE_DEFAULTS,
  AUTO_REDEEM_STATE_TOKEN,
  AutoRedeemService,
  AutoRedeemStateModel,
  CampaignStoreService,
} from './campaigns';
import { ChatService, FirebaseService, NotificationLinkEvent, PushProvider } from './chat';
import { StoreBranchService } from './content';
import { AppComponent, AppComponentTiming } from './app.component';
import { AppBadgeService } from './menu';
import { AppUrlOpen } from './platform/app-url-open';
import { SplashScreenControl } from './platform/splash-screen';
import { FakeAppUrlOpen } from './platform/testing/fake-app-url-open';
import { FakeSplashScreenControl } from './platform/testing/fake-splash-screen';
import { AlertService } from './shell/alerts/alert.service';
import { SonoBeaconService } from './shell/beacon/sono-beacon.service';
import { LinkService } from './shell/links/link.service';
import { AppConfig } from './shell/models/app-config.model';
import { InitializationPhase, appStateDefaults } from './shell/state/app.model';
import { StorageService } from './shell/storage/storage.service';
import { AppRecordState } from './shell/testing/app-record-state';
import { ColorSchemeService } from './shell/theme/color-scheme.service';
import { AppUpdateService } from './shell/update/app-update.service';
import { LocalConfigService } from './shell/urls/local-config.service';

/**
 * Holds the slice's defaults and has no action handlers, so a test changes it by resetting the
 * store.
 */
@State<AutoRedeemStateModel>({ name: AUTO_REDEEM_STATE_TOKEN, defaults: AUTO_REDEEM_STATE_DEFAULTS })
@Injectable()
class AutoRedeemRecordState {}

/**
 * One empty component stands behind all test routes, because the tests judge a navigation by the
 * router's address and not by what is drawn.
 */
@Component({ selector: 'app-test-screen', template: '' })
class TestScreen {}

/**
 * Paths the test router knows. None is empty, so the address stays "/" until something navigates,
 * and an address outside this list, such as /no-such-screen, matches nothing.
 */
const SCREENS = [
  'intro',
  'advantages',
  'coupons',
  'offline',
  'coupon-detail/:coupon',
  'about/stores',
  'about/contact',
  'password/reset/:hash',
  'shake-debug',
];

/** Every start-up step the fakes see, in order. */
let calls: string[];

/**
 * Login service under the test's control. Its start-up stays pending until finishInit, and its
 * flag replays the current value to a new subscriber, so the initial false arrives before any
 * login answer exists; loaded tells that false apart from a real "logged out".
 */
class FakeAuth {
  readonly flag = new BehaviorSubject<boolean>(false);
  loaded = false;
  customer: Customer | null = null;
  /**
   * Declared ahead of initDone because the promise executor runs at once and assigns this field.
   * In the other order, a class field without a value could be set back to undefined after the
   * assignment.
   */
  private releaseInit!: () => void;
  readonly initDone = new Promise<void>((resolve) => (this.releaseInit = resolve));
  readonly logout = vi.fn(async () => {
    calls.push('auth.logout');
    // Cleared before the flag emits, since subscribers run inside next() and may ask for the
    // customer there.
    this.customer = null;
    this.flag.next(false);
  });

  initAuthenticationService(): Promise<void> {
    calls.push('auth.init');
    // Hands out the same promise on every call, so one finishInit releases all waiting callers and
    // a caller that comes later does not wait.
    return this.initDone;
  }
  finishInit(): void {
    this.releaseInit();
  }
  getAuthenticatedSubject(): Observable<boolean> {
    return this.flag;
  }
  wasAuthStateLoadedOnce(): boolean {
    return this.loaded;
  }
  isAuthenticated(): boolean {
    return this.flag.value;
  }
  getCustomer(): Customer | null {
    return this.customer;
  }
  getCustomerIsDisabled(): boolean {
    // A missing customer or a missing is_disabled counts as not disabled; the value has to be
    // exactly true.
    return this.customer?.is_disabled === true;
  }
  /** What the authentication service does when it sets its flag. */
  set(authenticated: boolean, customer: Customer | null = authenticated ? ({ id: 7 } as Customer) : null): void {
    // loaded and customer are written first because next() notifies subscribers synchronously. By
    // default set(true) brings a customer with id 7 and set(false) brings null. A repeated
    // set(true) emits again, which the chat tests use to imitate several logins.
    this.loaded = true;
    this.customer = customer;
    this.flag.next(authenticated);
  }
}

/**
 * What a test gets back from setUp: the component with its real store and router, and handles on
 * the fakes for driving them or checking their calls.
 */
interface Setup {
  fixture: ReturnType<typeof TestBed.createComponent<AppComponent>>;
  component: AppComponent;
  auth: FakeAuth;
  store: Store;
  router: Router;
  splash: FakeSplashScreenControl;
  urls: FakeAppUrlOpen;
  menu: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  /**
   * links is a plain Subject, so an event sent before the component has subscribed is lost.
   */
  push: { initialize: ReturnType<typeof vi.fn>; attemptToDeletePlayerId: ReturnType<typeof vi.fn>; links: Subject<NotificationLinkEvent> };
  firebase: { ready: boolean; initFirebase: ReturnType<typeof vi.fn>; isFirebaseAndChatReadyToUse: () => boolean };
  chat: { initChatService: ReturnType<typeof vi.fn>; logoutFromfirebaseAndChat: ReturnType<typeof vi.fn> };
  link: { openLink: ReturnType<typeof vi.fn> };
  colors: { attemptToSetDarkMode: ReturnType<typeof vi.fn>; setLightMode: ReturnType<typeof vi.fn> };
  beacon: { initialize: ReturnType<typeof vi.fn> };
  update: { checkIfLatestAppVersionInstalled: ReturnType<typeof vi.fn> };
  autoRedeem: { setupAutoRedeemDetection: ReturnType<typeof vi.fn> };
  bioQuestion: ReturnType<typeof vi.fn>;
  /**
   * priority and handler stay undefined until the component registers its back-button handler; a
   * test then presses the button by calling handler itself.
   */
  backButton: { priority?: number; handler?: () => void; unsubscribe: ReturnType<typeof vi.fn> };
  canGoBack: { value: boolean };
}

/**
 * Builds the test module and the component but runs no change detection. A test that calls it
 * twice has to reset the test module in between, because TestBed refuses new configuration once
 * something has been injected.
 */
function setUp(options: { launchUrl?: string } = {}): Setup {
  calls = [];
  const auth = new FakeAuth();
  const splash = new FakeSplashScreenControl();
  // Makes a recorder for one splash method. The resolved promise lets a caller that awaits the
  // splash screen carry on.
  const recordSplash = (kind: 'show' | 'hide') => () => {
    calls.push(`splash.${kind}`);
    return Promise.resolve();
  };
  splash.show = recordSplash('show');
  splash.hide = recordSplash('hide');
  const urls = new FakeAppUrlOpen(options.launchUrl);
  // The original method is bound before it is replaced, so the wrapper below can note the call and
  // pass the listener on without calling itself.
  const listen = urls.onUrlOpen.bind(urls);
  urls.onUrlOpen = (listener) => {
    calls.push('urls.listen');
    return listen(listener);
  };
  const links = new Subject<NotificationLinkEvent>();
  const push = {
    initialize: vi.fn(() => calls.push('push.initialize')),
    attemptToDeletePlayerId: vi.fn(),
    links,
    linkReceivedEvent$: defer(() => {
      // defer runs this at subscription, so the entry marks when the link stream is subscribed to
      // and not when the property is read.
      calls.push('push.links');
      return links;
    }),
  };
  // Shares its ready flag with the chat fake: starting the chat service sets it, logging out of
  // chat clears it, and initFirebase alone leaves it false.
  const firebase = {
    ready: false,
    initFirebase: vi.fn(async () => undefined),
    // Reads ready through the variable and not through "this", so it gives the current value even
    // when called detached from the object.
    isFirebaseAndChatReadyToUse: () => firebase.ready,
  };
  const chat = {
    initChatService: vi.fn(async () => {
      firebase.ready = true;
    }),
    logoutFromfirebaseAndChat: vi.fn(async () => {
      firebase.ready = false;
    }),
  };
  const menu = { open: vi.fn(async () => true), close: vi.fn(async () => true) };
  const link = { openLink: vi.fn(() => true) };
  const colors = { attemptToSetDarkMode: vi.fn(async () => undefined), setLightMode: vi.fn(async () => undefined) };
  const beacon = { initialize: vi.fn() };
  const update = { checkIfLatestAppVersionInstalled: vi.fn(async () => undefined) };
  const autoRedeem = { setupAutoRedeemDetection: vi.fn() };
  const bioQuestion = vi.fn(async () => undefined);
  const backButton: Setup['backButton'] = { unsubscribe: vi.fn() };
  const canGoBack = { value: false };
  const platform = {
    backButton: {
      // Keeps the registration for the test and returns a spy as unsubscribe, so the restart test
      // can see that the hook is given back.
      subscribeWithPriority: (priority: number, handler: () => void) => {
        calls.push('platform.backButton');
        backButton.priority = priority;
        backButton.handler = handler;
        return { unsubscribe: backButton.unsubscribe };
      },
    },
  };

  // The custom elements schema lets the template's undeclared ion- and app- tags stay plain
  // elements, which tests can still find by selector. Services provided as {} satisfy injection
  // only; calling a method on one would throw.
  TestBed.configureTestingModule({
    declarations: [AppComponent],
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideRouter(SCREENS.map((path) => ({ path, component: TestScreen }))),
      provideStore([AppRecordState, BioAuthRecordState, AutoRedeemRecordState], { developmentMode: true }),
      provideTranslateService(),
      { provide: AuthenticationService, useValue: auth },
      { provide: Platform, useValue: platform },
      { provide: MenuController, useValue: menu },
      { provide: PushProvider, useValue: push },
      { provide: LinkService, useValue: link },
      { provide: AlertService, useValue: { presentBioAuthPermissionOrReminderAlert: bioQuestion } },
      { provide: SonoBeaconService, useValue: beacon },
      { provide: ColorSchemeService, useValue: colors },
      { provide: ChatService, useValue: chat },
      { provide: FirebaseService, useValue: firebase },
      { provide: StorageService, useValue: {} },
      { provide: StoreBranchService, useValue: {} },
      { provide: CampaignStoreService, useValue: {} },
      // The badge follows the counts on its own; the root only holds it.
      { provide: AppBadgeService, useValue: {} },
      { provide: AutoRedeemService, useValue: autoRedeem },
      { provide: AppUpdateService, useValue: update },
      { provide: SplashScreenControl, useValue: splash },
      { provide: AppUrlOpen, useValue: urls },
    ],
  });
  // Wrapped before the component is created so that no language choice it makes goes unrecorded.
  // Injecting here also closes the module to further configuration.
  const translate = TestBed.inject(TranslateService);
  const use = translate.use.bind(translate);
  translate.use = (lang) => {
    calls.push(`translate.use:${lang}`);
    return use(lang);
  };
  // Runs the constructor only. Hooks such as ngOnInit wait for the test's first detectChanges,
  // which leaves room to install fake timers or look at the state before start-up.
  const fixture = TestBed.createComponent(AppComponent);
  const component = fixture.componentInstance;
  // The outlet is a custom element here; its one question is whether it can go back.
  (component as unknown as { outlet: () => { canGoBack(): boolean } }).outlet = () => ({ canGoBack: () => canGoBack.value });
  return {
    fixture,
    component,
    auth,
    store: TestBed.inject(Store),
    router: TestBed.inject(Router),
    splash,
    urls,
    menu,
    push,
    firebase,
    chat,
    link,
    colors,
    beacon,
    update,
    autoRedeem,
    bioQuestion,
    backButton,
    canGoBack,
  };
}

/** Lets promises, router navigations and stream values settle. */
async function settle(): Promise<void> {
  // Ten rounds of one microtask turn and one timer turn carry chains of several awaits and
  // navigations to their end. It needs real timers: with fake ones installed the timeout would not
  // fire and the await would hang, so tests call this before vi.useFakeTimers or advance the fake
  // clock instead.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Puts a configuration into the app slice as if it had been loaded. initialized follows from
 * config being non-null, and extra is spread last, so a test can override it, for example with the
 * RemoteReload phase and no configuration.
 */
function setConfig(s: Setup, config: AppConfig | null, extra: Partial<ReturnType<typeof appStateDefaults>> = {}): void {
  const current = s.store.snapshot();
  // reset replaces the whole store state without dispatching an action, so the other slices have
  // to be copied over or they would disappear.
  s.store.reset({
    ...current,
    app: {
      ...current.app,
      remoteAppConfig: config,
      initializationState: { initialized: config !== null, initializationPhase: InitializationPhase.Initialized },
      ...extra,
    },
  });
}

/**
 * Changes only the connection, keeping the configuration and other app values that an earlier step
 * has set.
 */
function setNetwork(s: Setup, connected: boolean): void {
  const current = s.store.snapshot();
  s.store.reset({
    ...current,
    app: { ...current.app, networkConnectionState: { connected, connectionType: connected ? 'wifi' : 'none' } },
  });
}

/**
 * Brings the component to the point where its handlers are registered but the login flag has not
 * been answered. Tests add configuration, login and network from here in the order they want to
 * examine.
 */
async function started(options: { launchUrl?: string } = {}): Promise<Setup> {
  const s = setUp(options);
  s.fixture.detectChanges();
  s.auth.finishInit();
  await settle();
  return s;
}

/**
 * The entry with link "chat" is what makes the chat eligible to start; the test with a "coupons"
 * entry in its place expects no start.
 */
const CHAT_CONFIG: AppConfig = { homepage: 'coupons', navigation: [{ link: 'chat', name: 'Chat' }] } as AppConfig;

beforeAll(() => {
  // jsdom has no media queries; the split pane asks one when it connects.
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      // Both the newer and the older listener methods exist but do nothing, so a caller of either
      // style works and no media change is ever reported.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }) as unknown as MediaQueryList;
});

afterEach(() => {
  // Also runs after a failed test. Fake timers left in place would make the next settle hang, and
  // spies on static methods, such as the developer mode, would leak into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppComponent start-up', () => {
  it('runs the start-up steps in order and waits for the login start-up before the handlers that need it', async () => {
    const s = setUp();
    s.fixture.detectChanges();
    await settle();
    // The login start-up is still pending here, so anything further in the list would have run
    // without waiting for it.
    expect(calls).toEqual(['splash.show', 'auth.init']);

    s.auth.finishInit();
    await settle();
    expect(calls).toEqual([
      'splash.show',
      'auth.init',
      'urls.listen',
      // the configuration handler sees the current value (none) at once
      'splash.hide',
      'push.links',
      'translate.use:de',
      'push.initialize',
      'platform.backButton',
      'splash.hide',
    ]);
    // Ionic calls back-button handlers from the highest priority down, so -1 lets handlers
    // registered at 0 or above go first.
    expect(s.backButton.priority).toBe(-1);
  });

  it('shows the loading overlay until login state and configuration are there, and hides it while the configuration is retried', async () => {
    const s = await started();
    // The comma expression runs change detection and then queries, so each call looks at the
    // current state and not at an earlier rendering.
    const overlay = () => (s.fixture.detectChanges(), s.fixture.nativeElement.querySelector('#app-loading-overlay'));
    expect(overlay()).not.toBeNull();

    setConfig(s, { homepage: 'coupons' } as AppConfig);
    expect(overlay()).not.toBeNull();
    // Being known as logged out is enough; the overlay waits for an answer about the login, not
    // for a login.
    s.auth.set(false);
    expect(overlay()).toBeNull();

    // A second, fresh app within the same test, because the first one already has both its
    // configuration and its login state.
    const other = await (async () => {
      TestBed.resetTestingModule();
      return started();
    })();
    // No configuration and no login answer here, yet the RemoteReload phase by itself takes the
    // overlay away.
    setConfig(other, null, { initializationState: { initialized: false, initializationPhase: InitializationPhase.RemoteReload } });
    other.fixture.detectChanges();
    expect(other.fixture.nativeElement.querySelector('#app-loading-overlay')).toBeNull();
  });

  it('goes to the intro when nobody is logged in, whichever of configuration and login state comes first', async () => {
    const s = await started();
    // open_menu is set on purpose: the later check that the menu stayed shut shows that the
    // setting has no effect when the intro comes first.
    setConfig(s, { homepage: 'coupons', open_menu: true } as AppConfig);
    await settle();
    expect(s.router.url).toBe('/');
    s.auth.set(false);
    await settle();
    expect(s.router.url).toBe('/intro');
    expect(s.menu.open).not.toHaveBeenCalled();
  });

  it('goes to the configured home page for a stored login and opens the menu when the configuration says so', async () => {
    const s = await started();
    // Login first and configuration second, so the address has to stay "/" until the home page is
    // known.
    s.auth.set(true);
    await settle();
    expect(s.router.url).toBe('/');
    setConfig(s, { homepage: 'coupons', open_menu: true } as AppConfig);
    await settle();
    expect(s.router.url).toBe('/coupons');
    expect(s.menu.open).toHaveBeenCalledTimes(1);
  });

  // Each row gives the steps to play and the path expected to be loaded ahead, or null for none.
  // In the second row the configuration alone already leads to /coupons, as the third row shows,
  // so the login that follows must not cause a second call.
  it.each([
    ['the intro once the login state says logged out', [['auth', false]], '/intro'],
    ["the configuration's home page once a login is known", [['config'], ['auth', true]], '/coupons'],
    ["the configuration's home page while a stored login is still being confirmed", [['config']], '/coupons'],
    ['the home page as soon as a configuration comes for a known login', [['auth', true], ['config']], '/coupons'],
    ['nothing with a login but no configuration yet', [['auth', true]], null],
  ] as const)('loads %s ahead', async (_name, steps, expected) => {
    const s = await started();
    // Installed after start-up, so only calls caused by the row's steps are counted. The spy still
    // runs the real method.
    const ahead = vi.spyOn(TestBed.inject(FirstScreenPreloading), 'loadAhead');
    for (const [step, authenticated] of steps) {
      if (step === 'config') setConfig(s, { homepage: 'coupons' } as AppConfig);
      else s.auth.set(authenticated);
      // Settling between steps makes each one take effect alone; without it, two steps could be
      // handled together and their order would prove nothing.
      await settle();
    }
    if (expected) {
      expect(ahead).toHaveBeenCalledTimes(1);
      expect(ahead).toHaveBeenCalledWith(s.router.config, expected);
    } else {
      expect(ahead).not.toHaveBeenCalled();
    }
  });

  it("draws the side menu's entries only once the first screen is on show", async () => {
    const s = await started();
    // The first detection can start asynchronous work, settle lets it finish, and the second
    // detection draws the result.
    const entries = async () => {
      s.fixture.detectChanges();
      await settle();
      s.fixture.detectChanges();
      return s.fixture.nativeElement.querySelector('ion-menu app-navigation-items');
    };
    expect(await entries()).toBeNull();
    setConfig(s, { homepage: 'coupons' } as AppConfig);
    // The configuration has arrived but the login state has not, so no first screen has been
    // chosen yet.
    expect(await entries()).toBeNull();
    s.auth.set(false);
    await settle();
    expect(s.router.url).toBe('/intro');
    expect(await entries()).not.toBeNull();
  });

  it("draws the side menu's entries at the latest when the screens' preloading would begin", async () => {
    // Installed before setUp so that timers started by the component run on the fake clock. That
    // rules out started, whose settle needs real timers. Neither configuration nor login arrives,
    // so the time limit alone can bring the entries.
    vi.useFakeTimers();
    const s = setUp();
    s.fixture.detectChanges();
    // Stops one millisecond short of the limit; the single millisecond added further down then
    // pins the exact moment.
    vi.advanceTimersByTime(FirstScreenPreloadingTiming.latestStartMs - 1);
    s.fixture.detectChanges();
    expect(s.fixture.nativeElement.querySelector('ion-menu app-navigation-items')).toBeNull();
    vi.advanceTimersByTime(1);
    s.fixture.detectChanges();
    // Runs the timers already waiting and lets their promises resolve, without chasing timers that
    // those in turn schedule.
    await vi.runOnlyPendingTimersAsync();
    s.fixture.detectChanges();
    expect(s.fixture.nativeElement.querySelector('ion-menu app-navigation-items')).not.toBeNull();
  });

  it('loads nothing ahead for a start at an in-app address', async () => {
    const s = await started();
    await s.router.navigateByUrl('/coupon-detail/17');
    const ahead = vi.spyOn(TestBed.inject(FirstScreenPreloading), 'loadAhead');
    // From "/" this same answer loads /intro ahead, so the missing call comes from the address
    // reached before.
    s.auth.set(false);
    await settle();
    expect(ahead).not.toHaveBeenCalled();
  });

  it('takes "advantages" as the home page when the configuration names none (or names no screen)', async () => {
    for (const homepage of [undefined, 'javascript:alert(1)']) {
      // Each pass builds a new app, and the module has to be reset before setUp can configure it
      // again.
      TestBed.resetTestingModule();
      const s = await started();
      s.auth.set(true);
      setConfig(s, { homepage } as AppConfig);
      await settle();
      expect(s.router.url).toBe('/advantages');
    }
  });

  it('stays where a deep link has already led when configuration and login arrive', async () => {
    const s = await started();
    await s.router.navigateByUrl('/coupon-detail/17');
    // At "/", this configuration and login would lead to /coupons; the detail screen already on
    // show has to win over them.
    setConfig(s, { homepage: 'coupons' } as AppConfig);
    s.auth.set(true);
    await settle();
    expect(s.router.url).toBe('/coupon-detail/17');
  });

  it('waits for a start at an in-app address to finish loading before it decides the first screen', async () => {
    const s = await started();
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // The guard's promise keeps the navigation under way: the router still reports "/" although a
    // target has been chosen. That is the moment at which deciding by the address alone would send
    // the user to /intro.
    s.router.resetConfig([...s.router.config, { path: 'slow-screen', canActivate: [() => slow.then(() => true)], component: TestScreen }]);
    // Not awaited yet, because it cannot finish before release is called.
    const navigation = s.router.navigateByUrl('/slow-screen');
    setConfig(s, { homepage: 'coupons' } as AppConfig);
    s.auth.set(false);
    await settle();
    expect(s.router.url).toBe('/');
    release();
    await navigation;
    await settle();
    expect(s.router.url).toBe('/slow-screen');
  });

  it('leads from the offline page to the home page once a reload brings the configuration', async () => {
    const s = await started();
    s.auth.set(false);
    // The login state is known and the reload phase has no configuration to offer, which is the
    // combination that leads to /offline.
    setConfig(s, null, { initializationState: { initialized: false, initializationPhase: InitializationPhase.RemoteReload } });
    await settle();
    expect(s.router.url).toBe('/offline');

    setConfig(s, { homepage: 'coupons' } as AppConfig);
    await settle();
    // The customer is logged out, so the intro follows the offline page and not the configured
    // "coupons".
    expect(s.router.url).toBe('/intro');
  });

  it('at each configuration: colour scheme, member-gets-member text, update check, beacon, and the splash hidden again 2000 ms later', async () => {
    const s = await started();
    // Switched on after started, which needs real timers, and before the configuration, whose
    // delayed hide has to land on the fake clock.
    vi.useFakeTimers();
    // A static field outlives the test, and restoring mocks does not undo a plain assignment,
    // hence the saved value and the finally block.
    const before = AlertService.ERROR_MESSAGE_MGM;
    try {
      setConfig(s, { homepage: 'coupons', has_dark_mode: true, sono_beacon: true, mgm_code_error: 'Code unbekannt' } as AppConfig);
      expect(s.colors.attemptToSetDarkMode).toHaveBeenCalledTimes(1);
      expect(AlertService.ERROR_MESSAGE_MGM).toBe('Code unbekannt');
      expect(s.update.checkIfLatestAppVersionInstalled).toHaveBeenCalledTimes(1);
      expect(s.beacon.initialize).toHaveBeenCalledTimes(1);
      // Start-up has already hidden the splash screen, so the delayed hide is measured as one more
      // than this count.
      const hides = calls.filter((c) => c === 'splash.hide').length;
      vi.advanceTimersByTime(AppComponentTiming.splashSafetyHideMs);
      expect(calls.filter((c) => c === 'splash.hide').length).toBe(hides + 1);

      // The second configuration turns both options off: the light scheme is set, and the beacon
      // count stays at 1 from the first.
      setConfig(s, { homepage: 'coupons', has_dark_mode: false, sono_beacon: false } as AppConfig);
      expect(s.colors.setLightMode).toHaveBeenCalledTimes(1);
      expect(s.beacon.initialize).toHaveBeenCalledTimes(1);
    } finally {
      AlertService.ERROR_MESSAGE_MGM = before;
    }
  });

  it('starts redeem detection at each initialised value of its state', async () => {
    const s = await started();
    expect(s.autoRedeem.setupAutoRedeemDetection).not.toHaveBeenCalled();
    const current = s.store.snapshot();
    // The other fields keep their defaults, so the switch of initialized to true is the only
    // trigger.
    s.store.reset({ ...current, autoRedeem: { ...current.autoRedeem, initialized: true } });
    expect(s.autoRedeem.setupAutoRedeemDetection).toHaveBeenCalledTimes(1);
  });
});

describe('AppComponent chat start', () => {
  it('starts the chat once, however many configuration values and logins arrive while it waits', async () => {
    const s = await started();
    let finish!: () => void;
    // Leaves the Firebase start hanging and keeps its resolver, so further events can arrive in
    // the middle of it. finish has no value until initFirebase has been called.
    s.firebase.initFirebase.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    setConfig(s, CHAT_CONFIG);
    setConfig(s, { ...CHAT_CONFIG, homepage: 'advantages' });
    s.auth.set(true);
    s.auth.set(true);
    await settle();
    expect(s.firebase.initFirebase).not.toHaveBeenCalled(); // offline so far

    setNetwork(s, true);
    await settle();
    // Arrives while the first start is still pending; a guard that looked only at whether the chat
    // is ready would let a second start through here.
    setConfig(s, { ...CHAT_CONFIG, homepage: 'news' });
    s.auth.set(true);
    await settle();
    expect(s.firebase.initFirebase).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    expect(s.chat.initChatService).toHaveBeenCalledTimes(1);
    expect(s.firebase.ready).toBe(true);
  });

  it('starts the chat only once the first screen is on show', async () => {
    const s = await started();
    let arrive!: (navigated: boolean) => void;
    // Holds back only the first navigation after start-up; later ones reach the real router. Until
    // arrive is called the home page counts as not yet shown, although network, configuration and
    // login are all in place.
    vi.spyOn(s.router, 'navigateByUrl').mockImplementationOnce(() => new Promise<boolean>((resolve) => (arrive = resolve)));
    setNetwork(s, true);
    setConfig(s, CHAT_CONFIG);
    s.auth.set(true);
    await settle();
    expect(s.router.navigateByUrl).toHaveBeenCalledWith('/coupons');
    expect(s.firebase.initFirebase).not.toHaveBeenCalled();

    arrive(true);
    await settle();
    expect(s.firebase.initFirebase).toHaveBeenCalledTimes(1);
  });

  it('starts the chat after a later login, and stops it at a logout', async () => {
    const s = await started();
    setNetwork(s, true);
    // Everything but the login is ready, so the start that follows set(true) can be put down to
    // the login.
    s.auth.set(false);
    setConfig(s, CHAT_CONFIG);
    await settle();
    expect(s.firebase.initFirebase).not.toHaveBeenCalled();

    s.auth.set(true);
    await settle();
    expect(s.firebase.initFirebase).toHaveBeenCalledTimes(1);
    expect(s.chat.initChatService).toHaveBeenCalledTimes(1);

    s.auth.set(false);
    await settle();
    expect(s.chat.logoutFromfirebaseAndChat).toHaveBeenCalledTimes(1);
    expect(s.push.attemptToDeletePlayerId).toHaveBeenCalled();

    s.auth.set(true);
    await settle();
    // The chat fake cleared its ready flag at the logout, so a new login has to start Firebase
    // again, which brings the total to 2.
    expect(s.firebase.initFirebase).toHaveBeenCalledTimes(2);
  });

  it('never starts the chat without a chat item in the menu', async () => {
    const s = await started();
    setNetwork(s, true);
    s.auth.set(true);
    // Network, login and configuration are all there; only the menu entry differs from the cases
    // in which the chat starts.
    setConfig(s, { homepage: 'coupons', navigation: [{ link: 'coupons', name: 'Gutscheine' }] } as AppConfig);
    await settle();
    expect(s.firebase.initFirebase).not.toHaveBeenCalled();
  });

  it('logs a disabled customer out and stops the chat', async () => {
    const s = await started();
    setNetwork(s, true);
    setConfig(s, CHAT_CONFIG);
    s.auth.set(true);
    await settle();
    expect(s.firebase.ready).toBe(true);

    // The flag goes from true to true with a changed customer, so the check has to run on every
    // emission and not only when the value changes.
    s.auth.set(true, { id: 7, is_disabled: true } as Customer);
    await settle();
    expect(s.auth.logout).toHaveBeenCalledTimes(1);
    // The fake's logout emits false itself, so the component hears of the end twice, once through
    // the disabled customer and once through the flag, and still has to stop the chat just once.
    expect(s.chat.logoutFromfirebaseAndChat).toHaveBeenCalledTimes(1);
    expect(s.firebase.initFirebase).toHaveBeenCalledTimes(1);
  });
});

describe('AppComponent links', () => {
  const appId = String(LocalConfigService.getAppId());

  it('follows the launch address held until its handler is registered', async () => {
    // The language and app id segments come before the route and are dropped: /de/<app
    // id>/coupon-detail/17 ends up as /coupon-detail/17.
    const s = await started({ launchUrl: `https://club.example/de/${appId}/coupon-detail/17` });
    expect(s.router.url).toBe('/coupon-detail/17');
    expect(s.menu.close).toHaveBeenCalled();
  });

  it('opens web addresses of push links in the system browser and leaves the menu alone', async () => {
    const s = await started();
    // openMenu is true so that the checks below show it is ignored for an address that leaves the
    // app.
    s.push.links.next({ url: 'https://club.example/aktion', openMenu: true });
    await settle();
    expect(s.link.openLink).toHaveBeenCalledWith('https://club.example/aktion', '_system', 'location=yes');
    expect(s.menu.open).not.toHaveBeenCalled();
    expect(s.menu.close).not.toHaveBeenCalled();
  });

  it('navigates to push routes and opens or closes the menu after the navigation', async () => {
    const s = await started();
    // Sent without a leading slash, while the second link has one; both forms have to reach their
    // screen.
    s.push.links.next({ url: 'coupons', openMenu: true });
    await settle();
    expect(s.router.url).toBe('/coupons');
    expect(s.menu.open).toHaveBeenCalledTimes(1);

    s.push.links.next({ url: '/about/contact', openMenu: false });
    await settle();
    expect(s.router.url).toBe('/about/contact');
    // Exactly one close in total, so the first link, which asked for an open menu, did not close
    // it as well.
    expect(s.menu.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a scheme-relative address', '//evil.example/x'],
    ['the developers page outside developer mode', 'shake-debug'],
    ['a route that matches nothing', '/no-such-screen'],
  ])('leaves screen and menu as they are for %s', async (_what, url) => {
    // Fixed to false so that the developers page row does not depend on the local configuration.
    // That page is among the test routes, so it would open if nothing held it back.
    vi.spyOn(LocalConfigService, 'getDeveloperMode').mockReturnValue(false);
    const s = await started();
    // Starting from a real screen shows that a refused link leaves the address alone and does not
    // fall back to a default page.
    await s.router.navigateByUrl('/coupons');
    s.push.links.next({ url, openMenu: true });
    await settle();
    expect(s.router.url).toBe('/coupons');
    expect(s.link.openLink).not.toHaveBeenCalled();
    expect(s.menu.open).not.toHaveBeenCalled();
  });

  it('opens the developers page in developer mode', async () => {
    // The counterpart of the refused row: the same link, with developer mode as the one
    // difference.
    vi.spyOn(LocalConfigService, 'getDeveloperMode').mockReturnValue(true);
    const s = await started();
    s.push.links.next({ url: 'shake-debug', openMenu: false });
    await settle();
    expect(s.router.url).toBe('/shake-debug');
  });

  it('never writes the hash of a password-reset link into the log', async () => {
    const lines: string[] = [];
    // Replaces five console levels with collectors, which keep the arguments as JSON so that
    // addresses nested in logged objects are found too.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args))),
    );
    try {
      const s = await started();
      s.urls.open('https://club.example/app/password/reset/secret-hash-123');
      await settle();
      // Shows that the link was really followed; without this, an ignored link would leave the log
      // free of the hash for the wrong reason.
      expect(s.router.url).toBe('/password/reset/secret-hash-123');
      // Push links arrive by a different route than opened addresses, so a second hash checks that
      // way separately.
      s.push.links.next({ url: '/password/reset/other-secret-456', openMenu: false });
      await settle();
      expect(lines.join('\n')).not.toMatch(/secret-hash-123|other-secret-456/);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('AppComponent back button', () => {
  // The columns are the address, whether the outlet can go back, and whether the menu should open.
  // /coupons appears with both outlet answers: it opens the menu at the bottom of the stack and
  // not above it, while a coupon's detail screen does not open it even at the bottom.
  it.each([
    ['/coupons', false, true],
    ['/about/contact', false, true],
    ['/about/stores', false, true],
    ['/coupon-detail/5', false, false],
    ['/coupons', true, false],
  ])('on %s (can go back: %s) opens the menu: %s', async (address, canGoBack, opens) => {
    const s = await started();
    await s.router.navigateByUrl(address);
    // The faked outlet reads this object when asked, so it has to be set before the handler runs.
    s.canGoBack.value = canGoBack;
    s.backButton.handler?.();
    expect(s.menu.open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('AppComponent biometric question', () => {
  // Merges a patch into the biometric slice and keeps its other values, so a login can be added
  // after the row's settings without losing them.
  function setBio(s: Setup, patch: Partial<BioAuthStateModel>): void {
    const current = s.store.snapshot();
    s.store.reset({ ...current, biologin: { ...current.biologin, ...patch } });
  }
  const login = { bio_token: 't', id: 7 };

  // Each row changes the defaults and gives the number of questions expected. In the threshold row
  // 5 starts meet a trigger of 5, so reaching the number is enough. The last row works because its
  // patch is spread after initialized: true and overrides it.
  it.each([
    ['never asked before', {}, 1],
    ['biometric login already on', { storedBioAuthLogin: { bio_token: 's', id: 7 } }, 0],
    ['reminder switched off', { appStartReminderMessageDisabled: true }, 0],
    ['asked once and the threshold not met', { appStartInitialPermissionMessageShownOnce: true }, 0],
    [
      'asked once and the threshold met',
      { appStartInitialPermissionMessageShownOnce: true, appStartsSinceLastReminderMessage: 5, appStartsForReminderMessageTrigger: 5 },
      1,
    ],
    ['state not initialised', { initialized: false }, 0],
  ])('%s: asked %s time(s), 200 ms after the login', async (_what, patch, times) => {
    const s = await started();
    vi.useFakeTimers();
    setBio(s, { initialized: true, ...patch });
    // Set in a step of its own, once the slice is complete, so the delay is measured from the
    // login.
    setBio(s, { currentBioAuthLogin: login });
    // One millisecond short of the delay nothing may have been asked, not even in the rows that
    // expect a question.
    vi.advanceTimersByTime(AppComponentTiming.bioAuthCheckDelayMs - 1);
    expect(s.bioQuestion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.bioQuestion).toHaveBeenCalledTimes(times);
  });
});

describe('AppComponent restart', () => {
  // Timers are left pending at the moment of destruction, and afterwards the sources the component
  // listened to are fed again; neither may cause any further effect.
  it('ends every watcher, timer and hook when the app module is replaced', async () => {
    const s = await started();
    vi.useFakeTimers();
    // Starts the delayed splash hide, which is still waiting when the component is destroyed.
    setConfig(s, { homepage: 'coupons' } as AppConfig);
    const current = s.store.snapshot();
    // Meets the conditions for the biometric question, so its delay is running as well at that
    // moment.
    s.store.reset({ ...current, biologin: { ...current.biologin, initialized: true, currentBioAuthLogin: { bio_token: 't', id: 7 } } });
    const hides = calls.filter((c) => c === 'splash.hide').length;
    s.fixture.destroy();
    // Five seconds outlast both the 2000 ms splash delay and the 200 ms biometric delay, so a
    // timer that was not cancelled would have fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.filter((c) => c === 'splash.hide').length).toBe(hides);
    expect(s.bioQuestion).not.toHaveBeenCalled();
    expect(s.backButton.unsubscribe).toHaveBeenCalled();
    expect(s.urls.listeners.size).toBe(0);

    setConfig(s, { ...CHAT_CONFIG, sono_beacon: true });
    s.push.links.next({ url: 'coupons', openMenu: true });
    s.auth.set(true);
    // Takes the place of settle, which would hang on the fake clock; the async form also lets
    // promises resolve between timers.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.beacon.initialize).not.toHaveBeenCalled();
    expect(s.menu.open).not.toHaveBeenCalled();
    expect(s.firebase.initFirebase).not.toHaveBeenCalled();
  });
});
