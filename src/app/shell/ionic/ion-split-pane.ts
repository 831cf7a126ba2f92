/*
 * Binds `ion-split-pane` to an Angular component that projects the panes.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';

import { IonicElement } from './ionic-element';

/**
 * `contentId` names the main content by its element id, so it has to match an id among the
 * projected children.
 */
const INPUTS = ['contentId', 'disabled', 'when'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-split-pane',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonSplitPane extends IonicElement<HTMLIonSplitPaneElement> {}
export interface IonSplitPane extends Components.IonSplitPane {}
