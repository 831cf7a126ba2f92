import { Component, Input } from '@angular/core';
import { HostFormFields, JOIN_HOST_FORM } from './host-form-fields';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

/**
 * The new password and its repeat of a last step, each with its eye to show what was typed. The fields
 * belong to the step's own form; `prefix` names the eyes as the step names its other parts.
 */
@Component({
  selector: 'app-new-password-fields',
  standalone: false,
  viewProviders: JOIN_HOST_FORM,
  template: `
    <ion-item lines="full">
      <ion-input
        formControlName="password"
        [type]="showPassword ? 'text' : 'password'"
        autocomplete="new-password"
        labelPlacement="stacked"
      >
        <div slot="label">
          {{ 'GLOBAL.PASSWORD' | translate }}
          @if (marked) {
            <ion-text color="danger">*</ion-text>
          }
        </div>
      </ion-input>
      <ion-button
        [class]="prefix + '__eye'"
        slot="end"
        fill="clear"
        type="button"
        [attr.aria-label]="showPassword ? 'Passwort verbergen' : 'Passwort anzeigen'"
        (click)="toggleShowPassword()"
      >
        <ion-icon slot="icon-only" [name]="showPassword ? 'eye-off' : 'eye'" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-item>
    <app-form-error [field]="field('password')"></app-form-error>
    <ion-item lines="full">
      <ion-input
        formControlName="password_confirmation"
        [type]="showPasswordConfirmation ? 'text' : 'password'"
        autocomplete="new-password"
        labelPlacement="stacked"
      >
        <div slot="label">
          {{ 'GLOBAL.PASSWORD_REPEAT' | translate }}
          @if (marked) {
            <ion-text color="danger">*</ion-text>
          }
        </div>
      </ion-input>
      <ion-button
        [class]="prefix + '__eye-confirmation'"
        slot="end"
        fill="clear"
        type="button"
        [attr.aria-label]="showPasswordConfirmation ? 'Passwort verbergen' : 'Passwort anzeigen'"
        (click)="toggleShowPasswordConfirmation()"
      >
        <ion-icon slot="icon-only" [name]="showPasswordConfirmation ? 'eye-off' : 'eye'" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-item>
    <app-form-error [field]="field('password_confirmation')"></app-form-error>
  `,
})
export class NewPasswordFieldsComponent extends HostFormFields<'password' | 'password_confirmation'> {
  /** The start of the eyes' class names: the step's own. */
  @Input({ required: true }) prefix!: string;
  /** Whether both labels carry the required mark. */
  @Input() marked = false;

  showPassword = false;
  showPasswordConfirmation = false;

  constructor() {
    super();
    addIcons({ eye, eyeOff });
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleShowPasswordConfirmation(): void {
    this.showPasswordConfirmation = !this.showPasswordConfirmation;
  }
}
