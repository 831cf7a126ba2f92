/*
 * Creates Ionic loading overlays from Angular: `create` waits until `defineLoading` has fetched
 * and defined `ion-loading`, and a later overlay reuses that result.
 */
import { Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { loadingController } from '@ionic/core/components';

import { lazyElement, LazyOverlayController } from './lazy-element';

export const defineLoading = lazyElement(() => import('@ionic/core/components/ion-loading.js'));

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController, defineLoading);
  }
}
