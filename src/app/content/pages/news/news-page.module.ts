import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { NewsPage } from './news.page';
import { NewsDetailPage } from './news-detail.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [
  { path: '', component: NewsPage },
  { path: 'news-detail/:article', component: NewsDetailPage },
];

@NgModule({
  declarations: [NewsPage, NewsDetailPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class NewsPageModule {}
