/*
 * Checks how appointment texts are written and how mail requests are sent and fail. The first
 * group calls the pure formatter with local times, offsets and unreadable input. The second runs
 * the service against Angular's HTTP testing backend, where each test answers the request itself
 * and looks at the body sent or the error received. Expected times are built from local values, so
 * the results hold in any time zone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../shell/logging/logger';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { ContactEmailRequest, EmailType, PersonalShoppingEmailRequest } from '../models/email-request.model';
import { PERSONAL_SHOPPING_MAIL_FIELD_ORDER } from '../testing/mail-fields';
import { EmailService, appointmentTexts } from './email.service';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local time written with the device's own offset from UTC, as the appointment form presets it. */
function withOffset(local: Date): string {
  // getTimezoneOffset counts minutes from local time to UTC, so it is negative east of Greenwich
  // and the sign is turned: -60 becomes 60 and is written as "+01:00".
  const offset = -local.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:` +
    `${pad(local.getMinutes())}:${pad(local.getSeconds())}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/**
 * `date` and `time` start with the same raw text, because the service parses `date` alone and
 * overwrites both fields.
 */
function appointment(dateTime: string, ccEmail: string | null = 'berater@example.com'): PersonalShoppingEmailRequest {
  return {
    app_id: 'app',
    type: EmailType.PERSONAL_SHOPPING,
    customer_id: 7,
    email: 'kunde@example.com',
    first_name: 'Anna',
    last_name: 'Schneider',
    cc_name: 'Eva Berger',
    cc_email: ccEmail,
    phone: '',
    message: '',
    date: dateTime,
    time: dateTime,
    store: 'Velmora Mitte',
    consultant: 'Eva Berger',
  };
}

describe('appointmentTexts', () => {
  // Day and month lose their leading zero while the clock keeps it. Seconds are cut, not rounded:
  // 00:00:59.999 stays 00:00 instead of moving on to 00:01.
  it.each([
    ['2024-03-05T14:30', '5.3.2024 um 14:30:00', '14:30'],
    ['2024-03-05T09:05:45', '5.3.2024 um 09:05:00', '09:05'],
    ['2024-12-24T00:00:59.999', '24.12.2024 um 00:00:00', '00:00'],
  ])('writes the local text %s as %s and %s', (input, date, time) => {
    expect(appointmentTexts(input)).toEqual({ date, time });
  });

  // The first text carries the device's own offset, so 14:30 comes back as 14:30. For the "Z" text
  // the local result differs by machine, so the expectation is computed with the local getters.
  it('reads a preset with an offset as that instant and writes it in local time', () => {
    expect(appointmentTexts(withOffset(new Date(2024, 2, 5, 14, 30, 45)))).toEqual({ date: '5.3.2024 um 14:30:00', time: '14:30' });
    const utc = new Date(Date.UTC(2024, 6, 1, 12, 0, 0));
    const expected = `${utc.getDate()}.${utc.getMonth() + 1}.${utc.getFullYear()} um ${pad(utc.getHours())}:${pad(utc.getMinutes())}:00`;
    expect(appointmentTexts('2024-07-01T12:00:00Z')?.date).toBe(expected);
  });

  // The empty text is sorted out before parsing; the other two produce an invalid Date, which the
  // NaN check catches.
  it.each(['', 'morgen', '2024-13-45T99:00'])('gives nothing for the unreadable text %j', (input) => {
    expect(appointmentTexts(input)).toBeNull();
  });
});

describe('EmailService', () => {
  let service: EmailService;
  let http: HttpTestingController;
  // A function, so that the base URL and client id are read while a test runs, not when the suite
  // is defined.
  const url = () => `${LocalConfigService.getBaseURL()}/v5/clients/${LocalConfigService.getClientId()}/email`;

  beforeEach(() => {
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(EmailService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation claimed.
    http.verify();
    vi.restoreAllMocks();
  });

  const contact: ContactEmailRequest = {
    app_id: 'app',
    customer_id: 7,
    type: EmailType.CONTACT,
    first_name: 'Anna',
    last_name: 'Schneider',
    email: 'anna@example.com',
    message: 'Hallo',
  };

  it('posts the record as JSON to the client mail path, without token or other parameters, only when subscribed', () => {
    const sent = service.sendMail(contact);
    // The matcher accepts every request, so this proves that calling sendMail alone sends nothing;
    // the request starts with the subscription below.
    http.expectNone(() => true);
    let done = false;
    sent.subscribe({ complete: () => (done = true) });
    const request = http.expectOne(url());
    expect(request.request.method).toBe('POST');
    // urlWithParams would include a query string, so equality with the plain address shows that no
    // parameters were added.
    expect(request.request.urlWithParams).toBe(url());
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toEqual(contact);
    request.flush(null);
    expect(done).toBe(true);
  });

  // A body counts as the back end's own only if it has a non-empty text `code`. The 502 row has a
  // message but no code, so it ends up with the empty code just like the offline row.
  it.each([
    ['the back end error body', { code: '0016', message: 'Vorlage fehlt' }, 500, { code: '0016', message: 'Vorlage fehlt' }],
    ['no body (offline)', null, 0, { code: '', message: expect.any(String) }],
    ['a body without code', { message: 'kaputt' }, 502, { code: '', message: expect.any(String) }],
  ])('fails with %s', (_case, body, status, expected) => {
    let failure: unknown;
    service.sendMail(contact).subscribe({ error: (e: unknown) => (failure = e) });
    const request = http.expectOne(url());
    if (status === 0) {
      // Simulates a failure below HTTP: the error is then a ProgressEvent, an object without a
      // `code`, and the service must not take it for an error body.
      request.error(new ProgressEvent('error'), { status: 0 });
    } else {
      request.flush(body, { status, statusText: 'Fehler' });
    }
    expect(failure).toEqual(expected);
  });

  it('rewrites date and time in the caller record, keeps a missing consultant address as null and sends fields in order', () => {
    const record = appointment('2024-03-05T09:05:45', null);
    service.sendPersonalShoppingMail(record).subscribe();
    // The caller's own object has changed, because the service assigns to it before handing it to
    // sendMail.
    expect(record.date).toBe('5.3.2024 um 09:05:00');
    expect(record.time).toBe('09:05');
    const request = http.expectOne(url());
    // JSON.stringify drops undefined fields but keeps null ones, so the serialized text is checked
    // to show that the field really goes out.
    expect(JSON.stringify(request.request.body)).toContain('"cc_email":null');
    // Object.keys follows insertion order, and assigning to existing fields keeps their place, so
    // rewriting `date` and `time` must not disturb the order.
    expect(Object.keys(request.request.body as object)).toEqual(PERSONAL_SHOPPING_MAIL_FIELD_ORDER);
    request.flush({});
  });

  it('sends nothing for an unreadable appointment date and reports it', () => {
    let failure: { code?: string } | undefined;
    service.sendPersonalShoppingMail(appointment('kein Datum')).subscribe({ error: (e: { code?: string }) => (failure = e) });
    // The error arrives during subscribe, so it can be checked at once; the empty code marks a
    // failure that did not come from the back end.
    expect(failure?.code).toBe('');
    http.expectNone(url());
  });
});
