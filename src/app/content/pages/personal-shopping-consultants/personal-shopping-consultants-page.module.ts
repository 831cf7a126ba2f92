import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonDatetime,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonalShoppingConsultantsPage } from './personal-shopping-consultants.page';
import { PersonalShoppingFormPage } from './personal-shopping-form.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';

const routes: Routes = [
  { path: '', component: PersonalShoppingConsultantsPage },
  { path: 'form/:consultant', component: PersonalShoppingFormPage },
];

@NgModule({
  declarations: [PersonalShoppingConsultantsPage, PersonalShoppingFormPage],
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonCard,
    IonCardContent,
    IonButton,
    IonInput,
    IonTextarea,
    IonDatetime,
    IonSpinner,
    IonFooter,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    ShellComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PersonalShoppingConsultantsPageModule {}
