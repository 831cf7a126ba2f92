import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { QrScannerPage } from './qr-scanner.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { SharedComponentsModule } from '../../components/shared-components.module';

const routes: Routes = [{ path: '', component: QrScannerPage }];

@NgModule({
  declarations: [QrScannerPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class QrScannerPageModule {}
