/*
 * Makes `ion-input` a form control that follows each `ionInput` event. The base class reads the
 * text off the element, and `registerOnChange` here converts it before the form's callback sees
 * it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

import { IonicInputElement, valueAccessorOf } from './ionic-value-element';

const INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];
const METHODS = ['setFocus', 'getInputElement'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-input',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessorOf(() => IonInput)],
})
export class IonInput extends IonicInputElement<HTMLIonInputElement> {
  // A number field hands the form a number, and an empty one null rather than "".
  override registerOnChange(fn: (value: unknown) => void): void {
    // The type is read on each call, so a later change of `type` takes effect. In a number field
    // "12.50" becomes 12.5 and "" becomes null, while a text field passes "12.50" on unchanged.
    // Only this direction converts; values written by the control go to the element as they are.
    super.registerOnChange((value: string) => fn(this.type === 'number' ? (value === '' ? null : parseFloat(value)) : value));
  }
}
export interface IonInput extends Components.IonInput {}
