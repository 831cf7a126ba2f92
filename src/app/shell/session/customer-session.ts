import { Observable } from 'rxjs';

/**
 * What any screen may ask of the customer's login. The kernel declares it and the account subsystem
 * provides it, so the page base and the kernel's screens never depend on account; screens of account
 * that need more inject the authentication service itself.
 */
export abstract class CustomerSession {
  /** true once the start-up has decided the login state, whatever it decided */
  abstract readonly authenticationLoaded$: Observable<boolean>;
  abstract isAuthenticated(): boolean;
  abstract getAuthenticatedSubject(): Observable<boolean>;
  /** the logged-in customer's token; empty while nobody is logged in */
  abstract getApiToken(): string;
  abstract getCustomerId(): number | string | undefined;
}
