import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { PasswordResetPage } from './password-reset.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: PasswordResetPage }];

@NgModule({
  declarations: [PasswordResetPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class PasswordResetPageModule {}
