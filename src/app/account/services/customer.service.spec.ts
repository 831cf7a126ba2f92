import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../shell/logging/logger';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { CustomerUpdateRecord } from '../models/customer-update.model';
import { AuthenticationService } from './authentication.service';
import { CustomerService, CustomerServiceError } from './customer.service';

const TOKEN = 'tok-anna-9f8e7d';
const ID = 100234;

const record: CustomerUpdateRecord = {
  id: ID,
  app_email: 'anna.schneider@example.de',
  salutation: 'f',
  first_name: 'Anna',
  last_name: 'Schneider',
  phone_home: '0211 4567890',
  phone_mobile: '',
  address_1: 'Königsallee',
  street_number: '27',
  zip: '40212',
  city: 'Düsseldorf',
  date_of_birth: '1988-04-17',
  country_iso_3166_1: 'DE',
  store_id: 3,
  title: '',
};

describe('CustomerService.updateCustomer', () => {
  let service: CustomerService;
  let http: HttpTestingController;
  let loggedIn: boolean;
  let logLines: string[];

  beforeEach(() => {
    loggedIn = true;
    logLines = [];
    for (const level of ['error', 'warning', 'info', 'debug'] as const) {
      vi.spyOn(Logger, level).mockImplementation((line: string, data?: unknown) => void logLines.push(line + JSON.stringify(data ?? null)));
    }
    const auth = {
      isAuthenticated: () => loggedIn,
      getCustomerCredentials: () => (loggedIn ? { customerId: ID, apiToken: TOKEN } : null),
    };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AuthenticationService, useValue: auth }],
    });
    service = TestBed.inject(CustomerService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('sends a PUT with the record in its order to the update path with the token as the only parameter', async () => {
    const done = service.updateCustomer(record);
    const request = http.expectOne(`${LocalConfigService.getBaseURL()}/v5/customers/${ID}/update?api_token=${TOKEN}`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(record));
    request.flush({ data: { ignored: true } });
    await expect(done).resolves.toBe(true);
    expect(logLines.some((line) => line.startsWith('Customer update response'))).toBe(true);
  });

  it.each([
    ['nobody logged in', () => (loggedIn = false), { ...record }],
    ['a record of another customer', () => undefined, { ...record, id: 100871 }],
  ])('%s: fails with "0014" and sends nothing', async (_case, arrange, sent) => {
    arrange();
    const failure = await service.updateCustomer(sent).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomerServiceError);
    expect((failure as CustomerServiceError).errorCode).toBe('0014');
    expect((failure as CustomerServiceError).message).toBe('User not authenticated');
    http.expectNone(() => true);
  });

  it('logs the plain not-authenticated line without a customer', async () => {
    loggedIn = false;
    await service.updateCustomer(record).catch(() => undefined);
    expect(logLines.some((line) => line.startsWith('Error in CustomerService: user not authenticated'))).toBe(true);
  });

  it.each([
    [
      'an error body',
      { status: 422, statusText: 'Unprocessable' },
      { code: '0004', message: 'Die E-Mail-Adresse wird bereits verwendet.' },
      '0004',
      'Die E-Mail-Adresse wird bereits verwendet.',
    ],
    ['no error body', { status: 502, statusText: 'Bad Gateway' }, null, '', ''],
    ['no answer', { status: 0, statusText: 'Unknown Error' }, null, '', ''],
  ])('a failure with %s carries its code and message, and the log no token', async (_case, status, body, code, message) => {
    const done = service.updateCustomer(record).catch((error: unknown) => error);
    const request = http.expectOne(() => true);
    if (status.status === 0) {
      request.error(new ProgressEvent('error'), status);
    } else {
      request.flush(body, status);
    }
    const failure = (await done) as CustomerServiceError;
    expect(failure).toBeInstanceOf(CustomerServiceError);
    expect(failure.errorCode).toBe(code);
    expect(failure.message).toBe(message);
    expect(logLines.some((line) => line.startsWith('CustomerService: Error updating customer'))).toBe(true);
    expect(logLines.join('\n')).not.toContain(TOKEN);
  });
});
