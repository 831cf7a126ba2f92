/*
 * Binds `ion-list` to an Angular component that projects its items.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';

import { IonicElement } from './ionic-element';

const INPUTS = ['inset', 'lines', 'mode'];
/**
 * Lets code holding the binding close items left slid open; `ProxyCmp` turns the name into a call
 * on the element, made outside the zone.
 */
const METHODS = ['closeSlidingItems'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-list',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonList extends IonicElement<HTMLIonListElement> {}
export interface IonList extends Components.IonList {}
