/*
 * Binds `ion-app` to an Angular component that projects its content and forwards `setFocus` to the
 * element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

import { IonicElement } from './ionic-element';

const METHODS = ['setFocus'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, methods: METHODS })
@Component({
  selector: 'ion-app',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends IonicElement<HTMLIonAppElement> {}
/**
 * Merges with the class above, giving types to what `ProxyCmp` adds to its prototype at run time.
 */
export interface IonApp extends Components.IonApp {}
