import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { AddressPage } from './address.page';
import { NotAuthenticatedComponentModule } from '../../components/not-authenticated/not-authenticated.module';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: AddressPage }];

@NgModule({
  declarations: [AddressPage],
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
export class AddressPageModule {}
