/*
 * Makes the store detail screen reachable and supplies its template. The page is declared here, so
 * the elements, pipes and the maps component its template may use come from this module's imports,
 * while the child route leads the router to it.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCard } from '../../../shell/ionic/ion-card';
import { IonCardContent } from '../../../shell/ionic/ion-card-content';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonItem } from '../../../shell/ionic/ion-item';
import { IonLabel } from '../../../shell/ionic/ion-label';
import { IonList } from '../../../shell/ionic/ion-list';
import { IonSkeletonText } from '../../../shell/ionic/ion-skeleton-text';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { GoogleMapsComponentModule } from '../../components/google-maps/google-maps-component.module';
import { StoreDetailPage } from './store-detail.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The store is a required segment: this route matches an address such as "42" below the mount
 * point and hands it over as the parameter "store", but does not match the bare mount point.
 */
const routes: Routes = [{ path: ':store', component: StoreDetailPage }];

/**
 * Renaming or removing an import affects the page's template, which is checked against this list.
 * A component can be declared in one module only, so another module wanting this page should route
 * to it rather than declare it again.
 */
@NgModule({
  declarations: [StoreDetailPage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    ShellComponentsModule,
    GoogleMapsComponentModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSkeletonText,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class StoreDetailPageModule {}
