import { Provider } from '@angular/core';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { PurchaseService } from '../services/purchase.service';
import { ContentScreenBed, configureContentScreen } from './content-screen-bed';
import { FakePurchaseService } from './fake-purchase.service';

/** The login as the purchase screens read it: tests set `loggedIn` and push on `authenticated`. */
export class FakePurchaseSession {
  loggedIn = true;
  readonly authenticated = new BehaviorSubject<boolean>(true);
  isAuthenticated = (): boolean => this.loggedIn;
  getAuthenticatedSubject = () => this.authenticated.asObservable();
}

export interface PurchaseScreenTestBed {
  store: Store;
  service: FakePurchaseService;
  session: FakePurchaseSession;
  setConfig: ContentScreenBed['setConfig'];
}

/** The test module of a purchase screen, with a logged-in session; `providers` add or replace the screen's own. */
export function setUpPurchaseScreen(providers: Provider[], instant?: (key: string) => string): PurchaseScreenTestBed {
  const session = new FakePurchaseSession();
  const service = new FakePurchaseService();
  const { store, setConfig } = configureContentScreen({
    session,
    providers: [{ provide: PurchaseService, useValue: service }, ...providers],
    instant,
  });
  return { store, service, session, setConfig };
}
