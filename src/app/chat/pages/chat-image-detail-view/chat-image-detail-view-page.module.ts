import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ChatImageDetailViewPage } from './chat-image-detail-view.page';

const routes: Routes = [{ path: '', component: ChatImageDetailViewPage }];

@NgModule({
  declarations: [ChatImageDetailViewPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class ChatImageDetailViewPageModule {}
