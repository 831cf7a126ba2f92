/*
 * Checks the account deletion page as a plain class, without rendering its template. The
 * collaborators are mocks shared by the tests, while loggedIn, events, logLines and confirm are
 * reset before each one and play the session, the order of calls, the log and the alert's pending
 * action. A test drives the page either through the confirmation alert or by calling
 * deleteAccountOnServer directly, then reads the outcome from page.block. The logout mock writes
 * the block it sees into events, which lets a test prove that the logout comes before the final
 * block.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../shell/alerts/alert.service';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { AuthenticationService } from '../../services/authentication.service';
import { DeleteAccountService } from '../../services/delete-account.service';
import { DeleteAccountPage } from './delete-account.page';

const credentials = { customerId: 100234, apiToken: 'tok-anna-9f8e7d' };

/**
 * Gives a test a promise it settles itself, so it can look at the page while the request is still
 * pending. The Promise constructor runs its callback synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('DeleteAccountPage', () => {
  let page: DeleteAccountPage;
  let loggedIn: boolean;
  let events: string[];
  let logLines: string[];
  // Holds the action handed to the confirmation alert. The mock only stores it, so nothing is
  // deleted until a test calls it.
  let confirm: (() => unknown) | undefined;
  const deletion = { requestDeletion: vi.fn() };
  const alerts = {
    presentDeleteAccountAlert: vi.fn(async (action: () => unknown) => void (confirm = action)),
    presentLoadingDeleteAccountAlert: vi.fn(),
    presentSucessfullyDeletedAccountAlert: vi.fn(),
    presentFailedDeletedAccountAlert: vi.fn(),
  };
  // Provided below as both AuthenticationService and CustomerSession, so the page and its base
  // class cannot see different login states.
  const auth = {
    isAuthenticated: () => loggedIn,
    getCustomerCredentials: vi.fn(() => (loggedIn ? credentials : null)),
    logout: vi.fn(async (navigate: boolean) => {
      // Reads the block at the moment of the call: a page that set its flags before logging out
      // would record logout:false:done here.
      events.push(`logout:${navigate}:${page.block}`);
      loggedIn = false;
    }),
  };
  const navController = { navigateBack: vi.fn(async (route: string) => (events.push('back:' + route), true)) };

  beforeEach(() => {
    loggedIn = true;
    events = [];
    logLines = [];
    confirm = undefined;
    for (const level of ['error', 'warning', 'info', 'debug'] as const) {
      // The data is serialised into the line too, so a search for the token also covers nested
      // fields.
      vi.spyOn(Logger, level).mockImplementation((line: string, data?: unknown) => void logLines.push(line + JSON.stringify(data ?? null)));
    }
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        { provide: AuthenticationService, useValue: auth },
        { provide: AlertService, useValue: alerts },
        { provide: DeleteAccountService, useValue: deletion },
        { provide: NavController, useValue: navController },
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: auth },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    // This static field outlives a single TestBed, so it has to point to the current injector
    // before the page is built.
    AppInjector.injector = TestBed.inject(Injector);
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context.
    page = TestBed.runInInjectionContext(() => new DeleteAccountPage());
    // Angular does not manage this instance, so the tests call its lifecycle hooks themselves,
    // here and in afterEach.
    page.ngOnInit();
  });

  afterEach(() => {
    page.ngOnDestroy();
    vi.restoreAllMocks();
    // The mocks live as long as the describe block; call records left over would falsify the
    // counts and the not.toHaveBeenCalled checks of later tests.
    vi.clearAllMocks();
  });

  // The rows are the flag combinations the page itself produces. The error flag counts only once
  // the process is completed: it turns done into failed.
  it.each([
    [false, false, false, 'explanation'],
    [true, false, false, 'inProgress'],
    [false, true, false, 'done'],
    [false, true, true, 'failed'],
  ])('started %s, completed %s, error %s shows the block %s', (started, completed, error, block) => {
    page.startedDeletionProcess = started;
    page.completedDeletionProcess = completed;
    page.errorDuringDeletionProcess = error;
    expect(page.block).toBe(block);
  });

  it('the button asks first; "Abbrechen" sends nothing', () => {
    page.openDeleteAccountConfirmMessage();
    expect(alerts.presentDeleteAccountAlert).toHaveBeenCalledTimes(1);
    expect(deletion.requestDeletion).not.toHaveBeenCalled();
    expect(page.block).toBe('explanation');
  });

  it('success: in progress while the request runs, logged out before "Done" shows, then back to the intro', async () => {
    const answer = deferred<unknown>();
    deletion.requestDeletion.mockReturnValue(answer.promise);
    page.openDeleteAccountConfirmMessage();
    // deleteAccountOnServer runs synchronously up to its first await, so the block and the request
    // can be checked right after this call, before the answer arrives.
    const done = confirm!() as Promise<void>;
    expect(page.block).toBe('inProgress');
    expect(deletion.requestDeletion).toHaveBeenCalledWith(credentials);
    answer.resolve({ success: true });
    await done;
    expect(events).toEqual(['logout:false:inProgress']);
    expect(page.block).toBe('done');
    // The "Done" block stays after the page's own logout.
    expect(page.isLoggedIn()).toBe(false);
    await page.navigateToLogin();
    expect(events).toEqual(['logout:false:inProgress', 'back:intro']);
    expect(alerts.presentLoadingDeleteAccountAlert).not.toHaveBeenCalled();
    expect(alerts.presentSucessfullyDeletedAccountAlert).not.toHaveBeenCalled();
  });

  it('failure: the "Failed" block, still logged in, no alert, no token in the log', async () => {
    // The URL carries the token on purpose: logging the raw error would put it into logLines. The
    // page passes the error through deletionFailureForLog first, which has to keep the status.
    deletion.requestDeletion.mockRejectedValue(
      new HttpErrorResponse({ status: 500, url: `https://x/?api_token=${credentials.apiToken}`, error: { message: 'kaputt' } }),
    );
    await page.deleteAccountOnServer();
    expect(page.block).toBe('failed');
    expect(auth.logout).not.toHaveBeenCalled();
    expect(page.isLoggedIn()).toBe(true);
    expect(alerts.presentFailedDeletedAccountAlert).not.toHaveBeenCalled();
    expect(logLines.some((line) => line.includes('"status":500'))).toBe(true);
    expect(logLines.join('\n')).not.toContain(credentials.apiToken);
  });

  it('without a logged-in customer sends nothing and keeps the explanation with the log-in prompt', async () => {
    // Without a login getCustomerCredentials returns null, and the page returns before it sets any
    // flag.
    loggedIn = false;
    expect(page.isLoggedIn()).toBe(false);
    await page.deleteAccountOnServer();
    expect(deletion.requestDeletion).not.toHaveBeenCalled();
    expect(page.block).toBe('explanation');
  });

  it('a second confirmation while one runs, or after the end, sends nothing', async () => {
    const answer = deferred<unknown>();
    deletion.requestDeletion.mockReturnValue(answer.promise);
    const first = page.deleteAccountOnServer();
    // Stopped by startedDeletionProcess, as the first request is still pending. The call after the
    // rejection is stopped by completedDeletionProcess instead, so a failed deletion cannot be
    // repeated on the same page instance.
    await page.deleteAccountOnServer();
    answer.reject(new HttpErrorResponse({ status: 0 }));
    await first;
    await page.deleteAccountOnServer();
    expect(deletion.requestDeletion).toHaveBeenCalledTimes(1);
    expect(page.block).toBe('failed');
  });
});
