import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { VoucherDetailPage } from './voucher-detail.page';
import { NotAuthenticatedComponentModule } from '../../../account';

const routes: Routes = [{ path: ':voucher', component: VoucherDetailPage }];

@NgModule({
  declarations: [VoucherDetailPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotAuthenticatedComponentModule, RouterModule.forChild(routes)],
})
export class VoucherDetailPageModule {}
