/*
 * Creates Ionic alerts from Angular: `create` first waits for `defineAlert`, which fetches and
 * defines the `ion-alert` element once for its callers, then builds the overlay.
 */
import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { alertController } from '@ionic/core/components';

import { lazyElement, LazyOverlayController } from './lazy-element';

export const defineAlert = lazyElement(() => import('@ionic/core/components/ion-alert.js'));

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, defineAlert);
  }
}
