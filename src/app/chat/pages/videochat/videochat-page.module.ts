/*
 * Bundles the video chat page with what its template draws on, Ionic wrappers and shared
 * components, and gives it a child route. The page sets standalone to false, so it has to be
 * declared here, and a component its template uses must come in through the imports.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { VideochatPage } from './videochat.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The empty path adds no segment, so the page appears exactly where the parent route mounts this
 * module.
 */
const routes: Routes = [{ path: '', component: VideochatPage }];

@NgModule({
  declarations: [VideochatPage],
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    ShellComponentsModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class VideochatPageModule {}
