import { HttpErrorResponse } from '@angular/common/http';
import { redactText } from '../../shell/logging/logger';

/**
 * Rejection of an operation that a logout or a newer login made obsolete. Callers of `login` can tell it
 * apart from a refusal by the back end: nothing was changed, and no alert is due.
 */
export class AuthOperationCancelledError extends Error {
  constructor() {
    super('[AuthenticationService] Operation cancelled by a newer login or a logout.');
    this.name = 'AuthOperationCancelledError';
  }
}

/** The customer-data reply did not carry a usable customer record. */
export class MalformedCustomerReplyError extends Error {
  constructor(problem = 'no reply') {
    super('[AuthenticationService] The customer-data reply holds no customer record: ' + problem + '.');
    this.name = 'MalformedCustomerReplyError';
  }
}

/** The customer-data request got no answer in time; it counts like any failure without an answer. */
export class CustomerRequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super('[AuthenticationService] The customer-data request got no answer within ' + timeoutMs + ' ms.');
    this.name = 'CustomerRequestTimeoutError';
  }
}

/** A customer request was refused before it went out: there was no token worth sending. */
export class MissingApiTokenError extends Error {
  constructor() {
    super('[AuthenticationService] No API Token provided. Request not sent.');
    this.name = 'MissingApiTokenError';
  }
}

/**
 * The same HTTP failure with the api token cut out of its URL and message, so whoever prints the
 * failure (a caller's console line, an error handler) never prints the token.
 */
export function redactHttpFailure(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse)) {
    return failure;
  }
  return new HttpErrorResponse({
    error: failure.error,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url === null ? undefined : redactText(failure.url),
  });
}
