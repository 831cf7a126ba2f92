/*
 * Wires the address page into the app: it declares AddressPage, gathers what its template may use
 * and routes to it. The page is not standalone, so its template sees only the components,
 * directives and pipes imported here; a new element in the template needs its import in this
 * module too. The single child route is handed to the router through the same imports list.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonInput } from '../../../shell/ionic/ion-input';
import { IonItem } from '../../../shell/ionic/ion-item';
import { IonList } from '../../../shell/ionic/ion-list';
import { IonListHeader } from '../../../shell/ionic/ion-list-header';
import { IonSelect } from '../../../shell/ionic/ion-select';
import { IonSelectOption } from '../../../shell/ionic/ion-select-option';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonText } from '../../../shell/ionic/ion-text';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { AddressPage } from './address.page';
import { NotAuthenticatedComponentModule } from '../../components/not-authenticated/not-authenticated.module';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The empty path adds no segment of its own, so the page shows at whatever address the parent
 * route gives this module.
 */
const routes: Routes = [{ path: '', component: AddressPage }];

/**
 * ReactiveFormsModule supplies the bindings for the FormGroup that AddressPage builds. forChild
 * adds the route to the router that already runs, while forRoot would set up a second one.
 */
@NgModule({
  declarations: [AddressPage],
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    TranslatePipe,
    PipesModule,
    ShellComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonText,
    IonButton,
    IonIcon,
    IonFooter,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class AddressPageModule {}
