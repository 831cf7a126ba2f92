import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHandle } from '../../shell/alerts/alert-handle';
import { AlertService } from '../../shell/alerts/alert.service';
import { Logger } from '../../shell/logging/logger';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { BioAuthRecordState } from '../testing/bio-auth-record-state';
import { DeleteBioAuthLogin } from '../state/bio-auth.actions';
import { BioAuthLogin } from '../state/bio-auth.model';
import { AuthenticationService } from './authentication.service';
import { DeleteAccountService, deletionFailureForLog } from './delete-account.service';

const TOKEN = 'tok-anna-9f8e7d';
const ID = 100234;
const credentials = { customerId: ID, apiToken: TOKEN };
const deleteUrl = () => `${LocalConfigService.getBaseURL()}/v5/customers/${ID}/delete?api_token=${TOKEN}`;

/** Records the order of what the road does; the loading alert closes as soon as it is asked to. */
function setUp() {
  const events: string[] = [];
  const logLines: string[] = [];
  let confirm: (() => unknown) | undefined;
  let successAction: (() => unknown) | undefined;
  let loggedIn = true;
  const loading = {
    close: vi.fn(async () => void events.push('loading:closed')),
    waitUntilClosed: vi.fn(() => Promise.resolve()),
  };
  const alerts = {
    presentDeleteAccountAlert: vi.fn(async (action: () => unknown) => {
      events.push('alert:confirm');
      confirm = action;
    }),
    presentLoadingDeleteAccountAlert: vi.fn(async () => {
      events.push('alert:loading');
      return loading as unknown as AlertHandle;
    }),
    presentSucessfullyDeletedAccountAlert: vi.fn(async (action?: () => unknown) => {
      events.push('alert:success');
      successAction = action;
    }),
    presentFailedDeletedAccountAlert: vi.fn(async () => void events.push('alert:failed')),
  };
  const auth = {
    getCustomerCredentials: vi.fn(() => (loggedIn ? credentials : null)),
    isAuthenticated: () => loggedIn,
    logout: vi.fn(async (navigate: boolean) => {
      events.push('logout:' + navigate);
      loggedIn = false;
    }),
  };
  const navController = { navigateBack: vi.fn(async (route: string) => (events.push('back:' + route), true)) };
  for (const level of ['error', 'warning', 'info', 'debug'] as const) {
    vi.spyOn(Logger, level).mockImplementation((line: string, data?: unknown) => void logLines.push(line + JSON.stringify(data ?? null)));
  }
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore([BioAuthRecordState], { developmentMode: true }),
      { provide: AlertService, useValue: alerts },
      { provide: AuthenticationService, useValue: auth },
      { provide: NavController, useValue: navController },
    ],
  });
  return {
    events,
    logLines,
    alerts,
    auth,
    loading,
    navController,
    confirm: () => confirm!(),
    pressOk: () => successAction!(),
    logOutElsewhere: () => (loggedIn = false),
  };
}

describe('DeleteAccountService', () => {
  let road: ReturnType<typeof setUp>;
  let service: DeleteAccountService;
  let http: HttpTestingController;
  let store: Store;
  let bioDeletes: number;
  let watch: Subscription;

  function storeBioLogin(record: Partial<BioAuthLogin> | null): void {
    const state = store.snapshot();
    store.reset({ ...state, biologin: { ...state.biologin, storedBioAuthLogin: record } });
  }

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    road = setUp();
    service = TestBed.inject(DeleteAccountService);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    bioDeletes = 0;
    watch = TestBed.inject(Actions)
      .pipe(ofActionDispatched(DeleteBioAuthLogin))
      .subscribe(() => bioDeletes++);
  });

  afterEach(() => {
    http.verify();
    watch.unsubscribe();
    vi.restoreAllMocks();
  });

  it('sends DELETE with the id in the path and the token as the only query parameter', async () => {
    service.openDeleteAccountConfirmMessage();
    const done = road.confirm() as Promise<void>;
    await flush();
    const request = http.expectOne(deleteUrl());
    expect(request.request.method).toBe('DELETE');
    expect(request.request.body).toBeNull();
    expect([...new URL(request.request.urlWithParams).searchParams.keys()]).toEqual(['api_token']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    request.flush({ success: true });
    await done;
  });

  it('success: loading alert, closed, success alert with the customer still logged in; OK logs out, then back to the intro', async () => {
    service.openDeleteAccountConfirmMessage();
    const done = road.confirm() as Promise<void>;
    await flush();
    http.expectOne(deleteUrl()).flush({ success: true });
    await done;
    expect(road.events).toEqual(['alert:confirm', 'alert:loading', 'loading:closed', 'alert:success']);
    expect(road.auth.logout).not.toHaveBeenCalled();
    await road.pressOk();
    expect(road.events.slice(4)).toEqual(['logout:false', 'back:intro']);
  });

  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' }),
    ],
    ['no answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('failure by %s: loading alert closed, failure alert, still logged in, no token in the log', async (_case, answer) => {
    const done = service.deleteAccountOnServer();
    await flush();
    answer(http.expectOne(deleteUrl()));
    await done;
    expect(road.events).toEqual(['alert:loading', 'loading:closed', 'alert:failed']);
    expect(road.auth.logout).not.toHaveBeenCalled();
    expect(bioDeletes).toBe(0);
    const errorLine = road.logLines.find((line) => line.includes('Account Deletion was not Successfull'));
    expect(errorLine).toBeDefined();
    expect(road.logLines.join('\n')).not.toContain(TOKEN);
  });

  it('without a logged-in customer sends nothing and shows the failure alert', async () => {
    road.logOutElsewhere();
    await service.deleteAccountOnServer();
    http.expectNone(() => true);
    expect(road.events).toEqual(['alert:loading', 'loading:closed', 'alert:failed']);
  });

  it('a second confirmation while a deletion runs sends nothing more', async () => {
    const first = service.deleteAccountOnServer();
    await service.deleteAccountOnServer();
    await flush();
    http.expectOne(deleteUrl()).flush({});
    await first;
    expect(road.alerts.presentLoadingDeleteAccountAlert).toHaveBeenCalledTimes(1);
    // Once ended, the road can be taken again.
    const again = service.deleteAccountOnServer();
    await flush();
    http.expectOne(deleteUrl()).flush({});
    await again;
  });

  it.each([
    ['the deleted customer', { id: ID, bio_token: 'bio' }, 1],
    ['the deleted customer, id as text', { id: String(ID), bio_token: 'bio' }, 1],
    ['another customer', { id: 777, bio_token: 'bio' }, 0],
    ['nobody', null, 0],
  ])('a deletion removes the stored biometric login of %s: %s removal(s)', async (_case, record, removals) => {
    storeBioLogin(record);
    const done = service.requestDeletion(credentials);
    http.expectOne(deleteUrl()).flush({});
    await done;
    expect(bioDeletes).toBe(removals);
  });

  it('a failed deletion keeps the biometric login', async () => {
    storeBioLogin({ id: ID, bio_token: 'bio' });
    const done = service.requestDeletion(credentials);
    http.expectOne(deleteUrl()).flush({}, { status: 401, statusText: 'Unauthorized' });
    await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(bioDeletes).toBe(0);
  });
});

describe('deletionFailureForLog', () => {
  it.each([
    [
      new HttpErrorResponse({ status: 401, url: `https://x/?api_token=${TOKEN}`, error: { message: 'nein' } }),
      { status: 401, message: 'nein' },
    ],
    [
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: `https://x/?api_token=${TOKEN}` }),
      { status: 0, message: 'Unknown Error' },
    ],
    [new Error(`failed https://x/?api_token=${TOKEN}`), { status: 0, message: 'Error' }],
  ])('keeps status and message only', (failure, expected) => {
    expect(deletionFailureForLog(failure)).toEqual(expected);
    expect(JSON.stringify(deletionFailureForLog(failure))).not.toContain(TOKEN);
  });
});
