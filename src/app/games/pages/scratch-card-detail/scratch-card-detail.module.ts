import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ScratchCardDetailComponent } from './scratch-card-detail.component';

const routes: Routes = [{ path: ':scratch-coupon', component: ScratchCardDetailComponent }];

@NgModule({
  declarations: [ScratchCardDetailComponent],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class ScratchCardDetailModule {}
