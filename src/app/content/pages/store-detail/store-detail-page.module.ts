import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { GoogleMapsComponentModule } from '../../components/google-maps/google-maps-component.module';
import { StoreDetailPage } from './store-detail.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

const routes: Routes = [{ path: ':store', component: StoreDetailPage }];

@NgModule({
  declarations: [StoreDetailPage],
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
    IonSkeletonText,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class StoreDetailPageModule {}
