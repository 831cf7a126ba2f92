import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, throwError } from 'rxjs';
import type { ApiErrorBody } from '../../account';
import { BaseConfig, fillPathTemplate } from '../../shell/config/base-config';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { EmailRequest, PersonalShoppingEmailRequest } from '../models/email-request.model';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** The code a failure carries when the back end sent no error body of its own (offline, no answer). */
export const NO_ERROR_CODE = '';

export const EmailErrors = {
  unreadableDate: 'The appointment date cannot be read.',
  noAnswer: 'The mail request got no answer from the back end.',
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The German texts of an appointment: "5.3.2024 um 14:30:00" and "14:30", in the device's local time, seconds
 * dropped. A text without an offset is local time, one with an offset is that instant. Null when unreadable.
 */
export function appointmentTexts(dateTime: string): { date: string; time: string } | null {
  const instant = typeof dateTime === 'string' && dateTime.trim() !== '' ? new Date(dateTime) : new Date(NaN);
  if (Number.isNaN(instant.getTime())) {
    return null;
  }
  instant.setSeconds(0, 0);
  const clock = `${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
  return {
    date: `${instant.getDate()}.${instant.getMonth() + 1}.${instant.getFullYear()} um ${clock}:${pad(instant.getSeconds())}`,
    time: clock,
  };
}

/** The back end's error body of a failure, or one with the empty code when it sent none. */
export function errorBodyOf(failure: unknown): ApiErrorBody {
  const body = failure instanceof HttpErrorResponse ? (failure.error as Partial<ApiErrorBody> | null) : null;
  if (body && typeof body === 'object' && typeof body.code === 'string' && body.code !== '') {
    return { code: body.code, message: typeof body.message === 'string' ? body.message : '' };
  }
  return { code: NO_ERROR_CODE, message: EmailErrors.noAnswer };
}

/**
 * Hands the app's mail requests to the back end, which composes and sends the mail. The request names the
 * customer by id only and carries no api token: that is what the back end's mail endpoint expects.
 */
@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly http = inject(HttpClient);

  /** Sends when subscribed; a failure arrives as the back end's error body (empty code when it sent none). */
  sendMail(request: EmailRequest): Observable<unknown> {
    return defer(() => {
      const url = LocalConfigService.getBaseURL() + fillPathTemplate(BaseConfig.api.email, LocalConfigService.getClientId());
      return this.http.post(url, request, { headers: JSON_HEADERS });
    }).pipe(
      catchError((failure: unknown) => {
        Logger.error('[EmailService] Mail request failed.', [describeFailure(failure)]);
        return throwError(() => errorBodyOf(failure));
      }),
    );
  }

  /** Rewrites `date` and `time` of the caller's record in place, then sends it. */
  sendPersonalShoppingMail(request: PersonalShoppingEmailRequest): Observable<unknown> {
    const texts = appointmentTexts(request.date);
    if (!texts) {
      // Sending "Invalid Date" would book nothing the consultant can read; the form reports it instead.
      Logger.error('[EmailService] Appointment date unreadable. Mail request not sent.', [request.date]);
      return throwError((): ApiErrorBody => ({ code: NO_ERROR_CODE, message: EmailErrors.unreadableDate }));
    }
    request.date = texts.date;
    request.time = texts.time;
    return this.sendMail(request);
  }
}
