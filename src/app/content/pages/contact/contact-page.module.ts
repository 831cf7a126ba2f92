/*
 * Bundles the contact form screen with the form controls, the shell parts and the login-related
 * component module it draws on. The about routes load it under "contact", which makes the empty
 * path here the second tab's content.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonInput } from '../../../shell/ionic/ion-input';
import { IonItem } from '../../../shell/ionic/ion-item';
import { IonSelect } from '../../../shell/ionic/ion-select';
import { IonSelectOption } from '../../../shell/ionic/ion-select-option';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonTextarea } from '../../../shell/ionic/ion-textarea';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactPage } from './contact.page';
import { NotAuthenticatedComponentModule } from '../../../account/screens';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';

const routes: Routes = [{ path: '', component: ContactPage }];

/**
 * ReactiveFormsModule supplies the directives that bind a template to a form group such as the
 * page's `contactForm`. ContactPage is not standalone, so its template sees just what this module
 * declares or imports, and the Ionic elements are therefore listed one by one.
 */
@NgModule({
  declarations: [ContactPage],
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonSpinner,
    IonFooter,
    IonToolbar,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    ShellComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class ContactPageModule {}
