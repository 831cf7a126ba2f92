import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { DeleteAccountPage } from './delete-account.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: DeleteAccountPage }];

@NgModule({
  declarations: [DeleteAccountPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class DeleteAccountPageModule {}
