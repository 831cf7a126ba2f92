import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { CouponDetailPage } from './coupon-detail.page';
import { NotAuthenticatedComponentModule } from '../../../account';

const routes: Routes = [{ path: ':coupon', component: CouponDetailPage }];

@NgModule({
  declarations: [CouponDetailPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotAuthenticatedComponentModule, RouterModule.forChild(routes)],
})
export class CouponDetailPageModule {}
