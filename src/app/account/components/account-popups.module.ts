import { NgModule } from '@angular/core';
import { IonButton } from '../../shell/ionic/ion-button';
import { IonDatetime } from '../../shell/ionic/ion-datetime';
import { IonIcon } from '../../shell/ionic/ion-icon';
import { IonSpinner } from '../../shell/ionic/ion-spinner';
import { BiometricAuthenticationComponent } from './biometric-authentication/biometric-authentication.component';
import { BirthdayCalendarPopupComponent } from './calendar-popup/birthday-calendar-popup.component';
import { CalendarPopupComponent } from './calendar-popup/calendar-popup.component';

/** The account's pop-ups, opened only as modals by `ModalService`. */
@NgModule({
  declarations: [BiometricAuthenticationComponent, CalendarPopupComponent, BirthdayCalendarPopupComponent],
  imports: [IonButton, IonDatetime, IonIcon, IonSpinner],
  exports: [BiometricAuthenticationComponent, CalendarPopupComponent, BirthdayCalendarPopupComponent],
})
export class AccountPopupsModule {}
