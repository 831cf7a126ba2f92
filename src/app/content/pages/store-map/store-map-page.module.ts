import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { GoogleMapsComponentModule } from '../../components/google-maps/google-maps-component.module';
import { StoreMapPage } from './store-map.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

const routes: Routes = [{ path: ':store', component: StoreMapPage }];

@NgModule({
  declarations: [StoreMapPage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    ShellComponentsModule,
    GoogleMapsComponentModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class StoreMapPageModule {}
