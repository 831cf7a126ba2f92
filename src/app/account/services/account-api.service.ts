import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, throwError, timeout } from 'rxjs';
import { Logger } from '../../shell/logging/logger';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import {
  AccountRecord,
  ActivationNameCheckRequest,
  ActivationPinCheckRequest,
  ApiTokenReply,
  Customer,
  CustomerDataReply,
  DoubletCheckRequest,
  EmailCheckRequest,
  LoginRequest,
  NewPasswordRequest,
  PasswordResetRequest,
} from '../models/customer.model';
import { isRecord } from '../../shell/models/is-record';
import { customerRecordProblem, isUsableToken } from '../models/customer-credentials';
import { CustomerRequestTimeoutError, MalformedCustomerReplyError, MissingApiTokenError, redactHttpFailure } from './auth-failure';

/**
 * How long the customer-data request may go unanswered before it counts as failed. The start waits for
 * this request, and a connection that never answers would otherwise hold it for good.
 */
export const CUSTOMER_REQUEST_TIMEOUT_MS = 15000;

/** The account calls of the back end: the customer record, login, activation, registration and password. */
@Injectable({ providedIn: 'root' })
export class AccountApiService {
  private readonly http = inject(HttpClient);

  /**
   * GET of the customer data with the token; the token goes into the record, never into a failure text.
   * Fails without sending anything when the token is not worth sending, fails when no answer came within
   * `CUSTOMER_REQUEST_TIMEOUT_MS`, and fails when the reply holds no usable customer record, so a bad
   * reply takes the caller's error road instead of replacing a good record.
   */
  fetchCustomer(token: string): Observable<Customer> {
    if (!isUsableToken(token)) {
      Logger.warning('[AuthenticationService] No API Token provided. Customer-data request not sent.');
      return throwError(() => new MissingApiTokenError());
    }
    return this.http.get<CustomerDataReply>(LocalConfigService.getCustomerDataUrl(token)).pipe(
      timeout({
        first: CUSTOMER_REQUEST_TIMEOUT_MS,
        with: () => throwError(() => new CustomerRequestTimeoutError(CUSTOMER_REQUEST_TIMEOUT_MS)),
      }),
      map((reply) => {
        const data = isRecord(reply) ? reply['data'] : undefined;
        const problem = customerRecordProblem(data);
        if (problem !== null) {
          throw new MalformedCustomerReplyError(problem);
        }
        return { ...(data as Customer), api_token: token };
      }),
      catchError((failure: unknown) => throwError(() => redactHttpFailure(failure))),
    );
  }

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
    return this.tokenOf(await this.post<ApiTokenReply>(LocalConfigService.getCustomerActivationWithPinUrl(), record, true));
  }

  async attemptActivationWithName(record: AccountRecord): Promise<string> {
    return this.tokenOf(await this.post<ApiTokenReply>(LocalConfigService.getCustomerActivationWithNameUrl(), record, true));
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
}
