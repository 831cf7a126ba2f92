/*
 * Binds `ion-tab` to an Angular component that projects the tab's content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab.js';

import { IonicElement } from './ionic-element';

const INPUTS = ['component', 'tab'];
/**
 * Forwarded to the element, whose promise is returned; the merged interface gives the call its
 * type, this list its implementation.
 */
const METHODS = ['setActive'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-tab',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonTab extends IonicElement<HTMLIonTabElement> {}
export interface IonTab extends Components.IonTab {}
