// What other parts of the app use of the account: the customer record and the check of its
// credentials, the login state and its start-up, biometric login (its state, actions, selectors and
// services), the modal service with its pop-ups, the login wizard's loader and the account's routes.
// The log-in prompt that screens embed is in screens.ts.
import { Provider } from '@angular/core';
import { BioAuthPromptAlerts } from '../shell/alerts/alert-ports';
import { CustomerSession } from '../shell/session/customer-session';
import { BioAuthPromptService } from './alerts/bio-auth-prompts.service';
import { AuthenticationService } from './services/authentication.service';

export * from './models/customer.model';
export { credentialsOf, isUsableToken } from './models/customer-credentials';
export { AuthenticationService } from './services/authentication.service';
export { BioAuthService } from './services/bio-auth.service';
export { BioauthControlService } from './services/bioauth-control.service';
export { ModalService } from './services/modal.service';
export { BioAuthPromptService } from './alerts/bio-auth-prompts.service';
export * from './state/bio-auth.actions';
export type { BioAuthLogin, BioAuthStateModel } from './state/bio-auth.model';
export { BIO_AUTH_STATE_TOKEN, bioAuthLoginForLog } from './state/bio-auth.model';
export { BioAuthSelectors } from './state/bio-auth.selectors';
export { BioAuthState } from './state/bio-auth.state';
export type { BirthdayDateQuestions } from './components/calendar-popup/birthday-calendar-popup.component';
export { loadLoginPage } from './pages/login/load-login-page';
export { accountRoutes } from './account.routes';

/** The kernel's view of the login is the authentication service itself. */
export function provideCustomerSession(): Provider[] {
  return [{ provide: CustomerSession, useExisting: AuthenticationService }];
}

/** The catalogue's questions that lead to biometric login are the account's. */
export function provideBioAuthPrompts(): Provider[] {
  return [{ provide: BioAuthPromptAlerts, useExisting: BioAuthPromptService }];
}
