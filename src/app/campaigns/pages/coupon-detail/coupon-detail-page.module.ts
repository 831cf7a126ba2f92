/*
 * Opens CouponDetailPage for a path segment that becomes the route parameter coupon; the parts of
 * its shared template come from CampaignDetailPageBaseModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CampaignDetailPageBaseModule } from '../base-campaign-detail/campaign-detail-page-base.module';
import { CouponDetailPage } from './coupon-detail.page';

const routes: Routes = [{ path: ':coupon', component: CouponDetailPage }];

@NgModule({
  declarations: [CouponDetailPage],
  imports: [CampaignDetailPageBaseModule, RouterModule.forChild(routes)],
})
export class CouponDetailPageModule {}
