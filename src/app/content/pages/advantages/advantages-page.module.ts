/*
 * Makes the advantages screen loadable as a route of its own, with the page at the empty path so
 * that the parent route alone decides the address.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { AdvantagesPage } from './advantages.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

const routes: Routes = [{ path: '', component: AdvantagesPage }];

/**
 * AdvantagesPage is declared with `standalone: false`, so it takes its template's building blocks
 * from these imports; removing one that the template uses breaks the build or the rendering.
 */
@NgModule({
  declarations: [AdvantagesPage],
  imports: [
    AsyncPipe,
    PipesModule,
    ShellComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class AdvantagesPageModule {}
