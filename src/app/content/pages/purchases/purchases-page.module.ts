/*
 * Makes the purchases screen reachable and gives its template what it needs. The page is declared
 * here with standalone switched off, so the elements and pipes its template may use come from this
 * module's imports. The router opens the page through the child route registered in the same list.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonAvatar } from '../../../shell/ionic/ion-avatar';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCard } from '../../../shell/ionic/ion-card';
import { IonCardContent } from '../../../shell/ionic/ion-card-content';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonItem } from '../../../shell/ionic/ion-item';
import { IonLabel } from '../../../shell/ionic/ion-label';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonRefresher } from '../../../shell/ionic/ion-refresher';
import { IonRefresherContent } from '../../../shell/ionic/ion-refresher-content';
import { IonSkeletonText } from '../../../shell/ionic/ion-skeleton-text';
import { IonThumbnail } from '../../../shell/ionic/ion-thumbnail';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PurchasesPage } from './purchases.page';
import { NotAuthenticatedComponentModule } from '../../../account/screens';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';

/**
 * The empty path adds no segment of its own: the page answers at whatever address the parent route
 * mounts this module under.
 */
const routes: Routes = [{ path: '', component: PurchasesPage }];

/**
 * A new element or pipe in the page's template has to be added to the imports, or the template no
 * longer compiles. The routes go in with forChild, which adds them to the existing router; forRoot
 * belongs to the application's root alone.
 */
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
