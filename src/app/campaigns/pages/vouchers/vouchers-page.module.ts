import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { VouchersPage } from './vouchers.page';

const routes: Routes = [{ path: '', component: VouchersPage }];

@NgModule({
  declarations: [VouchersPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class VouchersPageModule {}
