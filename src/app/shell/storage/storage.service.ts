import { Injectable, inject } from '@angular/core';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { AppConfig } from '../models/app-config.model';
import { Logger } from '../logging/logger';

/** The keys of the on-device preferences. Every value is stored as its JSON text. */
export enum StorageKeys {
  AppConfig = 'app-config',
  Customer = 'customer',
  CampaignStates = 'ngxsCampaignStates',
  BioAuthInformation = 'bioAuthInformation',
  QuickAuthEnabled = 'is_quick_auth_enabled',
  BioAuthInitialPermissionShownOnceFlag = 'bioAuthInitialPermissionShownOnceFlag',
  BioAuthReminderDisabledFlag = 'bioAuthReminderDisabledFlag',
  BioAuthReminderShownOnceFlag = 'bioAuthReminderShownOnceFlag',
  BioAuthAppStartsSinceLastReminderMessage = 'bioAuthAppStartsSinceLastReminderMessage',
  News = 'news',
  ReadNewsIds = 'read_news_ids',
  PushReminderCount = 'push_reminder_count',
  PushReminderDisabled = 'push_reminder_disabled',
  PushFirstTimePrompt = 'push_first_time_prompt',
  Store = 'store',
  Purchase = 'purchase',
  LoginWithoutPassword = 'settings:login-without-password',
  ColorScheme = 'colorScheme',
}

/** Values that carry the customer's api token; kept in the secure store where the platform has one. */
export const SECURE_STORAGE_KEYS: ReadonlySet<string> = new Set<string>([
  StorageKeys.Customer,
  StorageKeys.CampaignStates,
  StorageKeys.BioAuthInformation,
]);

/** Read-modify-write sequences on these keys run one after another. */
const SERIALISED_KEYS: ReadonlySet<string> = new Set<string>([StorageKeys.CampaignStates, StorageKeys.PushReminderCount]);

/** Days after its last update that a stored campaign state is dropped. */
export const CAMPAIGN_STATE_MAX_AGE_DAYS = 30;

/** What the storage needs of a campaign state record; the campaign state owns the rest of its fields. */
export interface StoredCampaignState {
  currentCustomer: { id: number | string } & Record<string, unknown>;
  /** a Date when written, its ISO 8601 text once stored */
  lastUpdateTimestamp?: string | Date | null;
  [field: string]: unknown;
}

export interface CustomerRef {
  id: number | string;
}

/** A promise-chain lock per key: each task starts after the previous one of its key has settled. */
export class KeyedMutex {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) {
        this.tails.delete(key);
      }
    });
    return result;
  }
}

/**
 * The app's on-device data with JSON values. The values of the secure keys go to the platform's secure
 * store when it has one; in a browser they stay in the preferences like the rest.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly preferences = inject(PreferencesStore);
  private readonly secure = inject(SecureStorage);
  private readonly mutex = new KeyedMutex();
  private secureAvailable?: Promise<boolean>;

  // --- generic ---

  /** The decoded value; null when the key holds nothing or its text is not valid JSON. */
  get<T = unknown>(key: string): Promise<T | null> {
    return this.locked(key, () => this.readJson<T>(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.locked(key, () => this.writeJson(key, value));
  }

  remove(key: string): Promise<void> {
    return this.locked(key, () => this.removeRaw(key));
  }

  /**
   * Serialised read-modify-write of one key: the updater sees the current value and its result is stored
   * (undefined removes the key). Overlapping updates of the same key never lose each other's writes.
   * The updater must not read or write the same key through this service: those calls wait for it.
   */
  update<T>(key: string, updater: (current: T | null) => T | undefined | Promise<T | undefined>): Promise<T | undefined> {
    return this.mutex.run(key, async () => {
      const next = await updater(await this.readJson<T>(key));
      if (next === undefined) {
        await this.removeRaw(key);
      } else {
        await this.writeJson(key, next);
      }
      return next;
    });
  }

  // --- typed ---

  getAppConfigFromLocalStorage(): Promise<AppConfig | null> {
    return this.get<AppConfig>(StorageKeys.AppConfig);
  }

  setAppConfigInLocalStorage(config: AppConfig): Promise<void> {
    return this.set(StorageKeys.AppConfig, config);
  }

  getCustomerFromLocalStorage<T = unknown>(): Promise<T | null> {
    return this.get<T>(StorageKeys.Customer);
  }

  setCustomerInLocalStorage(customer: unknown): Promise<void> {
    return this.set(StorageKeys.Customer, customer);
  }

  removeCustomerFromLocalStorage(): Promise<void> {
    return this.remove(StorageKeys.Customer);
  }

  getNewsFromLocalStorage<T = unknown>(): Promise<T[] | null> {
    return this.get<T[]>(StorageKeys.News);
  }

  setNewsInLocalStorage(list: unknown[]): Promise<void> {
    return this.set(StorageKeys.News, list);
  }

  getReadNewsIDs<T = number | string>(): Promise<T[] | null> {
    return this.get<T[]>(StorageKeys.ReadNewsIds);
  }

  setReadNewsIDs(list: Array<number | string>): Promise<void> {
    return this.set(StorageKeys.ReadNewsIds, list);
  }

  getStoresFromLocalStorage<T = unknown>(): Promise<T[] | null> {
    return this.get<T[]>(StorageKeys.Store);
  }

  setStoresInLocalStorage(list: unknown[]): Promise<void> {
    return this.set(StorageKeys.Store, list);
  }

  async getPushReminderCountFromLocalStorage(): Promise<number> {
    return toCount(await this.get(StorageKeys.PushReminderCount));
  }

  /** Reads the count (0 when absent) and stores it plus 1; returns the new count. */
  async incrementPushReminderCountInLocalStorage(): Promise<number> {
    const next = await this.update<number>(StorageKeys.PushReminderCount, (current) => toCount(current) + 1);
    return next ?? 0;
  }

  removePushReminderCountFromLocalStorage(): Promise<void> {
    return this.remove(StorageKeys.PushReminderCount);
  }

  setPushReminderDisabledFlagInLocalStorage(): Promise<void> {
    return this.set(StorageKeys.PushReminderDisabled, true);
  }

  async isPushReminderDisabledFlagSetInLocalStorage(): Promise<boolean> {
    return (await this.get(StorageKeys.PushReminderDisabled)) !== null;
  }

  setPushPromptFirstTimeFlagInLocalStorage(): Promise<void> {
    return this.set(StorageKeys.PushFirstTimePrompt, true);
  }

  async isPushPromptFirstTimeFlagSetInLocalStorage(): Promise<boolean> {
    return (await this.get(StorageKeys.PushFirstTimePrompt)) !== null;
  }

  async isQuickAuthEnabled(): Promise<boolean> {
    return (await this.get<boolean>(StorageKeys.QuickAuthEnabled)) === true;
  }

  // --- campaign states, one per customer, dropped 30 days after their last update ---

  getLocalCampaignState<T extends StoredCampaignState = StoredCampaignState>(customer: CustomerRef): Promise<T | undefined> {
    return this.mutex.run(StorageKeys.CampaignStates, async () => {
      const states = await this.readAllCampaignStates();
      return states.get(String(customer.id)) as T | undefined;
    });
  }

  setLocalCampaignState(state: StoredCampaignState): Promise<void> {
    return this.mutex.run(StorageKeys.CampaignStates, async () => {
      const states = await this.readAllCampaignStates();
      states.set(String(state.currentCustomer.id), state);
      await this.writeJson(StorageKeys.CampaignStates, [...states.values()]);
    });
  }

  /**
   * Serialised read-modify-write of one customer's campaign state: the updater gets the stored state (or
   * undefined) and returns the state to store, or undefined to drop the customer's entry. The updater must
   * not call the campaign-state operations itself: they wait for it to finish.
   */
  updateLocalCampaignState<T extends StoredCampaignState = StoredCampaignState>(
    customer: CustomerRef,
    updater: (current: T | undefined) => T | undefined | Promise<T | undefined>,
  ): Promise<T | undefined> {
    return this.mutex.run(StorageKeys.CampaignStates, async () => {
      const states = await this.readAllCampaignStates();
      const id = String(customer.id);
      const next = await updater(states.get(id) as T | undefined);
      if (next === undefined) {
        states.delete(id);
      } else {
        states.set(String(next.currentCustomer?.id ?? id), next);
      }
      await this.writeJson(StorageKeys.CampaignStates, [...states.values()]);
      return next;
    });
  }

  // --- biometric data: every failure is logged and answered with a fallback ---

  async getBioAuthLogin<T = unknown>(): Promise<T | null> {
    try {
      const stored = await this.get<unknown>(StorageKeys.BioAuthInformation);
      if (stored === null) {
        return null;
      }
      return (typeof stored === 'string' ? JSON.parse(stored) : stored) as T;
    } catch (error) {
      Logger.error('[StorageService] Error occured during Bio Token retrieval.', [error]);
      return null;
    }
  }

  async setBioAuthTokenInLocalStorage(record: unknown): Promise<boolean> {
    return this.guarded(
      () => this.set(StorageKeys.BioAuthInformation, JSON.stringify(record)),
      '[StorageService] Error occured during Bio Token Save.',
    );
  }

  async removeBioAuthTokenFromLocalStorage(): Promise<boolean> {
    return this.guarded(() => this.remove(StorageKeys.BioAuthInformation), '[StorageService] Error occured during Bio Token removal.');
  }

  async setQuickAuthEnabledFlag(flag: boolean): Promise<boolean> {
    return this.guarded(() => this.set(StorageKeys.QuickAuthEnabled, flag), '[StorageService] Error occured during Bio Auth Enabled Save.');
  }

  getBioAuthInitialPermissionMessageShownOnceFlag(): Promise<boolean | null> {
    return this.readFlag(
      StorageKeys.BioAuthInitialPermissionShownOnceFlag,
      '[StorageService] Error occured during InitialPermissionShownOnceFlag retrieval.',
    );
  }

  setBioAuthInitialPermissionMessageShownOnceFlag(): Promise<boolean> {
    return this.guarded(
      () => this.set(StorageKeys.BioAuthInitialPermissionShownOnceFlag, true),
      '[StorageService] Error occured during InitialPermissionShownOnceFlag Save.',
    );
  }

  getBioAuthReminderDisabledFlag(): Promise<boolean | null> {
    return this.readFlag(StorageKeys.BioAuthReminderDisabledFlag, '[StorageService] Error occured during ReminderDisabledFlag retrieval.');
  }

  setBioAuthReminderDisabledFlag(): Promise<boolean> {
    return this.guarded(
      () => this.set(StorageKeys.BioAuthReminderDisabledFlag, true),
      '[StorageService] Error occured during ReminderDisabledFlag Save.',
    );
  }

  getBioAuthReminderShownOnceFlag(): Promise<boolean | null> {
    return this.readFlag(
      StorageKeys.BioAuthReminderShownOnceFlag,
      '[StorageService] Error occured during ReminderShownOnceFlag retrieval.',
    );
  }

  setBioAuthReminderShownOnceFlag(): Promise<boolean> {
    return this.guarded(
      () => this.set(StorageKeys.BioAuthReminderShownOnceFlag, true),
      '[StorageService] Error occured during ReminderShownOnceFlag Save.',
    );
  }

  async getBioAuthAppStartsSinceLastReminderMessage(): Promise<number | null> {
    try {
      return await this.get<number>(StorageKeys.BioAuthAppStartsSinceLastReminderMessage);
    } catch (error) {
      Logger.error('[StorageService] Error occured during AppStartsSinceLastReminderMessage retrieval.', [error]);
      return 0;
    }
  }

  setBioAuthAppStartsSinceLastReminderMessage(count: number): Promise<boolean> {
    return this.guarded(
      () => this.set(StorageKeys.BioAuthAppStartsSinceLastReminderMessage, count),
      '[StorageService] Error occured during AppStartsSinceLastReminderMessage Save.',
    );
  }

  // --- internals ---

  private locked<T>(key: string, task: () => Promise<T>): Promise<T> {
    return SERIALISED_KEYS.has(key) ? this.mutex.run(key, task) : task();
  }

  private async guarded(task: () => Promise<void>, errorText: string): Promise<boolean> {
    try {
      await task();
      return true;
    } catch (error) {
      Logger.error(errorText, [error]);
      return false;
    }
  }

  private async readFlag(key: string, errorText: string): Promise<boolean | null> {
    try {
      return await this.get<boolean>(key);
    } catch (error) {
      Logger.error(errorText, [error]);
      return false;
    }
  }

  private async readJson<T>(key: string): Promise<T | null> {
    const text = await this.readRaw(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      // Keep the text as it is (nothing stored is lost); the next write replaces it.
      Logger.error('[StorageService] Stored value is not valid JSON and reads as absent.', [key]);
      return null;
    }
  }

  private writeJson(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) {
      return this.removeRaw(key);
    }
    return this.writeRaw(key, text);
  }

  private useSecure(key: string): Promise<boolean> {
    if (!SECURE_STORAGE_KEYS.has(key)) {
      return Promise.resolve(false);
    }
    this.secureAvailable ??= this.secure.isAvailable().catch(() => false);
    return this.secureAvailable;
  }

  private async readRaw(key: string): Promise<string | null> {
    if (!(await this.useSecure(key))) {
      return this.preferences.get(key);
    }
    const secured = await this.secure.get(key);
    if (secured !== null) {
      return secured;
    }
    // A value written by an older app version into the plain preferences moves on its first read.
    const plain = await this.preferences.get(key);
    if (plain !== null) {
      try {
        await this.secure.set(key, plain);
        await this.preferences.remove(key);
      } catch (error) {
        Logger.error('[StorageService] Moving a value into the secure storage failed; it stays where it was.', [key, error]);
      }
    }
    return plain;
  }

  private async writeRaw(key: string, text: string): Promise<void> {
    if (await this.useSecure(key)) {
      await this.secure.set(key, text);
      // No plain copy of a secure value may linger.
      await this.preferences.remove(key);
      return;
    }
    await this.preferences.set(key, text);
  }

  private async removeRaw(key: string): Promise<void> {
    if (await this.useSecure(key)) {
      await this.secure.remove(key);
    }
    await this.preferences.remove(key);
  }

  /** Reads, prunes and rewrites all campaign states; returns them keyed by customer id, in stored order. */
  private async readAllCampaignStates(): Promise<Map<string, StoredCampaignState>> {
    const stored = await this.readJson<unknown>(StorageKeys.CampaignStates);
    const states = new Map<string, StoredCampaignState>();
    if (stored !== null && !Array.isArray(stored)) {
      Logger.error('[StorageService] Stored campaign states are not a list and read as none.');
    }
    const entries: unknown[] = Array.isArray(stored) ? structuredClone(stored) : [];
    for (const entry of entries) {
      const id = (entry as StoredCampaignState | null)?.currentCustomer?.id;
      if (id === undefined || id === null || typeof entry !== 'object') {
        Logger.error('[StorageService] Skipped a stored campaign state without a customer.');
        continue;
      }
      // A later entry of the same customer replaces the earlier one but keeps its place.
      states.set(String(id), entry as StoredCampaignState);
    }
    const cutoff = new Date();
    cutoff.setDate(cutoff.getDate() - CAMPAIGN_STATE_MAX_AGE_DAYS);
    for (const [id, state] of states) {
      const updated = toTime(state.lastUpdateTimestamp);
      if (updated === null || updated <= cutoff.getTime()) {
        states.delete(id);
      }
    }
    await this.writeJson(StorageKeys.CampaignStates, [...states.values()]);
    return states;
  }
}

function toCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function toTime(value: unknown): number | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value.getTime();
  }
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}
