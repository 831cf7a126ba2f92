import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { PersonalShoppingConsultantsPage } from './personal-shopping-consultants.page';
import { PersonalShoppingFormPage } from './personal-shopping-form.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [
  { path: '', component: PersonalShoppingConsultantsPage },
  { path: 'form/:consultant', component: PersonalShoppingFormPage },
];

@NgModule({
  declarations: [PersonalShoppingConsultantsPage, PersonalShoppingFormPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    NotAuthenticatedComponentModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PersonalShoppingConsultantsPageModule {}
