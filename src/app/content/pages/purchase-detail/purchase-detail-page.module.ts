import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { PurchaseDetailPage } from './purchase-detail.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: ':purchase', component: PurchaseDetailPage }];

@NgModule({
  declarations: [PurchaseDetailPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PurchaseDetailPageModule {}
