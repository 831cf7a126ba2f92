import { Component, Input, inject } from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';

/** The phone and the mobile number of a step, each marked when the step requires it. */
@Component({
  selector: 'app-phone-number-fields',
  standalone: false,
  // The fields join the form of the step around them.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    <ion-item lines="full">
      <ion-input formControlName="phone" type="tel" autocomplete="tel" labelPlacement="stacked">
        <div slot="label">
          {{ 'PERSONAL_DATA.PHONE' | translate }}
          @if (phoneMarked) {
            <ion-text color="danger">*</ion-text>
          }
        </div>
      </ion-input>
    </ion-item>
    <app-form-error [field]="field('phone')"></app-form-error>
    <ion-item lines="full">
      <ion-input formControlName="mobile" type="tel" autocomplete="tel" labelPlacement="stacked">
        <div slot="label">
          {{ 'PERSONAL_DATA.MOBILE' | translate }}
          @if (mobileMarked) {
            <ion-text color="danger">*</ion-text>
          }
        </div>
      </ion-input>
    </ion-item>
    <app-form-error [field]="field('mobile')"></app-form-error>
  `,
})
export class PhoneNumberFieldsComponent {
  private readonly container = inject(ControlContainer, { skipSelf: true });

  @Input() phoneMarked = false;
  @Input() mobileMarked = false;

  field(name: 'phone' | 'mobile'): AbstractControl | null {
    return this.container.control?.get(name) ?? null;
  }
}
