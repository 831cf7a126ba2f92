import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { Logger } from '../../../../shell/logging/logger';
import { failureStatus } from '../../../../shell/logging/request-failure';
import { BasePage } from '../../../../shell/pages/base.page';
import { MatchValidator, WhitespaceValidator, emailValidator } from '../../../../shell/validators';
import { DoubletCheckRequest } from '../../../models/customer.model';
import { AuthenticationService } from '../../../services/authentication.service';
import { Salutation, SalutationOption, salutationOptions } from '../../customer-fields';
import { LoginEventService } from '../login-event.service';
import { RegistrationData, emptyRegistrationData, errorCodeOf } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { cleanFields, revalidateOnChange, textOrEmpty, withoutFirstBlank } from './step-inputs';

export interface PersonalDataForm {
  email: FormControl<string>;
  email_confirmation: FormControl<string>;
  title: FormControl<string>;
  salutation: FormControl<string>;
  first_name: FormControl<string>;
  last_name: FormControl<string>;
  zip: FormControl<string>;
  city: FormControl<string>;
}

const filled = [Validators.required, WhitespaceValidator.WhitespaceOnly];

/**
 * The first registration step: who the new customer is. The back end's doublet check must pass before
 * the wizard goes on; the record takes the entries only then.
 */
@Component({
  selector: 'app-ask-for-personal-data',
  standalone: false,
  template: `
    @if (personalDataForm) {
      <form [formGroup]="personalDataForm" (ngSubmit)="onSubmit()">
        <app-progress-bars filledBarsCount="1" totalBarsCount="3"></app-progress-bars>
        <p>{{ 'LOGIN.REGISTRATION_PERSONAL_DATA_INFO' | translate }}</p>
        <app-email-pair-fields></app-email-pair-fields>
        <ion-item lines="full">
          <ion-select
            class="personal-data__salutation"
            formControlName="salutation"
            labelPlacement="stacked"
            [cancelText]="'GLOBAL.CANCEL' | translate"
            [okText]="'GLOBAL.DONE' | translate"
          >
            <div slot="label">{{ 'PERSONAL_DATA.SALUTATION' | translate }} <ion-text color="danger">*</ion-text></div>
            @for (salutation of salutations; track salutation.id) {
              <ion-select-option [value]="salutation.id">{{ salutation.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item lines="full">
          <ion-input formControlName="title" type="text" autocomplete="honorific-prefix" labelPlacement="stacked">
            <div slot="label">{{ 'PERSONAL_DATA.TITLE' | translate }}</div>
          </ion-input>
        </ion-item>
        <ion-item lines="full">
          <ion-input formControlName="first_name" type="text" autocomplete="given-name" labelPlacement="stacked">
            <div slot="label">{{ 'PERSONAL_DATA.FIRST_NAME' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="personalDataForm.controls.first_name"></app-form-error>
        <ion-item lines="full">
          <ion-input formControlName="last_name" type="text" autocomplete="family-name" labelPlacement="stacked">
            <div slot="label">{{ 'PERSONAL_DATA.LAST_NAME' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="personalDataForm.controls.last_name"></app-form-error>
        <ion-item lines="full">
          <ion-input formControlName="zip" type="text" autocomplete="postal-code" labelPlacement="stacked">
            <div slot="label">{{ 'PERSONAL_DATA.ZIP' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="personalDataForm.controls.zip"></app-form-error>
        <ion-item lines="full">
          <ion-input formControlName="city" type="text" autocomplete="address-level2" labelPlacement="stacked">
            <div slot="label">{{ 'PERSONAL_DATA.CITY' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="personalDataForm.controls.city"></app-form-error>
        <ion-button
          class="personal-data__next"
          type="submit"
          expand="block"
          [disabled]="personalDataForm.invalid || requestInProgress || (isConnectedToNetwork$ | async) !== true"
        >
          @if (requestInProgress) {
            <ion-spinner slot="start" name="crescent"></ion-spinner>
          }
          {{ 'GLOBAL.NEXT' | translate | uppercase }}
        </ion-button>
      </form>
    }
  `,
})
export class AskForPersonalDataComponent extends BasePage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(LoginEventService);
  private readonly run = inject(LoginWizardRun, { optional: true }) ?? new LoginWizardRun();
  private readonly listeners = new Subscription();

  @Input() registrationData: RegistrationData = emptyRegistrationData();

  salutations: SalutationOption[] = [];
  personalDataForm!: FormGroup<PersonalDataForm>;
  requestInProgress = false;

  override ngOnInit(): void {
    super.ngOnInit();
    this.salutations = salutationOptions(this.translateService);
    const record = this.registrationData;
    const text = (value: unknown, validators = filled) => new FormControl(textOrEmpty(value), { nonNullable: true, validators });
    this.personalDataForm = new FormGroup<PersonalDataForm>(
      {
        email: text(record.email, [Validators.required, emailValidator, WhitespaceValidator.WhitespaceOnly]),
        email_confirmation: text(record.email_confirmation, [Validators.required, emailValidator, WhitespaceValidator.WhitespaceOnly]),
        title: text(record.title, []),
        salutation: text(record.salutation || 'f'),
        first_name: text(record.first_name),
        last_name: text(record.last_name),
        zip: text(record.zip),
        city: text(record.city),
      },
      { validators: [MatchValidator.MatchEmail] },
    );
    const form = this.personalDataForm;
    this.listeners.add(revalidateOnChange(form.controls.email, form.controls.email_confirmation));
    this.onChanges();
  }

  override ngOnDestroy(): void {
    this.listeners.unsubscribe();
    super.ngOnDestroy();
  }

  onChanges(): void {
    this.listeners.add(cleanFields(this.personalDataForm, { email: withoutFirstBlank, email_confirmation: withoutFirstBlank }));
  }

  async onSubmit(): Promise<void> {
    if (this.requestInProgress) {
      return;
    }
    const form = this.personalDataForm.getRawValue();
    const check: DoubletCheckRequest = { email: form.email, first_name: form.first_name, last_name: form.last_name, zip: form.zip };
    this.requestInProgress = true;
    try {
      await this.auth.checkRegistrationDataForDoublets(check);
    } catch (failure) {
      this.requestInProgress = false;
      const code = errorCodeOf(failure);
      Logger.warning('[AskForPersonalDataComponent] Doublet check refused', { status: failureStatus(failure), code });
      if (this.run.isOpen) {
        await this.alerts.presentAlertByErrorCode(code);
      }
      return;
    }
    const record = this.registrationData;
    record.email = form.email;
    record.title = form.title;
    record.first_name = form.first_name;
    record.last_name = form.last_name;
    record.salutation = form.salutation as Salutation;
    record.email_confirmation = form.email_confirmation;
    record.zip = form.zip;
    record.city = form.city;
    this.requestInProgress = false;
    this.run.publish(() => this.events.publishProceedToRegistrationAddress());
  }
}
