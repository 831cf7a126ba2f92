/*
 * Bundles the list of consultants and the appointment form into one Angular module with its own
 * child routes. The empty path shows the list, and choosing a consultant there leads to the form
 * path, whose last segment carries the id. The list hands nothing else over: the form looks the
 * consultant up in the store by that id.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCard } from '../../../shell/ionic/ion-card';
import { IonCardContent } from '../../../shell/ionic/ion-card-content';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonDatetime } from '../../../shell/ionic/ion-datetime';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonInput } from '../../../shell/ionic/ion-input';
import { IonItem } from '../../../shell/ionic/ion-item';
import { IonRefresher } from '../../../shell/ionic/ion-refresher';
import { IonRefresherContent } from '../../../shell/ionic/ion-refresher-content';
import { IonSelect } from '../../../shell/ionic/ion-select';
import { IonSelectOption } from '../../../shell/ionic/ion-select-option';
import { IonSkeletonText } from '../../../shell/ionic/ion-skeleton-text';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonTextarea } from '../../../shell/ionic/ion-textarea';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonalShoppingConsultantsPage } from './personal-shopping-consultants.page';
import { PersonalShoppingFormPage } from './personal-shopping-form.page';
import { NotAuthenticatedComponentModule } from '../../../account/screens';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';

/**
 * These paths are relative to wherever the module is mounted, while openForm navigates to
 * personal-shopping-consultants/form/ plus the id, so the mount path has to stay in step with it.
 * The name consultant is also the key the form page reads from the route's paramMap; renamed here
 * alone, the id would parse to NaN.
 */
const routes: Routes = [
  { path: '', component: PersonalShoppingConsultantsPage },
  { path: 'form/:consultant', component: PersonalShoppingFormPage },
];

/**
 * Both pages are declared with standalone false, so they get their template building blocks from
 * these imports; an element or pipe missing here is unknown in their templates.
 */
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
