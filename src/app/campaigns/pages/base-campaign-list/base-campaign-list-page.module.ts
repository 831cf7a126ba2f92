import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BaseCampaignListPage } from './base-campaign-list.page';
import { NotAuthenticatedComponentModule } from '../../../account';

const routes: Routes = [{ path: '', component: BaseCampaignListPage }];

@NgModule({
  declarations: [BaseCampaignListPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotAuthenticatedComponentModule, RouterModule.forChild(routes)],
})
export class BaseCampaignListPageModule {}
