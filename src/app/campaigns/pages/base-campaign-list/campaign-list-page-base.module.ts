import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { NotAuthenticatedComponentModule } from '../../../account';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { CouponListComponentModule } from '../../components/coupon-list/coupon-list-component.module';
import { SharedComponentsModule } from '../../components/shared-components.module';

const IONIC = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonCard,
  IonCardHeader,
  IonCardTitle,
];

/** What every campaign list screen's template uses. */
@NgModule({
  imports: [
    AsyncPipe,
    TranslatePipe,
    ...IONIC,
    NotAuthenticatedComponentModule,
    ShellComponentsModule,
    CouponListComponentModule,
    SharedComponentsModule,
  ],
  exports: [
    AsyncPipe,
    TranslatePipe,
    ...IONIC,
    NotAuthenticatedComponentModule,
    ShellComponentsModule,
    CouponListComponentModule,
    SharedComponentsModule,
  ],
})
export class CampaignListPageBaseModule {}
