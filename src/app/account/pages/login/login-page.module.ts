import { AsyncPipe, UpperCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCheckbox } from '../../../shell/ionic/ion-checkbox';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonInput } from '../../../shell/ionic/ion-input';
import { IonItem } from '../../../shell/ionic/ion-item';
import { IonSelect } from '../../../shell/ionic/ion-select';
import { IonSelectOption } from '../../../shell/ionic/ion-select-option';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonText } from '../../../shell/ionic/ion-text';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { ProgressBarsComponent } from './components/progress-bars.component';
import { LoginPage } from './login.page';
import { AskForActivationCodeComponent } from './steps/ask-for-activation-code.component';
import { AskForActivationDataComponent } from './steps/ask-for-activation-data.component';
import { AskForAddressComponent } from './steps/ask-for-address.component';
import { AskForPasswordConfirmationComponent } from './steps/ask-for-password-confirmation.component';
import { AskForPasswordComponent } from './steps/ask-for-password.component';
import { AskForPersonalDataComponent } from './steps/ask-for-personal-data.component';
import { CheckEmail } from './steps/check-email.component';
import { EmailPairFieldsComponent } from './steps/email-pair-fields.component';
import { NewAccountClosingComponent } from './steps/new-account-closing.component';
import { NewAccountConsentsComponent } from './steps/new-account-consents.component';
import { NewPasswordFieldsComponent } from './steps/new-password-fields.component';
import { PhoneNumberFieldsComponent } from './steps/phone-number-fields.component';

// The wizard's steps. It opens as a modal from several screens (`loadLoginPage`) and as the screen
// "login" (`LoginRoutingModule`); both load this chunk on demand.
@NgModule({
  declarations: [
    LoginPage,
    CheckEmail,
    AskForPasswordComponent,
    AskForActivationCodeComponent,
    AskForActivationDataComponent,
    AskForPersonalDataComponent,
    AskForAddressComponent,
    AskForPasswordConfirmationComponent,
    NewPasswordFieldsComponent,
    NewAccountConsentsComponent,
    NewAccountClosingComponent,
    EmailPairFieldsComponent,
    PhoneNumberFieldsComponent,
    ProgressBarsComponent,
  ],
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
    IonCheckbox,
    IonSelect,
    IonSelectOption,
  ],
  exports: [LoginPage, ProgressBarsComponent],
})
export class LoginPageModule {}
