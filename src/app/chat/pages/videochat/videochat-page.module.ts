import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { VideochatPage } from './videochat.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: VideochatPage }];

@NgModule({
  declarations: [VideochatPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class VideochatPageModule {}
