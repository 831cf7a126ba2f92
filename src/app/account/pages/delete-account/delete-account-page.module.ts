import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { NotAuthenticatedComponentModule } from '../../components/not-authenticated/not-authenticated.module';
import { DeleteAccountPage } from './delete-account.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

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
