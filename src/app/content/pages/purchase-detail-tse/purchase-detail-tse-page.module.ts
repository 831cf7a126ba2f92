/*
 * Declares the fiscal receipt page, gives its template the components and pipes it may use, and
 * binds it to a child route. The viewer component is absent from the imports, since the page
 * creates it through its loader; importing it here would pull pdf.js in with the module.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PurchaseDetailTsePage } from './purchase-detail-tse.page';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';

/**
 * FiscalReceiptScreen reads the parameter under exactly this name; after a rename here alone it
 * would find no receipt number and show the not-found block.
 */
const routes: Routes = [{ path: ':receiptNumber', component: PurchaseDetailTsePage }];

// The PDF viewer (and pdf.js with it) comes with the screen only once a document is to be shown.
@NgModule({
  declarations: [PurchaseDetailTsePage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonIcon,
    SharedComponentsModule,
    ShellComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PurchaseDetailTsePageModule {}
