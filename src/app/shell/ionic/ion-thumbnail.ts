/*
 * Binds `ion-thumbnail` to an Angular component that projects the picture.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';

import { IonicElement } from './ionic-element';

/**
 * With no inputs or methods listed, `ProxyCmp` is here to register the custom element, without
 * which the tag would stay inert.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-thumbnail',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonThumbnail extends IonicElement<HTMLIonThumbnailElement> {}
export interface IonThumbnail extends Components.IonThumbnail {}
