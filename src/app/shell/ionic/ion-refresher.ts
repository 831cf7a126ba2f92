/*
 * Binds `ion-refresher` to Angular, with its pull settings as inputs and its progress and ending
 * as methods.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';

import { IonicElement } from './ionic-element';

const INPUTS = ['closeDuration', 'disabled', 'mode', 'pullFactor', 'pullMax', 'pullMin', 'snapbackDuration'];
/**
 * The element does not know when the new data has arrived, so the code that loads it has to call
 * `complete` to end the refresh.
 */
const METHODS = ['complete', 'cancel', 'getProgress'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-refresher',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonRefresher extends IonicElement<HTMLIonRefresherElement> {}
export interface IonRefresher extends Components.IonRefresher {}
