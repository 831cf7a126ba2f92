/*
 * Wires the account deletion screen into the router as the module's single route. The page is
 * declared with standalone: false, so its template can use only the components and pipes that the
 * module imports. An element newly used in the template therefore needs its import added to that
 * list as well.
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
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { NotAuthenticatedComponentModule } from '../../components/not-authenticated/not-authenticated.module';
import { DeleteAccountPage } from './delete-account.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The empty path is relative to the one this module is loaded under. RouterModule.forChild adds
 * the route to the app's router without creating a second one.
 */
const routes: Routes = [{ path: '', component: DeleteAccountPage }];

@NgModule({
  declarations: [DeleteAccountPage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    ShellComponentsModule,
    NotAuthenticatedComponentModule,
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
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class DeleteAccountPageModule {}
