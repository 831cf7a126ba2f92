import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BaseConfig } from '../../shell/config/base-config';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { CustomerUpdateRecord } from '../models/customer-update.model';
import { AuthenticationService } from './authentication.service';

/** The code of the back end for a customer who is not logged in; the app uses it for the same case. */
export const CUSTOMER_NOT_AUTHENTICATED_CODE = '0014';

/** A failed update: the back end's message and code; both empty when its answer had no error body. */
export class CustomerServiceError extends Error {
  constructor(
    message: string,
    readonly errorCode: string,
  ) {
    super(message);
    this.name = 'CustomerServiceError';
  }
}

function errorBodyOf(failure: unknown): { message: string; code: string } {
  const body = failure instanceof HttpErrorResponse ? (failure.error as { message?: unknown; code?: unknown } | null) : null;
  if (!body || typeof body !== 'object') {
    return { message: '', code: '' };
  }
  return {
    message: typeof body.message === 'string' ? body.message : '',
    code: typeof body.code === 'string' || typeof body.code === 'number' ? String(body.code) : '',
  };
}

/** Changes to the logged-in customer's own record. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthenticationService);

  /**
   * Sends the record as it is (its field order is the one the back end expects). Without a logged-in
   * customer nothing is sent; a record of another customer than the one logged in is refused the same
   * way, so a form left open across a change of login never writes onto the new account.
   */
  async updateCustomer(record: CustomerUpdateRecord): Promise<true> {
    const credentials = this.auth.isAuthenticated() ? this.auth.getCustomerCredentials('customer update') : null;
    if (!credentials) {
      Logger.error('Error in CustomerService: user not authenticated');
      throw new CustomerServiceError('User not authenticated', CUSTOMER_NOT_AUTHENTICATED_CODE);
    }
    if (String(record.id) !== String(credentials.customerId)) {
      Logger.error('Error in CustomerService: the record belongs to another customer than the one logged in');
      throw new CustomerServiceError('User not authenticated', CUSTOMER_NOT_AUTHENTICATED_CODE);
    }
    const url = LocalConfigService.getDirectURL(BaseConfig.api.customerUpdate, credentials.apiToken, credentials.customerId);
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });
    try {
      const response = await firstValueFrom(this.http.put<unknown>(url, record, { headers }));
      Logger.debug('Customer update response', response);
      return true;
    } catch (failure) {
      // The failure's address carries the token: the log gets it redacted.
      Logger.error('CustomerService: Error updating customer', describeFailure(failure));
      const body = errorBodyOf(failure);
      throw new CustomerServiceError(body.message, body.code);
    }
  }
}
