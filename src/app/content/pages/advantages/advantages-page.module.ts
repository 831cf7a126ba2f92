import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { AdvantagesPage } from './advantages.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: AdvantagesPage }];

@NgModule({
  declarations: [AdvantagesPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class AdvantagesPageModule {}
