import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ShakeDetailComponent } from './shake-detail.component';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: ':shake-coupon', component: ShakeDetailComponent }];

@NgModule({
  declarations: [ShakeDetailComponent],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class ShakeDetailPageModule {}
