import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PurchaseDetailPage } from './purchase-detail.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { QrCodeComponentModule, SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';

const routes: Routes = [{ path: ':purchase', component: PurchaseDetailPage }];

@NgModule({
  declarations: [PurchaseDetailPage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    ShellComponentsModule,
    QrCodeComponentModule,
    RouterModule.forChild(routes),
  ],
})
export class PurchaseDetailPageModule {}
