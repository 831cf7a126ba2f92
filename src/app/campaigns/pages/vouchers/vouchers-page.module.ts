/*
 * Shows the vouchers page at the address of whichever route loads this module, with the shared
 * list module supplying its template's building blocks.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CampaignListPageBaseModule } from '../base-campaign-list/campaign-list-page-base.module';
import { VouchersPage } from './vouchers.page';

const routes: Routes = [{ path: '', component: VouchersPage }];

@NgModule({
  declarations: [VouchersPage],
  imports: [CampaignListPageBaseModule, RouterModule.forChild(routes)],
})
export class VouchersPageModule {}
