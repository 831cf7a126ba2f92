/*
 * Creates modals whose content is an Angular component: `create` adds a delegate that builds the
 * component, then the base class defines `ion-modal` if needed and opens the way to Ionic's
 * controller.
 */
import { EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import type { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';

import { lazyElement, LazyOverlayController } from './lazy-element';

export const defineModal = lazyElement(() => import('@ionic/core/components/ion-modal.js'));

/** Opens Angular components as modals. Provided by `provideIonicAngular`, beside the delegate it needs. */
@Injectable()
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController, defineModal);
  }

  override create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    // The caller's injector is meant for the delegate, so it is kept out of the options passed on.
    const { injector: customInjector, ...rest } = opts;
    // `delegate` follows the spread, so it replaces one given in `opts`.
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }
}
