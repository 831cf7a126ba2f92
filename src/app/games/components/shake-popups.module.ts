import { NgModule } from '@angular/core';
import { IonButton } from '../../shell/ionic/ion-button';
import { IonIcon } from '../../shell/ionic/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ShakeIntroPopupComponent } from './shake-intro-popup/shake-intro-popup.component';
import { ShakeOutroPopupComponent } from './shake-outro-popup/shake-outro-popup.component';

/** The pop-ups around the shake game, opened only as modals by the account's `ModalService`. */
@NgModule({
  declarations: [ShakeIntroPopupComponent, ShakeOutroPopupComponent],
  imports: [IonButton, IonIcon, TranslatePipe],
  exports: [ShakeIntroPopupComponent, ShakeOutroPopupComponent],
})
export class ShakePopupsModule {}
