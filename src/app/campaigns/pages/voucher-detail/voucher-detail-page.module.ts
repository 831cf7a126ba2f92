/*
 * Puts the voucher detail page behind a one-segment path: a last segment of 42 reaches the page as
 * the route parameter voucher, with the value '42'.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CampaignDetailPageBaseModule } from '../base-campaign-detail/campaign-detail-page-base.module';
import { VoucherDetailPage } from './voucher-detail.page';

const routes: Routes = [{ path: ':voucher', component: VoucherDetailPage }];

@NgModule({
  declarations: [VoucherDetailPage],
  imports: [CampaignDetailPageBaseModule, RouterModule.forChild(routes)],
})
export class VoucherDetailPageModule {}
