import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { LoginPage } from './login.page';
import { SharedComponentsModule } from '../../../campaigns';

// Part of the app from the start: the wizard opens as a modal from several screens, and its
// route sits in the root route table rather than in a module of its own.
@NgModule({
  declarations: [LoginPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SharedComponentsModule],
  exports: [LoginPage],
})
export class LoginPageModule {}
