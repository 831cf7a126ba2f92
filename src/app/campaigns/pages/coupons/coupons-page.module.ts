/*
 * Opens CouponsPage at the address where this module is mounted; the parts of its shared template
 * come from CampaignListPageBaseModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CampaignListPageBaseModule } from '../base-campaign-list/campaign-list-page-base.module';
import { CouponsPage } from './coupons.page';

const routes: Routes = [{ path: '', component: CouponsPage }];

@NgModule({
  declarations: [CouponsPage],
  imports: [CampaignListPageBaseModule, RouterModule.forChild(routes)],
})
export class CouponsPageModule {}
