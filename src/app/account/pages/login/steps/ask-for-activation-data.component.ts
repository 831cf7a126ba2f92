import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { Logger } from '../../../../shell/logging/logger';
import { failureStatus } from '../../../../shell/logging/request-failure';
import { BasePage } from '../../../../shell/pages/base.page';
import { AppSelectors } from '../../../../shell/state/app.selectors';
import { MatchValidator, emailValidator } from '../../../../shell/validators';
import { AuthenticationService } from '../../../services/authentication.service';
import { LoginEventService } from '../login-event.service';
import { ActivationData, emptyActivationData, errorCodeOf } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { ConsentQuestions, applyMobileRule, loginWithNewToken } from './consent-and-login';
import { cleanFields, revalidateOnChange, withoutFirstBlank } from './step-inputs';

/** The shortest password the back end takes for a new account. */
export const MIN_PASSWORD_LENGTH = 6;

export interface ActivationDataForm {
  email: FormControl<string>;
  email_confirmation: FormControl<string>;
  phone: FormControl<string | null>;
  mobile: FormControl<string | null>;
  password: FormControl<string>;
  password_confirmation: FormControl<string>;
  mgm_code: FormControl<string>;
  whatsapp_marketing?: FormControl<boolean>;
  email_marketing: FormControl<boolean>;
}

const TAG = 'AskForActivationData';

/**
 * The last activation step: address and password twice, the optional codes and numbers, the consents;
 * then the activation, the login with its token, the push question and the way to the home page.
 */
@Component({
  selector: 'app-ask-for-activation-data',
  standalone: false,
  template: `
    <form [formGroup]="activationDataForm" (ngSubmit)="onSubmit()">
      <app-progress-bars filledBarsCount="2" totalBarsCount="2"></app-progress-bars>
      <p>{{ 'LOGIN.ACTIVATION_DATA_INFO' | translate }}</p>
      <ion-item lines="full">
        <ion-input
          formControlName="email"
          type="email"
          autocomplete="email"
          labelPlacement="stacked"
          (keydown.space)="$event.preventDefault()"
        >
          <div slot="label">{{ 'GLOBAL.EMAIL_ACTIVATION' | translate }} <ion-text color="danger">*</ion-text></div>
        </ion-input>
      </ion-item>
      <app-form-error [field]="activationDataForm.controls.email"></app-form-error>
      <ion-item lines="full">
        <ion-input
          formControlName="email_confirmation"
          type="email"
          autocomplete="email"
          labelPlacement="stacked"
          (keydown.space)="$event.preventDefault()"
        >
          <div slot="label">{{ 'GLOBAL.EMAIL_ACTIVATION_REPEAT' | translate }} <ion-text color="danger">*</ion-text></div>
        </ion-input>
      </ion-item>
      <app-form-error [field]="activationDataForm.controls.email_confirmation"></app-form-error>
      @if (hasWhatsappMarketing) {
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
        <app-form-error [field]="activationDataForm.controls.phone"></app-form-error>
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
        <app-form-error [field]="activationDataForm.controls.mobile"></app-form-error>
      }
      <ion-item lines="full">
        <ion-input
          formControlName="password"
          [type]="showPassword ? 'text' : 'password'"
          autocomplete="new-password"
          labelPlacement="stacked"
        >
          <div slot="label">{{ 'GLOBAL.PASSWORD' | translate }} <ion-text color="danger">*</ion-text></div>
        </ion-input>
        <ion-button
          class="activation-data__eye"
          slot="end"
          fill="clear"
          type="button"
          [attr.aria-label]="showPassword ? 'Passwort verbergen' : 'Passwort anzeigen'"
          (click)="toggleShowPassword()"
        >
          <ion-icon slot="icon-only" [name]="showPassword ? 'eye-off' : 'eye'" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-item>
      <app-form-error [field]="activationDataForm.controls.password"></app-form-error>
      <ion-item lines="full">
        <ion-input
          formControlName="password_confirmation"
          [type]="showPasswordConfirmation ? 'text' : 'password'"
          autocomplete="new-password"
          labelPlacement="stacked"
        >
          <div slot="label">{{ 'GLOBAL.PASSWORD_REPEAT' | translate }} <ion-text color="danger">*</ion-text></div>
        </ion-input>
        <ion-button
          class="activation-data__eye-confirmation"
          slot="end"
          fill="clear"
          type="button"
          [attr.aria-label]="showPasswordConfirmation ? 'Passwort verbergen' : 'Passwort anzeigen'"
          (click)="toggleShowPasswordConfirmation()"
        >
          <ion-icon slot="icon-only" [name]="showPasswordConfirmation ? 'eye-off' : 'eye'" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-item>
      <app-form-error [field]="activationDataForm.controls.password_confirmation"></app-form-error>
      @if (showMgmField()) {
        <ion-item lines="full">
          <ion-input class="activation-data__mgm" formControlName="mgm_code" type="text" labelPlacement="stacked">
            <div slot="label">{{ appConfig?.mgm_field_name }}</div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="activationDataForm.controls.mgm_code"></app-form-error>
      }
      @if (hasWhatsappMarketing) {
        <ion-item lines="none">
          <ion-checkbox class="activation-data__whatsapp" formControlName="whatsapp_marketing" labelPlacement="end" justify="start">
            <span class="activation-data__consent" [innerHTML]="'ACTIVATION.ACCEPT_WHATSAPP_MARKETING' | translate"></span>
          </ion-checkbox>
        </ion-item>
      }
      <ion-item lines="none">
        <ion-checkbox class="activation-data__email-marketing" formControlName="email_marketing" labelPlacement="end" justify="start">
          <span class="activation-data__consent" [innerHTML]="'ACTIVATION.ACCEPT_EMAIL_MARKETING' | translate"></span>
        </ion-checkbox>
      </ion-item>
      <p class="activation-data__tos" [innerHTML]="'ACTIVATION.ACCEPT_TOS' | translate"></p>
      @if (linkTermsAndConditions$ | async; as terms) {
        <p>
          <a class="activation-data__terms" href="javascript:void(0)" (click)="openTerms(terms)">{{
            'SETTINGS.TERMS_AND_CONDITIONS' | translate
          }}</a>
        </p>
      }
      <ion-button
        class="activation-data__activate"
        type="submit"
        expand="block"
        [disabled]="activationDataForm.invalid || requestInProgress || (isConnectedToNetwork$ | async) !== true"
      >
        @if (requestInProgress) {
          <ion-spinner slot="start" name="crescent"></ion-spinner>
        }
        {{ 'GLOBAL.ACTIVATE' | translate | uppercase }}
      </ion-button>
    </form>
  `,
  styles: `
    .activation-data__consent {
      white-space: normal;
    }
  `,
})
export class AskForActivationDataComponent extends BasePage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(LoginEventService);
  private readonly run = inject(LoginWizardRun, { optional: true }) ?? new LoginWizardRun();
  private readonly listeners = new Subscription();
  private readonly consents = new ConsentQuestions();

  @Input() activationData: ActivationData = emptyActivationData();

  activationDataForm!: FormGroup<ActivationDataForm>;
  requestInProgress = false;
  showPassword = false;
  showPasswordConfirmation = false;
  hasWhatsappMarketing = false;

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

  override ngOnInit(): void {
    super.ngOnInit();
    const config = this.appConfig;
    this.hasWhatsappMarketing = config?.has_whatsapp_marketing === true;
    const password = () =>
      new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)] });
    this.activationDataForm = new FormGroup<ActivationDataForm>(
      {
        email: new FormControl(this.activationData.email ?? '', { nonNullable: true, validators: [Validators.required, emailValidator] }),
        email_confirmation: new FormControl('', { nonNullable: true, validators: [Validators.required, emailValidator] }),
        phone: new FormControl<string | null>(null),
        mobile: new FormControl<string | null>(null),
        password: password(),
        password_confirmation: password(),
        mgm_code: new FormControl('', { nonNullable: true }),
        email_marketing: new FormControl(false, { nonNullable: true }),
      },
      { validators: [MatchValidator.MatchEmail, MatchValidator.MatchPassword] },
    );
    const form = this.activationDataForm;
    if (this.hasWhatsappMarketing) {
      form.addControl('whatsapp_marketing', new FormControl(false, { nonNullable: true }));
      if (config?.phone_required) {
        form.controls.phone.setValidators(Validators.required);
      }
      if (config?.mobile_required) {
        form.controls.mobile.setValidators(Validators.required);
      }
      form.controls.phone.updateValueAndValidity();
      form.controls.mobile.updateValueAndValidity();
      this.listeners.add(form.controls.whatsapp_marketing!.valueChanges.subscribe((ticked) => this.updateMobilePhoneValidators(ticked)));
    }
    this.listeners.add(revalidateOnChange(form.controls.email, form.controls.email_confirmation));
    this.listeners.add(revalidateOnChange(form.controls.password, form.controls.password_confirmation));
    this.onChanges();
  }

  override ngOnDestroy(): void {
    this.listeners.unsubscribe();
    super.ngOnDestroy();
  }

  /** Addresses arrive with blanks only by pasting or autofill: the space key does nothing here. */
  onChanges(): void {
    this.listeners.add(cleanFields(this.activationDataForm, { email: withoutFirstBlank, email_confirmation: withoutFirstBlank }));
  }

  showMgmField(): boolean {
    return this.appConfig?.mgm_active === true && this.appConfig?.mgm_registration_only !== true;
  }

  mobileMarkedRequired(): boolean {
    return this.appConfig?.mobile_required === true || this.activationDataForm.controls.whatsapp_marketing?.value === true;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleShowPasswordConfirmation(): void {
    this.showPasswordConfirmation = !this.showPasswordConfirmation;
  }

  updateMobilePhoneValidators(ticked: boolean): void {
    applyMobileRule(this.activationDataForm.controls.mobile, ticked, {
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
    const form = this.activationDataForm.getRawValue();
    const asked = await this.consents.askMissing(this.alerts, {
      emailMarketing: form.email_marketing === true,
      whatsappMarketing: this.hasWhatsappMarketing ? form.whatsapp_marketing === true : null,
    });
    if (asked) {
      return;
    }
    const record = this.activationData;
    record.email = form.email;
    record.password = form.password;
    record.email_marketing = form.email_marketing === true;
    record.mgm_code = form.mgm_code ?? '';
    if (this.hasWhatsappMarketing) {
      record.whatsapp_marketing = form.whatsapp_marketing === true;
      record.phone = form.phone ?? null;
      record.mobile = form.mobile ?? null;
    }
    this.requestInProgress = true;
    let token: string;
    try {
      if (this.activatesByName()) {
        Logger.info('[AskForActivationDataComponent] Activating user via Name.');
        token = await this.auth.attemptActivationWithName({ ...record });
      } else {
        Logger.info('[AskForActivationDataComponent] Activating user via Pin.');
        token = await this.auth.attemptActivationWithPin({ ...record });
      }
    } catch (failure) {
      this.requestInProgress = false;
      const code = errorCodeOf(failure);
      Logger.debug(`${TAG}: Error`, { status: failureStatus(failure), code });
      // Also "0016" (the mail could not be sent) stays here with its data: nobody is logged in, so
      // neither the push question nor the home page would make sense yet.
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

  /** By the configured activation type; the record of the passed check decides when none is configured. */
  private activatesByName(): boolean {
    if (this.store.selectSnapshot(AppSelectors.registrationHasNameActivation)) {
      return true;
    }
    if (this.store.selectSnapshot(AppSelectors.registrationHasPinActivation)) {
      return false;
    }
    return !this.activationData.activation_code && !!this.activationData.first_name;
  }
}
