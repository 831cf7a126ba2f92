import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { QrCodeComponentModule } from '../../components/qr-code/qr-code-component.module';
import { CustomerInfoPage } from './customer-info.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { SharedComponentsModule } from '../../components/shared-components.module';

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
