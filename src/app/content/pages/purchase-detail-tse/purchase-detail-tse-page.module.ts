import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { PurchaseDetailTsePage } from './purchase-detail-tse.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: ':receiptNumber', component: PurchaseDetailTsePage }];

@NgModule({
  declarations: [PurchaseDetailTsePage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class PurchaseDetailTsePageModule {}
