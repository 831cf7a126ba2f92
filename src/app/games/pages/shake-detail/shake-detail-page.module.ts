/*
 * Wires the shake screen into the router as a lazily loadable feature module with one child route.
 * Importing the module is enough to get the component together with what its template draws on,
 * which is also how the spec sets the screen up.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { CircularShakeComponentModule } from '../../components/circular-shake/circular-shake.module';
import { ShakeDetailComponent } from './shake-detail.component';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The parameter name must equal the component's `campaignType`, the key it reads from the route.
 * Under another name it would read null, the id would become NaN and no coupon would match.
 */
const routes: Routes = [{ path: ':shake-coupon', component: ShakeDetailComponent }];

/**
 * `ShakeDetailComponent` is not standalone, so it must be declared here, and its template sees
 * just the components and pipes imported below.
 */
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
