/*
 * Puts the customer card page on a route and supplies what its template uses. Besides the Ionic
 * wrappers and pipes these are the module with the barcode component and the one with the block
 * shown while nobody is logged in. The page's spec imports this module as it is, so the tests
 * render the card with these same parts.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { QrCodeComponentModule } from '../../components/qr-code/qr-code-component.module';
import { CustomerInfoPage } from './customer-info.page';
import { NotAuthenticatedComponentModule } from '../../../account/screens';
import { SharedComponentsModule } from '../../components/shared-components.module';

/**
 * The empty path opens the card at the very address where this module is mounted.
 */
const routes: Routes = [{ path: '', component: CustomerInfoPage }];

@NgModule({
  declarations: [CustomerInfoPage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonIcon,
    ShellComponentsModule,
    QrCodeComponentModule,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class CustomerInfoPageModule {}
