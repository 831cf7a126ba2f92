import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, Subscription, catchError, filter, firstValueFrom, map, take, throwError } from 'rxjs';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { Logger } from '../../shell/logging/logger';
import { StorageService } from '../../shell/storage/storage.service';
import { AppSelectors } from '../../shell/state/app.selectors';
import {
  AccountRecord,
  ActivationNameCheckRequest,
  ActivationPinCheckRequest,
  ApiTokenReply,
  CUSTOMER_DATA_ERROR,
  Customer,
  CustomerDataReply,
  DoubletCheckRequest,
  EmailCheckRequest,
  LoginRequest,
  NewPasswordRequest,
  PasswordResetRequest,
  customerForLog,
} from '../models/customer.model';
import { describeFailure, failureStatus } from '../../shell/logging/request-failure';
import { AuthOperationCancelledError, MalformedCustomerReplyError, redactHttpFailure } from './auth-failure';
import { LegacyStorageService } from './legacy-storage.service';

/** Retries of the persistent login after a failed check, per run. */
export const MAX_PERSISTENT_LOGIN_REATTEMPTS = 10;
/** Time between a failed persistent login and its retry. */
export const PERSISTENT_LOGIN_REATTEMPT_DELAY_MS = 60000;

/** What a request that needs the logged-in customer puts into its URL. */
export interface CustomerCredentials {
  customerId: number | string;
  apiToken: string;
}

/** A token worth sending: present, and not the placeholder of the display getters. */
function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && token.trim() !== '' && token !== CUSTOMER_DATA_ERROR;
}

function isUsableId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '' && id !== CUSTOMER_DATA_ERROR);
}

function isDisabled(record: Customer): boolean {
  const flag = record.is_disabled as unknown;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function joinNames(...parts: Array<string | undefined | null>): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' ');
}

function text(value: string | undefined | null): string {
  return value ?? '';
}

/**
 * The single owner of the logged-in customer: holds the record and the authenticated flag, decides at start
 * how the customer stays logged in, takes over the login of the older app versions, and carries the
 * account calls of the back end.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly legacyStorage = inject(LegacyStorageService);
  private readonly router = inject(Router);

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

  /**
   * Every login and logout opens a new session. Waits, retries and requests carry the session they were
   * started in and are dropped when it is over, so a late answer never logs a customer back in or puts
   * one customer's record over another's.
   */
  private session = 0;
  private pending = new Subscription();
  /**
   * Older app data were found and are still stored. A login or logout in this app supersedes them: left in
   * place, they would be migrated at the next start ahead of the cached customer and replace that login.
   */
  private legacyDataPending = false;

  constructor() {
    // A restart of the app replaces this service: its waits, retries and requests end with it.
    inject(DestroyRef).onDestroy(() => this.startNewSession());
  }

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
    const session = this.session;
    const oldUser = await this.readLegacyRecord('user');
    const oldCustomer = await this.readLegacyRecord('customer');
    Logger.info('[AuthenticationService] oldUser ', customerForLog(oldUser));
    Logger.info('[AuthenticationService] oldCustomer ', customerForLog(oldCustomer));
    if (oldUser !== null || oldCustomer !== null) {
      this.legacyDataPending = true;
    }
    if (session !== this.session) {
      // A login or logout came first; the older data no longer count.
      await this.dropSupersededLegacyData();
      return;
    }

    if (oldUser !== null) {
      await this.handleLegacyData(oldUser, session);
      return;
    }
    if (oldCustomer !== null) {
      await this.handleLegacyData(oldCustomer, session);
      return;
    }

    const cached = await this.readCachedCustomer();
    if (session !== this.session) {
      return;
    }
    if (cached) {
      if (this.isConnected()) {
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
    const session = this.startNewSession();
    try {
      if (!isUsableToken(apiToken)) {
        throw new Error('[AuthenticationService] No API Token provided. Login not possible.');
      }
      const record = await this.track(this.fetchCustomer(apiToken), session);
      if (isDisabled(record)) {
        throw new Error('[AuthenticationService] Customer was disabled. No Auth possible.');
      }
      if (session !== this.session) {
        throw new AuthOperationCancelledError();
      }
      await this.storage.setCustomerInLocalStorage(record);
      if (session !== this.session) {
        throw new AuthOperationCancelledError();
      }
      this.setCurrentCustomer(record);
      void this.dropSupersededLegacyData();
      Logger.info('[AuthenticationService] User successfully logged in by apiToken');
      this.setAuthenticated(true);
      Logger.info('[AuthenticationService] Successful Authentication');
      return record;
    } catch (failure) {
      if (failure instanceof AuthOperationCancelledError || session !== this.session) {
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

  /** Fetches the held customer's record again and takes it over; a failure changes nothing. */
  async refreshCustomer(apiToken: string): Promise<void> {
    if (!isUsableToken(apiToken) || this.currentCustomer?.api_token !== apiToken) {
      Logger.info('[AuthenticationService] No logged-in customer for this token. Customer refresh not sent.');
      return;
    }
    const session = this.session;
    let record: Customer;
    try {
      record = await this.track(this.fetchCustomer(apiToken), session);
    } catch (failure) {
      if (!(failure instanceof AuthOperationCancelledError)) {
        Logger.error('[AuthenticationService] Customer refresh failed', describeFailure(failure));
      }
      return;
    }
    if (session !== this.session || this.currentCustomer?.api_token !== apiToken) {
      return;
    }
    if (isDisabled(record)) {
      // As at login: a disabled record never counts as logged in, and the cache keeps what it had.
      Logger.info('[AuthenticationService] Customer was disabled. No Auth possible.');
      this.startNewSession();
      this.setCurrentCustomer(null);
      this.setAuthenticated(false);
      return;
    }
    try {
      // Overwritten in place: removing first would lose the login if the app died in between.
      await this.storage.setCustomerInLocalStorage(record);
    } catch (failure) {
      Logger.error('[AuthenticationService] Could not cache the refreshed customer record.', describeFailure(failure));
    }
    if (session !== this.session || this.currentCustomer?.api_token !== apiToken) {
      return;
    }
    this.setCurrentCustomer(record);
  }

  /** Logs the customer out: cache removed, customer emptied, flag false, then (by default) to the intro. */
  async logout(navigate = true): Promise<void> {
    this.startNewSession();
    this.setCurrentCustomer(null);
    this.setAuthenticated(false);
    void this.dropSupersededLegacyData();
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
    const customer = this.currentCustomer;
    if (!customer || !isUsableToken(customer.api_token) || !isUsableId(customer.id)) {
      Logger.warning('[AuthenticationService] No customer logged in. Request not sent: ' + purpose);
      return null;
    }
    return { customerId: customer.id, apiToken: customer.api_token };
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
  async checkEmailAddress(record: EmailCheckRequest): Promise<true> {
    await this.post(LocalConfigService.getCheckEmailAddressUrl(), record);
    return true;
  }

  /** The api token of a password login. */
  async attemptLogin(record: LoginRequest): Promise<string> {
    return this.tokenOf(await this.post<ApiTokenReply>(LocalConfigService.getCustomerLoginUrl(), record));
  }

  async checkActivationWithPin(record: ActivationPinCheckRequest): Promise<true> {
    await this.post(LocalConfigService.getCheckActivationWithPinUrl(), record);
    return true;
  }

  async checkActivationWithName(record: ActivationNameCheckRequest): Promise<true> {
    await this.post(LocalConfigService.getCheckActivationWithNameUrl(), record);
    return true;
  }

  async attemptActivationWithPin(record: AccountRecord): Promise<string> {
    return this.tokenOf(
      await this.post<ApiTokenReply>(LocalConfigService.getCustomerActivationWithPinUrl(), record, true),
    );
  }

  async attemptActivationWithName(record: AccountRecord): Promise<string> {
    return this.tokenOf(
      await this.post<ApiTokenReply>(LocalConfigService.getCustomerActivationWithNameUrl(), record, true),
    );
  }

  async checkRegistrationDataForDoublets(record: DoubletCheckRequest): Promise<true> {
    await this.post(LocalConfigService.getCheckRegistrationDataForDoubletsUrl(), record);
    return true;
  }

  async attemptRegistration(record: AccountRecord): Promise<string> {
    return this.tokenOf(await this.post<ApiTokenReply>(LocalConfigService.getCustomerRegistrationUrl(), record, true));
  }

  /**
   * Asks the back end to mail a reset link. True when an answer came; the answer itself (it carries the
   * reset hash, which belongs only in the mail) is neither kept nor handed on.
   */
  async resetPassword(record: PasswordResetRequest): Promise<boolean> {
    const reply = await this.post<unknown>(LocalConfigService.getResetPasswordUrl(), record);
    return reply !== null && reply !== undefined && reply !== '';
  }

  async setNewPassword(record: NewPasswordRequest): Promise<true> {
    await this.post(LocalConfigService.getSetNewPasswordUrl(), record);
    return true;
  }

  // --- the roads of the start-up ---

  private async handleLegacyData(record: unknown, session: number): Promise<void> {
    Logger.info('[AuthResolverService][Legacy State Detected] Converting customer login data from app 2.x and 3.0');
    const token = this.legacyToken(record);
    if (this.isConnected()) {
      await this.loginWithLegacyAPIToken(token, session);
      return;
    }
    // Nobody is logged in yet, but the app must not wait under its loading overlay for a network.
    this.setAuthenticated(false);
    this.waitForConnectionForLegacyAuthentication(token, session);
  }

  private waitForConnectionForLegacyAuthentication(token: string | undefined, session: number): void {
    Logger.info(
      '[AuthResolverService][Legacy State Detected] Waiting for network connection to authenticate with legacy Data',
    );
    this.whenOnline(session, () => {
      Logger.info(
        '[AuthenticationService][Legacy State Detected] Regained Network Connection. Resolving legacy Authentication.',
      );
      void this.loginWithLegacyAPIToken(token, session);
    });
  }

  /** Always completes. */
  private async loginWithLegacyAPIToken(token: string | undefined, session: number): Promise<void> {
    Logger.info('[AuthenticationService][Legacy State Detected] Trying to login Customer with legacy token:');
    if (!isUsableToken(token)) {
      Logger.info('[AuthenticationService][Legacy State Detected] No API Token provided. Login not possible.');
      await this.removeLegacyData();
      if (session === this.session) {
        this.setAuthenticated(false);
      }
      return;
    }
    let record: Customer;
    try {
      record = await this.track(this.fetchCustomer(token), session);
    } catch (failure) {
      if (failure instanceof AuthOperationCancelledError) {
        return;
      }
      Logger.error('[AuthenticationService][Legacy State Detected] Error during legacy Login', describeFailure(failure));
      const status = failureStatus(failure);
      if (status === 401) {
        Logger.info(
          '[AuthenticationService][Legacy State Detected] Logged out User because the Server marked the Account as Unauthorized.',
        );
      } else if (status === 404) {
        Logger.info(
          '[AuthenticationService][Legacy State Detected] Logged out User because the Server did not find the Account matching the given Token.',
        );
      } else {
        Logger.info('[AuthenticationService][Legacy State Detected] Unexpected Error during legacy login.');
      }
      await this.removeLegacyData();
      if (session === this.session) {
        this.setAuthenticated(false);
      }
      return;
    }
    if (session !== this.session) {
      // A login or logout made meanwhile owns the state; it has dropped the older data.
      return;
    }
    this.updateCustomerInLocalStorage(record);
    if (this.authenticated && session === this.session) {
      await this.removeLegacyData();
    }
  }

  /** Started and not awaited. */
  private persistentLogin(record: Customer, session: number): void {
    if (session !== this.session) {
      return;
    }
    const token = record.api_token;
    if (!isUsableToken(token)) {
      Logger.info('[AuthenticationService] No API Token provided. Persistent login not possible.');
      this.setAuthenticated(false);
      return;
    }
    this.track(this.fetchCustomer(token), session).then(
      (remote) => {
        if (session !== this.session || this.holdsOtherCustomer(token)) {
          return;
        }
        this.updateCustomerInLocalStorage(remote);
      },
      (failure) => {
        if (failure instanceof AuthOperationCancelledError || session !== this.session) {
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
          this.startNewSession();
          this.storage
            .removeCustomerFromLocalStorage()
            .catch((removal: unknown) =>
              Logger.error('[AuthenticationService] Could not remove the cached customer.', describeFailure(removal)),
            );
          this.setAuthenticated(false);
          return;
        }
        Logger.info(
          '[AuthenticationService] Unexpected Error during persistent login. Attempt to grant temporal authentication.',
        );
        this.temporalErrorLogin(record, session);
      },
    );
  }

  /** Takes over a record confirmed by the back end. */
  private updateCustomerInLocalStorage(record: Customer): void {
    if (isDisabled(record)) {
      Logger.info('[AuthenticationService] Customer is Disabled in Tavrix');
      this.startNewSession();
      this.setAuthenticated(false);
      return;
    }
    this.storage
      .setCustomerInLocalStorage(record)
      .catch((failure: unknown) =>
        Logger.error('[AuthenticationService] Could not cache the customer record.', describeFailure(failure)),
      );
    if (JSON.stringify(record) !== JSON.stringify(this.currentCustomer)) {
      Logger.info(
        '[AuthenticationService] Detected change between local user and remote user. Load remote date into cache.',
      );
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
    this.whenOnline(session, () => {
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
      Logger.info(
        '[AuthenticationService] Max Reattempts reached. Stopping reattempts. Only temporal Authentication granted.',
      );
      return;
    }
    const retry = new Subscription();
    const timer = setTimeout(() => {
      this.pending.remove(retry);
      if (session !== this.session) {
        return;
      }
      Logger.info(
        '[AuthenticationService] Reattempt to Authenticate Cached User. Reattempt: ' + this.persistentLoginReattemptCounter,
      );
      this.persistentLoginReattemptCounter++;
      this.persistentLogin(record, session);
    }, PERSISTENT_LOGIN_REATTEMPT_DELAY_MS);
    retry.add(() => clearTimeout(timer));
    this.pending.add(retry);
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

  /** Ends the current session: its waits, retries and requests are cancelled and their answers dropped. */
  private startNewSession(): number {
    this.session++;
    const pending = this.pending;
    this.pending = new Subscription();
    pending.unsubscribe();
    return this.session;
  }

  /**
   * Runs a request as part of the session. A new session cancels it; the promise then rejects with
   * `AuthOperationCancelledError`.
   */
  private track<T>(source: Observable<T>, session: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (session !== this.session) {
        reject(new AuthOperationCancelledError());
        return;
      }
      let settled = false;
      const holder = new Subscription();
      const settle = (): void => {
        settled = true;
        this.pending.remove(holder);
      };
      holder.add(() => {
        if (!settled) {
          settled = true;
          reject(new AuthOperationCancelledError());
        }
      });
      this.pending.add(holder);
      holder.add(
        source.subscribe({
          next: (value) => {
            if (!settled) {
              settle();
              resolve(value);
            }
          },
          error: (failure: unknown) => {
            if (!settled) {
              settle();
              reject(failure);
            }
          },
          complete: () => {
            if (!settled) {
              settle();
              reject(new MalformedCustomerReplyError());
            }
          },
        }),
      );
    });
  }

  /** Runs the action at the first connected value of the network flag, unless the session ended first. */
  private whenOnline(session: number, action: () => void): void {
    const wait = new Subscription();
    this.pending.add(wait);
    wait.add(
      this.store
        .select(AppSelectors.isConnectedToNetwork)
        .pipe(
          filter((connected) => connected === true),
          take(1),
        )
        .subscribe(() => {
          this.pending.remove(wait);
          if (session === this.session) {
            action();
          }
        }),
    );
  }

  private isConnected(): boolean {
    return this.store.selectSnapshot(AppSelectors.isConnectedToNetwork) === true;
  }

  /** GET of the customer data with the token; the token goes into the record, never into a failure text. */
  private fetchCustomer(token: string): Observable<Customer> {
    return this.http.get<CustomerDataReply>(LocalConfigService.getCustomerDataUrl(token)).pipe(
      map((reply) => {
        const data = isRecord(reply) ? reply['data'] : undefined;
        if (!isRecord(data)) {
          throw new MalformedCustomerReplyError();
        }
        return { ...(data as Customer), api_token: token };
      }),
      catchError((failure: unknown) => throwError(() => redactHttpFailure(failure))),
    );
  }

  /** POST with the app id (and, for activation and registration, the locale) added to the caller's body. */
  private post<T>(url: string, body: object, withLocale = false): Promise<T> {
    const payload = withLocale
      ? { ...body, locale: LocalConfigService.getLocale(), app_id: LocalConfigService.getAppId() }
      : { ...body, app_id: LocalConfigService.getAppId() };
    return firstValueFrom(this.http.post<T>(url, payload));
  }

  private tokenOf(reply: ApiTokenReply | null): string {
    const token = isRecord(reply) ? reply['api_token'] : undefined;
    if (!isUsableToken(token)) {
      throw new Error('[AuthenticationService] The reply holds no api token.');
    }
    return token;
  }

  private field<T>(read: (customer: Customer) => T): T | string {
    return this.currentCustomer ? read(this.currentCustomer) : CUSTOMER_DATA_ERROR;
  }

  private legacyToken(record: unknown): string | undefined {
    let value = record;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        return undefined;
      }
    }
    const token = isRecord(value) ? value['api_token'] : undefined;
    return typeof token === 'string' ? token : undefined;
  }

  private async readLegacyRecord(key: 'user' | 'customer'): Promise<unknown> {
    try {
      const value = await this.legacyStorage.get(key);
      return value === undefined ? null : value;
    } catch (failure) {
      Logger.error('[AuthenticationService] Could not read the older app data: ' + key, describeFailure(failure));
      return null;
    }
  }

  private async dropSupersededLegacyData(): Promise<void> {
    if (this.legacyDataPending) {
      await this.removeLegacyData();
    }
  }

  private async removeLegacyData(): Promise<void> {
    this.legacyDataPending = false;
    try {
      await this.legacyStorage.removeLegacyData();
    } catch (failure) {
      Logger.error('[AuthenticationService] Could not remove the older app data.', describeFailure(failure));
    }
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
