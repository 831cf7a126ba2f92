import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginPageModule } from './login-page.module';
import { LoginPage } from './login.page';

/** The wizard as a screen of its own, at "login". */
@NgModule({
  imports: [LoginPageModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginRoutingModule {}
