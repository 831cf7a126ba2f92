import { HttpErrorResponse } from '@angular/common/http';
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { AppInjector } from '../../../../shell/app-injector';
import { LinkService } from '../../../../shell/links/link.service';
import { CustomerSession } from '../../../../shell/session/customer-session';
import { StorageKeys, StorageService } from '../../../../shell/storage/storage.service';
import { AppRecordState } from '../../../../shell/testing/app-record-state';
import { LocalConfigService } from '../../../../shell/urls/local-config.service';
import { LoginRequest } from '../../../models/customer.model';
import { AuthenticationService } from '../../../services/authentication.service';
import { ProgressBarsComponent, barCount } from '../components/progress-bars.component';
import { LoginEventService } from '../login-event.service';
import { LoginPageModule } from '../login-page.module';
import { LoginWizardRun } from '../login-wizard-run';
import { AskForPasswordComponent } from './ask-for-password.component';

const failure = (code?: string) => new HttpErrorResponse({ status: code ? 422 : 0, error: code ? { code, message: '' } : null });

describe('AskForPasswordComponent', () => {
  let events: LoginEventService;
  let run: LoginWizardRun;
  const calls: string[] = [];
  const published: string[] = [];
  const stored = new Map<string, unknown>();
  const storage = {
    get: vi.fn(async (key: string) => (stored.has(key) ? stored.get(key) : null)),
    removePushReminderCountFromLocalStorage: vi.fn(async () => void calls.push('remove-reminder')),
  };
  const auth = {
    attemptLogin: vi.fn(async (_record: LoginRequest) => (calls.push('attempt'), 'api-token')),
    login: vi.fn(async (token: string) => (calls.push('login:' + token), {})),
  };
  const alerts = {
    presentAlertByErrorCode: vi.fn(async (code: string) => void calls.push('alert:' + code)),
    presentAskForPushNotificationsAlert: vi.fn(async () => void calls.push('push')),
  };

  function createStep(): AskForPasswordComponent {
    const step = TestBed.runInInjectionContext(() => new AskForPasswordComponent());
    step.loginData = { email: 'anna@example.de' };
    step.ngOnInit();
    return step;
  }

  beforeEach(() => {
    calls.length = 0;
    published.length = 0;
    stored.clear();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        LoginWizardRun,
        { provide: StorageService, useValue: storage },
        { provide: AuthenticationService, useValue: auth },
        { provide: AlertService, useValue: alerts },
        { provide: LinkService, useValue: {} },
        { provide: CustomerSession, useValue: {} },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    AppInjector.injector = TestBed.inject(Injector);
    events = TestBed.inject(LoginEventService);
    run = TestBed.inject(LoginWizardRun);
    events.dismissAndRedirectEvent$.subscribe((route) => published.push('redirect:' + route));
    events.passwordForgottenEvent$.subscribe(() => published.push('forgotten'));
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['developer mode on, switch never set', true, undefined, null],
    ['developer mode on, switch on', true, true, true],
    ['developer mode on, switch off', true, false, false],
    ['developer mode on, a stored value that is no switch', true, 'yes', null],
    ['developer mode off, switch on', false, true, null],
  ])('the login record with %s carries mode %s', async (_name, developer, switchValue, mode) => {
    vi.spyOn(LocalConfigService, 'getDeveloperMode').mockReturnValue(developer);
    if (switchValue !== undefined) {
      stored.set(StorageKeys.LoginWithoutPassword, switchValue);
    }
    const step = createStep();
    step.password.setValue(' geheim ');
    await step.onSubmit();
    expect(auth.attemptLogin).toHaveBeenCalledWith({
      email: 'anna@example.de',
      password: ' geheim ',
      mode,
      locale: LocalConfigService.getLocale(),
    });
  });

  it('a successful login removes the reminder count before the customer is fetched, asks for push, then redirects', async () => {
    const step = createStep();
    step.password.setValue('geheim');
    await step.onSubmit();
    expect(calls).toEqual(['attempt', 'remove-reminder', 'login:api-token', 'push']);
    expect(published).toEqual(['redirect:advantages']);
    expect(step.requestInProgress).toBe(false);
  });

  it.each([
    ['a wrong password', failure('0006'), 'alert:0006'],
    ['no answer', failure(), 'alert:'],
  ])('%s shows its alert, keeps the password and ends the request', async (_name, error, alert) => {
    auth.attemptLogin.mockRejectedValueOnce(error);
    const step = createStep();
    step.password.setValue('falsch');
    await step.onSubmit();
    expect(calls).toEqual([alert]);
    expect(step.password.value).toBe('falsch');
    expect(step.requestInProgress).toBe(false);
    expect(published).toEqual([]);
  });

  it('a refused token gives "0014" and no redirect', async () => {
    auth.login.mockRejectedValueOnce(new Error('disabled'));
    const step = createStep();
    step.password.setValue('geheim');
    await step.onSubmit();
    expect(calls).toEqual(['attempt', 'remove-reminder', 'alert:0014']);
    expect(published).toEqual([]);
    expect(step.requestInProgress).toBe(false);
  });

  it('a login that completes after its wizard was closed redirects no later opening', async () => {
    const step = createStep();
    step.password.setValue('geheim');
    const pending = step.onSubmit();
    run.close();
    await pending;
    expect(published).toEqual([]);
  });

  it('the forgotten link waits until the refresh flag next gives a value', () => {
    const step = createStep();
    step.proceedToPasswordForgotten();
    expect([step.passwordResetInProgress, published]).toEqual([true, ['forgotten']]);
    events.setPasswordRefreshState(true);
    expect(step.passwordResetInProgress).toBe(false);
  });

  it('the eye flips the field between hidden and clear text', () => {
    const step = createStep();
    step.toggleShowPassword();
    expect(step.showPassword).toBe(true);
    step.toggleShowPassword();
    expect(step.showPassword).toBe(false);
  });
});

@Component({
  imports: [LoginPageModule],
  template: `<app-progress-bars [filledBarsCount]="filled" [totalBarsCount]="total"></app-progress-bars>`,
})
class BarsHost {
  filled = '0';
  total = '0';
}

describe('ProgressBarsComponent', () => {
  it.each([
    ['1', '2', ['filled', 'light']],
    ['3', '3', ['filled', 'filled', 'filled']],
    ['4', '3', ['filled', 'filled', 'filled', 'filled']],
    ['x', '2', ['light', 'light']],
    ['0', '0', []],
  ])('filled %s of %s', (filled, total, bars) => {
    const fixture = TestBed.createComponent(BarsHost);
    fixture.componentInstance.filled = filled;
    fixture.componentInstance.total = total;
    fixture.detectChanges();
    const drawn = Array.from(fixture.nativeElement.querySelectorAll('.progress-bars__bar') as NodeListOf<HTMLElement>).map((bar) =>
      bar.classList.contains('progress-bars__bar--filled') ? 'filled' : 'light',
    );
    expect(drawn).toEqual(bars);
  });

  it('draws once: later inputs are not shown', () => {
    const fixture = TestBed.createComponent(BarsHost);
    fixture.componentInstance.filled = '1';
    fixture.componentInstance.total = '2';
    fixture.detectChanges();
    fixture.componentInstance.filled = '2';
    fixture.detectChanges();
    const bars = fixture.debugElement.children[0].componentInstance as ProgressBarsComponent;
    expect(bars.bars).toEqual([true, false]);
  });

  it.each([
    ['3', 3],
    ['abc', 0],
    ['-2', 0],
    ['', 0],
  ])('counts %j as %s', (text, count) => {
    expect(barCount(text)).toBe(count);
  });
});
