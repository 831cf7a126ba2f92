/*
 * Makes the offline screen loadable as a route module of its own: the empty path leaves the
 * address to whichever route loads it.
 */
import { NgModule } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../ionic/ion-button';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonSpinner } from '../../ionic/ion-spinner';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { OfflinePage } from './offline.page';

const routes: Routes = [{ path: '', component: OfflinePage }];

/**
 * The page is not standalone, so it is declared here and its template can use only what this
 * module imports.
 */
@NgModule({
  declarations: [OfflinePage],
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    IonButton,
    IonSpinner,
    TranslatePipe,
    RouterModule.forChild(routes),
  ],
})
export class OfflinePageModule {}
