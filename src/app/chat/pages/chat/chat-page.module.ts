import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ChatPage } from './chat.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: ChatPage }];

@NgModule({
  declarations: [ChatPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class ChatPageModule {}
