import { Injectable, Injector, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { State, Store, provideStore } from '@ngxs/store';
import { vi } from 'vitest';
import { TranslateService } from '@ngx-translate/core';
import { STORE_BRANCH_STATE_TOKEN, StoreBranch, StoreBranchStateModel, storeBranchStateDefaults } from '../../content';
import { AlertService } from '../../shell/alerts/alert.service';
import { AppInjector } from '../../shell/app-injector';
import { LinkService } from '../../shell/links/link.service';
import { AppConfig } from '../../shell/models/app-config.model';
import { CustomerSession } from '../../shell/session/customer-session';
import { StorageService } from '../../shell/storage/storage.service';
import { appStateDefaults } from '../../shell/state/app.model';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { LoginEventService } from '../pages/login/login-event.service';
import { LoginWizardRun } from '../pages/login/login-wizard-run';
import { AuthenticationService } from '../services/authentication.service';
import { ModalService } from '../services/modal.service';
import { BioAuthRecordState } from './bio-auth-record-state';

/** Stands in for the "storeBranches" state: the record only, so tests set the list themselves. */
@State<StoreBranchStateModel>({ name: STORE_BRANCH_STATE_TOKEN, defaults: storeBranchStateDefaults() })
@Injectable()
export class StoreBranchRecordState {}

/** The services a wizard step talks to, as each test's stand-ins give them. */
export interface LoginStepFakes {
  auth?: Partial<Record<keyof AuthenticationService, unknown>>;
  alerts?: Partial<Record<keyof AlertService, unknown>>;
  storage?: Partial<Record<keyof StorageService, unknown>>;
  links?: Partial<Record<keyof LinkService, unknown>>;
  modals?: Partial<Record<keyof ModalService, unknown>>;
}

/**
 * A test bed for one wizard step: the "app" and "storeBranches" records, the stand-ins, a wizard run and
 * translations that answer with their keys. Returns the store and the run.
 */
export function configureLoginStepBed(fakes: LoginStepFakes, extra: Provider[] = []): { store: Store; run: LoginWizardRun } {
  TestBed.configureTestingModule({
    providers: [
      provideStore([AppRecordState, BioAuthRecordState, StoreBranchRecordState], { developmentMode: true }),
      LoginWizardRun,
      { provide: AuthenticationService, useValue: fakes.auth ?? {} },
      { provide: AlertService, useValue: fakes.alerts ?? {} },
      { provide: StorageService, useValue: fakes.storage ?? {} },
      { provide: LinkService, useValue: fakes.links ?? {} },
      { provide: ModalService, useValue: fakes.modals ?? {} },
      { provide: CustomerSession, useValue: { isAuthenticated: () => false } },
      { provide: TranslateService, useValue: { instant: (key: string) => 'T:' + key } },
      ...extra,
    ],
  });
  AppInjector.injector = TestBed.inject(Injector);
  return { store: TestBed.inject(Store), run: TestBed.inject(LoginWizardRun) };
}

/** Puts a configuration (online) and a store list into the records. */
export function setStepState(store: Store, config: Partial<AppConfig>, stores: StoreBranch[] = [], online = true): void {
  store.reset({
    ...store.snapshot(),
    app: {
      ...appStateDefaults(),
      initialized: true,
      networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' },
      remoteAppConfig: config as AppConfig,
    },
    storeBranches: { ...storeBranchStateDefaults(), storeBranches: stores },
  });
}

/**
 * Stand-ins for what the last steps end with (the consent questions, the token login, the push question),
 * each writing what it was asked into `calls`, so a test reads the order of the ending.
 */
export function newAccountEndingFakes(calls: string[]) {
  return {
    storage: { removePushReminderCountFromLocalStorage: vi.fn(async () => void calls.push('remove-reminder')) },
    login: vi.fn(async (token: string) => (calls.push('login:' + token), {})),
    alerts: {
      presentAlertByErrorCode: vi.fn(async (code: string) => void calls.push('alert:' + code)),
      presentAskForPushNotificationsAlert: vi.fn(async () => void calls.push('push')),
      presentEmailMarketingAlert: vi.fn(async () => void calls.push('consent:email')),
      presentWhatsappMarketingAlert: vi.fn(async () => void calls.push('consent:whatsapp')),
    },
  };
}

/** Writes each way the wizard is sent when it closes into `calls`, as "redirect:<route>". */
export function recordRedirects(calls: string[]): void {
  TestBed.inject(LoginEventService).dismissAndRedirectEvent$.subscribe((route) => calls.push('redirect:' + route));
}
