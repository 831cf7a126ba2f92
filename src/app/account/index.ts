// What other parts of the app use of the account: the customer record and the check of its
// credentials, the login state and its start-up, the login wizard's module and the account's routes.
import { Provider } from '@angular/core';
import { CustomerSession } from '../shell/session/customer-session';
import { AuthenticationService } from './services/authentication.service';

export * from './models/customer.model';
export { credentialsOf, isUsableToken } from './models/customer-credentials';
export { AuthenticationService } from './services/authentication.service';
export { LoginPageModule } from './pages/login/login-page.module';
export { NotAuthenticatedComponent, NotAuthenticatedComponentModule } from './components/not-authenticated/not-authenticated.module';
export { accountRoutes } from './account.routes';

/** The kernel's view of the login is the authentication service itself. */
export function provideCustomerSession(): Provider[] {
  return [{ provide: CustomerSession, useExisting: AuthenticationService }];
}
