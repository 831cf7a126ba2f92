/*
 * Takes an e-mail address, asks the back end about it and moves the login wizard on through
 * events, or logs the customer in with a stored biometric token. Typed text passes through a
 * normalising listener into the form; submitting reads it from there, writes it into the shared
 * loginData record and publishes the next step. Events go out through the wizard run, so an answer
 * that arrives after the wizard was closed moves nothing on. The biometric road starts from
 * ngOnInit or from the button and ends in a redirect or in errorDuringBioAuth, which brings the
 * button up.
 */
import { Component, Injector, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Store } from '@ngxs/store';
import { Observable, Subscription } from 'rxjs';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { Logger } from '../../../../shell/logging/logger';
import { failureStatus } from '../../../../shell/logging/request-failure';
import { AppSelectors } from '../../../../shell/state/app.selectors';
import { emailValidator } from '../../../../shell/validators';
import { AuthenticationService } from '../../../services/authentication.service';
import { BioauthControlService } from '../../../services/bioauth-control.service';
import { BioAuthSelectors } from '../../../state/bio-auth.selectors';
import { LoginEventService } from '../login-event.service';
import { LoginData, LoginStep, emptyLoginData, errorCodeOf } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';

/** The back end's answer to the e-mail check when the address belongs to an account. */
export const EMAIL_IN_USE_CODE = '0004';

/**
 * The field's text as it should stand: the first blank out, the ends trimmed, in small letters. One blank
 * typed anywhere thus vanishes at once, while a pasted address with further inner blanks stays invalid.
 */
export function normaliseEmailInput(value: string): string {
  return value.replace(' ', '').trim().toLowerCase();
}

/**
 * The wizard's first step: the address decides the road (password, activation or registration). It also
 * offers biometric login with the stored record, started at once when quick login is on.
 */
@Component({
  selector: 'app-ask-for-email',
  standalone: false,
  template: `
    <p class="check-email__info">{{ 'LOGIN.EMAIL_INFO' | translate }}</p>
    <form [formGroup]="emailForm" (ngSubmit)="onSubmit()">
      <ion-item lines="full">
        <ion-input
          formControlName="email"
          type="email"
          autocomplete="email"
          labelPlacement="stacked"
          (keydown.space)="$event.preventDefault()"
        >
          <div slot="label">{{ 'GLOBAL.EMAIL' | translate }} <ion-text color="danger">*</ion-text></div>
        </ion-input>
      </ion-item>
      <app-form-error [field]="email"></app-form-error>
      <ion-button
        class="check-email__next"
        type="submit"
        expand="block"
        [disabled]="(isConnectedToNetwork$ | async) !== true || emailForm.invalid || requestInProgress"
      >
        @if (requestInProgress) {
          <ion-spinner aria-label="Lädt" slot="start" name="crescent"></ion-spinner>
        }
        {{ 'GLOBAL.NEXT' | translate | uppercase }}
      </ion-button>
    </form>
    <ion-button class="check-email__without-login" fill="clear" expand="block" (click)="proceedWithoutLogin()">
      {{ 'GLOBAL.PROCEED_WITHOUT_REGISTRATION' | translate }}
    </ion-button>
    @if (showBioAuthBlock()) {
      <div class="check-email__bio">
        <hr />
        <p>{{ 'BIOMETRIC_AUTHENTICATION.BIO_LOGIN_HEADLINE' | translate }}</p>
        <ion-button class="check-email__bio-button" expand="block" color="secondary" (click)="openBioAuthDialog()">
          {{ 'BIOMETRIC_AUTHENTICATION.BIO_LOGIN_BUTTON_TEXT' | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    .check-email__bio hr {
      border: 0;
      border-top: 4px solid var(--ion-color-light, #f4f5f8);
      margin: 24px 0 8px;
    }
  `,
})
export class CheckEmail implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly auth = inject(AuthenticationService);
  // Looked up when a biometric login starts: its modal machinery is not needed for the e-mail road.
  private readonly injector = inject(Injector);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(LoginEventService);
  /**
   * Without a provided run the step makes its own, so the code below can use it without a null
   * check.
   */
  private readonly run = inject(LoginWizardRun, { optional: true }) ?? new LoginWizardRun();
  private normalisation: Subscription | null = null;

  /**
   * onSubmit writes the address into this very object, so whoever passed it in sees the change;
   * replacing the object would break that.
   */
  @Input() loginData: LoginData = emptyLoginData();
  /**
   * Read once, in ngOnInit; a later change has no effect.
   */
  @Input() previousStep: LoginStep | null = null;

  /**
   * Built in ngOnInit, so the email getter fails before that.
   */
  emailForm!: FormGroup<{ email: FormControl<string> }>;
  requestInProgress = false;
  /**
   * Wider than its name: it is also set when the customer comes back from another step. In effect
   * it says that the button should show although quick login is on.
   */
  errorDuringBioAuth = false;

  /**
   * The async pipe gives null until a first value arrives; the template compares with true, so the
   * button stays disabled until then.
   */
  readonly isConnectedToNetwork$: Observable<boolean> = this.store.select(AppSelectors.isConnectedToNetwork);
  private readonly bioLoginPossible = this.store.selectSignal(BioAuthSelectors.isAuthViaBioLoginPossible);
  private readonly quickLoginEnabled = this.store.selectSignal(BioAuthSelectors.isQuickLoginEnabled);

  /** Follows the biometric state live; read at each refresh of the screen. */
  showBioAuthBlock(): boolean {
    // With quick login on and no error the block stays hidden, because the prompt opens by itself;
    // with quick login off the button is the way in.
    return this.bioLoginPossible() && (!this.quickLoginEnabled() || this.errorDuringBioAuth);
  }

  get email(): FormControl<string> {
    return this.emailForm.controls.email;
  }

  ngOnInit(): void {
    this.emailForm = new FormGroup({
      email: new FormControl(this.loginData.email ?? '', { nonNullable: true, validators: [Validators.required, emailValidator] }),
    });
    // Needs the form built above. The listener hears later changes only, so the address taken from
    // loginData stands as it was given.
    this.onChanges();
    // Snapshots, because whether to start is decided once, on entering the step.
    const possible = this.store.selectSnapshot(BioAuthSelectors.isAuthViaBioLoginPossible);
    const quick = this.store.selectSnapshot(BioAuthSelectors.isQuickLoginEnabled);
    if (possible && quick) {
      if (this.previousStep === null || this.previousStep === 'email') {
        // Not awaited, so the e-mail form is usable while the prompt is open.
        void this.openBioAuthDialog();
      } else {
        // Back from another step: the button instead of a second prompt the customer did not ask for.
        this.errorDuringBioAuth = true;
      }
    }
  }

  /**
   * Releases the listener only. A request under way still finishes, and it is the run that keeps
   * its result from moving a closed wizard.
   */
  ngOnDestroy(): void {
    this.normalisation?.unsubscribe();
    this.normalisation = null;
  }

  onChanges(): void {
    // Drops an earlier listener first, so calling this again does not leave two of them.
    this.normalisation?.unsubscribe();
    this.normalisation = this.email.valueChanges.subscribe((value) => {
      if (!value) {
        return;
      }
      const normalised = normaliseEmailInput(value);
      if (normalised !== value) {
        this.email.setValue(normalised, { emitEvent: false });
      }
    });
  }

  async onSubmit(): Promise<void> {
    // The form can be submitted by other ways than the button, so a second submit during a request
    // is stopped here too.
    if (this.requestInProgress) {
      return;
    }
    // Taken before the request, so the address recorded afterwards is the one that was checked,
    // even if the field has changed meanwhile.
    const email = this.email.value;
    this.requestInProgress = true;
    try {
      // The outcome reads the other way round than one expects: success means that the address is
      // unknown, and a known one arrives as a failure with EMAIL_IN_USE_CODE.
      await this.auth.checkEmailAddress({ email });
    } catch (failure) {
      // Recorded before the event goes out, so the password step finds the address in the record.
      this.loginData.email = email;
      this.requestInProgress = false;
      const code = errorCodeOf(failure);
      if (code === EMAIL_IN_USE_CODE) {
        Logger.info('[CheckEmail] email address exists - proceed to password input');
        this.run.publish(() => this.events.publishProceedToPassword());
        return;
      }
      // Any other failure says why the address could not be checked; the step stays usable.
      Logger.warning('[CheckEmail] email check failed', { status: failureStatus(failure), code });
      // Alerts do not go through run.publish, so they need their own check that the wizard is
      // still open.
      if (this.run.isOpen) {
        await this.alerts.presentAlertByErrorCode(code);
      }
      return;
    }
    this.loginData.email = email;
    this.requestInProgress = false;
    Logger.info('[CheckEmail] email address does not exist - redirecting to next step');
    // Activation is asked first and wins when both are configured; registration is the road only
    // when activation is off.
    if (this.store.selectSnapshot(AppSelectors.registrationHasAppActivation)) {
      this.run.publish(() => this.events.publishProceedToActivationCode());
    } else if (this.store.selectSnapshot(AppSelectors.registrationHasDigitalRegistration)) {
      this.run.publish(() => this.events.publishProceedToRegistrationPersonalData());
    } else if (this.run.isOpen) {
      // Neither road is configured, so a new address cannot go on from here, and the customer is
      // told so while the wizard is open.
      await this.alerts.presentAlertByErrorCode('0101');
    }
  }

  proceedWithoutLogin(): void {
    this.run.publish(() => this.events.publishDismissAndRedirect('advantages'));
  }

  async openBioAuthDialog(): Promise<void> {
    Logger.info('[CheckEmail] Bio Auth Dialogue Opened');
    // Checked again at the start, as the state may have changed since the button was drawn.
    if (!this.store.selectSnapshot(BioAuthSelectors.isAuthViaBioLoginPossible)) {
      Logger.info('[CheckEmail] No Bio Auth System available');
      this.errorDuringBioAuth = true;
      await this.alerts.presentAlertByErrorCode('0203');
      return;
    }
    // A prompt that yields false gets no alert; the flag alone brings the button up for another
    // try.
    if (!(await this.injector.get(BioauthControlService).BioAuthenticateUser())) {
      Logger.info('[CheckEmail] Authentication failed druing Bio Login');
      this.errorDuringBioAuth = true;
      return;
    }
    const loading = await this.alerts.presentLoadingBioAuthLoginAlert();
    const stored = this.store.selectSnapshot(BioAuthSelectors.getStoredBioAuthLogin);
    try {
      await this.auth.login(stored?.bio_token ?? '');
    } catch {
      await this.alerts.presentAlertByErrorCode('0014');
    }
    await loading.close();
    // Waits until the loading alert is gone, so the next alert does not open while it is still
    // closing.
    await loading.waitUntilClosed();
    // The outcome is taken from the service's state, not from whether login resolved.
    if (this.auth.isAuthenticated()) {
      Logger.info('[CheckEmail] Successfull Bio Login');
      this.errorDuringBioAuth = false;
      await this.alerts.presentAskForPushNotificationsAlert();
      // Comes after the push question, because the redirect dismisses the wizard.
      this.run.publish(() => this.events.publishDismissAndRedirect('advantages'));
    } else {
      Logger.error('[CheckEmail] Failed Bio Login');
      this.errorDuringBioAuth = true;
      await this.alerts.presentAlertByErrorCode('0202');
    }
  }
}
