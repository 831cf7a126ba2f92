import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactPage } from './contact.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';

const routes: Routes = [{ path: '', component: ContactPage }];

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
