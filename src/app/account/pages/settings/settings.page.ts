/*
 * Drives the settings screen: two pure functions turn login, network, configuration and biometric
 * state into visible entries and buttons, and the page class supplies their inputs and handles the
 * taps. Store selectors feed the biometric block as a stream, while the profile entries are
 * computed again at each call from the current login state. On start the page reads the developer
 * switch, then on a native device the app version, and subscribes to the push permission last,
 * provided it has not been destroyed meanwhile. Taps go out to the authentication, biometric,
 * alert and navigation services, and two in-progress flags keep the slow requests from
 * overlapping.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { NavController, Platform } from '@ionic/angular/common';
import { Observable, Subscription, combineLatest, map } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, informationCircle } from 'ionicons/icons';
import { AppInfo } from '../../../platform/app-info';
import { DevicePlatform } from '../../../platform/device';
import { PushProvider } from '../../../chat';
import { AddAlertToQueue } from '../../../shell/alerts/alert-ui.actions';
import { AlertService } from '../../../shell/alerts/alert.service';
import { BASE_VERSION as APP_BASE_VERSION } from '../../../shell/config/build-version';
import { Logger } from '../../../shell/logging/logger';
import { failureStatus } from '../../../shell/logging/request-failure';
import { BasePage } from '../../../shell/pages/base.page';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { StorageKeys } from '../../../shell/storage/storage.service';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { LoginEventService } from '../login/login-event.service';
import { LOGIN_MODAL_ATTRIBUTES, loadLoginPage } from '../login/load-login-page';
import { AuthenticationService } from '../../services/authentication.service';
import { BioauthControlService } from '../../services/bioauth-control.service';
import { DeleteAccountService } from '../../services/delete-account.service';
import { DeleteBioAuthLogin, DisableQuickAuth, EnableQuickAuth } from '../../state/bio-auth.actions';
import { BioAuthSelectors } from '../../state/bio-auth.selectors';

/** The entries of the profile section, in their order. */
export type ProfileEntry = 'address' | 'login' | 'logout' | 'activate' | 'register' | 'changePassword' | 'deleteAccount';

/**
 * Plain booleans by design: the caller has to settle null or not yet loaded values first, as
 * profileEntries() does by counting them as false.
 */
export interface ProfileConditions {
  loggedIn: boolean;
  online: boolean;
  addressChange: boolean;
  digitalRegistration: boolean;
}

/** Which profile entries a login state, the network and the configuration offer. */
export function profileEntriesFor({ loggedIn, online, addressChange, digitalRegistration }: ProfileConditions): ProfileEntry[] {
  // The order of the pushes is the order of the result, so moving a line moves the entry. Logged
  // in, online and with address change on, this gives address, logout, changePassword,
  // deleteAccount; logged out and online with digital registration it gives login, activate,
  // register.
  const entries: ProfileEntry[] = [];
  if (loggedIn && addressChange && online) entries.push('address');
  if (!loggedIn && online) entries.push('login');
  // The one entry that does not depend on the network: offline, a logged-in customer gets just
  // logout, and a logged-out one gets an empty list.
  if (loggedIn) entries.push('logout');
  if (!loggedIn && online) entries.push('activate');
  if (digitalRegistration && !loggedIn && online) entries.push('register');
  if (loggedIn && online) entries.push('changePassword');
  if (loggedIn && online) entries.push('deleteAccount');
  return entries;
}

/** The four letters the biometric block is drawn from. */
export interface BioAuthLetters {
  /** a biometric login record is stored on the device */
  E: boolean;
  /** a customer with token and id is logged in */
  C: boolean;
  /** the stored record is the logged-in customer's */
  S: boolean;
  /** the device offers biometrics */
  A: boolean;
}

/**
 * The header flag is true whenever one of the other three is, so a control never appears without
 * its heading.
 */
export interface BioAuthBlock {
  header: boolean;
  deactivate: boolean;
  activate: boolean;
  quickLogin: boolean;
}

/**
 * A stored record shows the block even with nobody logged in (switching off and quick login only);
 * with nothing stored it needs a logged-in customer on a device with biometrics.
 */
export function bioAuthBlockFor({ E, C, S, A }: BioAuthLetters): BioAuthBlock {
  // True when the stored record may be managed here, because it belongs to the logged-in customer
  // or nobody is logged in. With E and C true and S false it is false, so another customer's
  // record can be neither switched off nor used for the quick login toggle.
  const ownOrNobodys = E && (!C || S);
  return {
    header: E || (C && A),
    deactivate: ownOrNobodys,
    activate: (E && C && !S) || (!E && C && A),
    quickLogin: ownOrNobodys,
  };
}

/** The code of a failed request's error body, or empty. */
function errorCodeOf(failure: unknown): string {
  // The failure can be anything that was thrown, so each step is checked: null, a missing body or
  // a body that is plain text all end in the empty string. A numeric code is turned into text, so
  // 0 becomes "0" and is not mistaken for a missing code.
  const body = (failure as { error?: { code?: unknown } } | null)?.error;
  const code = body && typeof body === 'object' ? body.code : undefined;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/**
 * Everything that is not content: notifications, rating, the profile entries, biometric and quick
 * login, the legal links, the intro, the developers' tools and the version footer.
 */
@Component({
  selector: 'app-settings',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage extends BasePage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly pushProvider = inject(PushProvider);
  private readonly bioAuthControl = inject(BioauthControlService);
  private readonly deleteAccountService = inject(DeleteAccountService);
  private readonly loginEvents = inject(LoginEventService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly appInfo = inject(AppInfo);

  APP_VERSION: string;
  BUILD_VERSION: string;
  readonly BASE_VERSION: string;
  loginWithoutPassword = false;
  /** The push permission as the push provider last read it. */
  pushEnabled = false;

  /**
   * The store comes from BasePage, so these field initialisers depend on the base constructor
   * having run, which super() ensures.
   */
  readonly isAddressChangeEnabled$ = this.store.select(AppSelectors.isAddressChangeEnabled);
  readonly hasDigitalRegistration$ = this.store.select(AppSelectors.registrationHasDigitalRegistration);
  readonly isBioAuthEnabledInApp$ = this.store.select(BioAuthSelectors.isBioAuthEnabledInApp);
  readonly currentBioAuthLogin$ = this.store.select(BioAuthSelectors.getCurrentBioAuthLogin);
  readonly isCurrentBioAuthLoginSameAsStoredBioAuthLogin$ = this.store.select(
    BioAuthSelectors.isCurrentBioAuthLoginSameAsStoredBioAuthLogin,
  );
  readonly isBioAuthAvailableOnCurrentDevice$ = this.store.select(BioAuthSelectors.isBioAuthAvailableOnCurrentDevice);
  readonly isQuickLoginEnabled$ = this.store.select(BioAuthSelectors.isQuickLoginEnabled);
  /**
   * Combines the four selectors declared above, which must stay above because initialisers run in
   * order. Nothing is emitted until each source has delivered once; after that every change
   * recomputes the block. Comparing with true makes null or undefined count as false.
   */
  readonly bioAuthBlock$: Observable<BioAuthBlock> = combineLatest([
    this.isBioAuthEnabledInApp$,
    this.currentBioAuthLogin$,
    this.isCurrentBioAuthLoginSameAsStoredBioAuthLogin$,
    this.isBioAuthAvailableOnCurrentDevice$,
  ]).pipe(map(([E, current, S, A]) => bioAuthBlockFor({ E: E === true, C: !!current, S: S === true, A: A === true })));
  /**
   * The selector yields a lookup function, not a name, so the title is found by calling it with
   * this page's link and follows when the function changes.
   */
  readonly title$ = this.store.select(AppSelectors.getNavigationItemNameByLink).pipe(map((nameOf) => nameOf('settings')));

  /**
   * Null until start() has finished its reads, and null again after the page is destroyed.
   */
  private pushSubscription: Subscription | null = null;
  private passwordChangeInProgress = false;
  private bioAuthEnablingInProgress = false;
  /**
   * Lets start() notice, after its awaits, that the page has gone in the meantime.
   */
  private destroyed = false;

  constructor() {
    super();
    addIcons({ chevronForwardOutline, informationCircle });
    // Placeholder for both version fields; it stays on screen in a browser, when the version
    // cannot be read, or when it comes back empty.
    const unknown = this.translateService.instant('GLOBAL.UNKNOWN_VERSION') as string;
    this.APP_VERSION = unknown;
    this.BUILD_VERSION = unknown;
    this.BASE_VERSION = APP_BASE_VERSION;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Not awaited, since the hook is synchronous. That is acceptable because start() catches the
    // failures of its own reads.
    void this.start();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Covers the case where start() is still waiting and there is no subscription to end yet; the
    // unsubscribe below covers the case where there is one.
    this.destroyed = true;
    this.pushSubscription?.unsubscribe();
    this.pushSubscription = null;
  }

  /** Read at every refresh, so a login or logout elsewhere shows at the next one. */
  isLoggedIn(): boolean {
    return this.auth.isAuthenticated();
  }

  /**
   * An async pipe yields null before its first value, hence the nullable parameters. Null counts
   * as false, so an entry stays hidden until its condition is known to hold.
   */
  profileEntries(online: boolean | null, addressChange: boolean | null, digitalRegistration: boolean | null): ProfileEntry[] {
    return profileEntriesFor({
      loggedIn: this.isLoggedIn(),
      online: online === true,
      addressChange: addressChange === true,
      digitalRegistration: digitalRegistration === true,
    });
  }

  /** The UI framework's platform test, so a phone's browser counts as the phone. */
  isPhonePlatform(): boolean {
    return this.platform.is('ios') || this.platform.is('android');
  }

  getApiVersion(): string {
    return LocalConfigService.getApiVersion();
  }

  getDeveloperMode(): boolean {
    return LocalConfigService.getDeveloperMode();
  }

  /** Two texts joined by one blank, as the biometric labels are built. */
  joinedLabel(start: string, end: string): string {
    return `${this.translateService.instant(start)} ${this.translateService.instant(end)}`;
  }

  // --- notifications and rating ---

  openSystemSettings(): void {
    Logger.info('SystemSettings requested');
    // With push already enabled the system settings open directly; otherwise an alert explains the
    // step first and its button opens the same settings.
    if (this.pushProvider.isEnabled()) {
      void this.pushProvider.openSystemSettings();
    } else {
      this.presentGoToPushsettignsAlert();
    }
  }

  presentGoToPushsettignsAlert(): void {
    // Outside a native app there are no system settings for the button to lead to, so nothing is
    // shown.
    if (!this.device.isNative()) {
      return;
    }
    const ios = this.platform.is('ios');
    const alert = this.alerts.buildAlert({
      header: this.translateService.instant(
        ios ? 'SETTINGS.PUSH_NOTIFICATION_ALERT_HEADLINE_IOS' : 'SETTINGS.PUSH_NOTIFICATION_ALERT_HEADLINE_ANDROID',
      ),
      message: this.translateService.instant(
        ios ? 'SETTINGS.PUSH_NOTIFICATION_ALERT_MESSAGE_IOS' : 'SETTINGS.PUSH_NOTIFICATION_ALERT_MESSAGE_ANDROID',
      ),
      buttons: [
        { text: this.translateService.instant('SETTINGS.ROUTE_TO_PUSH_OS_SETTINGS'), action: () => this.pushProvider.openSystemSettings() },
      ],
      backdropDismiss: true,
    });
    // The alert is queued through the store, unlike the present... calls elsewhere in this class,
    // which go straight to the alert service.
    this.store.dispatch(new AddAlertToQueue(alert));
  }

  openRatingPortal(): void {
    if (this.platform.is('ios')) {
      this.linkService.openLink(this.appConfig?.ios_rating_url);
    } else if (this.platform.is('android')) {
      this.linkService.openLink(this.appConfig?.android_rating_url, '_system');
    }
  }

  // --- profile ---

  async openAddressPage(): Promise<void> {
    await this.navigate(() => this.navController.navigateForward('address'), 'address');
  }

  async openLoginModal(): Promise<void> {
    try {
      // The login component is loaded on demand, inside the try, so a failed load is logged just
      // like a failed creation or presentation. The method resolves once the modal is shown, not
      // when it is closed.
      const component = await loadLoginPage();
      const modal = await this.modalController.create({ component, htmlAttributes: LOGIN_MODAL_ATTRIBUTES });
      await modal.present();
    } catch (error) {
      Logger.error('[SettingsPage] The login could not be opened', error);
    }
  }

  logout(): void {
    void this.auth.logout();
  }

  /**
   * The new password is set through the link of a reset mail. One request at a time; a failure shows
   * the alert of its code and ends the password refresh, so the wizard does not wait for a mail that
   * never comes.
   */
  async openPasswortChangeModal(): Promise<void> {
    if (this.passwordChangeInProgress) {
      return;
    }
    // Set before the first await, so a second tap finds it already true and returns without
    // sending another mail.
    this.passwordChangeInProgress = true;
    // Raised before the request goes out, so listeners already know of the refresh while the
    // answer is pending.
    this.loginEvents.setPasswordRefreshState(true);
    const email = this.auth.getCustomerEmail();
    try {
      const answered = await this.auth.resetPassword({ email });
      if (answered) {
        // Not awaited, so the move to the intro starts without waiting for the alert.
        void this.alerts.presentPasswordResetMailAlert(email);
        // navigate() catches its own failures, so a failed move still reaches the next line and
        // does not show a request error for a mail that was accepted.
        await this.navigate(() => this.navController.navigateForward('intro'), 'intro');
        this.loginEvents.setPasswordRefreshState(false);
      }
    } catch (failure) {
      const code = errorCodeOf(failure);
      // Only the status and the code are logged, not the whole failure object.
      Logger.error('[SettingsPage] The password-change mail could not be requested.', { status: failureStatus(failure), code });
      this.loginEvents.setPasswordRefreshState(false);
      void this.alerts.presentAlertByErrorCode(code);
    } finally {
      this.passwordChangeInProgress = false;
    }
  }

  openDeleteAccountPage(): void {
    this.deleteAccountService.openDeleteAccountConfirmMessage();
  }

  // --- biometric and quick login ---

  EnableBiometricAuthentication(): void {
    const same = this.store.selectSnapshot(BioAuthSelectors.isCurrentBioAuthLoginSameAsStoredBioAuthLogin);
    const stored = this.store.selectSnapshot(BioAuthSelectors.getStoredBioAuthLogin);
    // A record of another account is about to be replaced, so this alert gets that record and asks
    // about overwriting. With nothing stored, or the customer's own record, the plain enabling
    // alert is used; both run the same method on confirmation.
    if (stored && !same) {
      Logger.info('[SettingsPage][209] Detected attempt to overwrite existing storedBioLogin of other Account');
      void this.alerts.presentBioAuthOverwriteAlert(() => this.AuthenticateAndStoreBioLogin(), stored);
      return;
    }
    void this.alerts.presentBioAuthEnableAlert(() => this.AuthenticateAndStoreBioLogin());
  }

  /** One enabling at a time: a second confirmation while the check or the save runs does nothing. */
  async AuthenticateAndStoreBioLogin(): Promise<void> {
    if (this.bioAuthEnablingInProgress) {
      return;
    }
    this.bioAuthEnablingInProgress = true;
    try {
      // The biometric check comes first, so nothing is stored unless it succeeds. The early
      // returns still pass through finally, which frees the flag for another attempt.
      if (!(await this.bioAuthControl.BioAuthenticateUser())) {
        Logger.error('[SettingsPage][Error][233] Authentication failed. Saving current BioLogin not possible.');
        return;
      }
      if (await this.bioAuthControl.StoreBioLoginInApp()) {
        // Quick login is switched on together with biometric login; FlipQuickAuthEnabledState()
        // can turn it off again on its own.
        this.store.dispatch(new EnableQuickAuth());
        return;
      }
      Logger.error('[SettingsPage][Error][230] Storing BioLogin failed.');
      Logger.error('[SettingsPage][Error][233] Storing failed error msg:', this.store.selectSnapshot(BioAuthSelectors.getError));
      void this.alerts.presentBioAuthEnableErrorAlert();
    } finally {
      this.bioAuthEnablingInProgress = false;
    }
  }

  DisableBiometricAuthentication(): void {
    const same = this.store.selectSnapshot(BioAuthSelectors.isCurrentBioAuthLoginSameAsStoredBioAuthLogin);
    const stored = this.store.selectSnapshot(BioAuthSelectors.getStoredBioAuthLogin);
    if (!stored) {
      return;
    }
    // Shared by both alerts below: the record is deleted only when this callback runs, not when
    // the alert opens.
    const confirm = () => {
      this.store.dispatch(new DeleteBioAuthLogin());
      Logger.info('[SettingsPage][250] Deleted storedBioLogin => Biometric Authentication disabled');
    };
    if (same) {
      void this.alerts.presentBioAuthDisableConfirmationAlert(confirm);
    } else {
      void this.alerts.presentBioAuthOverwriteDeleteAlert(confirm, stored);
    }
  }

  FlipQuickAuthEnabledState(): void {
    // Quick login rests on the stored biometric login, so without one the flag is left untouched
    // and no alert appears.
    if (!this.store.selectSnapshot(BioAuthSelectors.isBioAuthEnabledInApp)) {
      Logger.info("[SettingsPage] Can't flip Qick Authentication Flag. Bio Auth is disabled.");
      return;
    }
    // The snapshot is taken before dispatching, so the branch reflects the old state. The change
    // is made at once and the alert merely reports it, with no confirmation as for biometric
    // login.
    if (this.store.selectSnapshot(BioAuthSelectors.isQuickLoginEnabled)) {
      this.store.dispatch(new DisableQuickAuth());
      void this.alerts.presentQuickAuthDisableAlert();
    } else {
      this.store.dispatch(new EnableQuickAuth());
      void this.alerts.presentQuickAuthEnableAlert();
    }
  }

  // --- information ---

  openExternalLink(link: string | null | undefined): void {
    this.linkService.openLink(link, '_system');
  }

  async navigateToIntro(): Promise<void> {
    await this.navigate(() => this.navController.navigateForward('intro'), 'intro');
  }

  // --- developers ---

  openShopAndShakeDebugger(): void {
    void this.linkService.openPage('shake-debug');
  }

  async toggleLoginWithoutPassword(value: boolean): Promise<void> {
    // Stored first, then shown: if the write fails, the promise rejects and the field keeps its
    // former value.
    await this.storageService.set(StorageKeys.LoginWithoutPassword, value);
    this.loginWithoutPassword = value;
  }

  async clearCache(): Promise<void> {
    Logger.debug('SettingsPage: ClearCache called');
    void this.auth.logout();
    await this.storageService.remove(StorageKeys.LoginWithoutPassword);
    await this.storageService.remove(StorageKeys.Customer);
    Logger.debug('SettingsPage: All caches cleared');
  }

  // --- start ---

  private async start(): Promise<void> {
    try {
      // Only a stored true switches it on; a missing entry leaves it off.
      this.loginWithoutPassword = (await this.storageService.get<boolean>(StorageKeys.LoginWithoutPassword)) === true;
    } catch (failure) {
      Logger.error('[SettingsPage] The developer switch could not be read.', failure);
    }
    if (this.device.isNative()) {
      try {
        const info = await this.appInfo.getInfo();
        // Version and build are replaced together or not at all, so a real build number never
        // stands beside the placeholder version.
        if (info.version !== '') {
          this.APP_VERSION = info.version;
          this.BUILD_VERSION = info.build;
        }
      } catch (failure) {
        Logger.error('[SettingsPage] The app version could not be read.', failure);
      }
    }
    // The reads above may outlast the page. No await lies between this check and the subscription,
    // so ngOnDestroy() cannot slip in between and leave a subscription that nobody ends.
    if (this.destroyed) {
      return;
    }
    this.pushSubscription = this.pushProvider.enabled$.subscribe((enabled) => (this.pushEnabled = enabled));
  }

  /**
   * Takes a function instead of a promise so that an error thrown while starting the navigation is
   * caught as well. Failures are logged with the route and not passed on; a navigation that
   * resolves to false is not reported.
   */
  private async navigate(go: () => Promise<boolean>, route: string): Promise<void> {
    try {
      await go();
    } catch (failure) {
      Logger.error('[SettingsPage] Navigation failed', [route, String(failure)]);
    }
  }
}
