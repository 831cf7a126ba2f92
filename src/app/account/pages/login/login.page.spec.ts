/*
 * Checks the event service, the error-code reader and the page class, the last without rendering
 * its template. The page is built with new inside an injection context and its lifecycle hooks are
 * called by hand, while a detached div plays its host element. Most stubs append a short text to
 * one shared list, so a test can assert the order of navigation, closing, menu and alerts and not
 * just that they happened. Tests steer the page by publishing events, by calling its methods or by
 * replacing the configuration in the store.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ElementRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../../../shell/ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import { provideStore, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../shell/alerts/alert.service';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { AppConfig } from '../../../shell/models/app-config.model';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { appStateDefaults } from '../../../shell/state/app.model';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { AuthenticationService } from '../../services/authentication.service';
import { LoginEventService } from './login-event.service';
import { errorCodeOf } from './login-records';
import { LoginWizardRun } from './login-wizard-run';
import { LoginPage } from './login.page';

describe('LoginEventService', () => {
  // The first publish has no listener and is lost, so "password" appears once although it was
  // published twice. The refresh flag behaves differently: a subscriber gets the current value at
  // once, hence [false, true] for the early one and [true] for the late one.
  it('passes events only to listeners that were there, and the refresh flag to newcomers at once', () => {
    const events = new LoginEventService();
    const early: string[] = [];
    events.publishProceedToPassword();
    events.proceedToPasswordEvent$.subscribe(() => early.push('password'));
    events.dismissAndRedirectEvent$.subscribe((route) => early.push('redirect:' + route));
    events.publishProceedToPassword();
    events.publishDismissAndRedirect('advantages');
    expect(early).toEqual(['password', 'redirect:advantages']);

    const flags: boolean[] = [];
    events.getPasswordRefreshState().subscribe((flag) => flags.push(flag));
    events.setPasswordRefreshState(true);
    const late: boolean[] = [];
    events.getPasswordRefreshState().subscribe((flag) => late.push(flag));
    expect(flags).toEqual([false, true]);
    expect(late).toEqual([true]);
  });
});

describe('errorCodeOf', () => {
  // A code comes back only from an object body that carries one. A progress event, a text, null, a
  // plain Error and undefined all end in the empty string, so callers can pass on whatever they
  // caught.
  it.each([
    ['a back-end code', new HttpErrorResponse({ status: 422, error: { code: '0006', message: 'x' } }), '0006'],
    ['no answer', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), ''],
    ['a text body', new HttpErrorResponse({ status: 500, error: 'Internal' }), ''],
    ['a null body', new HttpErrorResponse({ status: 500, error: null }), ''],
    ['no HTTP failure at all', new Error('boom'), ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, failure, code) => {
    expect(errorCodeOf(failure)).toBe(code);
  });
});

describe('LoginPage', () => {
  let store: Store;
  let events: LoginEventService;
  let page: LoginPage;
  let host: HTMLElement;
  // Shared by all stubs and emptied in place before each test, because the stubs hold on to this
  // very array.
  const calls: string[] = [];
  // Answers true unless a test queues another outcome for a single call with one of the "Once"
  // methods.
  const auth = { resetPassword: vi.fn(async (_record: { email: string }): Promise<boolean> => true) };
  // The code is appended as it comes, so an alert for an empty code is recorded as the bare
  // "alert:".
  const alerts = {
    presentAlertByErrorCode: vi.fn(async (code: string) => void calls.push('alert:' + code)),
    presentPasswordResetMailAlert: vi.fn(async (mail: string) => void calls.push('reset-mail:' + mail)),
  };
  // The comma expression records the route and then yields true, the result of a navigation that
  // took place.
  const navController = { navigateRoot: vi.fn(async (route: string) => (calls.push('navigate:' + route), true)) };
  const menuController = { open: vi.fn(async () => (calls.push('menu'), true)) };

  // Rebuilds the app slice from its defaults on each call, so an earlier patch does not survive.
  // The patch is spread last and wins over the appActivation argument if it names app_activation
  // itself.
  function setConfig(patch: Partial<AppConfig>, appActivation = true): void {
    store.reset({
      ...store.snapshot(),
      app: {
        ...appStateDefaults(),
        networkConnectionState: { connected: true, connectionType: 'wifi' },
        remoteAppConfig: { app_activation: appActivation, ...patch } as AppConfig,
      },
    });
  }

  // The constructor and field initialisers call inject(), which throws outside an injection
  // context. Angular does not manage this instance, so ngOnInit has to be called here, or the page
  // would hear no events.
  function openPage(): LoginPage {
    const created = TestBed.runInInjectionContext(() => new LoginPage());
    created.ngOnInit();
    return created;
  }

  beforeEach(() => {
    calls.length = 0;
    // With no parent, the div has no ion-modal around it, so the page counts as shown through its
    // route until a test appends the div to a modal.
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        LoginWizardRun,
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: NavController, useValue: navController },
        { provide: MenuController, useValue: menuController },
        { provide: AuthenticationService, useValue: auth },
        { provide: AlertService, useValue: alerts },
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: { isAuthenticated: () => false } },
        { provide: TranslateService, useValue: { instant: (key: string) => 'T:' + key } },
      ],
    });
    // The static injector and the configuration have to be in place before openPage, which builds
    // the page at once.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    events = TestBed.inject(LoginEventService);
    setConfig({});
    page = openPage();
  });

  // Some tests destroy the page themselves, which makes this a second call. It finds the listener
  // list already empty. Clearing the mocks drops recorded calls but keeps the stub implementations
  // for the next test.
  afterEach(() => {
    page.ngOnDestroy();
    vi.clearAllMocks();
  });

  // ngOnInit passes through the step switch, which would leave "email" as its own previous step.
  // The null expected here shows that this is reset afterwards.
  it('opens on the e-mail step with its headline, no previous step and empty records', () => {
    expect(page.currentStep).toBe('email');
    expect(page.previousStep).toBeNull();
    expect(page.headline).toBe('T:LOGIN.LOGIN_REGISTRATION');
    expect(Object.entries(page.displayComponents).filter(([, on]) => on)).toEqual([['email', true]]);
    expect(page.loginData).toEqual({ email: '' });
    expect(page.activationData.email).toBe('');
    expect(page.registrationData.email).toBe('');
  });

  // "toString" is inherited by every plain object, so a lookup that did not ask for own properties
  // would accept it as a step.
  it('ignores a step name that is in neither map', () => {
    page.switchComponentsAndHeadline('toString');
    page.switchComponentsAndHeadline('nowhere');
    expect(page.currentStep).toBe('email');
  });

  // With activation on, personal data leads back to the activation code and then to e-mail. With
  // it off, the alternative target applies and one press reaches e-mail directly.
  it.each([
    ['on', true, ['activation_code', 'email']],
    ['off', false, ['email']],
  ])('with app activation %s the back arrow leads from personal data to %j', (_name, activation, road) => {
    // The page is already open at this point; the setting still counts because it is read from the
    // store at each press of the arrow.
    setConfig({}, activation);
    events.publishProceedToRegistrationPersonalData();
    const visited: string[] = [];
    for (let step = 0; step < road.length; step++) {
      page.backToPreviousStep();
      visited.push(page.currentStep);
    }
    expect(visited).toEqual(road);
    // One press more than the road is long: the e-mail step has no predecessor, so the wizard
    // stays there.
    page.backToPreviousStep();
    expect(page.currentStep).toBe('email');
  });

  it('reacts to each event with its step and copies the address only on the events that say so', () => {
    page.loginData.email = 'first@example.com';
    events.publishProceedToActivationCode();
    expect([page.currentStep, page.activationData.email, page.headline]).toEqual([
      'activation_code',
      'first@example.com',
      'T:LOGIN.ENTER_ACTIVATION_CODE',
    ]);
    // Changing the login record alone does not touch the activation record; the address is copied
    // when the next activation event arrives.
    page.loginData.email = 'second@example.com';
    events.publishProceedToActivationCode();
    expect(page.activationData.email).toBe('second@example.com');
    events.publishProceedToActivationData();
    expect(page.currentStep).toBe('activation_data');
    // Going back switches the step without copying anything, so the activation record keeps the
    // second address.
    page.backToPreviousStep();
    expect([page.currentStep, page.activationData.email]).toEqual(['activation_code', 'second@example.com']);
    events.publishProceedToRegistrationPersonalData();
    expect([page.currentStep, page.registrationData.email]).toEqual(['registration_personal_data', 'second@example.com']);
    events.publishProceedToRegistrationAddress();
    expect(page.currentStep).toBe('registration_address');
    events.publishRegistrationPasswordConfirmation();
    // The previousStep field names the step that was on screen before, whichever event led away
    // from it.
    expect([page.currentStep, page.previousStep]).toEqual(['registration_password_confirmation', 'registration_address']);
    events.publishProceedToPassword();
    expect([page.currentStep, page.headline]).toEqual(['password', 'T:LOGIN.LOGIN']);
  });

  // A home page of blanks counts as none, so "", "  " and undefined all end at the route handed
  // in, while "coupons" overrides it.
  it.each([
    ['a configured home page', 'coupons', 'coupons'],
    ['an empty home page', '', 'advantages'],
    ['a blank home page', '  ', 'advantages'],
    ['no home page', undefined, 'advantages'],
  ])('redirects to %s: root navigation, then its own modal closes, then the menu opens', async (_name, homepage, target) => {
    setConfig({ homepage });
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    modal.dismiss = vi.fn(async () => (calls.push('close'), true));
    // Placing the host inside the element is what makes it the page's own modal, as the page
    // searches upwards from its host. The element gets its dismiss method by hand, since the page
    // ignores an ion-modal without one.
    modal.appendChild(host);
    await page.dismissAndRedirect('advantages');
    expect(calls).toEqual(['navigate:' + target, 'close', 'menu']);
    expect(navController.navigateRoot).toHaveBeenCalledWith(target, { animated: false });
  });

  // The rejection replaces the stub's implementation for one call, so no "navigate:" entry
  // appears, yet closing and menu still follow.
  it('closes its modal even when the navigation fails, and navigates instead when shown through its route', async () => {
    navController.navigateRoot.mockRejectedValueOnce(new Error('no route'));
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    modal.dismiss = vi.fn(async () => (calls.push('close'), true));
    modal.appendChild(host);
    await page.dismissAndRedirect('advantages');
    expect(calls).toEqual(['close', 'menu']);

    calls.length = 0;
    // Taken out of the modal, the same page now counts as shown through its route, and dismiss()
    // navigates to the fallback because no home page is configured.
    host.remove();
    await page.dismiss();
    expect(calls).toEqual(['navigate:advantages']);
  });

  // The list holds the close alone: inside a modal, neither a navigation nor the menu follows.
  it('the close icon closes only its own modal and navigates nowhere', async () => {
    const own = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    own.dismiss = vi.fn(async () => (calls.push('close-own'), true));
    own.appendChild(host);
    await page.dismiss();
    expect(calls).toEqual(['close-own']);
  });

  // The password step is opened first because the way back to e-mail starts from it. The address
  // reaches the back-end call and the alert alike.
  it('a reset answer sets the refresh flag, goes back to the e-mail step and shows the mail alert with the address', async () => {
    page.loginData.email = 'anna@example.com';
    events.publishProceedToPassword();
    const flags: boolean[] = [];
    const watch = events.getPasswordRefreshState().subscribe((flag) => flags.push(flag));
    await page.proceedToPasswordForgotten();
    watch.unsubscribe();
    expect(auth.resetPassword).toHaveBeenCalledWith({ email: 'anna@example.com' });
    expect(flags.at(-1)).toBe(true);
    expect(page.currentStep).toBe('email');
    expect(calls).toEqual(['reset-mail:anna@example.com']);
  });

  // An answer of false is no failure: no alert, no change of step.
  it('an empty reset answer changes nothing', async () => {
    events.publishProceedToPassword();
    auth.resetPassword.mockResolvedValueOnce(false);
    await page.proceedToPasswordForgotten();
    expect(page.currentStep).toBe('password');
    expect(calls).toEqual([]);
  });

  // Both failures end the wait in the same way; the one without a body just hands an empty code to
  // the alert.
  it.each([
    ['with a code', new HttpErrorResponse({ status: 422, error: { code: '0005', message: '' } }), 'alert:0005'],
    ['without an error body', new HttpErrorResponse({ status: 0, error: null }), 'alert:'],
  ])('a failed reset request %s shows its alert and ends the waiting state, on the password step', async (_name, failure, alert) => {
    // Starts from a known false, so the later true in the list can only come from the failed
    // request.
    events.setPasswordRefreshState(false);
    events.publishProceedToPassword();
    const flags: boolean[] = [];
    const watch = events.getPasswordRefreshState().subscribe((flag) => flags.push(flag));
    auth.resetPassword.mockRejectedValueOnce(failure);
    await page.proceedToPasswordForgotten();
    watch.unsubscribe();
    expect(flags).toEqual([false, true]);
    expect(calls).toEqual([alert]);
    expect(page.currentStep).toBe('password');
  });

  // Navigation resolves to false here without throwing, and the page does not look at that result,
  // so the wizard still closes.
  it('closes and opens the menu also when the target is already shown and the navigation does nothing', async () => {
    navController.navigateRoot.mockImplementationOnce(async (route: string) => (calls.push('navigate:' + route), false));
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    modal.dismiss = vi.fn(async () => (calls.push('close'), true));
    modal.appendChild(host);
    await page.dismissAndRedirect('advantages');
    expect(calls).toEqual(['navigate:advantages', 'close', 'menu']);
  });

  it('a reset answer that arrives after the wizard was closed moves nothing and shows nothing', async () => {
    events.setPasswordRefreshState(false);
    // Keeps the resolve function outside the promise, so the test decides when the answer arrives:
    // after ngOnDestroy has closed the run.
    let answer!: (value: boolean) => void;
    auth.resetPassword.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const pending = page.proceedToPasswordForgotten();
    page.ngOnDestroy();
    answer(true);
    await pending;
    const flags: boolean[] = [];
    // Subscribing and unsubscribing at once reads the current flag, which the late answer must
    // have left at false.
    events
      .getPasswordRefreshState()
      .subscribe((flag) => flags.push(flag))
      .unsubscribe();
    expect(flags).toEqual([false]);
    expect(calls).toEqual([]);
  });

  // The event service outlives the page, so a subscription left behind would move a wizard that is
  // gone.
  it('a closed wizard no longer hears the events of a later opening', () => {
    page.ngOnDestroy();
    events.publishProceedToPassword();
    expect(page.currentStep).toBe('email');
  });
});
