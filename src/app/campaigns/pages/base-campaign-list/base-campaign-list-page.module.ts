/*
 * Makes the base list page the component of its own child route; its template's elements come in
 * through CampaignListPageBaseModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BaseCampaignListPage } from './base-campaign-list.page';
import { CampaignListPageBaseModule } from './campaign-list-page-base.module';

const routes: Routes = [{ path: '', component: BaseCampaignListPage }];

@NgModule({
  declarations: [BaseCampaignListPage],
  imports: [CampaignListPageBaseModule, RouterModule.forChild(routes)],
})
export class BaseCampaignListPageModule {}
