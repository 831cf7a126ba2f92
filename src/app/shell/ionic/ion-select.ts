/*
 * Makes `ion-select` a form control that takes its value on `ionChange`, when a choice is
 * committed. The base class handles that event; this class adds the element's inputs and its
 * `open` method.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';

import { IonicChoiceElement, valueAccessorOf } from './ionic-value-element';

/**
 * `compareWith` takes a function and `interfaceOptions` an object; both arrive intact because
 * `ProxyCmp` sets properties, not attributes.
 */
const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];
const METHODS = ['open'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-select',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessorOf(() => IonSelect)],
})
export class IonSelect extends IonicChoiceElement<HTMLIonSelectElement> {}
export interface IonSelect extends Components.IonSelect {}
