import { NgModule } from '@angular/core';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonIcon } from '../../../shell/ionic/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { NotAuthenticatedComponent } from './not-authenticated.component';

/** The log-in prompt block, for the screens that need a logged-in customer. */
@NgModule({
  declarations: [NotAuthenticatedComponent],
  imports: [IonButton, IonIcon, TranslatePipe],
  exports: [NotAuthenticatedComponent],
})
export class NotAuthenticatedComponentModule {}

export { NotAuthenticatedComponent };
