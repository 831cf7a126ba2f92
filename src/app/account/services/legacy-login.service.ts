import { Injectable, inject } from '@angular/core';
import { Logger } from '../../shell/logging/logger';
import { describeFailure, failureStatus } from '../../shell/logging/request-failure';
import { Customer, customerForLog } from '../models/customer.model';
import { isRecord } from '../../shell/models/is-record';
import { isUsableToken } from '../models/customer-credentials';
import { AccountApiService } from './account-api.service';
import { AuthOperationCancelledError } from './auth-failure';
import { LegacyStorageService } from './legacy-storage.service';
import { SessionTracker } from './session-tracker';

/**
 * What the takeover of the older login may do to the login state. The authentication service alone
 * holds that state and hands these in, so neither service needs the other injected.
 */
export interface LoginStateCallbacks {
  /** Nobody is logged in. */
  loggedOut(): void;
  /** The back end confirmed the record of the older token: take it over as a persistent login would. */
  confirmed(record: Customer): void;
  isAuthenticated(): boolean;
}

/** Takes over the login of app versions 2.x and 3.0 once, then removes their data. */
@Injectable({ providedIn: 'root' })
export class LegacyLoginService {
  private readonly legacyStorage = inject(LegacyStorageService);
  private readonly sessions = inject(SessionTracker);
  private readonly api = inject(AccountApiService);

  /**
   * Older app data were found and are still stored. A login or logout in this app supersedes them: left in
   * place, they would be migrated at the next start ahead of the cached customer and replace that login.
   */
  private legacyDataPending = false;

  /** The older record to take over ("user" before "customer"), or null when neither is stored. */
  async readLegacyData(): Promise<unknown> {
    const oldUser = await this.readLegacyRecord('user');
    const oldCustomer = await this.readLegacyRecord('customer');
    Logger.info('[AuthenticationService] oldUser ', customerForLog(oldUser));
    Logger.info('[AuthenticationService] oldCustomer ', customerForLog(oldCustomer));
    if (oldUser !== null || oldCustomer !== null) {
      this.legacyDataPending = true;
    }
    return oldUser !== null ? oldUser : oldCustomer;
  }

  async handleLegacyData(record: unknown, session: number, state: LoginStateCallbacks): Promise<void> {
    Logger.info('[AuthResolverService][Legacy State Detected] Converting customer login data from app 2.x and 3.0');
    const token = this.legacyToken(record);
    if (this.sessions.isConnected()) {
      await this.loginWithLegacyAPIToken(token, session, state);
      return;
    }
    // Nobody is logged in yet, but the app must not wait under its loading overlay for a network.
    state.loggedOut();
    this.waitForConnectionForLegacyAuthentication(token, session, state);
  }

  /** Removes the older data if they are still stored; a login or logout of this app calls it. */
  async dropSupersededLegacyData(): Promise<void> {
    if (this.legacyDataPending) {
      await this.removeLegacyData();
    }
  }

  private waitForConnectionForLegacyAuthentication(token: string | undefined, session: number, state: LoginStateCallbacks): void {
    Logger.info('[AuthResolverService][Legacy State Detected] Waiting for network connection to authenticate with legacy Data');
    this.sessions.whenOnline(session, () => {
      Logger.info('[AuthenticationService][Legacy State Detected] Regained Network Connection. Resolving legacy Authentication.');
      void this.loginWithLegacyAPIToken(token, session, state);
    });
  }

  /** Always completes. */
  private async loginWithLegacyAPIToken(token: string | undefined, session: number, state: LoginStateCallbacks): Promise<void> {
    Logger.info('[AuthenticationService][Legacy State Detected] Trying to login Customer with legacy token:');
    if (!isUsableToken(token)) {
      Logger.info('[AuthenticationService][Legacy State Detected] No API Token provided. Login not possible.');
      await this.removeLegacyData();
      if (this.sessions.isCurrent(session)) {
        state.loggedOut();
      }
      return;
    }
    let record: Customer;
    try {
      record = await this.sessions.track(this.api.fetchCustomer(token), session);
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
      if (this.sessions.isCurrent(session)) {
        state.loggedOut();
      }
      return;
    }
    if (!this.sessions.isCurrent(session)) {
      // A login or logout made meanwhile owns the state; it has dropped the older data.
      return;
    }
    state.confirmed(record);
    if (state.isAuthenticated() && this.sessions.isCurrent(session)) {
      await this.removeLegacyData();
    }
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

  private async removeLegacyData(): Promise<void> {
    this.legacyDataPending = false;
    try {
      await this.legacyStorage.removeLegacyData();
    } catch (failure) {
      Logger.error('[AuthenticationService] Could not remove the older app data.', describeFailure(failure));
    }
  }
}
