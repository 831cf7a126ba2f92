import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { NotAuthenticatedComponentModule } from '../../../account';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { CouponDetailComponentModule } from '../../components/coupon-detail/coupon-detail-component.module';
import { SharedComponentsModule } from '../../components/shared-components.module';

const IONIC = [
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
  IonCardTitle,
];

const SHARED = [
  AsyncPipe,
  TranslatePipe,
  ...IONIC,
  PipesModule,
  NotAuthenticatedComponentModule,
  ShellComponentsModule,
  CouponDetailComponentModule,
  SharedComponentsModule,
];

/** What every campaign detail screen's template uses. */
@NgModule({ imports: SHARED, exports: SHARED })
export class CampaignDetailPageBaseModule {}
