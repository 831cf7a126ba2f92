/*
 * A first watcher turns the app configuration into the initialising action, whose flag releases a
 * second watcher that starts the first load. A load takes its list from the server or, when
 * offline, from the device; both ways run through the same preparation, which yields the stores
 * and the flat consultant list, before the record is patched. A server list makes a detour through
 * the finished action, which writes the device copy first. The first load learns of failures from
 * the dispatched action, so handlers must rethrow them. Teardown shares a flag and a set of timers
 * with the retry loop.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, Store } from '@ngxs/store';
import { Subscription, filter, firstValueFrom, lastValueFrom, take, tap } from 'rxjs';
import { Logger, redactText } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { isRecord } from '../../shell/models/is-record';
import { initializeAtEachAppConfig } from '../../shell/state/app-config-initialization';
import { AppSelectors } from '../../shell/state/app.selectors';
import { StorageService } from '../../shell/storage/storage.service';
import { StoreBranch } from '../models/store-branch.model';
import { StoreBranchService } from '../services/store-branch.service';
import {
  ForceLoadStoreBranchesFromLocal,
  InitializeStoreEnvironment,
  LoadStoreBranches,
  LoadStoreBranchesFinished,
  UpdateReferrerStore,
} from './store-branch.actions';
import {
  STORE_BRANCH_STATE_TOKEN,
  StoreBranchErrors,
  StoreBranchReloadTiming,
  StoreBranchStateModel,
  storeBranchStateDefaults,
} from './store-branch.model';
import { StoreBranchSelectors } from './store-branch.selectors';

type Ctx = StateContext<StoreBranchStateModel>;

/**
 * The "storeBranches" state: the chain's stores with their consultants, and the store the contact form was
 * opened from. It loads by itself once the configuration is there; a failed first load is retried every
 * 5000 ms, 7 times, and then the copy kept on the device is shown.
 */
@State<StoreBranchStateModel>({
  name: STORE_BRANCH_STATE_TOKEN,
  defaults: storeBranchStateDefaults(),
})
@Injectable()
export class StoreBranchState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly storeBranchService = inject(StoreBranchService);
  private readonly storage = inject(StorageService);

  private readonly subscriptions = new Subscription();
  /**
   * Holds only waits still running: a timer removes itself when it fires, and teardown clears the
   * rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Checked after each wait of the retry loop, since teardown can happen while a request or a
   * timer is pending.
   */
  private destroyed = false;

  constructor() {
    // A restart replaces the store: the old state's watchers and pending retries end with it.
    inject(DestroyRef).onDestroy(() => this.tearDown());
  }

  ngxsOnInit(): void {
    this.subscriptions.add(
      initializeAtEachAppConfig(
        this.store,
        {
          ready: '[StoreBranchState] App is ready. Attempt to initialize StoreBranchState.',
          notReady: '[StoreBranchState] Initialization of StoreBranchState not possible. App is not ready yet.',
        },
        (appConfig) => new InitializeStoreEnvironment(appConfig),
      ),
    );

    // Taking a single true value ties the automatic load to the first initialisation; later loads
    // come from dispatched actions. The log step sits before the filter, as it would otherwise
    // never see the false value.
    this.subscriptions.add(
      this.store
        .select(StoreBranchSelectors.isInitialized)
        .pipe(
          tap((initialized) => {
            if (!initialized) {
              Logger.info('[StoreBranchState] Automatic load of StoreBranches not possible. Store is not ready yet.');
            }
          }),
          filter((initialized) => initialized),
          take(1),
        )
        .subscribe(() => {
          Logger.info('[StoreBranchState] Store is ready. Loading StoreBranches.');
          // Not awaited, because the hook is synchronous; failed loads come back as false inside
          // and do not reject here.
          void this.firstLoad();
        }),
    );
  }

  @Action(InitializeStoreEnvironment)
  initializeStoreBranchesEnvironment(ctx: Ctx, { appConfig }: InitializeStoreEnvironment): void {
    const state = ctx.getState();
    // Later configurations change nothing once one has been accepted.
    if (state.initialized) {
      return;
    }
    if (appConfig) {
      ctx.patchState({ initialized: true });
    } else {
      // The flag stays false, so a configuration arriving later can still initialise the state.
      ctx.patchState({ error: [StoreBranchErrors.noAppConfig, ...state.error] });
    }
  }

  /** The list reaches the state a moment after this completes, once the device copy has been written. */
  @Action(LoadStoreBranches)
  async loadStoreBranches(ctx: Ctx): Promise<void> {
    ctx.patchState({ loading: true });
    // Being offline is no failure here: the action completes with the device copy, so the first
    // load counts it as done and does not retry.
    if (!this.store.selectSnapshot(AppSelectors.isConnectedToNetwork)) {
      await this.saveLocalStoreBranchesInStore(ctx, await this.readStoredList());
      return;
    }
    let storeBranches: StoreBranch[] | null;
    // Request and reply check share one catch, so a malformed reply is recorded and retried just
    // like a failed request.
    try {
      const reply = await firstValueFrom(this.storeBranchService.getStoreBranchesFromServer());
      storeBranches = listOfReply(reply);
    } catch (error) {
      this.handleError(ctx, error);
      // Without the rethrow the action would count as completed and the first load would never
      // retry.
      throw error;
    }
    ctx.dispatch(new LoadStoreBranchesFinished(storeBranches));
  }

  @Action(LoadStoreBranchesFinished)
  async storeBranchesLoaded(ctx: Ctx, { storeBranches }: LoadStoreBranchesFinished): Promise<void> {
    await this.saveRemoteStoreBranchesInStore(ctx, storeBranches);
  }

  @Action(UpdateReferrerStore)
  setReferrerStore(ctx: Ctx, { storeBranch }: UpdateReferrerStore): void {
    ctx.patchState({ referrerStore: storeBranch ?? null });
  }

  @Action(ForceLoadStoreBranchesFromLocal)
  async forceLoadStoreBranchesFromLocal(ctx: Ctx): Promise<void> {
    // Does not ask for the connection, so the device copy is used even when the server could be
    // reached.
    ctx.patchState({ loading: true });
    await this.saveLocalStoreBranchesInStore(ctx, await this.readStoredList());
  }

  // --- the first load and its retries ---

  private async firstLoad(): Promise<void> {
    if (await this.tryLoad()) {
      return;
    }
    // With the attempt above this makes at most 8 loads and 7 waits, 35 seconds of waiting in all.
    // The log counts the retries from 0 to 6.
    for (let retry = 0; retry < StoreBranchReloadTiming.maxRetries; retry++) {
      // False means the state was torn down, so nothing more may be dispatched.
      if (!(await this.delay(StoreBranchReloadTiming.retryDelayMs))) {
        return;
      }
      Logger.info('[StoreBranchState] Reloading StoreBranches after a failed load. Retry:', [retry]);
      if (await this.tryLoad()) {
        return;
      }
    }
    // Teardown may have happened during the last attempt.
    if (!this.destroyed) {
      Logger.warning('[StoreBranchState] StoreBranches could not be loaded from the server. Showing the stored StoreBranches.');
      await this.settled(this.store.dispatch(new ForceLoadStoreBranchesFromLocal()));
    }
  }

  /** One load; true when it completed. Its failure is already recorded in `error`. */
  private async tryLoad(): Promise<boolean> {
    if (this.destroyed) {
      // Reported as completed so that the retry loop stops instead of arming another wait.
      return true;
    }
    return this.settled(this.store.dispatch(new LoadStoreBranches()));
  }

  /**
   * Turns the outcome of a dispatched action into a boolean, so the retry loop needs no error
   * handling of its own.
   */
  private async settled(action: ReturnType<Store['dispatch']>): Promise<boolean> {
    try {
      // The default value lets an action that completes without emitting count as a success;
      // lastValueFrom would otherwise reject.
      await lastValueFrom(action, { defaultValue: undefined });
      return true;
    } catch (error) {
      Logger.warning('[StoreBranchState] Loading StoreBranches failed.', [describeFailure(error)]);
      return false;
    }
  }

  // --- saving ---

  private async saveRemoteStoreBranchesInStore(ctx: Ctx, list: StoreBranch[] | null | undefined): Promise<void> {
    const { storeBranches, storeConsultants } = this.storeBranchService.prepareStoreBranches(list);
    try {
      // Written before the record is patched, so the loading flag stays set until the write has
      // ended. A failed write costs only the device copy.
      await this.storage.setStoresInLocalStorage(storeBranches);
    } catch (error) {
      Logger.error('[StoreBranchState] Storing the StoreBranches failed; the loaded list is shown all the same.', [error]);
    }
    ctx.patchState({ storeBranches, storeConsultants, loading: false, error: [], isLastLoadFromLocal: false });
  }

  private async saveLocalStoreBranchesInStore(ctx: Ctx, list: StoreBranch[] | null): Promise<void> {
    const { storeBranches, storeConsultants } = this.storeBranchService.prepareStoreBranches(list);
    // Replaces the list even when nothing was stored, which leaves it empty. The offline text goes
    // in front of the earlier failures, which stay, unlike after a server load.
    ctx.patchState({
      storeBranches,
      storeConsultants,
      loading: false,
      isLastLoadFromLocal: true,
      error: [StoreBranchErrors.offline, ...ctx.getState().error],
    });
  }

  /**
   * A failed server load keeps the list it had and ends its loading: a screen waiting for the flag shows the
   * previous list (or its empty-list notice) rather than a spinner that never stops.
   */
  private handleError(ctx: Ctx, error: unknown): void {
    // Anything can be thrown, null included, so the message is read defensively and used only if
    // it is text with content.
    const message = (error as { message?: unknown } | null)?.message;
    const text = typeof message === 'string' && message !== '' ? redactText(message) : StoreBranchErrors.withoutMessage;
    ctx.patchState({ loading: false, error: [text, ...ctx.getState().error] });
  }

  private async readStoredList(): Promise<StoreBranch[] | null> {
    try {
      const stored = await this.storage.getStoresFromLocalStorage<StoreBranch>();
      // Null means nothing stored and passes through; any other value that is no array is logged
      // and read as null, so preparation gets a list or null.
      if (stored !== null && !Array.isArray(stored)) {
        Logger.error('[StoreBranchState] The stored StoreBranches are no list and read as none.');
        return null;
      }
      return stored;
    } catch (error) {
      Logger.error('[StoreBranchState] Reading the stored StoreBranches failed.', [error]);
      return null;
    }
  }

  // --- timers ---

  /** Resolves true after the time, false when a restart tore the state down meanwhile. */
  private delay(ms: number): Promise<boolean> {
    if (this.destroyed) {
      return Promise.resolve(false);
    }
    // The timer is registered so that teardown can cancel the wait.
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.destroyed);
      }, ms);
      this.timers.add(timer);
    });
  }

  /**
   * Sets the flag first, so a load still waiting for its reply finds it when it resumes. A cleared
   * timer never fires, so a first load waiting on it does not continue and sends no further
   * request.
   */
  private tearDown(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }
}

/** The reply's list; `data` null means an empty list, while a reply without a list at all is a failure. */
function listOfReply(reply: unknown): StoreBranch[] | null {
  // The key itself must be present: { data: null } passes as an empty list, {} fails.
  if (!isRecord(reply) || !('data' in reply)) {
    throw new Error(StoreBranchErrors.malformedReply);
  }
  const data = reply['data'];
  if (data === null) {
    return null;
  }
  if (!Array.isArray(data)) {
    throw new Error(StoreBranchErrors.malformedReply);
  }
  // Only the array is checked; its entries are taken as they come.
  return data as StoreBranch[];
}
