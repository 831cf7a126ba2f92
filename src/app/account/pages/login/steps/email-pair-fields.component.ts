import { Component, inject } from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';

/**
 * The address of a new account and its repeat. Addresses hold no blanks: the space key does nothing
 * here, and the step cleans what pasting or autofill bring.
 */
@Component({
  selector: 'app-email-pair-fields',
  standalone: false,
  // The fields join the form of the step around them.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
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
export class EmailPairFieldsComponent {
  private readonly container = inject(ControlContainer, { skipSelf: true });

  field(name: 'email' | 'email_confirmation'): AbstractControl | null {
    return this.container.control?.get(name) ?? null;
  }
}
