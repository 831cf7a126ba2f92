import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BaseCampaignDetailPage } from './base-campaign-detail.page';
import { NotAuthenticatedComponentModule } from '../../../account';

const routes: Routes = [{ path: '', component: BaseCampaignDetailPage }];

@NgModule({
  declarations: [BaseCampaignDetailPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotAuthenticatedComponentModule, RouterModule.forChild(routes)],
})
export class BaseCampaignDetailPageModule {}
