/*
 * Binds `ion-text` to an Angular component that projects the text it styles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-text.js';

import { IonicElement } from './ionic-element';

/**
 * Both names need to stay in step with the element's properties, since `ProxyCmp` assigns to them
 * by name.
 */
const INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-text',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonText extends IonicElement<HTMLIonTextElement> {}
export interface IonText extends Components.IonText {}
