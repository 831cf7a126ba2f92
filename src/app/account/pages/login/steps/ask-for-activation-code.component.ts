import { AfterViewChecked, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable, Subscription } from 'rxjs';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { Logger } from '../../../../shell/logging/logger';
import { failureStatus } from '../../../../shell/logging/request-failure';
import { BasePage } from '../../../../shell/pages/base.page';
import { AppSelectors } from '../../../../shell/state/app.selectors';
import { AuthenticationService } from '../../../services/authentication.service';
import { LoginEventService } from '../login-event.service';
import { ActivationData, emptyActivationData, errorCodeOf } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';
import { cleanFields, normaliseActivationCode, normaliseNameInput, trimmedName, withoutFirstBlank } from './step-inputs';

/** Above this rendered height the "no customer number" text has wrapped and gets more room below it. */
export const NO_PIN_ONE_LINE_HEIGHT_PX = 20;

interface PinForm {
  customer_identifier: FormControl<string>;
  activation_code: FormControl<string>;
}

interface NameForm {
  customer_identifier: FormControl<string>;
  first_name: FormControl<string>;
  last_name: FormControl<string>;
}

const requiredText = () => new FormControl('', { nonNullable: true, validators: [Validators.required] });

/**
 * The first activation step: the store customer proves the account with the customer number and either
 * the activation code or the first and last name, as the configuration says; or turns to registration.
 */
@Component({
  selector: 'app-ask-for-activation-code',
  standalone: false,
  template: `
    @if (hasPinActivation$ | async) {
      <form class="activation-code__pin" [formGroup]="activationWithPinForm" (ngSubmit)="onSubmitWithPin()">
        <app-progress-bars filledBarsCount="1" totalBarsCount="2"></app-progress-bars>
        <p>{{ 'LOGIN.ACTIVATION_WITH_CODE_INFO' | translate }}</p>
        <ion-item lines="full">
          <ion-input formControlName="customer_identifier" type="text" autocomplete="off" labelPlacement="stacked">
            <div slot="label">{{ 'GLOBAL.CUSTOMER_IDENTIFIER' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="activationWithPinForm.controls.customer_identifier"></app-form-error>
        <ion-item lines="full">
          <ion-input formControlName="activation_code" type="text" autocomplete="off" labelPlacement="stacked">
            <div slot="label">{{ 'ACTIVATION.PIN' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="activationWithPinForm.controls.activation_code"></app-form-error>
        <ion-button
          class="activation-code__next"
          type="submit"
          expand="block"
          [disabled]="activationWithPinForm.invalid || requestInProgress || (isConnectedToNetwork$ | async) !== true"
        >
          @if (requestInProgress) {
            <ion-spinner slot="start" name="crescent"></ion-spinner>
          }
          {{ 'GLOBAL.NEXT' | translate | uppercase }}
        </ion-button>
      </form>
    } @else if (hasNameActivation$ | async) {
      <form class="activation-code__name" [formGroup]="activationWithNameForm" (ngSubmit)="onSubmitWithName()">
        <app-progress-bars filledBarsCount="1" totalBarsCount="2"></app-progress-bars>
        <p>{{ 'LOGIN.ACTIVATION_WITH_NAME_INFO' | translate }}</p>
        <ion-item lines="full">
          <ion-input formControlName="customer_identifier" type="text" autocomplete="off" labelPlacement="stacked">
            <div slot="label">{{ 'GLOBAL.CUSTOMER_IDENTIFIER' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="activationWithNameForm.controls.customer_identifier"></app-form-error>
        <ion-item lines="full">
          <ion-input formControlName="first_name" type="text" autocomplete="given-name" labelPlacement="stacked">
            <div slot="label">{{ 'ACTIVATION.FIRST_NAME' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="activationWithNameForm.controls.first_name"></app-form-error>
        <ion-item lines="full">
          <ion-input formControlName="last_name" type="text" autocomplete="family-name" labelPlacement="stacked">
            <div slot="label">{{ 'ACTIVATION.LAST_NAME' | translate }} <ion-text color="danger">*</ion-text></div>
          </ion-input>
        </ion-item>
        <app-form-error [field]="activationWithNameForm.controls.last_name"></app-form-error>
        <ion-button
          class="activation-code__next"
          type="submit"
          expand="block"
          [disabled]="activationWithNameForm.invalid || requestInProgress || (isConnectedToNetwork$ | async) !== true"
        >
          @if (requestInProgress) {
            <ion-spinner slot="start" name="crescent"></ion-spinner>
          }
          {{ 'GLOBAL.NEXT' | translate | uppercase }}
        </ion-button>
      </form>
    }
    <hr class="activation-code__divider" />
    @if (hasDigitalRegistration$ | async) {
      <p #noPinText class="activation-code__no-pin">{{ 'ACTIVATION.NO_PIN' | translate }}</p>
      <ion-button
        class="activation-code__register"
        expand="block"
        color="secondary"
        [disabled]="requestInProgress"
        (click)="proceedToRegistrationPersonalData()"
      >
        {{ 'REGISTRATION.REGISTER' | translate | uppercase }}
      </ion-button>
    } @else {
      <p class="activation-code__no-registration">{{ 'ACTIVATION.NO_DIGITAL_REGISTRATION_INFO_TEXT' | translate }}</p>
    }
  `,
  styles: `
    .activation-code__divider {
      border: 0;
      border-top: 4px solid var(--ion-color-light, #f4f5f8);
      margin: 24px 0 8px;
    }
    .activation-code__no-pin {
      margin-bottom: 8px;
    }
    .activation-code__no-pin--wrapped {
      margin-bottom: 20px;
    }
  `,
})
export class AskForActivationCodeComponent extends BasePage implements OnInit, AfterViewChecked, OnDestroy {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(LoginEventService);
  private readonly run = inject(LoginWizardRun, { optional: true }) ?? new LoginWizardRun();
  private cleaning: Subscription | null = null;

  @Input() activationData: ActivationData = emptyActivationData();
  @ViewChild('noPinText') noPinText?: ElementRef<HTMLElement>;

  readonly hasPinActivation$: Observable<boolean> = this.store.select(AppSelectors.registrationHasPinActivation);
  readonly hasNameActivation$: Observable<boolean> = this.store.select(AppSelectors.registrationHasNameActivation);
  readonly hasDigitalRegistration$: Observable<boolean> = this.store.select(AppSelectors.registrationHasDigitalRegistration);

  activationWithPinForm!: FormGroup<PinForm>;
  activationWithNameForm!: FormGroup<NameForm>;
  requestInProgress = false;

  override ngOnInit(): void {
    super.ngOnInit();
    // Empty also when the customer comes back: the record keeps only what the last check accepted.
    this.activationWithPinForm = new FormGroup({ customer_identifier: requiredText(), activation_code: requiredText() });
    this.activationWithNameForm = new FormGroup({
      customer_identifier: requiredText(),
      first_name: requiredText(),
      last_name: requiredText(),
    });
    this.startFormChangeTrackers();
  }

  override ngOnDestroy(): void {
    this.cleaning?.unsubscribe();
    this.cleaning = null;
    super.ngOnDestroy();
  }

  /** The wrapped text gets more room; set on the element itself, since the check follows every refresh. */
  ngAfterViewChecked(): void {
    const text = this.noPinText?.nativeElement;
    if (text) {
      text.classList.toggle('activation-code__no-pin--wrapped', text.offsetHeight > NO_PIN_ONE_LINE_HEIGHT_PX);
    }
  }

  /** Cleans the fields of the activation type configured now; it stays the type of this visit. */
  startFormChangeTrackers(): void {
    this.cleaning?.unsubscribe();
    if (this.store.selectSnapshot(AppSelectors.registrationHasPinActivation)) {
      this.cleaning = cleanFields(this.activationWithPinForm, {
        customer_identifier: withoutFirstBlank,
        activation_code: normaliseActivationCode,
      });
    } else if (this.store.selectSnapshot(AppSelectors.registrationHasNameActivation)) {
      // Names keep the blanks between their words ("Anna Maria"); the customer number loses its blanks.
      this.cleaning = cleanFields(this.activationWithNameForm, {
        customer_identifier: withoutFirstBlank,
        first_name: normaliseNameInput,
        last_name: normaliseNameInput,
      });
    } else {
      this.cleaning = null;
    }
  }

  async onSubmitWithPin(): Promise<void> {
    if (this.requestInProgress) {
      return;
    }
    Logger.info('[AskForActivationCodeComponent] Checking activation with Pin.');
    const form = this.activationWithPinForm.getRawValue();
    const record = {
      email: this.activationData.email,
      activation_code: form.activation_code,
      customer_identifier: form.customer_identifier,
    };
    this.requestInProgress = true;
    try {
      await this.auth.checkActivationWithPin(record);
    } catch (failure) {
      await this.refused(failure);
      return;
    }
    this.activationData.activation_code = record.activation_code;
    this.activationData.customer_identifier = record.customer_identifier;
    this.requestInProgress = false;
    this.run.publish(() => this.events.publishProceedToActivationData());
  }

  async onSubmitWithName(): Promise<void> {
    if (this.requestInProgress) {
      return;
    }
    Logger.info('[AskForActivationCodeComponent] Checking activation with Name.');
    const form = this.activationWithNameForm.getRawValue();
    const record = {
      email: this.activationData.email,
      customer_identifier: form.customer_identifier,
      // The ends only: a name may have words ("Anna Maria"), and its last blank was kept while typing.
      first_name: trimmedName(form.first_name),
      last_name: trimmedName(form.last_name),
    };
    this.requestInProgress = true;
    try {
      await this.auth.checkActivationWithName(record);
    } catch (failure) {
      await this.refused(failure);
      return;
    }
    this.activationData.customer_identifier = record.customer_identifier;
    this.activationData.first_name = record.first_name;
    this.activationData.last_name = record.last_name;
    this.activationData.activation_code = '';
    this.requestInProgress = false;
    this.run.publish(() => this.events.publishProceedToActivationData());
  }

  proceedToRegistrationPersonalData(): void {
    this.run.publish(() => this.events.publishProceedToRegistrationPersonalData());
  }

  /** The fields keep what was typed, so the customer can correct it and try again. */
  private async refused(failure: unknown): Promise<void> {
    this.requestInProgress = false;
    const code = errorCodeOf(failure);
    Logger.warning('[AskForActivationCodeComponent] Activation check refused', { status: failureStatus(failure), code });
    if (this.run.isOpen) {
      await this.alerts.presentAlertByErrorCode(code);
    }
  }
}
