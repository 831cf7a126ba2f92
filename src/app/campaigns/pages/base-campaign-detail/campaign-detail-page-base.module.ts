/*
 * Bundles the pipes, Ionic elements and component modules that the campaign detail templates
 * share. The base detail page's module imports this one module and gets them together, so an
 * element that the detail screens have in common is added here once. It declares nothing itself.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCard } from '../../../shell/ionic/ion-card';
import { IonCardHeader } from '../../../shell/ionic/ion-card-header';
import { IonCardTitle } from '../../../shell/ionic/ion-card-title';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonRefresher } from '../../../shell/ionic/ion-refresher';
import { IonRefresherContent } from '../../../shell/ionic/ion-refresher-content';
import { IonSkeletonText } from '../../../shell/ionic/ion-skeleton-text';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NotAuthenticatedComponentModule } from '../../../account/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { CouponDetailComponentModule } from '../../components/coupon-detail/coupon-detail-component.module';
import { SharedComponentsModule } from '../../components/shared-components.module';

/**
 * Standalone elements from the app's shell folder; an Ionic tag in a detail template needs its
 * class in this list, or the template would not be matched with it.
 */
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

/**
 * Serves as both imports and exports: an import alone would stay inside this module, which
 * declares no component, and the page modules would see none of it.
 */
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
