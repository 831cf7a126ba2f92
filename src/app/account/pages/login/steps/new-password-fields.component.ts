import { Component, Input, inject } from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

/**
 * The new password and its repeat of a last step, each with its eye to show what was typed. The fields
 * belong to the step's own form; `prefix` names the eyes as the step names its other parts.
 */
@Component({
  selector: 'app-new-password-fields',
  standalone: false,
  // The fields join the form of the step around them.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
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
        <ion-icon slot="icon-only" [name]="showPassword ? 'eye-off' : 'eye'"></ion-icon>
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
        <ion-icon slot="icon-only" [name]="showPasswordConfirmation ? 'eye-off' : 'eye'"></ion-icon>
      </ion-button>
    </ion-item>
    <app-form-error [field]="field('password_confirmation')"></app-form-error>
  `,
})
export class NewPasswordFieldsComponent {
  private readonly container = inject(ControlContainer, { skipSelf: true });

  /** The start of the eyes' class names: the step's own. */
  @Input({ required: true }) prefix!: string;
  /** Whether both labels carry the required mark. */
  @Input() marked = false;

  showPassword = false;
  showPasswordConfirmation = false;

  constructor() {
    addIcons({ eye, eyeOff });
  }

  field(name: 'password' | 'password_confirmation'): AbstractControl | null {
    return this.container.control?.get(name) ?? null;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleShowPasswordConfirmation(): void {
    this.showPasswordConfirmation = !this.showPasswordConfirmation;
  }
}
