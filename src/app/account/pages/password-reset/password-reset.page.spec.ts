/*
 * Checks the password reset page as a plain class: it is built in an injection context with fake
 * services, and its template is never rendered. The fakes for alerts and router write into one
 * shared list, so a test can compare what happened and in which order. Log lines are collected as
 * well, to prove what stays out of them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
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
import { PasswordResetPage } from './password-reset.page';

/**
 * Both values are distinctive enough to be searched for in the log; the password is also longer
 * than the minimum of six, so the form accepts it.
 */
const HASH = 'a1b2c3d4e5f6secret';
const PASSWORD = 'Geheim-123';

/**
 * A promise the test settles by hand, to look at the page while a request is still open. The
 * executor runs at once, so both functions are assigned before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PasswordResetPage', () => {
  let page: PasswordResetPage;
  // Alerts and navigations in one list, since separate mocks would not show their order.
  let events: string[];
  let logLines: string[];
  const auth = { setNewPassword: vi.fn() };
  // Each fake records before its first await, so an alert the page starts without awaiting is
  // already listed when `submit` ends.
  const alerts = {
    presentPasswordResetSuccess: vi.fn(async () => void events.push('alert:success')),
    presentPasswordResetHashExpiredAlert: vi.fn(async () => void events.push('alert:expired')),
    presentGenericErrorAlert: vi.fn(async () => void events.push('alert:generic')),
  };
  const router = { navigate: vi.fn(async (commands: string[]) => (events.push('navigate:' + commands.join('/')), true)) };

  // `setValue` throws unless each control of the group gets a value, so the three are set
  // together.
  function fill(email: string, password: string, confirmation: string): void {
    page.passwordResetForm.setValue({ email, password, password_confirmation: confirmation });
  }

  beforeEach(() => {
    events = [];
    logLines = [];
    // Silences the logger and keeps the data beside the text: a logged failure would be written
    // out with its address and body, where the log test would find them.
    for (const level of ['error', 'warning', 'info', 'debug'] as const) {
      vi.spyOn(Logger, level).mockImplementation((line: string, data?: unknown) => void logLines.push(line + JSON.stringify(data ?? null)));
    }
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ hash: HASH }) } } },
        { provide: Router, useValue: router },
        { provide: AuthenticationService, useValue: auth },
        { provide: AlertService, useValue: alerts },
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: { isAuthenticated: () => false } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    // Set before the page is built, so code that reads the static injector gets the one of this
    // test.
    AppInjector.injector = TestBed.inject(Injector);
    // The page's fields call `inject`, which throws outside an injection context.
    page = TestBed.runInInjectionContext(() => new PasswordResetPage());
    // No fixture runs the lifecycle here, and the hash is read in `ngOnInit`.
    page.ngOnInit();
  });

  afterEach(() => {
    page.ngOnDestroy();
    vi.restoreAllMocks();
    // The mocks live as long as the suite; without clearing, calls of one test would count in the
    // next.
    vi.clearAllMocks();
  });

  it('reads the hash of the link and starts with an empty, invalid form', () => {
    expect(page.hash).toBe(HASH);
    expect(page.passwordResetForm.getRawValue()).toEqual({ email: '', password: '', password_confirmation: '' });
    expect(page.passwordResetForm.valid).toBe(false);
  });

  // Length is judged against six: `abcde` has five characters and fails, while `abcdef` and
  // `abcdeg` are both long enough and fail for their difference alone.
  it.each([
    ['all fine', 'kunde@example.de', 'abcdef', 'abcdef', true, null],
    ['a password of five characters', 'kunde@example.de', 'abcde', 'abcde', false, 'minlength'],
    ['two different passwords', 'kunde@example.de', 'abcdef', 'abcdeg', false, 'match_password'],
    ['no e-mail address', '', 'abcdef', 'abcdef', false, 'required'],
    ['a malformed e-mail address', 'kunde@', 'abcdef', 'abcdef', false, 'email'],
  ])('%s: valid %s', (_case, email, password, confirmation, valid, error) => {
    fill(email, password, confirmation);
    expect(page.passwordResetForm.valid).toBe(valid);
    if (error) {
      const controls = page.passwordResetForm.controls;
      // Spreading null adds nothing, so valid controls drop out. The group's own errors are not
      // gathered: the mismatch has to be marked on a control.
      const errors = { ...controls.email.errors, ...controls.password.errors, ...controls.password_confirmation.errors };
      expect(Object.keys(errors)).toContain(error);
    }
  });

  it('ignores the space key in the e-mail field', () => {
    // Without `cancelable`, `preventDefault` would have no effect and the check could not succeed.
    const event = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    page.ignoreSpace(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('stays on the page, spinning, until the answer; then shows the intro and the success alert', async () => {
    const answer = deferred<true>();
    auth.setNewPassword.mockReturnValue(answer.promise);
    fill('kunde@example.de', PASSWORD, PASSWORD);
    const submitted = page.submit();
    // Can be checked without waiting, because `submit` runs up to the service call before it first
    // yields.
    expect(auth.setNewPassword).toHaveBeenCalledWith({ email: 'kunde@example.de', password: PASSWORD, hash: HASH });
    expect(page.requestInProgress).toBe(true);
    // Gives waiting continuations a turn, so a page that moved on before the answer would show up
    // in the list.
    await Promise.resolve();
    expect(events).toEqual([]);
    answer.resolve(true);
    await submitted;
    // The alert comes after the navigation, so it opens over the intro and not over the page being
    // left.
    expect(events).toEqual(['navigate:intro', 'alert:success']);
    expect(page.requestInProgress).toBe(false);
  });

  // The status decides: 422 and 404 lie from 400 up to below 500 and count as a refusal, so the
  // page is left. 0 and 503 lie outside that range and keep the customer on the form.
  it.each([
    ['a refusal of the link', new HttpErrorResponse({ status: 422, error: { code: '0003' } }), ['navigate:intro', 'alert:expired']],
    ['an unknown customer', new HttpErrorResponse({ status: 404, error: { code: '0013' } }), ['navigate:intro', 'alert:expired']],
    ['no answer', new HttpErrorResponse({ status: 0 }), ['alert:generic']],
    ['a server fault', new HttpErrorResponse({ status: 503 }), ['alert:generic']],
    ['a failure before sending', new Error('offline'), ['alert:generic']],
  ])('%s gives %j', async (_case, failure, expected) => {
    auth.setNewPassword.mockRejectedValue(failure);
    fill('kunde@example.de', PASSWORD, PASSWORD);
    await page.submit();
    expect(events).toEqual(expected);
    expect(page.requestInProgress).toBe(false);
    // The form stays filled for a retry with the same link.
    expect(page.passwordResetForm.controls.password.value).toBe(PASSWORD);
  });

  it('sends once while a request runs, and again after a failure without an answer', async () => {
    const answer = deferred<true>();
    auth.setNewPassword.mockReturnValueOnce(answer.promise);
    fill('kunde@example.de', PASSWORD, PASSWORD);
    const first = page.submit();
    // Returns at the running-request guard, so it can be awaited although the first request is
    // still open.
    await page.submit();
    expect(auth.setNewPassword).toHaveBeenCalledTimes(1);
    // The failure frees the guard again; otherwise the next `submit` would send nothing.
    answer.reject(new HttpErrorResponse({ status: 0 }));
    await first;
    auth.setNewPassword.mockResolvedValueOnce(true);
    await page.submit();
    expect(auth.setNewPassword).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['alert:generic', 'navigate:intro', 'alert:success']);
  });

  it('sends nothing while the form is invalid', async () => {
    fill('kunde@example.de', 'abc', 'abc');
    await page.submit();
    expect(auth.setNewPassword).not.toHaveBeenCalled();
  });

  it('writes neither the password nor the hash into the log', async () => {
    // The failure carries the hash in its address and the password in its body, so logging it
    // whole would be caught.
    auth.setNewPassword.mockRejectedValue(
      new HttpErrorResponse({ status: 422, url: `https://api/reset?hash=${HASH}`, error: { message: PASSWORD } }),
    );
    fill('kunde@example.de', PASSWORD, PASSWORD);
    await page.submit();
    // Without a single line the two checks below would pass and prove nothing.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toContain(PASSWORD);
    expect(logLines.join('\n')).not.toContain(HASH);
  });
});
