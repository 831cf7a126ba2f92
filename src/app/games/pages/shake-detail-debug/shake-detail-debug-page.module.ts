import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ShakeDetailDebugPage } from './shake-detail-debug.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: ShakeDetailDebugPage }];

@NgModule({
  declarations: [ShakeDetailDebugPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class ShakeDetailDebugPageModule {}
