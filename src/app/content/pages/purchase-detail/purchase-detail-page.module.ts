/*
 * Declares the purchase detail page with everything its template may use, and binds it to a child
 * route. The page is not standalone, so a component or pipe that its template needs must be
 * imported here, not in the page itself.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCard } from '../../../shell/ionic/ion-card';
import { IonCardContent } from '../../../shell/ionic/ion-card-content';
import { IonCardHeader } from '../../../shell/ionic/ion-card-header';
import { IonCardSubtitle } from '../../../shell/ionic/ion-card-subtitle';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonRefresher } from '../../../shell/ionic/ion-refresher';
import { IonRefresherContent } from '../../../shell/ionic/ion-refresher-content';
import { IonSkeletonText } from '../../../shell/ionic/ion-skeleton-text';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PurchaseDetailPage } from './purchase-detail.page';
import { NotAuthenticatedComponentModule } from '../../../account/screens';
import { QrCodeComponentModule, SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';

/**
 * The segment carries the receipt number, although the parameter is called purchase. Such a number
 * may contain a slash, like "2026/11-0042" in the page's spec, and must then be encoded in the
 * address to fit into this single segment.
 */
const routes: Routes = [{ path: ':purchase', component: PurchaseDetailPage }];

/**
 * forChild adds the route without a second router service; its path is relative to the place where
 * this module is mounted.
 */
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
