/*
 * Draws two telephone inputs with their error lines and binds them by name to the form of the step
 * around them, joined through `viewProviders`. The component creates no controls itself, so the
 * step's form has to hold `phone` and `mobile`.
 */
import { Component, Input } from '@angular/core';
import { HostFormFields, JOIN_HOST_FORM } from './host-form-fields';

/** The phone and the mobile number of a step, each marked when the step requires it. */
@Component({
  selector: 'app-phone-number-fields',
  standalone: false,
  viewProviders: JOIN_HOST_FORM,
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
export class PhoneNumberFieldsComponent extends HostFormFields<'phone' | 'mobile'> {
  /**
   * Draws the asterisk and nothing else; the rule itself has to sit in the step's form.
   */
  @Input() phoneMarked = false;
  /**
   * Independent of the flag for the phone, so a step can mark one number alone.
   */
  @Input() mobileMarked = false;
}
