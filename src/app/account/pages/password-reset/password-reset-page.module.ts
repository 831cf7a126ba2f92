/*
 * Bundles the password reset page with what its template draws on and makes it reachable as a
 * lazily loadable route of its own.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonInput } from '../../../shell/ionic/ion-input';
import { IonItem } from '../../../shell/ionic/ion-item';
import { IonSpinner } from '../../../shell/ionic/ion-spinner';
import { IonText } from '../../../shell/ionic/ion-text';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PasswordResetPage } from './password-reset.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The empty path leaves the address to the parent route. An empty-path child also inherits its
 * parent's parameters, which is how `hash` can reach the page.
 */
const routes: Routes = [{ path: '', component: PasswordResetPage }];

/**
 * The page is not standalone, so its template sees just what is imported here. `forChild` adds the
 * route without providing a second router.
 */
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
