/*
 * Makes the personal shopping info page reachable as a single child route and supplies what its
 * template may use; it holds no logic or providers of its own.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonalShoppingInfoPage } from './personal-shopping-info.page';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';

/**
 * The empty path answers at the module's mount path. The appointment form navigates to
 * personal-shopping-info after a sent request, so the mount path must match that name.
 */
const routes: Routes = [{ path: '', component: PersonalShoppingInfoPage }];

/**
 * The page is declared here, so elements and pipes in its template resolve through these imports.
 */
@NgModule({
  declarations: [PersonalShoppingInfoPage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    PipesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    SharedComponentsModule,
    ShellComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PersonalShoppingInfoPageModule {}
