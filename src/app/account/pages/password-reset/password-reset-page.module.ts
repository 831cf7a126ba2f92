import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PasswordResetPage } from './password-reset.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

const routes: Routes = [{ path: '', component: PasswordResetPage }];

@NgModule({
  declarations: [PasswordResetPage],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ShellComponentsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonText,
    IonFooter,
    IonButton,
    IonSpinner,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PasswordResetPageModule {}
