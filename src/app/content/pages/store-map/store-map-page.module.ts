/*
 * Wires the full-screen store map into the router and supplies what its template needs. The route
 * carries the branch id as its path parameter, which the page reads when it is constructed.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCard } from '../../../shell/ionic/ion-card';
import { IonCardContent } from '../../../shell/ionic/ion-card-content';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { GoogleMapsComponentModule } from '../../components/google-maps/google-maps-component.module';
import { StoreMapPage } from './store-map.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The parameter name must stay `store`, because StoreMapPage asks the route for exactly that key;
 * a last segment of "7" reaches it as the text "7".
 */
const routes: Routes = [{ path: ':store', component: StoreMapPage }];

/**
 * StoreMapPage is not standalone, so it is declared here, and components or pipes used in its
 * template have to come through these imports.
 */
@NgModule({
  declarations: [StoreMapPage],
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
    IonSpinner,
    IonCard,
    IonCardContent,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class StoreMapPageModule {}
