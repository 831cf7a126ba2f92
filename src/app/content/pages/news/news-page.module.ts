/*
 * Binds the news list and the article detail into one feature module with its own child routes.
 * Both pages are non-standalone components, so they are declared here, and their templates can use
 * only the components, directives and pipes that the imports bring in.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '../../../shell/ionic/ion-back-button';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonButtons } from '../../../shell/ionic/ion-buttons';
import { IonCard } from '../../../shell/ionic/ion-card';
import { IonCardContent } from '../../../shell/ionic/ion-card-content';
import { IonCardHeader } from '../../../shell/ionic/ion-card-header';
import { IonCardTitle } from '../../../shell/ionic/ion-card-title';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonHeader } from '../../../shell/ionic/ion-header';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { IonMenuButton } from '../../../shell/ionic/ion-menu-button';
import { IonRefresher } from '../../../shell/ionic/ion-refresher';
import { IonRefresherContent } from '../../../shell/ionic/ion-refresher-content';
import { IonSkeletonText } from '../../../shell/ionic/ion-skeleton-text';
import { IonTitle } from '../../../shell/ionic/ion-title';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { NewsPage } from './news.page';
import { NewsDetailPage } from './news-detail.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

/**
 * The paths are relative to where this module is mounted. The name "article" must stay the same as
 * the key NewsDetailPage reads from the parameter map: for news-detail/12 it receives the text
 * "12".
 */
const routes: Routes = [
  { path: '', component: NewsPage },
  { path: 'news-detail/:article', component: NewsDetailPage },
];

/**
 * An element or pipe newly used in either template needs its import here. forChild adds the routes
 * without providing a second router.
 */
@NgModule({
  declarations: [NewsPage, NewsDetailPage],
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    PipesModule,
    ShellComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class NewsPageModule {}
