/*
 * Renders the login wizard through its real module inside a small host component and checks what
 * appears in the DOM. Two inputs drive the screen: the store, whose slices are replaced by
 * setState, and the event service, whose publish calls move the wizard from step to step. Neither
 * redraws the fixture by itself here, so a test changes its input, runs change detection and then
 * queries the elements. Back-end, navigation and menu are stubs, so nothing leaves the test.
 */
import { Component, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MenuController } from '../../../shell/ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import { provideStore, Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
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
import { bioAuthStateDefaults } from '../../state/bio-auth.model';
import { BioAuthRecordState } from '../../testing/bio-auth-record-state';
import { LoginEventService } from './login-event.service';
import { LoginPageModule } from './login-page.module';
import { CheckEmail } from './steps/check-email.component';

/**
 * LoginPage is declared with standalone: false, so the host imports the whole module to make the
 * app-login tag known to its template.
 */
@Component({ imports: [LoginPageModule], template: `<app-login></app-login>` })
class WizardHost {}

describe('login wizard screens', () => {
  let fixture: ComponentFixture<WizardHost>;
  let store: Store;
  let events: LoginEventService;

  // Replaces the app and biologin slices from their defaults on each call and keeps other slices
  // through the snapshot. Nothing carries over from an earlier call: setState(true) after
  // setState(true, true) has no stored biometric login again. The bio argument sets device support
  // and the stored login together.
  function setState(online: boolean, bio = false, quick = false): void {
    store.reset({
      ...store.snapshot(),
      app: {
        ...appStateDefaults(),
        initialized: true,
        networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' },
        remoteAppConfig: { app_activation: true } as AppConfig,
      },
      biologin: {
        ...bioAuthStateDefaults(),
        isBioAuthAvailableOnCurrentDevice: bio,
        storedBioAuthLogin: bio ? { bio_token: 't' } : null,
        isQuickLoginEnabled: quick,
      },
    });
  }

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  // Accepts either the attribute Angular reflects in development mode or the element's own
  // property, since the button may show its state in one of them alone. The element must be on
  // screen: a missing one throws instead of counting as enabled.
  const disabled = (selector: string): boolean =>
    el(selector)!.getAttribute('ng-reflect-disabled') === 'true' || (el(selector) as HTMLIonButtonElement).disabled === true;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [WizardHost],
      providers: [
        provideStore([AppRecordState, BioAuthRecordState], { developmentMode: true }),
        provideTranslateService({ lang: 'de' }),
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
        { provide: MenuController, useValue: { open: vi.fn(async () => true) } },
        {
          provide: AuthenticationService,
          // The reset request stays unanswered, so the waiting form stays on screen.
          useValue: {
            checkEmailAddress: vi.fn(),
            resetPassword: () => new Promise<boolean>(() => undefined),
            isAuthenticated: () => false,
          },
        },
        { provide: AlertService, useValue: { presentAlertByErrorCode: vi.fn() } },
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: {} },
      ],
    });
    // Code that reaches for the static AppInjector must find this test's providers, so it is
    // assigned before the component is created.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    events = TestBed.inject(LoginEventService);
    // The store is filled before creation, so the first render already sees an online device with
    // app activation.
    setState(true);
    fixture = TestBed.createComponent(WizardHost);
    fixture.detectChanges();
  });

  // Destroying the host also destroys the wizard in it, which closes its run and drops its event
  // subscriptions.
  afterEach(() => fixture.destroy());

  // No translations are loaded for "de", so the headline shows the bare key and the test can
  // compare against that.
  it('opens on the e-mail step without back arrow, with the close icon', () => {
    expect(el('app-ask-for-email')).not.toBeNull();
    expect(el('.login__back')).toBeNull();
    expect(el('.login__close')).not.toBeNull();
    expect(el('.login__headline')!.textContent!.trim()).toBe('LOGIN.LOGIN_REGISTRATION');
  });

  it('the next button waits for a valid address and a connection; the link without registration stays', () => {
    expect(disabled('.check-email__next')).toBe(true);
    const step = fixture.debugElement.query(By.directive(CheckEmail)).componentInstance as CheckEmail;
    step.email.setValue('anna@example.de');
    fixture.detectChanges();
    expect(disabled('.check-email__next')).toBe(false);
    // The address typed above stays valid, so the button's return to disabled comes from the lost
    // connection alone.
    setState(false);
    fixture.detectChanges();
    expect(disabled('.check-email__next')).toBe(true);
    expect(el('.check-email__without-login')).not.toBeNull();
  });

  // Quick login is off in both rows, so the rows differ in the biometric login alone: false leaves
  // .check-email__bio out, true brings it in.
  it.each([
    ['no stored biometric login', false, false, false],
    ['quick login off', true, false, true],
  ])('biometric block with %s: shown %s', (_name, bio, quick, shown) => {
    setState(true, bio, quick);
    fixture.detectChanges();
    expect(el('.check-email__bio') !== null).toBe(shown);
  });

  it('the password step shows the back arrow and the forgotten line in its online, offline and waiting forms', () => {
    events.publishProceedToPassword();
    fixture.detectChanges();
    expect(el('app-ask-for-password')).not.toBeNull();
    expect(el('app-ask-for-email')).toBeNull();
    expect(el('.login__back')).not.toBeNull();
    expect(el('.ask-for-password__forgotten-link')).not.toBeNull();
    expect(disabled('.ask-for-password__login')).toBe(true);

    setState(false);
    fixture.detectChanges();
    // Offline, the clickable link gives way to plain text in the "medium" colour, so there is
    // nothing to click that would need the network.
    expect(el('.ask-for-password__forgotten-link')).toBeNull();
    expect(el('.ask-for-password__forgotten-text')!.getAttribute('color')).toBe('medium');

    setState(true);
    fixture.detectChanges();
    // The connection is back, so the link exists again for the click. The stubbed request stays
    // pending, which holds the spinner in place of the link until the test ends.
    (el('.ask-for-password__forgotten-link') as HTMLElement).click();
    fixture.detectChanges();
    expect(el('.ask-for-password__forgotten ion-spinner')).not.toBeNull();
    expect(el('.ask-for-password__forgotten-link')).toBeNull();
  });

  it('the eye icon switches between "eye" and "eye-off"', () => {
    events.publishProceedToPassword();
    fixture.detectChanges();
    // Queries the icon anew on each call and reads its name property, so the check holds even if
    // the icon element is replaced between the two reads.
    const eye = (): string | undefined => (el('.ask-for-password__eye ion-icon') as HTMLIonIconElement).name;
    expect(eye()).toBe('eye');
    (el('.ask-for-password__eye') as HTMLElement).click();
    fixture.detectChanges();
    expect(eye()).toBe('eye-off');
  });
});
