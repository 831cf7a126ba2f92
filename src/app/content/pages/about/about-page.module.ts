/*
 * Routes and wires the frame that holds two tabs, stores and contact, each loaded as its own
 * bundle when its route is first opened. The frame component stays mounted as the parent while the
 * router swaps the child screens inside it, and a bare address is sent on to the stores tab.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonLabel } from '../../../shell/ionic/ion-label';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonTabBar } from '../../../shell/ionic/ion-tab-bar';
import { IonTabButton } from '../../../shell/ionic/ion-tab-button';
import { IonTabs } from '../../../shell/ionic/ion-tabs';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { AboutPage } from './about.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The child paths must equal the `tab` values of the buttons in the AboutPage template, "stores"
 * and "contact". The redirect is absolute and needs `pathMatch: 'full'`, because an empty path
 * would otherwise be a prefix of every address.
 */
const routes: Routes = [
  {
    path: '',
    component: AboutPage,
    children: [
      { path: 'stores', loadChildren: () => import('./stores/stores-page.module').then((m) => m.StoresPageModule) },
      { path: 'contact', loadChildren: () => import('../contact/contact-page.module').then((m) => m.ContactPageModule) },
      { path: '', redirectTo: '/about/stores', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/about/stores', pathMatch: 'full' },
];

@NgModule({
  declarations: [AboutPage],
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    TranslatePipe,
    ShellComponentsModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class AboutPageModule {}
