/*
 * Bundles the settings page with the pipes and elements its template draws on and offers it as a
 * lazily loadable route.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonItem } from '../../../shell/ionic/ion-item';
import { IonLabel } from '../../../shell/ionic/ion-label';
import { IonList } from '../../../shell/ionic/ion-list';
import { IonListHeader } from '../../../shell/ionic/ion-list-header';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToggle } from '../../../shell/ionic/ion-toggle';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { SettingsPage } from './settings.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * With an empty path the page answers at whatever address the parent route gives this module.
 */
const routes: Routes = [{ path: '', component: SettingsPage }];

/**
 * Imports of other modules do not reach a declared page, so an element or pipe added to the
 * template has to be listed here as well, else the template does not compile. `forChild` keeps to
 * the router that already exists.
 */
@NgModule({
  declarations: [SettingsPage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    ShellComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class SettingsPageModule {}
