import { Component } from '@angular/core';
import { HostFormFields, JOIN_HOST_FORM } from './host-form-fields';

/**
 * The address of a new account and its repeat. Addresses hold no blanks: the space key does nothing
 * here, and the step cleans what pasting or autofill bring.
 */
@Component({
  selector: 'app-email-pair-fields',
  standalone: false,
  viewProviders: JOIN_HOST_FORM,
  template: `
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
    <app-form-error [field]="field('email')"></app-form-error>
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
    <app-form-error [field]="field('email_confirmation')"></app-form-error>
  `,
})
export class EmailPairFieldsComponent extends HostFormFields<'email' | 'email_confirmation'> {}
