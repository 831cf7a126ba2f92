import { AsyncPipe, UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { ProgressBarsComponent } from './components/progress-bars.component';
import { LoginPage } from './login.page';
import { AskForPasswordComponent } from './steps/ask-for-password.component';
import { CheckEmail } from './steps/check-email.component';

// The wizard's steps. It opens as a modal from several screens (`loadLoginPage`) and as the screen
// "login" (`LoginRoutingModule`); both load this chunk on demand.
@NgModule({
  declarations: [LoginPage, CheckEmail, AskForPasswordComponent, ProgressBarsComponent],
  imports: [
    AsyncPipe,
    UpperCasePipe,
    ReactiveFormsModule,
    TranslatePipe,
    ShellComponentsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    IonText,
    IonSpinner,
  ],
  exports: [LoginPage, ProgressBarsComponent],
})
export class LoginPageModule {}
