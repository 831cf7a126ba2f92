import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { IntroPage } from './intro.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: IntroPage }];

@NgModule({
  declarations: [IntroPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class IntroPageModule {}
