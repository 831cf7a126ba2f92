import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { CircularShakeComponentModule } from '../../components/circular-shake/circular-shake.module';
import { ShakeDetailComponent } from './shake-detail.component';
import { SharedComponentsModule } from '../../../campaigns/screens';

const routes: Routes = [{ path: ':shake-coupon', component: ShakeDetailComponent }];

@NgModule({
  declarations: [ShakeDetailComponent],
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    TranslatePipe,
    PipesModule,
    CircularShakeComponentModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class ShakeDetailPageModule {}
