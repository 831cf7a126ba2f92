import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { InvitationsPage } from './invitations.page';
import { NotAuthenticatedComponentModule } from '../../../account';

const routes: Routes = [{ path: '', component: InvitationsPage }];

@NgModule({
  declarations: [InvitationsPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotAuthenticatedComponentModule, RouterModule.forChild(routes)],
})
export class InvitationsPageModule {}
