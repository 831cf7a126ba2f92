import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { StoreMapPage } from './store-map.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: ':store', component: StoreMapPage }];

@NgModule({
  declarations: [StoreMapPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class StoreMapPageModule {}
