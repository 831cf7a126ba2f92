import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { AboutPageStores } from './stores.page';
import { SharedComponentsModule } from '../../../../campaigns';

const routes: Routes = [{ path: '', component: AboutPageStores }];

@NgModule({
  declarations: [AboutPageStores],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class StoresPageModule {}
