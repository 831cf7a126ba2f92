import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { PersonalShoppingInfoPage } from './personal-shopping-info.page';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: PersonalShoppingInfoPage }];

@NgModule({
  declarations: [PersonalShoppingInfoPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class PersonalShoppingInfoPageModule {}
