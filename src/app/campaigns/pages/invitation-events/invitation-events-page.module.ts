/*
 * Binds InvitationEventsPage to its route and supplies what the page's template can use: Ionic
 * wrappers, pipes and the shared component modules. ReactiveFormsModule is among them because the
 * page keeps a form for its event cards, with the count and the attending flag as controls. The
 * set is imported directly here and not through a common base module, as the coupon pages do it.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCard } from '../../../shell/ionic/ion-card';
import { IonCardContent } from '../../../shell/ionic/ion-card-content';
import { IonCardHeader } from '../../../shell/ionic/ion-card-header';
import { IonCardTitle } from '../../../shell/ionic/ion-card-title';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonInput } from '../../../shell/ionic/ion-input';
import { IonRefresher } from '../../../shell/ionic/ion-refresher';
import { IonRefresherContent } from '../../../shell/ionic/ion-refresher-content';
import { IonSkeletonText } from '../../../shell/ionic/ion-skeleton-text';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { InvitationEventsPage } from './invitation-events.page';

/**
 * The parameter's name is the key under which the invitation's id appears in the route's paramMap.
 * Renaming it here means changing the place that reads it too; the spec supplies the same key with
 * '3601'.
 */
const routes: Routes = [{ path: ':invitation', component: InvitationEventsPage }];

/**
 * A declared component sees only what this module imports, so an element newly used in the
 * template needs its wrapper in the list below.
 */
@NgModule({
  declarations: [InvitationEventsPage],
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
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
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInput,
    IonSpinner,
    IonFooter,
    PipesModule,
    ShellComponentsModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class InvitationEventsPageModule {}
