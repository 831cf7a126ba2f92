/*
 * Gathers the components, pipes and feature modules that the campaign list template needs into one
 * Angular module. The same set stands under imports and exports, and it is the exports that let a
 * page module use these selectors and pipes in the components it declares. No component is
 * declared and no route registered here; the importing module adds both itself, as
 * CouponsPageModule does.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCard } from '../../../shell/ionic/ion-card';
import { IonCardHeader } from '../../../shell/ionic/ion-card-header';
import { IonCardTitle } from '../../../shell/ionic/ion-card-title';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonRefresher } from '../../../shell/ionic/ion-refresher';
import { IonRefresherContent } from '../../../shell/ionic/ion-refresher-content';
import { IonSkeletonText } from '../../../shell/ionic/ion-skeleton-text';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NotAuthenticatedComponentModule } from '../../../account/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { CouponListComponentModule } from '../../components/coupon-list/coupon-list-component.module';
import { SharedComponentsModule } from '../../components/shared-components.module';

/**
 * Spread into imports and exports alike, so a wrapper added here reaches the importing page
 * modules with one edit. Listed under imports alone it would stay unknown to their templates.
 */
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
