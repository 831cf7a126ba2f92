import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Logger } from '../../../../shell/logging/logger';
import { AppSelectors } from '../../../../shell/state/app.selectors';
import { MatchValidator, emailValidator } from '../../../../shell/validators';
import { ActivationData, emptyActivationData } from '../login-records';
import { addWhatsappMarketing, applyMobileRule, sendAndLogIn } from './consent-and-login';
import { NewAccountStep } from './new-account-step';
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
      <app-email-pair-fields></app-email-pair-fields>
      @if (hasWhatsappMarketing) {
        <app-phone-number-fields
          [phoneMarked]="!!appConfig?.phone_required"
          [mobileMarked]="mobileMarkedRequired()"
        ></app-phone-number-fields>
      }
      <app-new-password-fields prefix="activation-data" [marked]="true"></app-new-password-fields>
      <app-new-account-closing
        prefix="activation-data"
        action="activate"
        label="GLOBAL.ACTIVATE"
        [mgm]="showMgmField()"
        [mgmLabel]="appConfig?.mgm_field_name"
        [whatsapp]="hasWhatsappMarketing"
        [terms]="linkTermsAndConditions$ | async"
        [disabled]="activationDataForm.invalid || (isConnectedToNetwork$ | async) !== true"
        [busy]="requestInProgress"
        (openTerms)="openTerms($event)"
      ></app-new-account-closing>
    </form>
  `,
})
export class AskForActivationDataComponent extends NewAccountStep implements OnInit {
  @Input() activationData: ActivationData = emptyActivationData();

  activationDataForm!: FormGroup<ActivationDataForm>;
  hasWhatsappMarketing = false;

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
      this.listeners.add(addWhatsappMarketing(form, config, (ticked) => this.updateMobilePhoneValidators(ticked)));
    }
    this.listeners.add(revalidateOnChange(form.controls.email, form.controls.email_confirmation));
    this.listeners.add(revalidateOnChange(form.controls.password, form.controls.password_confirmation));
    this.onChanges();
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

  updateMobilePhoneValidators(ticked: boolean): void {
    applyMobileRule(this.activationDataForm.controls.mobile, ticked, {
      hasWhatsappMarketing: this.hasWhatsappMarketing,
      mobileRequired: this.appConfig?.mobile_required === true,
    });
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
    await sendAndLogIn(
      this.ending(),
      TAG,
      () => {
        if (this.activatesByName()) {
          Logger.info('[AskForActivationDataComponent] Activating user via Name.');
          return this.auth.attemptActivationWithName({ ...record });
        }
        Logger.info('[AskForActivationDataComponent] Activating user via Pin.');
        return this.auth.attemptActivationWithPin({ ...record });
      },
      // Also "0016" (the mail could not be sent) stays here with its data: nobody is logged in, so
      // neither the push question nor the home page would make sense yet.
      (details) => Logger.debug(`${TAG}: Error`, details),
      () => (this.requestInProgress = false),
    );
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
