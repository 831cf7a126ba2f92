import { Component, EventEmitter, Input, Output } from '@angular/core';
import { HostFormFields, JOIN_HOST_FORM } from './host-form-fields';

/**
 * The end of a last step: the member-gets-member code when it is asked for, the consents and the button
 * that sends the step. The fields belong to the step's own form; `prefix` names the parts as the step
 * names its others, and `action` the button (`<prefix>__<action>`).
 */
@Component({
  selector: 'app-new-account-closing',
  standalone: false,
  viewProviders: JOIN_HOST_FORM,
  template: `
    @if (mgm) {
      <ion-item lines="full">
        <ion-input [class]="prefix + '__mgm'" formControlName="mgm_code" type="text" labelPlacement="stacked">
          <div slot="label">{{ mgmLabel }}</div>
        </ion-input>
      </ion-item>
      <app-form-error [field]="field('mgm_code')"></app-form-error>
    }
    <app-new-account-consents
      [prefix]="prefix"
      [whatsapp]="whatsapp"
      [terms]="terms"
      (openTerms)="openTerms.emit($event)"
    ></app-new-account-consents>
    <ion-button [class]="prefix + '__' + action" type="submit" expand="block" [disabled]="disabled || busy">
      @if (busy) {
        <ion-spinner slot="start" name="crescent"></ion-spinner>
      }
      {{ label | translate | uppercase }}
    </ion-button>
  `,
})
export class NewAccountClosingComponent extends HostFormFields<'mgm_code'> {
  /** The start of the parts' class names: the step's own. */
  @Input({ required: true }) prefix!: string;
  /** The end of the button's class name. */
  @Input({ required: true }) action!: string;
  /** The text key of the button. */
  @Input({ required: true }) label!: string;
  /** Whether the member-gets-member code is asked for, and its configured label. */
  @Input() mgm = false;
  @Input() mgmLabel: string | null | undefined = null;
  /** Whether the step offers WhatsApp marketing, and so its box. */
  @Input() whatsapp = false;
  /** The address of the terms, when there is one. */
  @Input() terms: string | null = null;
  /** The step cannot be sent (invalid form, no network). */
  @Input() disabled = false;
  /** The step's request is under way: the button spins and stays shut. */
  @Input() busy = false;
  @Output() readonly openTerms = new EventEmitter<string>();
}
