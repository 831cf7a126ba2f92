/*
 * Wires the scratch card page into a feature module that the router can load, with the page as its
 * one route. The parent route decides where the page sits in the app.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonSkeletonText } from '../../../shell/ionic/ion-skeleton-text';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { ScratchCardModule } from '../../components/scratch-card/scratch-card.module';
import { ScratchCardDetailComponent } from './scratch-card-detail.component';

/**
 * The segment after the parent path is required and becomes the parameter 'scratch-coupon'. The
 * hyphen means it has to be read by string key.
 */
const routes: Routes = [{ path: ':scratch-coupon', component: ScratchCardDetailComponent }];

/**
 * Angular lets a component be declared in one NgModule only, so another module must import this
 * one.
 */
@NgModule({
  declarations: [ScratchCardDetailComponent],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSkeletonText,
    TranslatePipe,
    PipesModule,
    ShellComponentsModule,
    ScratchCardModule,
    RouterModule.forChild(routes),
  ],
})
export class ScratchCardDetailModule {}
