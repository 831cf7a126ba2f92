/*
 * Makes the base detail page the component of its own child route; the elements its template uses
 * come in through CampaignDetailPageBaseModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BaseCampaignDetailPage } from './base-campaign-detail.page';
import { CampaignDetailPageBaseModule } from './campaign-detail-page-base.module';

const routes: Routes = [{ path: '', component: BaseCampaignDetailPage }];

@NgModule({
  declarations: [BaseCampaignDetailPage],
  imports: [CampaignDetailPageBaseModule, RouterModule.forChild(routes)],
})
export class BaseCampaignDetailPageModule {}
