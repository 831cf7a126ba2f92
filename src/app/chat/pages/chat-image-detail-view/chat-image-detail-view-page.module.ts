/*
 * Packs the photo detail view together with its Ionic elements and a child route of its own, so
 * that a parent route can load it and a test can import it whole.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { ChatImageDetailViewPage } from './chat-image-detail-view.page';

/**
 * The empty path adds nothing to the address, so the page appears at whatever path the parent
 * route gives this module.
 */
const routes: Routes = [{ path: '', component: ChatImageDetailViewPage }];

@NgModule({
  declarations: [ChatImageDetailViewPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSpinner, IonContent, RouterModule.forChild(routes)],
  // The image slider's elements (swiper-container, swiper-slide) are web components of their own.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChatImageDetailViewPageModule {}
