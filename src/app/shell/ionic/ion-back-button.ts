/*
 * Binds `ion-back-button` to Angular, leaving its behaviour to Ionic's base class and handing that
 * class this app's own outlet through injection.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, Optional } from '@angular/core';
import { Config, IonBackButton as BackButtonBase, NavController, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

import { IonRouterOutlet } from './ion-router-outlet';

@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButton extends BackButtonBase {
  // The outlet is this app's binding, so the button finds the stack it goes back in.
  constructor(
    @Optional() routerOutlet: IonRouterOutlet,
    navCtrl: NavController,
    config: Config,
    r: ElementRef,
    z: NgZone,
    c: ChangeDetectorRef,
  ) {
    // `routerOutlet` is null for a button placed outside an outlet, as the injection is optional,
    // and is passed on as it is.
    super(routerOutlet, navCtrl, config, r, z, c);
  }
}
