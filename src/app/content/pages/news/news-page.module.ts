import { AsyncPipe, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { NewsPage } from './news.page';
import { NewsDetailPage } from './news-detail.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

const routes: Routes = [
  { path: '', component: NewsPage },
  { path: 'news-detail/:article', component: NewsDetailPage },
];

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
