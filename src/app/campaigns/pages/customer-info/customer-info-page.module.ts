import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { CustomerInfoPage } from './customer-info.page';
import { NotAuthenticatedComponentModule } from '../../../account';

const routes: Routes = [{ path: '', component: CustomerInfoPage }];

@NgModule({
  declarations: [CustomerInfoPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotAuthenticatedComponentModule, RouterModule.forChild(routes)],
})
export class CustomerInfoPageModule {}
