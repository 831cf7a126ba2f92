/*
 * Wires the physics demo page into a feature module whose single route shows it at the parent's
 * own path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { ShakeDetailDebugPage } from './shake-detail-debug.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The empty path adds no segment of its own, so the page opens right at the parent route.
 */
const routes: Routes = [{ path: '', component: ShakeDetailDebugPage }];

/**
 * The page's spec compiles it with CUSTOM_ELEMENTS_SCHEMA, so an ion element whose import is
 * dropped here fails the build but not that spec.
 */
@NgModule({
  declarations: [ShakeDetailDebugPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    ShellComponentsModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class ShakeDetailDebugPageModule {}
