import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable } from 'rxjs';
import { Logger } from '../../shell/logging/logger';
import { StorageService } from '../../shell/storage/storage.service';
import { AppSelectors } from '../../shell/state/app.selectors';
import {
  AccountRecord,
  ActivationNameCheckRequest,
  ActivationPinCheckRequest,
  CUSTOMER_DATA_ERROR,
  Customer,
  DoubletCheckRequest,
  EmailCheckRequest,
  LoginRequest,
  NewPasswordRequest,
  PasswordResetRequest,
} from '../models/customer.model';
import { CustomerCredentials, credentialsOf, isDisabled, isUsableId, isUsableToken } from '../models/customer-credentials';
import { isRecord } from '../../shell/models/is-record';
import { describeFailure, failureStatus } from '../../shell/logging/request-failure';
import { AccountApiService } from './account-api.service';
import { AuthOperationCancelledError } from './auth-failure';
import { LegacyLoginService, LoginStateCallbacks } from './legacy-login.service';
import { SessionTracker } from './session-tracker';

export type { CustomerCredentials } from '../models/customer-credentials';
export { CUSTOMER_REQUEST_TIMEOUT_MS } from './account-api.service';

/** Retries of the persistent login after a failed check, per run. */
export const MAX_PERSISTENT_LOGIN_REATTEMPTS = 10;
/** Time between a failed persistent login and its retry. */
export const PERSISTENT_LOGIN_REATTEMPT_DELAY_MS = 60000;

function joinNames(...parts: Array<string | undefined | null>): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' ');
}

function text(value: string | undefined | null): string {
  return value ?? '';
}

/**
 * The single owner of the logged-in customer: holds the record and the authenticated flag and decides at
 * start how the customer stays logged in. The takeover of the older app versions' login, the account
 * calls of the back end and the sessions that cancel outdated work are its helpers; callers see only
 * this service.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly sessions = inject(SessionTracker);
  private readonly legacyLogin = inject(LegacyLoginService);
  private readonly api = inject(AccountApiService);

  private currentCustomer: Customer | null = null;
  private authenticated = false;

  private readonly customerSubject = new BehaviorSubject<Customer | null>(null);
  private readonly authenticatedSubject = new BehaviorSubject<boolean>(false);
  private readonly loadedSubject = new BehaviorSubject<boolean>(false);

  /** Every value set as the current customer (none while logged out). */
  readonly customer: Observable<Customer | null> = this.customerSubject.asObservable();
  /** False until the authenticated flag was set once; then true for the run. */
  readonly authenticationLoaded$: Observable<boolean> = this.loadedSubject.asObservable();

  /** Retries of the persistent login made in this run; never reset. */
  persistentLoginReattemptCounter = 0;

  /** The older login's takeover reaches the login state only through these. */
  private readonly legacyState: LoginStateCallbacks = {
    loggedOut: () => this.setAuthenticated(false),
    confirmed: (record) => this.updateCustomerInLocalStorage(record),
    isAuthenticated: () => this.authenticated,
  };

  // --- start-up and state ---

  /** Runs the start-up once; completes once the stored data are read and the chosen login is started. */
  async initAuthenticationService(): Promise<void> {
    try {
      await this.checkAuth();
    } catch (failure) {
      // The start-up must end in a loaded state whatever the device's storage did.
      Logger.error('[AuthenticationService] Authentication start-up failed', describeFailure(failure));
      if (!this.wasAuthStateLoadedOnce()) {
        this.setAuthenticated(false);
      }
    }
  }

  async checkAuth(): Promise<void> {
    Logger.info('[AuthenticationService] Start Authentication');
    const session = this.sessions.current;
    const older = await this.legacyLogin.readLegacyData();
    if (!this.sessions.isCurrent(session)) {
      // A login or logout came first; the older data no longer count.
      await this.legacyLogin.dropSupersededLegacyData();
      return;
    }

    if (older !== null) {
      await this.legacyLogin.handleLegacyData(older, session, this.legacyState);
      return;
    }

    const cached = await this.readCachedCustomer();
    if (!this.sessions.isCurrent(session)) {
      return;
    }
    if (cached) {
      if (this.sessions.isConnected()) {
        this.persistentLogin(cached, session);
      } else {
        this.temporalOfflineLogin(cached, session);
      }
      return;
    }
    this.setAuthenticated(false);
    Logger.info('[AuthenticationService] No persistent Data found. Cannot authenticate Customer.');
  }

  isAuthenticated(): boolean {
    return this.authenticated;
  }

  wasAuthStateLoadedOnce(): boolean {
    return this.loadedSubject.value;
  }

  /** Every setting of the flag, also a repeated value; the current value at once. */
  getAuthenticatedSubject(): Observable<boolean> {
    return this.authenticatedSubject.asObservable();
  }

  getCustomer(): Customer | null {
    return this.currentCustomer;
  }

  // --- login, refresh, logout ---

  /** Fetches the customer with the token and logs them in; fails for a refused token or a disabled customer. */
  async login(apiToken: string): Promise<Customer> {
    const session = this.sessions.startNewSession();
    try {
      if (!isUsableToken(apiToken)) {
        throw new Error('[AuthenticationService] No API Token provided. Login not possible.');
      }
      const record = await this.sessions.track(this.api.fetchCustomer(apiToken), session);
      if (isDisabled(record)) {
        throw new Error('[AuthenticationService] Customer was disabled. No Auth possible.');
      }
      if (!this.sessions.isCurrent(session)) {
        throw new AuthOperationCancelledError();
      }
      await this.storage.setCustomerInLocalStorage(record);
      if (!this.sessions.isCurrent(session)) {
        throw new AuthOperationCancelledError();
      }
      this.setCurrentCustomer(record);
      void this.legacyLogin.dropSupersededLegacyData();
      Logger.info('[AuthenticationService] User successfully logged in by apiToken');
      this.setAuthenticated(true);
      Logger.info('[AuthenticationService] Successful Authentication');
      return record;
    } catch (failure) {
      if (failure instanceof AuthOperationCancelledError || !this.sessions.isCurrent(session)) {
        // A newer login or a logout owns the state now; leave it to them.
        Logger.info('[AuthenticationService] Login superseded by a newer login or a logout.');
        throw failure instanceof AuthOperationCancelledError ? failure : new AuthOperationCancelledError();
      }
      Logger.error('[AuthenticationService] Login failed with error', describeFailure(failure));
      this.setCurrentCustomer(null);
      this.setAuthenticated(false);
      Logger.info('[AuthenticationService] Error during login. Cannot authenticate Customer.');
      throw failure;
    }
  }

  /**
   * Fetches the held customer's record again and takes it over; a failure changes nothing. A disabled record
   * logs the customer out, cached record included.
   */
  async refreshCustomer(apiToken: string): Promise<void> {
    if (!isUsableToken(apiToken) || this.currentCustomer?.api_token !== apiToken) {
      Logger.info('[AuthenticationService] No logged-in customer for this token. Customer refresh not sent.');
      return;
    }
    const session = this.sessions.current;
    let record: Customer;
    try {
      record = await this.sessions.track(this.api.fetchCustomer(apiToken), session);
    } catch (failure) {
      if (!(failure instanceof AuthOperationCancelledError)) {
        Logger.error('[AuthenticationService] Customer refresh failed', describeFailure(failure));
      }
      return;
    }
    if (!this.sessions.isCurrent(session) || this.currentCustomer?.api_token !== apiToken) {
      return;
    }
    if (isDisabled(record)) {
      // As at login, a disabled record never counts as logged in. The older, still enabled record goes
      // with it: left in the cache, it would log this account in at the next start without a network.
      Logger.info('[AuthenticationService] Customer was disabled. No Auth possible.');
      await this.logout(false);
      return;
    }
    try {
      // Overwritten in place: removing first would lose the login if the app died in between.
      await this.storage.setCustomerInLocalStorage(record);
    } catch (failure) {
      Logger.error('[AuthenticationService] Could not cache the refreshed customer record.', describeFailure(failure));
    }
    if (!this.sessions.isCurrent(session) || this.currentCustomer?.api_token !== apiToken) {
      return;
    }
    this.setCurrentCustomer(record);
  }

  /** Logs the customer out: cache removed, customer emptied, flag false, then (by default) to the intro. */
  async logout(navigate = true): Promise<void> {
    this.sessions.startNewSession();
    this.setCurrentCustomer(null);
    this.setAuthenticated(false);
    void this.legacyLogin.dropSupersededLegacyData();
    try {
      await this.storage.removeCustomerFromLocalStorage();
    } catch (failure) {
      Logger.error('[AuthenticationService] Could not remove the cached customer.', describeFailure(failure));
    }
    if (navigate) {
      try {
        await this.router.navigate(['intro']);
      } catch (failure) {
        Logger.error('[AuthenticationService] Navigation after logout failed.', describeFailure(failure));
      }
    }
  }

  // --- getters ---

  /** The api token of the held customer; empty while none is held, so it is never sent as a placeholder. */
  getApiToken(): string {
    const token = this.currentCustomer?.api_token;
    return isUsableToken(token) ? token : '';
  }

  /**
   * Id and token for a request on behalf of the logged-in customer, or null (logged) when none is held:
   * the caller then sends nothing.
   */
  getCustomerCredentials(purpose: string): CustomerCredentials | null {
    const credentials = credentialsOf(this.currentCustomer);
    if (!credentials) {
      Logger.warning('[AuthenticationService] No customer logged in. Request not sent: ' + purpose);
      return null;
    }
    return { customerId: credentials.id, apiToken: credentials.api_token };
  }

  getCustomerId(): number | string | undefined {
    const id = this.currentCustomer?.id;
    return isUsableId(id) ? id : undefined;
  }

  getCustomerEmail(): string {
    return text(this.currentCustomer?.app_email);
  }

  getCustomerPhoneHome(): string {
    return text(this.currentCustomer?.phone_home);
  }

  getCustomerPhoneMobile(): string {
    return text(this.currentCustomer?.phone_mobile);
  }

  getCustomerTitle(): string {
    return this.field((c) => text(c.title));
  }

  getCustomerFirstName(): string {
    return this.field((c) => text(c.first_name));
  }

  getCustomerLastName(): string {
    return this.field((c) => text(c.last_name));
  }

  getCustomerSalutation(): string {
    return this.field((c) => text(c.salutation));
  }

  getCustomerDateOfBirth(): string {
    return this.field((c) => text(c.date_of_birth));
  }

  getCustomerCountry(): string {
    return this.field((c) => text(c.country_iso_3166_1));
  }

  getCustomerAddress(): string {
    return this.field((c) => text(c.address_1));
  }

  getCustomerStreetNumber(): string {
    return this.field((c) => text(c.street_number));
  }

  getCustomerZip(): string {
    return this.field((c) => text(c.zip));
  }

  getCustomerCity(): string {
    return this.field((c) => text(c.city));
  }

  getCustomerStoreId(): number | string {
    return this.field((c) => c.store_id ?? '');
  }

  /** Title, first and last name joined by single blanks; empty parts are left out. */
  getCustomerName(): string {
    return this.field((c) => joinNames(c.title, c.first_name, c.last_name));
  }

  /** Written-out salutation, title, first and last name joined by single blanks; empty parts are left out. */
  getFullCustomerName(): string {
    return this.field((c) => joinNames(c.salutation_full, c.title, c.first_name, c.last_name));
  }

  /** The number shown as text: with prefix only where the configuration asks for it. */
  getCustomerIdentifier(): string {
    return this.field((c) => {
      const withPrefix = this.store.selectSnapshot(AppSelectors.showCustomerIdentifierTextWithPrefix) === true;
      if (withPrefix && c.customer_identifier_for_code_generation) {
        return c.customer_identifier_for_code_generation;
      }
      return text(c.customer_identifier);
    });
  }

  getCustomerIdentifierForCodeGeneration(): string {
    return this.field((c) => c.customer_identifier_for_code_generation || text(c.customer_identifier));
  }

  getCustomerCodeType(): string {
    return this.field((c) => text(c.code_type));
  }

  getCustomerFamilyNumber(): string {
    return text(this.currentCustomer?.family_number);
  }

  getCustomerAdditionalName(): string {
    return text(this.currentCustomer?.additional_name);
  }

  getCustomerAdditionalInfo1(): string {
    return text(this.currentCustomer?.additional_customer_info_1);
  }

  getCustomerAdditionalInfo2(): string {
    return text(this.currentCustomer?.additional_customer_info_2);
  }

  getCustomerShowFamilyNumber(): boolean {
    return this.currentCustomer?.show_family_number === true;
  }

  getCustomerIsDisabled(): boolean {
    return this.currentCustomer ? isDisabled(this.currentCustomer) : false;
  }

  getCustomerStatusText(): string {
    return text(this.currentCustomer?.status_text);
  }

  getCustomerStatusTextColor(): string {
    return text(this.currentCustomer?.status_text_color);
  }

  getCustomerStatusBackgroundColor(): string {
    return text(this.currentCustomer?.status_background_color);
  }

  // --- account calls of the back end ---

  /** Succeeds when no account has the address; the back end's code "0004" means one has it. */
  checkEmailAddress(record: EmailCheckRequest): Promise<true> {
    return this.api.checkEmailAddress(record);
  }

  /** The api token of a password login. */
  attemptLogin(record: LoginRequest): Promise<string> {
    return this.api.attemptLogin(record);
  }

  checkActivationWithPin(record: ActivationPinCheckRequest): Promise<true> {
    return this.api.checkActivationWithPin(record);
  }

  checkActivationWithName(record: ActivationNameCheckRequest): Promise<true> {
    return this.api.checkActivationWithName(record);
  }

  attemptActivationWithPin(record: AccountRecord): Promise<string> {
    return this.api.attemptActivationWithPin(record);
  }

  attemptActivationWithName(record: AccountRecord): Promise<string> {
    return this.api.attemptActivationWithName(record);
  }

  checkRegistrationDataForDoublets(record: DoubletCheckRequest): Promise<true> {
    return this.api.checkRegistrationDataForDoublets(record);
  }

  attemptRegistration(record: AccountRecord): Promise<string> {
    return this.api.attemptRegistration(record);
  }

  /** Asks the back end to mail a reset link; true when an answer came. */
  resetPassword(record: PasswordResetRequest): Promise<boolean> {
    return this.api.resetPassword(record);
  }

  setNewPassword(record: NewPasswordRequest): Promise<true> {
    return this.api.setNewPassword(record);
  }

  // --- the roads of the start-up ---

  /** Started and not awaited. */
  private persistentLogin(record: Customer, session: number): void {
    if (!this.sessions.isCurrent(session)) {
      return;
    }
    const token = record.api_token;
    if (!isUsableToken(token)) {
      Logger.info('[AuthenticationService] No API Token provided. Persistent login not possible.');
      this.setAuthenticated(false);
      return;
    }
    this.sessions.track(this.api.fetchCustomer(token), session).then(
      (remote) => {
        if (!this.sessions.isCurrent(session) || this.holdsOtherCustomer(token)) {
          return;
        }
        this.updateCustomerInLocalStorage(remote);
      },
      (failure) => {
        if (failure instanceof AuthOperationCancelledError || !this.sessions.isCurrent(session)) {
          return;
        }
        Logger.error('[AuthenticationService] Error during persistent Login', describeFailure(failure));
        const status = failureStatus(failure);
        if (status === 401 || status === 404) {
          Logger.info(
            status === 401
              ? '[AuthenticationService] Logged out User because the Server marked the Account as Unauthorized.'
              : '[AuthenticationService] Logged out User because the Server did not find the Account matching the given Token.',
          );
          // The token is dead: no retry or reconnect of this session may use it again.
          this.sessions.startNewSession();
          this.storage
            .removeCustomerFromLocalStorage()
            .catch((removal: unknown) =>
              Logger.error('[AuthenticationService] Could not remove the cached customer.', describeFailure(removal)),
            );
          this.setAuthenticated(false);
          return;
        }
        Logger.info('[AuthenticationService] Unexpected Error during persistent login. Attempt to grant temporal authentication.');
        this.temporalErrorLogin(record, session);
      },
    );
  }

  /** Takes over a record confirmed by the back end. */
  private updateCustomerInLocalStorage(record: Customer): void {
    if (isDisabled(record)) {
      Logger.info('[AuthenticationService] Customer is Disabled in Tavrix');
      this.sessions.startNewSession();
      this.setAuthenticated(false);
      return;
    }
    this.storage
      .setCustomerInLocalStorage(record)
      .catch((failure: unknown) => Logger.error('[AuthenticationService] Could not cache the customer record.', describeFailure(failure)));
    if (JSON.stringify(record) !== JSON.stringify(this.currentCustomer)) {
      Logger.info('[AuthenticationService] Detected change between local user and remote user. Load remote date into cache.');
      this.setCurrentCustomer(record);
    }
    Logger.info('[AuthenticationService] User successfully logged in persistently');
    if (!this.authenticated) {
      this.setAuthenticated(true);
    }
    Logger.info('[AuthenticationService] Successful Authentication');
  }

  private temporalOfflineLogin(record: Customer, session: number): void {
    this.setCurrentCustomer(record);
    this.setAuthenticated(true);
    Logger.info('[AuthenticationService] Successful Temporal Authentication until regaining network Connection');
    this.sessions.whenOnline(session, () => {
      Logger.info('[AuthenticationService] Regained Network Connection. Resolving temporal Authentication.');
      this.persistentLogin(record, session);
    });
  }

  private temporalErrorLogin(record: Customer, session: number): void {
    Logger.info('[AuthenticationService] Wait to resolve TemporalAccess after failed request.');
    if (!this.currentCustomer && !this.authenticated) {
      this.setCurrentCustomer(record);
      this.setAuthenticated(true);
      Logger.info('[AuthenticationService] Granted Temporal Authentication until persistent login attempt resolves.');
    }
    if (this.persistentLoginReattemptCounter >= MAX_PERSISTENT_LOGIN_REATTEMPTS) {
      Logger.info('[AuthenticationService] Max Reattempts reached. Stopping reattempts. Only temporal Authentication granted.');
      return;
    }
    this.sessions.after(PERSISTENT_LOGIN_REATTEMPT_DELAY_MS, session, () => {
      Logger.info('[AuthenticationService] Reattempt to Authenticate Cached User. Reattempt: ' + this.persistentLoginReattemptCounter);
      this.persistentLoginReattemptCounter++;
      this.persistentLogin(record, session);
    });
  }

  // --- helpers ---

  private setAuthenticated(value: boolean): void {
    this.authenticated = value;
    if (!this.loadedSubject.value) {
      this.loadedSubject.next(true);
    }
    this.authenticatedSubject.next(value);
  }

  private setCurrentCustomer(customer: Customer | null): void {
    this.currentCustomer = customer;
    this.customerSubject.next(customer);
  }

  /** True when a customer with another token is held: an answer for this token is not theirs. */
  private holdsOtherCustomer(token: string): boolean {
    return this.currentCustomer !== null && this.currentCustomer.api_token !== token;
  }

  private field<T>(read: (customer: Customer) => T): T | string {
    return this.currentCustomer ? read(this.currentCustomer) : CUSTOMER_DATA_ERROR;
  }

  private async readCachedCustomer(): Promise<Customer | null> {
    try {
      const cached: unknown = await this.storage.getCustomerFromLocalStorage();
      if (cached === null || cached === undefined) {
        return null;
      }
      if (!isRecord(cached)) {
        Logger.error('[AuthenticationService] The cached customer is not a record; ignored.');
        return null;
      }
      return cached as Customer;
    } catch (failure) {
      Logger.error('[AuthenticationService] Could not read the cached customer.', describeFailure(failure));
      return null;
    }
  }
}
