import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { VideochatPage } from './videochat.page';

const routes: Routes = [{ path: '', component: VideochatPage }];

@NgModule({
  declarations: [VideochatPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class VideochatPageModule {}
