import { Injectable, Injector, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { State, Store, provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { AuthenticationService } from '../../account';
import { AppInjector } from '../../shell/app-injector';
import { AppConfig } from '../../shell/models/app-config.model';
import { CustomerSession } from '../../shell/session/customer-session';
import { StorageService } from '../../shell/storage/storage.service';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { STORE_BRANCH_STATE_TOKEN, StoreBranchStateModel, storeBranchStateDefaults } from '../state/store-branch.model';

/** The store list's record without its handlers: tests put lists in with `setStores`. */
@State<StoreBranchStateModel>({ name: STORE_BRANCH_STATE_TOKEN, defaults: storeBranchStateDefaults() })
@Injectable()
export class StoreRecordState {}

export interface ContentScreenBedOptions {
  /** The login as the screen reads it, both as the kernel's session and as the account's service. */
  session: object;
  /** The screen's own services; they come after the shared ones and so replace them. */
  providers?: Provider[];
  instant?: (key: string) => string;
  get?: (key: string) => Observable<string>;
  /** Whether the store list's record is in the store too. */
  withStores?: boolean;
}

export interface ContentScreenBed {
  store: Store;
  /** Puts a back-end configuration into the store, as a start would. */
  setConfig(config: Partial<AppConfig> | null): void;
  /** Changes the store list's record (with `withStores`). */
  setStores(patch: Partial<StoreBranchStateModel>): void;
}

/** The test module of a content screen: the records, the root services the screens' base takes, the texts. */
export function configureContentScreen(options: ContentScreenBedOptions): ContentScreenBed {
  const { session, providers = [], instant = (key: string) => key, get = (key: string) => of(key) } = options;
  TestBed.configureTestingModule({
    providers: [
      provideStore(options.withStores ? [AppRecordState, StoreRecordState] : [AppRecordState], { developmentMode: true }),
      { provide: StorageService, useValue: {} },
      { provide: CustomerSession, useValue: session },
      { provide: AuthenticationService, useValue: session },
      { provide: TranslateService, useValue: { instant, get } },
      ...providers,
    ],
  });
  AppInjector.injector = TestBed.inject(Injector);
  const store = TestBed.inject(Store);
  return {
    store,
    setConfig(config) {
      const state = store.snapshot();
      store.reset({ ...state, app: { ...state.app, remoteAppConfig: config as AppConfig } });
    },
    setStores(patch) {
      const state = store.snapshot();
      store.reset({ ...state, storeBranches: { ...state.storeBranches, ...patch } });
    },
  };
}
