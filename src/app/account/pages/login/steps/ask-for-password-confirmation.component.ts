import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { Logger } from '../../../../shell/logging/logger';
import { failureStatus } from '../../../../shell/logging/request-failure';
import { BasePage } from '../../../../shell/pages/base.page';
import { AppSelectors } from '../../../../shell/state/app.selectors';
import { MatchValidator } from '../../../../shell/validators';
import { AuthenticationService } from '../../../services/authentication.service';
import { LoginEventService } from '../login-event.service';
import { RegistrationData, emptyRegistrationData, errorCodeOf } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { MIN_PASSWORD_LENGTH } from './ask-for-activation-data.component';
import { ConsentQuestions, applyMobileRule, loginWithNewToken } from './consent-and-login';
import { revalidateOnChange, textOrEmpty } from './step-inputs';

export interface PasswordConfirmationForm {
  phone: FormControl<string>;
  mobile: FormControl<string>;
  password: FormControl<string>;
  password_confirmation: FormControl<string>;
  mgm_code: FormControl<string>;
  whatsapp_marketing?: FormControl<boolean>;
  email_marketing: FormControl<boolean>;
}

const TAG = 'AskForPasswordConfirmation';

/**
 * The last registration step: the password, the optional code and numbers, the consents; then the
 * registration with everything the three steps collected, the login, the push question and the home page.
 */
@Component({
  selector: 'app-ask-for-password-confirmation',
  standalone: false,
  template: `
    <form [formGroup]="passwordConfirmationForm" (ngSubmit)="onSubmit()">
      <app-progress-bars filledBarsCount="3" totalBarsCount="3"></app-progress-bars>
      <p>{{ 'REGISTRATION.PROVIDE_PASSWORD' | translate }}</p>
      @if (hasWhatsappMarketing$ | async) {
        <ion-item lines="full">
          <ion-input formControlName="phone" type="tel" autocomplete="tel" labelPlacement="stacked">
            <div slot="label">
              {{ 'PERSONAL_DATA.PHONE' | translate }}
              @if (appConfig?.phone_required) {
                <ion-text color="danger">*</ion-text>
              }
            </div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="passwordConfirmationForm.controls.phone"></app-form-error>
        <ion-item lines="full">
          <ion-input formControlName="mobile" type="tel" autocomplete="tel" labelPlacement="stacked">
            <div slot="label">
              {{ 'PERSONAL_DATA.MOBILE' | translate }}
              @if (mobileMarkedRequired()) {
                <ion-text color="danger">*</ion-text>
              }
            </div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="passwordConfirmationForm.controls.mobile"></app-form-error>
      }
      <ion-item lines="full">
        <ion-input
          formControlName="password"
          [type]="showPassword ? 'text' : 'password'"
          autocomplete="new-password"
          labelPlacement="stacked"
        >
          <div slot="label">{{ 'GLOBAL.PASSWORD' | translate }}</div>
        </ion-input>
        <ion-button
          class="password-confirmation__eye"
          slot="end"
          fill="clear"
          type="button"
          [attr.aria-label]="showPassword ? 'Passwort verbergen' : 'Passwort anzeigen'"
          (click)="toggleShowPassword()"
        >
          <ion-icon slot="icon-only" [name]="showPassword ? 'eye-off' : 'eye'" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-item>
      <app-form-error [field]="passwordConfirmationForm.controls.password"></app-form-error>
      <ion-item lines="full">
        <ion-input
          formControlName="password_confirmation"
          [type]="showPasswordConfirmation ? 'text' : 'password'"
          autocomplete="new-password"
          labelPlacement="stacked"
        >
          <div slot="label">{{ 'GLOBAL.PASSWORD_REPEAT' | translate }}</div>
        </ion-input>
        <ion-button
          class="password-confirmation__eye-confirmation"
          slot="end"
          fill="clear"
          type="button"
          [attr.aria-label]="showPasswordConfirmation ? 'Passwort verbergen' : 'Passwort anzeigen'"
          (click)="toggleShowPasswordConfirmation()"
        >
          <ion-icon slot="icon-only" [name]="showPasswordConfirmation ? 'eye-off' : 'eye'" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-item>
      <app-form-error [field]="passwordConfirmationForm.controls.password_confirmation"></app-form-error>
      @if (appConfig?.mgm_active) {
        <ion-item lines="full">
          <ion-input class="password-confirmation__mgm" formControlName="mgm_code" type="text" labelPlacement="stacked">
            <div slot="label">{{ appConfig?.mgm_field_name }}</div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="passwordConfirmationForm.controls.mgm_code"></app-form-error>
      }
      @if (passwordConfirmationForm.controls.whatsapp_marketing) {
        <ion-item lines="none">
          <ion-checkbox class="password-confirmation__whatsapp" formControlName="whatsapp_marketing" labelPlacement="end" justify="start">
            <span class="password-confirmation__consent" [innerHTML]="'ACTIVATION.ACCEPT_WHATSAPP_MARKETING' | translate"></span>
          </ion-checkbox>
        </ion-item>
      }
      <ion-item lines="none">
        <ion-checkbox class="password-confirmation__email-marketing" formControlName="email_marketing" labelPlacement="end" justify="start">
          <span class="password-confirmation__consent" [innerHTML]="'ACTIVATION.ACCEPT_EMAIL_MARKETING' | translate"></span>
        </ion-checkbox>
      </ion-item>
      <p [innerHTML]="'ACTIVATION.ACCEPT_TOS' | translate"></p>
      @if (linkTermsAndConditions$ | async; as terms) {
        <p>
          <a class="password-confirmation__terms" href="javascript:void(0)" (click)="openTerms(terms)">{{
            'SETTINGS.TERMS_AND_CONDITIONS' | translate
          }}</a>
        </p>
      }
      <ion-button
        class="password-confirmation__register"
        type="submit"
        expand="block"
        [disabled]="passwordConfirmationForm.invalid || requestInProgress || (isConnectedToNetwork$ | async) !== true"
      >
        @if (requestInProgress) {
          <ion-spinner slot="start" name="crescent"></ion-spinner>
        }
        {{ 'REGISTRATION.REGISTER' | translate | uppercase }}
      </ion-button>
    </form>
  `,
  styles: `
    .password-confirmation__consent {
      white-space: normal;
    }
  `,
})
export class AskForPasswordConfirmationComponent extends BasePage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(LoginEventService);
  private readonly run = inject(LoginWizardRun, { optional: true }) ?? new LoginWizardRun();
  private readonly listeners = new Subscription();
  private readonly consents = new ConsentQuestions();

  @Input() registrationData: RegistrationData = emptyRegistrationData();

  readonly hasWhatsappMarketing$: Observable<boolean> = this.store.select(AppSelectors.hasWhatsappMarketing);

  passwordConfirmationForm!: FormGroup<PasswordConfirmationForm>;
  requestInProgress = false;
  showPassword = false;
  showPasswordConfirmation = false;

  constructor() {
    super();
    addIcons({ eye, eyeOff });
  }

  get emailMarketingAlertShown(): boolean {
    return this.consents.emailMarketingAlertShown;
  }

  get whatsappMarketingAlertShown(): boolean {
    return this.consents.whatsappMarketingAlertShown;
  }

  private get hasWhatsappMarketing(): boolean {
    return this.appConfig?.has_whatsapp_marketing === true;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const config = this.appConfig;
    const record = this.registrationData;
    const password = () =>
      new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)] });
    this.passwordConfirmationForm = new FormGroup<PasswordConfirmationForm>(
      {
        phone: new FormControl(textOrEmpty(record.phone), { nonNullable: true }),
        mobile: new FormControl(textOrEmpty(record.mobile), { nonNullable: true }),
        password: password(),
        password_confirmation: password(),
        mgm_code: new FormControl('', { nonNullable: true }),
        email_marketing: new FormControl(false, { nonNullable: true }),
      },
      { validators: [MatchValidator.MatchPassword] },
    );
    const form = this.passwordConfirmationForm;
    if (this.hasWhatsappMarketing) {
      if (config?.phone_required) {
        form.controls.phone.setValidators(Validators.required);
      }
      if (config?.mobile_required) {
        form.controls.mobile.setValidators(Validators.required);
      }
      form.controls.phone.updateValueAndValidity();
      form.controls.mobile.updateValueAndValidity();
      form.addControl('whatsapp_marketing', new FormControl(false, { nonNullable: true }));
      this.listeners.add(form.controls.whatsapp_marketing!.valueChanges.subscribe((ticked) => this.updateMobilePhoneValidators(ticked)));
    }
    this.listeners.add(revalidateOnChange(form.controls.password, form.controls.password_confirmation));
  }

  override ngOnDestroy(): void {
    this.listeners.unsubscribe();
    super.ngOnDestroy();
  }

  mobileMarkedRequired(): boolean {
    return this.appConfig?.mobile_required === true || this.passwordConfirmationForm.controls.whatsapp_marketing?.value === true;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleShowPasswordConfirmation(): void {
    this.showPasswordConfirmation = !this.showPasswordConfirmation;
  }

  updateMobilePhoneValidators(ticked: boolean): void {
    applyMobileRule(this.passwordConfirmationForm.controls.mobile, ticked, {
      hasWhatsappMarketing: this.hasWhatsappMarketing,
      mobileRequired: this.appConfig?.mobile_required === true,
    });
  }

  openTerms(link: string): void {
    this.linkService.openLink(link, '_system');
  }

  async onSubmit(): Promise<void> {
    if (this.requestInProgress) {
      return;
    }
    const whatsapp = this.hasWhatsappMarketing;
    const form = this.passwordConfirmationForm.getRawValue();
    const asked = await this.consents.askMissing(this.alerts, {
      emailMarketing: form.email_marketing === true,
      whatsappMarketing: whatsapp ? form.whatsapp_marketing === true : null,
    });
    if (asked) {
      return;
    }
    this.requestInProgress = true;
    const record = this.registrationData;
    record.mgm_code = form.mgm_code ?? '';
    record.password = form.password;
    record.email_marketing = form.email_marketing === true;
    if (whatsapp) {
      record.whatsapp_marketing = form.whatsapp_marketing === true;
      record.phone = form.phone ?? '';
      record.mobile = form.mobile ?? '';
    }
    let token: string;
    try {
      token = await this.auth.attemptRegistration({ ...record });
    } catch (failure) {
      this.requestInProgress = false;
      const code = errorCodeOf(failure);
      Logger.warning(`${TAG}: Registration refused`, { status: failureStatus(failure), code });
      await this.alerts.presentAlertByErrorCode(code);
      return;
    }
    if ((await loginWithNewToken(this.auth, this.storageService, token, TAG)) === 'refused') {
      this.requestInProgress = false;
      await this.alerts.presentAlertByErrorCode('0014');
      return;
    }
    Logger.info(`${TAG}: Login successful`);
    this.requestInProgress = false;
    await this.alerts.presentAskForPushNotificationsAlert();
    this.run.publish(() => this.events.publishDismissAndRedirect('advantages'));
  }
}
