import { Injector, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AuthenticationService } from '../../account';
import { AppInjector } from '../../shell/app-injector';
import { AppConfig } from '../../shell/models/app-config.model';
import { CustomerSession } from '../../shell/session/customer-session';
import { StorageService } from '../../shell/storage/storage.service';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { PurchaseService } from '../services/purchase.service';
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
  /** Puts a back-end configuration into the store, as a start would. */
  setConfig(config: Partial<AppConfig> | null): void;
}

/** The test module of a purchase screen, with a logged-in session; `providers` add or replace the screen's own. */
export function setUpPurchaseScreen(providers: Provider[], instant: (key: string) => string = (key) => key): PurchaseScreenTestBed {
  const session = new FakePurchaseSession();
  const service = new FakePurchaseService();
  TestBed.configureTestingModule({
    providers: [
      provideStore([AppRecordState], { developmentMode: true }),
      { provide: StorageService, useValue: {} },
      { provide: CustomerSession, useValue: session },
      { provide: AuthenticationService, useValue: session },
      { provide: PurchaseService, useValue: service },
      { provide: TranslateService, useValue: { instant, get: (key: string) => of(key) } },
      ...providers,
    ],
  });
  AppInjector.injector = TestBed.inject(Injector);
  const store = TestBed.inject(Store);
  return {
    store,
    service,
    session,
    setConfig(config) {
      const state = store.snapshot();
      store.reset({ ...state, app: { ...state.app, remoteAppConfig: config as AppConfig } });
    },
  };
}
