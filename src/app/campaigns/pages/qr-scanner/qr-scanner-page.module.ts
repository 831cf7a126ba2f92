/*
 * Bundles the scanner page with what its template uses and routes the empty child path to it. The
 * page is declared rather than imported because it is not standalone, so its template can only use
 * components and pipes that come in through the imports here.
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
import { TranslatePipe } from '@ngx-translate/core';
import { NotAuthenticatedComponentModule } from '../../../account/screens';
import { provideBarcodeScanner } from '../../../platform/barcode-scanner';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { QrScannerPage } from './qr-scanner.page';

const routes: Routes = [{ path: '', component: QrScannerPage }];

/**
 * A new element or pipe in the page's template needs its entry in these imports as well. The
 * scanner provider sits here because the page injects BarcodeScanner as it is constructed, so it
 * must be resolvable from this module's injector or from one above it.
 */
@NgModule({
  declarations: [QrScannerPage],
  imports: [
    AsyncPipe,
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
    NotAuthenticatedComponentModule,
    ShellComponentsModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
  // The scanner and its decoders belong to this screen alone.
  providers: [provideBarcodeScanner()],
})
export class QrScannerPageModule {}
