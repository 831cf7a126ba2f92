/*
 * Collects the password and the consents, adds them to the record the earlier steps filled, and
 * sends a copy of it as the registration. With WhatsApp marketing on, the form also takes the
 * phone numbers and a second consent, and ticking that consent makes the mobile number required. A
 * submit first asks about consents left open and ends there if it had to ask; otherwise it raises
 * the busy flag, fills the record and hands the request to the shared send-and-login sequence.
 */
import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable } from 'rxjs';
import { Logger } from '../../../../shell/logging/logger';
import { AppSelectors } from '../../../../shell/state/app.selectors';
import { MatchValidator } from '../../../../shell/validators';
import { RegistrationData, emptyRegistrationData } from '../login-records';
import { MIN_PASSWORD_LENGTH } from './ask-for-activation-data.component';
import { addWhatsappMarketing, applyMobileRule, sendAndLogIn } from './consent-and-login';
import { NewAccountStep } from './new-account-step';
import { revalidateOnChange, textOrEmpty } from './step-inputs';

export interface PasswordConfirmationForm {
  phone: FormControl<string>;
  mobile: FormControl<string>;
  password: FormControl<string>;
  password_confirmation: FormControl<string>;
  mgm_code: FormControl<string>;
  /**
   * Exists only with WhatsApp marketing; the template draws the box when the control is there.
   */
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
        <app-phone-number-fields
          [phoneMarked]="!!appConfig?.phone_required"
          [mobileMarked]="mobileMarkedRequired()"
        ></app-phone-number-fields>
      }
      <app-new-password-fields prefix="password-confirmation"></app-new-password-fields>
      <app-new-account-closing
        prefix="password-confirmation"
        action="register"
        label="REGISTRATION.REGISTER"
        [mgm]="!!appConfig?.mgm_active"
        [mgmLabel]="appConfig?.mgm_field_name"
        [whatsapp]="!!passwordConfirmationForm.controls.whatsapp_marketing"
        [terms]="linkTermsAndConditions$ | async"
        [disabled]="passwordConfirmationForm.invalid || (isConnectedToNetwork$ | async) !== true"
        [busy]="requestInProgress"
        (openTerms)="openTerms($event)"
      ></app-new-account-closing>
    </form>
  `,
})
export class AskForPasswordConfirmationComponent extends NewAccountStep implements OnInit {
  /**
   * Also written to on submit, so the answers are still in it after a refused registration.
   */
  @Input() registrationData: RegistrationData = emptyRegistrationData();

  readonly hasWhatsappMarketing$: Observable<boolean> = this.store.select(AppSelectors.hasWhatsappMarketing);

  passwordConfirmationForm!: FormGroup<PasswordConfirmationForm>;

  /**
   * The same switch as the observable above, for code that needs the answer at once. A missing
   * config counts as off.
   */
  private get hasWhatsappMarketing(): boolean {
    return this.appConfig?.has_whatsapp_marketing === true;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const config = this.appConfig;
    const record = this.registrationData;
    // A function, because each of the two password fields needs a control of its own.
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
    // The form must already be assigned, since the callback reaches the mobile control through it.
    if (this.hasWhatsappMarketing) {
      this.listeners.add(addWhatsappMarketing(form, config, (ticked) => this.updateMobilePhoneValidators(ticked)));
    }
    // Angular rechecks a changed control and its parents, but not its siblings. Without this,
    // correcting the first password would leave the confirmation with its old result.
    this.listeners.add(revalidateOnChange(form.controls.password, form.controls.password_confirmation));
  }

  mobileMarkedRequired(): boolean {
    // The asterisk appears for either reason: a config that demands the number, or a ticked box.
    // Without the WhatsApp control the second part is false.
    return this.appConfig?.mobile_required === true || this.passwordConfirmationForm.controls.whatsapp_marketing?.value === true;
  }

  updateMobilePhoneValidators(ticked: boolean): void {
    applyMobileRule(this.passwordConfirmationForm.controls.mobile, ticked, {
      hasWhatsappMarketing: this.hasWhatsappMarketing,
      mobileRequired: this.appConfig?.mobile_required === true,
    });
  }

  async onSubmit(): Promise<void> {
    // A second press while the registration is running must not send another one.
    if (this.requestInProgress) {
      return;
    }
    const whatsapp = this.hasWhatsappMarketing;
    const form = this.passwordConfirmationForm.getRawValue();
    // Null says there is no WhatsApp consent to ask about, while false says the box is there and
    // unticked. With both boxes unticked, the first press asks and stops; the next one goes on and
    // sends both as false.
    const asked = await this.consents.askMissing(this.alerts, {
      emailMarketing: form.email_marketing === true,
      whatsappMarketing: whatsapp ? form.whatsapp_marketing === true : null,
    });
    if (asked) {
      return;
    }
    // Raised only after the questions, so a press that ended with one leaves no flag to take down.
    this.requestInProgress = true;
    const record = this.registrationData;
    record.mgm_code = form.mgm_code ?? '';
    record.password = form.password;
    record.email_marketing = form.email_marketing === true;
    // Without WhatsApp the number fields are not shown here, and the record keeps what the address
    // step wrote.
    if (whatsapp) {
      record.whatsapp_marketing = form.whatsapp_marketing === true;
      record.phone = form.phone ?? '';
      record.mobile = form.mobile ?? '';
    }
    // The request is passed as a function, so it starts inside the sequence, where a refusal can
    // be turned into an alert. The body is a shallow copy, separate from the record the wizard
    // keeps. The last callback takes the busy flag down, so the customer can try again after a
    // refusal.
    await sendAndLogIn(
      this.ending(),
      TAG,
      () => this.auth.attemptRegistration({ ...record }),
      (details) => Logger.warning(`${TAG}: Registration refused`, details),
      () => (this.requestInProgress = false),
    );
  }
}
