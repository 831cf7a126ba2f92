import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { CustomerInfoPage } from './customer-info.page';

const routes: Routes = [{ path: '', component: CustomerInfoPage }];

@NgModule({
  declarations: [CustomerInfoPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class CustomerInfoPageModule {}
