/*
 * Loads the store list screen on demand as the content of the stores tab. The about routes import
 * this module under "stores", so the empty path here ends up as /about/stores, and the declared
 * page is drawn inside the tab frame.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../../../shell/ionic/ion-button';
import { IonCard } from '../../../../shell/ionic/ion-card';
import { IonCardContent } from '../../../../shell/ionic/ion-card-content';
import { IonContent } from '../../../../shell/ionic/ion-content';
import { IonIcon } from '../../../../shell/ionic/ion-icon';
import { IonRefresher } from '../../../../shell/ionic/ion-refresher';
import { IonRefresherContent } from '../../../../shell/ionic/ion-refresher-content';
import { IonSkeletonText } from '../../../../shell/ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { AboutPageStores } from './stores.page';
import { SharedComponentsModule } from '../../../../campaigns/screens';

const routes: Routes = [{ path: '', component: AboutPageStores }];

/**
 * AboutPageStores is not standalone, so a component or pipe its template uses has to be imported
 * here; `forChild` adds the route without setting up a second router.
 */
@NgModule({
  declarations: [AboutPageStores],
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class StoresPageModule {}
