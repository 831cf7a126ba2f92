import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { PurchasesPage } from './purchases.page';

const routes: Routes = [{ path: '', component: PurchasesPage }];

@NgModule({
  declarations: [PurchasesPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
})
export class PurchasesPageModule {}
