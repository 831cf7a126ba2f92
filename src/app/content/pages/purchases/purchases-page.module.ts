import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PurchasesPage } from './purchases.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';

const routes: Routes = [{ path: '', component: PurchasesPage }];

@NgModule({
  declarations: [PurchasesPage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonAvatar,
    IonThumbnail,
    IonSkeletonText,
    IonButton,
    IonIcon,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    ShellComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PurchasesPageModule {}
