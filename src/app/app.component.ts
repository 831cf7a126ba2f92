import { Component, DestroyRef, NgZone, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { IonRouterOutlet } from './shell/ionic/ion-router-outlet';
import { MenuController } from './shell/ionic/menu-controller';
import { Platform } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, exhaustMap, filter, first, firstValueFrom, from, map, merge, switchMap } from 'rxjs';
import { AppBadgeService } from './menu';
import { AuthenticationService, BioAuthLogin, BioAuthSelectors, BioAuthStateModel } from './account';
import { AutoRedeemSelectors, AutoRedeemService, CampaignStoreService } from './campaigns';
import { ChatService, FirebaseService, NotificationLinkEvent, PushProvider } from './chat';
import { StoreBranchService } from './content';
import { AppUrlOpen, UrlOpenListenerHandle } from './platform/app-url-open';
import { SplashScreenControl } from './platform/splash-screen';
import { AlertService } from './shell/alerts/alert.service';
import { SonoBeaconService } from './shell/beacon/sono-beacon.service';
import { LinkService } from './shell/links/link.service';
import { Logger } from './shell/logging/logger';
import { AppConfig } from './shell/models/app-config.model';
import { appLinkTarget, linkForLog, routeOfOpenedUrl } from './shell/routing/deep-link';
import { FirstScreenPreloading } from './shell/routing/first-screen-preloading';
import { AppSelectors } from './shell/state/app.selectors';
import { StorageService } from './shell/storage/storage.service';
import { ColorSchemeService } from './shell/theme/color-scheme.service';
import { AppUpdateService } from './shell/update/app-update.service';
import { LocalConfigService } from './shell/urls/local-config.service';

/** The root's timings, in milliseconds. */
export const AppComponentTiming = {
  /** the splash screen is hidden this long after a configuration arrived, whatever else happened */
  splashSafetyHideMs: 2000,
  /** the biometric question waits this long after the login, so the first screen is on show first */
  bioAuthCheckDelayMs: 200,
  /** the Android back button's priority: every screen's own handler (0 and higher) goes first */
  backButtonPriority: -1,
} as const;

// The first screen is decided only at the start address or on the offline page; anywhere else the
// customer (or a deep link) has already chosen.
const START_ADDRESSES = new Set(['', '/', '/offline']);
const ROOT_LEVEL_ADDRESSES = new Set(['/about/stores', '/about/contact']);
// A configuration that names no home page still needs somewhere to go after a login.
const FALLBACK_HOMEPAGE = 'advantages';

/**
 * The frame of every screen (side menu, main outlet, loading overlay) and the start-up controller: it
 * starts the login, reacts for the whole run to the configuration, the login, links that open the app
 * and the back button, starts chat, colour scheme, beacons, push and redeem detection, and picks the
 * first screen.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly authService = inject(AuthenticationService);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly pushProvider = inject(PushProvider);
  private readonly linkService = inject(LinkService);
  private readonly alertService = inject(AlertService);
  private readonly sonoBeaconService = inject(SonoBeaconService);
  private readonly colorSchemeService = inject(ColorSchemeService);
  private readonly chatService = inject(ChatService);
  private readonly firebaseService = inject(FirebaseService);
  private readonly store = inject(Store);
  private readonly autoRedeemService = inject(AutoRedeemService);
  private readonly appUpdate = inject(AppUpdateService);
  private readonly splash = inject(SplashScreenControl);
  private readonly appUrlOpen = inject(AppUrlOpen);
  private readonly preloading = inject(FirstScreenPreloading);
  private readonly outlet = viewChild(IonRouterOutlet);

  // Held for their own start-up work only: they exist from start, nothing here calls them.
  private readonly storageService = inject(StorageService);
  private readonly storeBranchService = inject(StoreBranchService);
  private readonly campaignStoreService = inject(CampaignStoreService);
  // The app-icon badge follows the counts for the whole run, from start.
  private readonly appBadgeService = inject(AppBadgeService);

  readonly appConfig$: Observable<AppConfig | null> = this.store.select(AppSelectors.getAppConfig);
  readonly hasChat$: Observable<boolean> = this.store.select(AppSelectors.hasChat);
  readonly isConnectedToNetwork$: Observable<boolean> = this.store.select(AppSelectors.isConnectedToNetwork);
  readonly appIsInitialized$: Observable<boolean> = this.store.select(AppSelectors.isInitialized);
  readonly isReloadingAppconfig$: Observable<boolean> = this.store.select(AppSelectors.isReloadingAppconfig);
  readonly failedLoadingAppconfig$: Observable<boolean> = this.store.select(AppSelectors.failedLoadingAppconfig);
  readonly currentBioAuthLogin$: Observable<BioAuthLogin | null> = this.store.select(BioAuthSelectors.getCurrentBioAuthLogin);
  readonly autoRedeemIsInitialized$: Observable<boolean> = this.store.select(AutoRedeemSelectors.isInitialized);

  private readonly appConfig = toSignal(this.appConfig$, { initialValue: null });
  private readonly appIsInitialized = toSignal(this.appIsInitialized$, { initialValue: false });
  private readonly isReloadingAppconfig = toSignal(this.isReloadingAppconfig$, { initialValue: false });
  private readonly failedLoadingAppconfig = toSignal(this.failedLoadingAppconfig$, { initialValue: false });
  /**
   * What the first screen does not show waits until it is on show (or the start's time limit has
   * passed): the side menu's entries (on a phone behind the closed menu) and the chat, whose libraries
   * alone are more code than the whole start.
   */
  readonly menuEntriesShown = toSignal(this.preloading.firstScreenSettled.pipe(map(() => true)), { initialValue: false });

  /** Every request for a chat start; one start (with its waits) runs at a time, later requests join it. */
  private readonly chatStartRequests = new Subject<void>();
  /** The configuration the chat is started with: the newest one when the waits are over. */
  private chatConfig: AppConfig | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private urlOpenHandle: Promise<UrlOpenListenerHandle> | null = null;
  private destroyed = false;

  constructor() {
    // A restart replaces the app module: no timer, listener or hook of this run may act in the next.
    this.destroyRef.onDestroy(() => this.tearDown());
    this.registerChatStart();
    void this.splash.show();
    void this.initializeApp().catch((error) => Logger.error('[AppComponent] Start-up failed', [error]));
  }

  // --- A. start-up sequence ---

  async initializeApp(): Promise<void> {
    this.registerAutomaticBioAuthPermissionCheckHandler();
    this.registerAuthStateChangeHandler();
    try {
      await this.authService.initAuthenticationService();
    } catch (error) {
      // The app still starts; the login state then stays as the authentication service left it.
      Logger.error('[AppComponent] Authentication start-up failed', [error]);
    }
    if (this.destroyed) {
      return;
    }
    this.loadFirstScreenAhead();
    this.listenForUniversalLinks();
    this.registerAppConfigChangeHandler();
    this.registerPushNotificationDeeplinkHandler();
    this.translate.setFallbackLang('de');
    this.translate.use('de');
    this.pushProvider.initialize();
    this.handleMissingAppConfig();
    this.handleAndroidBackButton();
    this.registerAutoRedeemInitializationHandler();
    void this.splash.hide();
  }

  /** L: the overlay stays until configuration and login state are there, or the configuration is being retried. */
  showLoadingOverlay(): boolean {
    const ready = this.authService.wasAuthStateLoadedOnce() && this.appConfig() !== null && this.appIsInitialized();
    return !(ready || this.isReloadingAppconfig() || this.failedLoadingAppconfig());
  }

  // --- J. biometric reminder ---

  registerAutomaticBioAuthPermissionCheckHandler(): void {
    this.currentBioAuthLogin$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((login) => {
      this.later(AppComponentTiming.bioAuthCheckDelayMs, () => void this.checkBioAuthQuestion(login));
    });
  }

  private async checkBioAuthQuestion(login: BioAuthLogin | null): Promise<void> {
    const snapshot = <T>(selector: (state: BioAuthStateModel) => T): T => this.store.selectSnapshot(selector);
    if (
      !login ||
      !snapshot(BioAuthSelectors.isInitialized) ||
      snapshot(BioAuthSelectors.isBioAuthEnabledInApp) ||
      snapshot(BioAuthSelectors.appStartReminderMessageDisabled)
    ) {
      return;
    }
    if (
      snapshot(BioAuthSelectors.appStartInitialPermissionMessageShownOnce) &&
      !snapshot(BioAuthSelectors.appStartsTresholdForReminderMessageReached)
    ) {
      return;
    }
    Logger.info('[AppComponent] Present Bio Auth Permission or Reminder Alert');
    try {
      await this.alertService.presentBioAuthPermissionOrReminderAlert();
    } catch (error) {
      Logger.error('[AppComponent] The biometric question failed', [error]);
    }
  }

  // --- D. authentication handler ---

  registerAuthStateChangeHandler(): void {
    this.authService
      .getAuthenticatedSubject()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((authenticated) => void this.onAuthStateChange(authenticated));
  }

  private async onAuthStateChange(authenticated: boolean): Promise<void> {
    const config = this.store.selectSnapshot(AppSelectors.getAppConfig);
    if (!this.authService.wasAuthStateLoadedOnce() || !config) {
      return;
    }
    Logger.info('[AppComponent] Noticed Authentication State changed to:', authenticated);
    try {
      if (authenticated && this.authService.getCustomerIsDisabled()) {
        this.pushProvider.attemptToDeletePlayerId();
        await this.authService.logout();
        if (this.firebaseService.isFirebaseAndChatReadyToUse()) {
          await this.chatService.logoutFromfirebaseAndChat();
        }
        return;
      }
      if (authenticated) {
        if (!this.firebaseService.isFirebaseAndChatReadyToUse() && this.authService.getCustomer()) {
          Logger.info('[AppComponent] Init Firebase and Chat after manual login');
          this.initFirebaseAndChat(config);
        }
        return;
      }
      this.pushProvider.attemptToDeletePlayerId();
      if (this.firebaseService.isFirebaseAndChatReadyToUse()) {
        await this.chatService.logoutFromfirebaseAndChat();
      }
    } catch (error) {
      Logger.error('[AppComponent] Handling the authentication change failed', [error]);
    }
  }

  // --- F. deep links ---

  listenForUniversalLinks(): void {
    this.urlOpenHandle = this.appUrlOpen.onUrlOpen((url) => this.zone.run(() => this.onUrlOpen(url)));
    this.urlOpenHandle.catch((error) => Logger.error('[AppComponent] Listening to opened URLs failed', [error]));
  }

  private onUrlOpen(url: string): void {
    if (this.destroyed) {
      return;
    }
    Logger.debug('[AppComponent] Open URL: URL is', linkForLog(url));
    const route = routeOfOpenedUrl(url, LocalConfigService.getAppId());
    if (route.startsWith('/password/reset/')) {
      Logger.debug('[AppComponent] Open URL: includes pw', linkForLog(route));
    }
    if (route === '') {
      return;
    }
    Logger.debug('[AppComponent] Open URL: route is', linkForLog(route));
    void this.processUniversalLink(route);
  }

  registerPushNotificationDeeplinkHandler(): void {
    this.pushProvider.linkReceivedEvent$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event: NotificationLinkEvent) => {
      Logger.info('[AppComponent] Process link from notification', { ...event, url: linkForLog(event?.url) });
      void this.processUniversalLink(event?.url, event?.openMenu === true);
    });
  }

  async processUniversalLink(route: string, openMenu = false): Promise<void> {
    Logger.debug('[AppComponent] Process universal link: Route is', linkForLog(route));
    Logger.debug('[AppComponent] Process universal link: openMenu =', openMenu);
    const target = appLinkTarget(route, LocalConfigService.getDeveloperMode());
    if (!target) {
      Logger.warning('[AppComponent] Refused a link that is no in-app route and no web address', linkForLog(route));
      return;
    }
    if (target.kind === 'web') {
      this.linkService.openLink(target.url, '_system', 'location=yes');
      return;
    }
    let navigated: boolean;
    try {
      navigated = await this.router.navigateByUrl(target.address);
    } catch (error) {
      Logger.warning('[AppComponent] The link names no screen of the app', [linkForLog(target.address), error]);
      return;
    }
    if (!navigated || this.destroyed) {
      return;
    }
    await (openMenu ? this.menu.open() : this.menu.close());
  }

  // --- B. configuration handler ---

  registerAppConfigChangeHandler(): void {
    this.appConfig$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((config) => this.onAppConfig(config));
  }

  private onAppConfig(config: AppConfig | null): void {
    Logger.info('[AppComponent] AppConfig Change detected', config);
    void this.splash.hide();
    if (!config) {
      return;
    }
    Logger.info('[AppComponent] AppConfig loaded. Clear loading AppConfig Timeout');
    this.later(AppComponentTiming.splashSafetyHideMs, () => {
      Logger.info('[AppComponent] Hiding splash screen for safety');
      void this.splash.hide();
    });
    this.initFirebaseAndChat(config);
    this.checkAndSetDarkMode(config);
    AlertService.ERROR_MESSAGE_MGM = config.mgm_code_error ?? AlertService.ERROR_MESSAGE_MGM;
    void this.checkIfLatestAppVersionInstalled(config);
    this.initSonoBeacon(config);
    this.authStateLoaded().subscribe(() => {
      Logger.info('[AppComponent] Both auth and appconf were loaded once => handleRouting');
      void this.handleRouting(config);
    });
  }

  checkAndSetDarkMode(config: AppConfig): void {
    Logger.debug('[AppComponent] Check dark mode');
    const applied = config.has_dark_mode === true ? this.colorSchemeService.attemptToSetDarkMode() : this.colorSchemeService.setLightMode();
    applied.catch((error) => Logger.error('[AppComponent] Setting the colour scheme failed', [error]));
    Logger.debug('[AppComponent] Checking dark mode DONE');
  }

  checkIfLatestAppVersionInstalled(config: AppConfig): Promise<void> {
    return this.appUpdate
      .checkIfLatestAppVersionInstalled(config)
      .catch((error) => Logger.error('[AppComponent] The update check failed', [error]));
  }

  initSonoBeacon(config: AppConfig): void {
    if (config.sono_beacon === true) {
      this.sonoBeaconService.initialize();
    }
  }

  // --- C. chat start ---

  /**
   * Asks for the chat to start with this configuration once the first screen is on show, the menu has a
   * chat, the device is online and a customer who is not disabled is logged in. However many
   * configuration values and logins ask, one start waits or runs at a time: two would sign the
   * customer in twice.
   */
  initFirebaseAndChat(config: AppConfig): void {
    this.chatConfig = config;
    this.chatStartRequests.next();
  }

  private registerChatStart(): void {
    this.chatStartRequests
      .pipe(
        exhaustMap(() =>
          this.preloading.firstScreenSettled.pipe(
            switchMap(() => this.hasChat$.pipe(first(Boolean))),
            switchMap(() => {
              Logger.info('[AppComponent][1] initFirebaseAndChat: Chat Available');
              return this.isConnectedToNetwork$.pipe(first(Boolean));
            }),
            switchMap(() => {
              Logger.info('[AppComponent][2] initFirebaseAndChat: Network Connection Available');
              return this.authService.getAuthenticatedSubject().pipe(first((authenticated) => authenticated && this.canStartChat()));
            }),
            switchMap(() => {
              Logger.info('[AppComponent][3] initFirebaseAndChat: Auth Available & Firebase not ready yet => Trigger Initialization');
              return from(this.startChat(this.chatConfig));
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private canStartChat(): boolean {
    return (
      !this.firebaseService.isFirebaseAndChatReadyToUse() &&
      this.authService.getCustomer() !== null &&
      !this.authService.getCustomerIsDisabled()
    );
  }

  private async startChat(config: AppConfig | null): Promise<void> {
    try {
      await this.firebaseService.initFirebase(config);
      if (!this.destroyed) {
        await this.chatService.initChatService();
      }
    } catch (error) {
      Logger.error('[AppComponent] Starting the chat failed', [error]);
    }
  }

  // --- E. first screen ---

  /**
   * The screen the start will most likely open loads while what decides it is still on its way: the
   * intro once the login state says logged out; the configuration's home page once a login is known or
   * still being confirmed by the back end (the routing waits for that answer) and a configuration is
   * there, stored or just received. The routing below still decides; a wrong guess only costs a chunk.
   */
  private loadFirstScreenAhead(): void {
    merge(this.authStateLoaded(), this.store.select(AppSelectors.getAppConfig).pipe(filter(Boolean)))
      .pipe(
        map(() => this.firstScreenGuess()),
        first((guess) => guess !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((screen) => {
        if (screen) {
          this.preloading.loadAhead(this.router.config, screen);
        }
      });
  }

  /** The screen to load ahead; null for none (a start at an in-app address), undefined while undecided. */
  private firstScreenGuess(): string | null | undefined {
    const navigation = this.router.currentNavigation();
    const address = navigation ? this.router.serializeUrl(navigation.extractedUrl) : this.router.url;
    if (!START_ADDRESSES.has(address)) {
      return null;
    }
    if (this.authService.wasAuthStateLoadedOnce() && !this.authService.isAuthenticated()) {
      return '/intro';
    }
    const config = this.store.selectSnapshot(AppSelectors.getAppConfig);
    return config ? this.homepageAddress(config) : undefined;
  }

  /** Once, as soon as the login state has been loaded (at once if it was). */
  private authStateLoaded(): Observable<boolean> {
    return this.authService.getAuthenticatedSubject().pipe(
      filter(() => this.authService.wasAuthStateLoadedOnce()),
      first(),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  private homepageAddress(config: AppConfig): string {
    const homepage = appLinkTarget(config.homepage, LocalConfigService.getDeveloperMode());
    return homepage?.kind === 'route' ? homepage.address : '/' + FALLBACK_HOMEPAGE;
  }

  async handleRouting(config: AppConfig): Promise<void> {
    // A start at an in-app address is still loading that screen's module: its address counts only once
    // the router has finished with it, or the start address would send the customer elsewhere.
    await this.navigationSettled();
    if (this.destroyed) {
      return;
    }
    const address = this.router.url;
    Logger.info('[AppComponent] Check if we are on the root page');
    Logger.info('[AppComponent] Router-URL is', linkForLog(address));
    if (!START_ADDRESSES.has(address)) {
      Logger.info('[AppComponent] Did not redirect because router url is', linkForLog(address));
      Logger.info('[AppComponent] Hiding splash screen');
      void this.splash.hide();
      this.preloading.firstScreenShown();
      return;
    }
    if (this.authService.isAuthenticated()) {
      Logger.info('[AppComponent] User logged in  - redirect to configured homepage');
      const navigation = this.navigateAndHideSplash(this.homepageAddress(config));
      this.checkMenuOpen(config);
      await navigation;
      return;
    }
    Logger.info('[AppComponent] User not logged in  - redirect to intro Page');
    await this.navigateAndHideSplash('/intro');
  }

  private async navigationSettled(): Promise<void> {
    while (this.router.currentNavigation() !== null && !this.destroyed) {
      await firstValueFrom(
        this.router.events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError ||
              event instanceof NavigationSkipped,
          ),
        ),
      );
    }
  }

  checkMenuOpen(config: AppConfig): void {
    if (config.open_menu === true) {
      Logger.info('[AppComponent] Open menu');
      void this.menu.open();
    }
  }

  private async navigateAndHideSplash(address: string): Promise<void> {
    try {
      await this.router.navigateByUrl(address);
    } catch (error) {
      Logger.error('[AppComponent] The first screen could not be opened', [address, error]);
    }
    Logger.info('[AppComponent] Hiding splash screen');
    void this.splash.hide();
    this.preloading.firstScreenShown();
  }

  // --- H. missing configuration ---

  handleMissingAppConfig(): void {
    this.isReloadingAppconfig$.pipe(first(Boolean), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (!this.store.selectSnapshot(AppSelectors.getAppConfig)) {
        Logger.info('[AppComponent] Spam Reloading AppConfig detected. Navigate to offline page');
        void this.router
          .navigateByUrl('/offline')
          .catch((error) => Logger.error('[AppComponent] The offline page could not be opened', [error]))
          .finally(() => this.preloading.firstScreenShown());
      }
      void this.splash.hide();
    });
  }

  // --- I. back button ---

  handleAndroidBackButton(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(AppComponentTiming.backButtonPriority, () => {
      if (this.outlet()?.canGoBack()) {
        return;
      }
      if (this.isRootLevelRoute()) {
        void this.menu.open();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  isRootLevelRoute(): boolean {
    const address = this.router.url;
    return ROOT_LEVEL_ADDRESSES.has(address) || address.split('/').length - 1 <= 1;
  }

  // --- K. redeem detection ---

  registerAutoRedeemInitializationHandler(): void {
    this.autoRedeemIsInitialized$
      .pipe(filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.autoRedeemService.setupAutoRedeemDetection());
  }

  // --- helpers ---

  private later(ms: number, run: () => void): void {
    if (this.destroyed) {
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) {
        run();
      }
    }, ms);
    this.timers.add(timer);
  }

  private tearDown(): void {
    this.destroyed = true;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    this.chatStartRequests.complete();
    void this.urlOpenHandle?.then((handle) => handle.remove()).catch(() => undefined);
  }
}
