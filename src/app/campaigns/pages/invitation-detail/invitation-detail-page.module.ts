import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { InvitationDetailPage } from './invitation-detail.page';
import { NotAuthenticatedComponentModule } from '../../../account';

const routes: Routes = [{ path: ':invitation', component: InvitationDetailPage }];

@NgModule({
  declarations: [InvitationDetailPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotAuthenticatedComponentModule, RouterModule.forChild(routes)],
})
export class InvitationDetailPageModule {}
