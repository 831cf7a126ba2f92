import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/angular/standalone';
import { ChatImageDetailViewPage } from './chat-image-detail-view.page';

const routes: Routes = [{ path: '', component: ChatImageDetailViewPage }];

@NgModule({
  declarations: [ChatImageDetailViewPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSpinner, IonContent, RouterModule.forChild(routes)],
  // The image slider's elements (swiper-container, swiper-slide) are web components of their own.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChatImageDetailViewPageModule {}
