import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { AboutPageStores } from './stores.page';
import { SharedComponentsModule } from '../../../../campaigns/screens';

const routes: Routes = [{ path: '', component: AboutPageStores }];

@NgModule({
  declarations: [AboutPageStores],
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class StoresPageModule {}
