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

/** The customer-data reply did not carry a customer record. */
export class MalformedCustomerReplyError extends Error {
  constructor() {
    super('[AuthenticationService] The customer-data reply holds no customer record.');
    this.name = 'MalformedCustomerReplyError';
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
