import { NgModule } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginPageModule } from '../../pages/login/login-page.module';
import { NotAuthenticatedComponent } from './not-authenticated.component';

/** The log-in prompt block, for the screens that need a logged-in customer. */
@NgModule({
  declarations: [NotAuthenticatedComponent],
  // The wizard it opens comes with it.
  imports: [IonButton, IonIcon, TranslatePipe, LoginPageModule],
  exports: [NotAuthenticatedComponent],
})
export class NotAuthenticatedComponentModule {}

export { NotAuthenticatedComponent };
