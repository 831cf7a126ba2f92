/*
 * Ties the chat screen to the router and gives its template the building blocks it needs. A parent
 * route that loads this module gets ChatPage, created inside the module's own compilation scope,
 * so the Ionic wrappers, pipes and shared components imported here are what its markup can use.
 */
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonTextarea } from '../../../shell/ionic/ion-textarea';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NotAuthenticatedComponentModule } from '../../../account/screens';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { ChatPage } from './chat.page';

/**
 * The empty path adds no segment of its own, so the page opens at whatever address the parent
 * route gives this module.
 */
const routes: Routes = [{ path: '', component: ChatPage }];

/**
 * ChatPage is declared, not imported, so a new element or pipe in its template also needs an entry
 * in imports. forChild adds the route without setting up a second router.
 */
@NgModule({
  declarations: [ChatPage],
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSpinner,
    IonTextarea,
    ShellComponentsModule,
    PipesModule,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class ChatPageModule {}
