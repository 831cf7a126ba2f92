import { Component, EventEmitter, Input, Output } from '@angular/core';
import { JOIN_HOST_FORM } from './host-form-fields';

/**
 * The consent boxes of a last step (WhatsApp when offered, e-mail), the terms notice and the link to the
 * terms. The boxes belong to the step's own form; `prefix` names the parts as the step names its others.
 */
@Component({
  selector: 'app-new-account-consents',
  standalone: false,
  viewProviders: JOIN_HOST_FORM,
  template: `
    @if (whatsapp) {
      <ion-item lines="none">
        <ion-checkbox [class]="prefix + '__whatsapp'" formControlName="whatsapp_marketing" labelPlacement="end" justify="start">
          <span class="new-account__consent" [innerHTML]="'ACTIVATION.ACCEPT_WHATSAPP_MARKETING' | translate"></span>
        </ion-checkbox>
      </ion-item>
    }
    <ion-item lines="none">
      <ion-checkbox [class]="prefix + '__email-marketing'" formControlName="email_marketing" labelPlacement="end" justify="start">
        <span class="new-account__consent" [innerHTML]="'ACTIVATION.ACCEPT_EMAIL_MARKETING' | translate"></span>
      </ion-checkbox>
    </ion-item>
    <p [class]="prefix + '__tos'" [innerHTML]="'ACTIVATION.ACCEPT_TOS' | translate"></p>
    @if (terms) {
      <p>
        <a [class]="prefix + '__terms'" href="javascript:void(0)" (click)="openTerms.emit(terms)">{{
          'SETTINGS.TERMS_AND_CONDITIONS' | translate
        }}</a>
      </p>
    }
  `,
  styles: `
    .new-account__consent {
      white-space: normal;
    }
  `,
})
export class NewAccountConsentsComponent {
  /** The start of the parts' class names: the step's own. */
  @Input({ required: true }) prefix!: string;
  /** Whether the step offers WhatsApp marketing, and so its box. */
  @Input() whatsapp = false;
  /** The address of the terms, when there is one. */
  @Input() terms: string | null = null;
  @Output() readonly openTerms = new EventEmitter<string>();
}
