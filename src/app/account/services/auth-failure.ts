import { HttpErrorResponse } from '@angular/common/http';
import { redactText } from '../../shell/services/logger';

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

/** HTTP status of a failure; 0 when no answer came (or it was not an HTTP failure). */
export function failureStatus(failure: unknown): number {
  return failure instanceof HttpErrorResponse ? failure.status : 0;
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

/** A plain record of a failure for the log: status, redacted URL and the back end's error body. */
export function describeFailure(failure: unknown): Record<string, unknown> {
  if (failure instanceof HttpErrorResponse) {
    const body = failure.error as { code?: unknown; message?: unknown } | null;
    return {
      name: failure.name,
      status: failure.status,
      statusText: failure.statusText,
      url: failure.url === null ? null : redactText(failure.url),
      code: body && typeof body === 'object' ? body.code : undefined,
      message: body && typeof body === 'object' ? body.message : undefined,
    };
  }
  if (failure instanceof Error) {
    return { name: failure.name, message: redactText(failure.message) };
  }
  return { message: redactText(String(failure)) };
}
