/*
 * Registers the page under the empty child path, so the route that loads this module shows it at
 * its own address, with no further segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CampaignListPageBaseModule } from '../base-campaign-list/campaign-list-page-base.module';
import { InvitationsPage } from './invitations.page';

const routes: Routes = [{ path: '', component: InvitationsPage }];

@NgModule({
  declarations: [InvitationsPage],
  imports: [CampaignListPageBaseModule, RouterModule.forChild(routes)],
})
export class InvitationsPageModule {}
