import { HttpErrorResponse } from '@angular/common/http';
import { redactText } from './logger';

/** HTTP status of a failure; 0 when no answer came (or it was not an HTTP failure). */
export function failureStatus(failure: unknown): number {
  return failure instanceof HttpErrorResponse ? failure.status : 0;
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
