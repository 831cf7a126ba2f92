import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { InvitationEventsPage } from './invitation-events.page';
import { SharedComponentsModule } from '../../components/shared-components.module';

const routes: Routes = [{ path: ':invitation', component: InvitationEventsPage }];

@NgModule({
  declarations: [InvitationEventsPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class InvitationEventsPageModule {}
