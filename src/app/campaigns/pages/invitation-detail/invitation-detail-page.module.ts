/*
 * Opens InvitationDetailPage for a path segment that becomes the route parameter invitation; the
 * parts of its template come from CampaignDetailPageBaseModule, as for coupons.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CampaignDetailPageBaseModule } from '../base-campaign-detail/campaign-detail-page-base.module';
import { InvitationDetailPage } from './invitation-detail.page';

const routes: Routes = [{ path: ':invitation', component: InvitationDetailPage }];

@NgModule({
  declarations: [InvitationDetailPage],
  imports: [CampaignDetailPageBaseModule, RouterModule.forChild(routes)],
})
export class InvitationDetailPageModule {}
