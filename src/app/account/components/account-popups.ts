// The account's pop-ups with their module: loaded when the first of them opens, so the date wheel and
// the rest stay out of the start.
export { AccountPopupsModule } from './account-popups.module';
export { BiometricAuthenticationComponent } from './biometric-authentication/biometric-authentication.component';
export { BirthdayCalendarPopupComponent } from './calendar-popup/birthday-calendar-popup.component';
export { CalendarPopupComponent } from './calendar-popup/calendar-popup.component';
