import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { QrScannerPage } from './qr-scanner.page';
import { NotAuthenticatedComponentModule } from '../../../account';

const routes: Routes = [{ path: '', component: QrScannerPage }];

@NgModule({
  declarations: [QrScannerPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotAuthenticatedComponentModule, RouterModule.forChild(routes)],
})
export class QrScannerPageModule {}
