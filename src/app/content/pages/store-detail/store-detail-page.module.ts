import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { StoreDetailPage } from './store-detail.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: ':store', component: StoreDetailPage }];

@NgModule({
  declarations: [StoreDetailPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class StoreDetailPageModule {}
