import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ContactPage } from './contact.page';
import { NotAuthenticatedComponentModule } from '../../../account';
import { SharedComponentsModule } from '../../../campaigns';

const routes: Routes = [{ path: '', component: ContactPage }];

@NgModule({
  declarations: [ContactPage],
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
export class ContactPageModule {}
