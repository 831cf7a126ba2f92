/*
 * Wires the biometric login state to its sources and handles its actions. At creation three
 * listeners are set up: configurations start the one-time read of the device, the first
 * initialised state starts the customer tracking, and a returning app triggers a new availability
 * query. Each customer value leads to a refresh of the current record, preceded by a count when
 * somebody is logged in. Handlers that write to the storage read the value back and patch the
 * state from that, so it shows what the device holds. Promises held in fields keep initialisations
 * and counter updates from overlapping.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Action, NgxsOnInit, State, StateContext, Store } from '@ngxs/store';
import { Subscription, filter, take, tap } from 'rxjs';
import { AppLifecycle, LifecycleListenerHandle } from '../../platform/app-lifecycle';
import { Logger } from '../../shell/logging/logger';
import { StorageService } from '../../shell/storage/storage.service';
import { initializeAtEachAppConfig } from '../../shell/state/app-config-initialization';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { customerForLog } from '../models/customer.model';
import { AuthenticationService } from '../services/authentication.service';
import { BioAuthService } from '../services/bio-auth.service';
import {
  DeleteBioAuthLogin,
  DisableBioAuthReminder,
  DisableQuickAuth,
  EnableQuickAuth,
  IncrementAppStartCount,
  InitializeBioAuthEnvironment,
  MarkBioAuthFailed,
  MarkBioAuthInProgress,
  MarkBioAuthSuccessful,
  MarkInitialPermissionMessageShown,
  MarkReminderMessageShown,
  RefreshBioAuth,
  RefreshBioAuthAvailability,
  ResetAppStartCount,
  SaveBioAuthLogin,
} from './bio-auth.actions';
import {
  BIO_AUTH_STATE_TOKEN,
  BioAuthErrors,
  BioAuthStateModel,
  bioAuthLoginForLog,
  bioAuthStateDefaults,
  storedBioAuthLoginOf,
} from './bio-auth.model';
import { BioAuthSelectors } from './bio-auth.selectors';

type Ctx = StateContext<BioAuthStateModel>;

/**
 * The "biologin" state: the biometric login record stored on the device, the one the logged-in
 * customer would keep, the device's biometrics, the running check and save, quick login, and the
 * flags and counter that decide when the customer is asked to switch biometric login on.
 * Every handler but the initialise one does nothing until the first configuration has initialised it.
 */
@State<BioAuthStateModel>({
  name: BIO_AUTH_STATE_TOKEN,
  defaults: bioAuthStateDefaults(),
})
@Injectable()
export class BioAuthState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly bioAuthService = inject(BioAuthService);
  private readonly authService = inject(AuthenticationService);
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(AppLifecycle);

  /**
   * Closing it in `tearDown` also covers late additions: a subscription added to a closed one is
   * ended at once.
   */
  private readonly subscriptions = new Subscription();
  /**
   * Kept as a promise because the handle arrives asynchronously. It stays null until the platform
   * is ready.
   */
  private resumeListener: Promise<LifecycleListenerHandle> | null = null;
  /**
   * Checked in callbacks and after waits that ending the subscriptions cannot stop.
   */
  private destroyed = false;
  /** The initialisation under way; a second configuration value waits for it instead of reading twice. */
  private initialization: Promise<void> | null = null;
  /** The counter's read-and-write steps run one after another, so two customer values never count once. */
  private counterSteps: Promise<void> = Promise.resolve();

  constructor() {
    // A restart replaces the app module; this run's listeners must end with it.
    inject(DestroyRef).onDestroy(() => this.tearDown());
  }

  ngxsOnInit(): void {
    this.initStateWhenAppReady();
  }

  // --- handlers ---

  @Action(InitializeBioAuthEnvironment)
  initializeBioAuthEnvironment(ctx: Ctx, { appConfig }: InitializeBioAuthEnvironment): Promise<void> | void {
    // Later configurations end here. Reading again would reset a running check and query the
    // device once more.
    if (ctx.getState().initialized) {
      return;
    }
    // Only the error is recorded and `initialized` stays false, so a later configuration can still
    // succeed.
    if (!appConfig) {
      ctx.patchState({ error: BioAuthErrors.noAppConfig });
      return;
    }
    // A second action during the read gets the same promise, so both finish together after one
    // read. The field is cleared on success and failure alike, which lets a later configuration
    // try again after a failed read.
    this.initialization ??= this.readEnvironment(ctx).finally(() => (this.initialization = null));
    return this.initialization;
  }

  @Action(SaveBioAuthLogin)
  async saveBioAuthLoginInPersistentStorage(ctx: Ctx): Promise<void> {
    if (!ctx.getState().initialized) {
      return;
    }
    // Set before the first wait and before the check for a record, so watchers see the progress
    // flag rise and fall even when the save fails at once.
    ctx.patchState({ lastPersistentBioAuthSaveWasSuccessful: false, persistentBioAuthSaveInProgress: true });
    // Null when nobody with a usable token and id is logged in. There is then nothing to store,
    // and the record on the device is left alone.
    const current = ctx.getState().currentBioAuthLogin;
    if (!current) {
      this.handlePersistentSaveError(ctx, BioAuthErrors.noCurrentLogin);
      return;
    }
    if (!(await this.storage.setBioAuthTokenInLocalStorage(current))) {
      this.handlePersistentSaveError(ctx, BioAuthErrors.storageFailed);
      return;
    }
    await this.persistentSaveSucceeded(ctx);
  }

  @Action(DeleteBioAuthLogin)
  async deleteBioAuthLoginInPersistentStorage(ctx: Ctx): Promise<void> {
    if (!ctx.getState().initialized) {
      return;
    }
    ctx.patchState({ lastPersistentBioAuthSaveWasSuccessful: false, persistentBioAuthSaveInProgress: true });
    // The storage reports failure through its result. The state then keeps showing the record,
    // because the error path does not touch it.
    if (!(await this.storage.removeBioAuthTokenFromLocalStorage())) {
      this.handlePersistentSaveError(ctx, BioAuthErrors.storageFailed);
      return;
    }
    await this.persistentSaveSucceeded(ctx);
  }

  @Action(RefreshBioAuth)
  refreshBioAuth(ctx: Ctx): void {
    if (!ctx.getState().initialized) {
      return;
    }
    // The customer is fetched at this moment rather than passed in the action, so the record
    // reflects the latest one. It is null for a missing customer, an empty token or an id of 0.
    const current = this.bioAuthService.generateCurrentBioAuthLoginFromCustomer(this.authService.getCustomer());
    Logger.debug('[BioAuthState] Current BioAuthLogin:', [bioAuthLoginForLog(current)]);
    ctx.patchState({ currentBioAuthLogin: current });
  }

  @Action(EnableQuickAuth)
  setQuickAuthEnabled(ctx: Ctx): Promise<void> | void {
    if (ctx.getState().initialized) {
      return this.setQuickAuth(ctx, true);
    }
  }

  @Action(DisableQuickAuth)
  setQuickAuthDisabled(ctx: Ctx): Promise<void> | void {
    if (ctx.getState().initialized) {
      return this.setQuickAuth(ctx, false);
    }
  }

  @Action(RefreshBioAuthAvailability)
  async refreshBioAuthAvailableOnCurrentDevice(ctx: Ctx): Promise<void> {
    if (!ctx.getState().initialized) {
      return;
    }
    // Asks the device afresh, since biometrics can be switched off in its settings while the app
    // is in the background.
    const available = await this.bioAuthService.isBiometricAuthenticationAvailable();
    Logger.info('[BioAuthState] BiometricAuthenticationAvailable State was refreshed and is now: ' + available);
    ctx.patchState({ isBioAuthAvailableOnCurrentDevice: available });
  }

  @Action(MarkBioAuthInProgress)
  markBioAuthAsInProgress(ctx: Ctx): void {
    if (ctx.getState().initialized) {
      // The old result is cleared as well, so an earlier success cannot be mistaken for the
      // outcome of the check now running.
      ctx.patchState({ isBioAuthInProgress: true, wasLastBioAuthSuccessful: false });
    }
  }

  @Action(MarkBioAuthSuccessful)
  markLastBioAuthAsSuccessful(ctx: Ctx): void {
    if (ctx.getState().initialized) {
      ctx.patchState({ isBioAuthInProgress: false, wasLastBioAuthSuccessful: true });
    }
  }

  @Action(MarkBioAuthFailed)
  markLastBioAuthAsFailed(ctx: Ctx): void {
    if (ctx.getState().initialized) {
      ctx.patchState({ isBioAuthInProgress: false, wasLastBioAuthSuccessful: false });
    }
  }

  @Action(DisableBioAuthReminder)
  async disableReminderMessageOnAppStart(ctx: Ctx): Promise<void> {
    if (!ctx.getState().initialized) {
      return;
    }
    // The state takes the flag as read back rather than assuming true. The two handlers after this
    // one work the same way.
    await this.storage.setBioAuthReminderDisabledFlag();
    ctx.patchState({ appStartReminderMessageDisabled: await this.readFlag(() => this.storage.getBioAuthReminderDisabledFlag()) });
  }

  @Action(MarkInitialPermissionMessageShown)
  async setInitialPermissionMessageShownOnceFlag(ctx: Ctx): Promise<void> {
    if (!ctx.getState().initialized) {
      return;
    }
    await this.storage.setBioAuthInitialPermissionMessageShownOnceFlag();
    ctx.patchState({
      appStartInitialPermissionMessageShownOnce: await this.readFlag(() => this.storage.getBioAuthInitialPermissionMessageShownOnceFlag()),
    });
  }

  @Action(MarkReminderMessageShown)
  async setReminderMessageShownOnceFlag(ctx: Ctx): Promise<void> {
    if (!ctx.getState().initialized) {
      return;
    }
    await this.storage.setBioAuthReminderShownOnceFlag();
    ctx.patchState({ appStartReminderMessageShownOnce: await this.readFlag(() => this.storage.getBioAuthReminderShownOnceFlag()) });
  }

  @Action(IncrementAppStartCount)
  incrementAppStartsSinceLastReminderMessageCount(ctx: Ctx): Promise<void> {
    return this.counterStep(async () => {
      // Read inside the queued step, not when the action arrives, so changes made by earlier steps
      // are seen.
      const state = ctx.getState();
      // The counter runs only after the first question and stops for good with "Nicht mehr Nachfragen".
      if (!state.initialized || !state.appStartInitialPermissionMessageShownOnce || state.appStartReminderMessageDisabled) {
        return;
      }
      const count = await this.readCount();
      // Stops the counter at the threshold: with a trigger of 4, a stored 3 becomes 4, and a
      // stored 4 stays.
      if (count >= state.appStartsForReminderMessageTrigger) {
        return;
      }
      await this.storage.setBioAuthAppStartsSinceLastReminderMessage(count + 1);
      ctx.patchState({ appStartsSinceLastReminderMessage: await this.readCount() });
    });
  }

  @Action(ResetAppStartCount)
  resetAppStartsSinceLastReminderMessageCount(ctx: Ctx): Promise<void> {
    return this.counterStep(async () => {
      const state = ctx.getState();
      // Resets only a counter that has reached the threshold, so with a trigger of 4 a count of 3
      // survives and 4 becomes 0.
      if (!state.initialized || state.appStartsSinceLastReminderMessage < state.appStartsForReminderMessageTrigger) {
        return;
      }
      await this.storage.setBioAuthAppStartsSinceLastReminderMessage(0);
      ctx.patchState({ appStartsSinceLastReminderMessage: await this.readCount() });
    });
  }

  // --- wiring at creation ---

  private initStateWhenAppReady(): void {
    this.initBioAuthStateOnAppConfigLoad();
    this.initCustomerChangeTrackerAfterInitialization();
    this.initAppForegroundBackgroundTracking();
  }

  private initBioAuthStateOnAppConfigLoad(): void {
    // The action is dispatched for later configurations too; the initialise handler drops those
    // once the state is set up.
    this.subscriptions.add(
      initializeAtEachAppConfig(
        this.store,
        {
          ready: '[BioAuthState] App is ready. Attempt to initialize BioAuthState.',
          notReady: '[BioAuthState] Automatic load of BioAuth not possible. App is not ready yet.',
        },
        (appConfig) => new InitializeBioAuthEnvironment(appConfig),
      ),
    );
  }

  private initCustomerChangeTrackerAfterInitialization(): void {
    // The select emits the current value first, normally false, which is only logged. `take(1)`
    // ends it at the first true, so the customer tracking is started once.
    this.subscriptions.add(
      this.store
        .select(BioAuthSelectors.isInitialized)
        .pipe(
          tap((initialized) => {
            if (!initialized) {
              Logger.info('[BioAuthState] Automatic load of Customer not possible. Bio Auth Store is not ready yet.');
            }
          }),
          filter(Boolean),
          take(1),
        )
        .subscribe(() => this.trackCustomerChanges()),
    );
  }

  private trackCustomerChanges(): void {
    // Begins only after the initialisation. Before that, the handlers' guards would swallow the
    // count and the refresh for a customer already logged in.
    this.subscriptions.add(
      this.authService.customer.subscribe((customer) => {
        Logger.info('[BioAuthState] Detected User Change. Triggering Refresh and Increment App Start Count. Current User:', [
          customerForLog(customer),
        ]);
        // Without a customer there is no app start to count, only the current record to clear.
        if (!customer) {
          this.store.dispatch(new RefreshBioAuth());
          return;
        }
        // The reminder check that follows the refresh must already see the new count.
        const refresh = () => {
          if (!this.destroyed) {
            this.store.dispatch(new RefreshBioAuth());
          }
        };
        // The refresh hangs on the end of the dispatch, whether it completes or fails, so a failed
        // count cannot leave the old record in place.
        this.store.dispatch(new IncrementAppStartCount()).subscribe({ complete: refresh, error: refresh });
      }),
    );
  }

  private initAppForegroundBackgroundTracking(): void {
    void this.platform
      .ready()
      .then(() => {
        // The platform may become ready after the teardown. A listener registered then would be
        // missed by `tearDown`, which has already run.
        if (this.destroyed) {
          return;
        }
        Logger.info('[BioAuthState] Subscribe to App Focus Detection');
        this.resumeListener = this.lifecycle.onResume(() => {
          // Removing the listener is asynchronous, so a resume can still arrive after the
          // teardown.
          if (this.destroyed) {
            return;
          }
          Logger.info('[BioAuthState] App State Switch Detected. App in FOCUS.');
          this.store.dispatch(new RefreshBioAuthAvailability());
        });
        // This promise is not returned to the chain around it, so the outer `catch` would not see
        // its failure.
        this.resumeListener.catch((error) => Logger.error('[BioAuthState] Listening to the app coming back failed.', [error]));
      })
      .catch((error) => Logger.error('[BioAuthState] Waiting for the platform failed.', [error]));
  }

  // --- helpers ---

  /** Reads everything the state starts from, in the fixed order, and takes it over in one step. */
  private async readEnvironment(ctx: Ctx): Promise<void> {
    // Text that is not a usable record becomes null here, so the initialisation continues as if
    // none were stored.
    const stored = storedBioAuthLoginOf(await this.storage.getBioAuthLogin());
    const available = await this.bioAuthService.isBiometricAuthenticationAvailable();
    const quickLogin = await this.readFlag(() => this.storage.isQuickAuthEnabled());
    let initialShown = await this.readFlag(() => this.storage.getBioAuthInitialPermissionMessageShownOnceFlag());
    const reminderDisabled = await this.readFlag(() => this.storage.getBioAuthReminderDisabledFlag());
    const reminderShown = await this.readFlag(() => this.storage.getBioAuthReminderShownOnceFlag());
    const count = await this.readCount();
    const threshold = LocalConfigService.getAppStartsForReminderMessageTrigger();

    // A device on which biometric login is already on is never asked the first question.
    if (stored && !initialShown) {
      await this.storage.setBioAuthInitialPermissionMessageShownOnceFlag();
      initialShown = await this.readFlag(() => this.storage.getBioAuthInitialPermissionMessageShownOnceFlag());
    }
    // The reads above can outlast this run of the app; nothing is patched then.
    if (this.destroyed) {
      return;
    }
    // Everything goes into one patch because `initialized` sets off the customer tracking. Were it
    // set earlier, the first increment would run with the default flags and threshold. The current
    // record is not part of it; the refresh that follows supplies that.
    ctx.patchState({
      initialized: true,
      storedBioAuthLogin: stored,
      isBioAuthInProgress: false,
      wasLastBioAuthSuccessful: false,
      isBioAuthAvailableOnCurrentDevice: available,
      isQuickLoginEnabled: quickLogin,
      appStartInitialPermissionMessageShownOnce: initialShown,
      appStartReminderMessageDisabled: reminderDisabled,
      appStartReminderMessageShownOnce: reminderShown,
      appStartsSinceLastReminderMessage: count,
      appStartsForReminderMessageTrigger: threshold,
      error: null,
    });
  }

  /**
   * Quick login needs a stored record to build on. Without one nothing is written and the reason
   * is recorded.
   */
  private async setQuickAuth(ctx: Ctx, enabled: boolean): Promise<void> {
    if (ctx.getState().storedBioAuthLogin) {
      if (!(await this.storage.setQuickAuthEnabledFlag(enabled))) {
        this.handlePersistentSaveError(ctx, BioAuthErrors.quickAuthStorageFailed);
      }
    } else {
      this.handlePersistentSaveError(ctx, BioAuthErrors.quickAuthWithoutLogin);
    }
    // Runs after failures as well and patches only this field, so the recorded error survives. A
    // failed switch-on with nothing stored before therefore shows false.
    ctx.patchState({ isQuickLoginEnabled: await this.readFlag(() => this.storage.isQuickAuthEnabled()) });
  }

  private async persistentSaveSucceeded(ctx: Ctx): Promise<void> {
    // Serves both saving and deleting: reading back gives the new record after a save and null
    // after a removal.
    const stored = storedBioAuthLoginOf(await this.storage.getBioAuthLogin());
    ctx.patchState({
      persistentBioAuthSaveInProgress: false,
      lastPersistentBioAuthSaveWasSuccessful: true,
      storedBioAuthLogin: stored,
      error: null,
    });
  }

  /** A failed save, delete or quick-login write: both save fields false and the failure's text kept. */
  private handlePersistentSaveError(ctx: Ctx, message: string | null | undefined): void {
    // The stored record is left out on purpose, since after a failure the old one still applies.
    // The `||` also replaces an empty text, not just null and undefined.
    ctx.patchState({
      persistentBioAuthSaveInProgress: false,
      lastPersistentBioAuthSaveWasSuccessful: false,
      error: message || BioAuthErrors.withoutText,
    });
  }

  /** A stored flag; anything but a stored true, and a failed read, count as false. */
  private async readFlag(read: () => Promise<boolean | null>): Promise<boolean> {
    try {
      // The `await` has to stay inside the `try`, otherwise a rejected read would skip the
      // `catch`. Null, meaning nothing stored, fails the comparison and gives false.
      return (await read()) === true;
    } catch (error) {
      Logger.error('[BioAuthState] Reading a stored flag failed; it counts as not set.', [error]);
      return false;
    }
  }

  /** The stored counter; absent, unreadable or not a whole number of at least 0 counts as 0. */
  private async readCount(): Promise<number> {
    const value = await this.storage.getBioAuthAppStartsSinceLastReminderMessage();
    // The type is checked at run time because stored text can hold something else: "many", -1 and
    // 2.5 all give 0, while 3 stays 3.
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
  }

  /**
   * Appends the step to the chain. With a stored 0, two increments at once run as 0 to 1 and then
   * 1 to 2. The error is caught before the chain is stored, so a failed step neither blocks the
   * next one nor fails its dispatch.
   */
  private counterStep(step: () => Promise<void>): Promise<void> {
    const run = this.counterSteps.then(step).catch((error) => Logger.error('[BioAuthState] Updating the app start count failed.', [error]));
    this.counterSteps = run;
    return run;
  }

  private tearDown(): void {
    // Set first, so callbacks arriving during or after the steps below already see it.
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    // If the handle is still on its way, it is removed as soon as it arrives. A failed
    // registration has been logged where it was made, so it is ignored here.
    void this.resumeListener?.then((handle) => handle.remove()).catch(() => undefined);
  }
}
