import { DestroyRef, Injectable, inject } from '@angular/core';
import { Action, NgxsAfterBootstrap, State, StateContext } from '@ngxs/store';
import { Observable, Subject, firstValueFrom, lastValueFrom, takeUntil, throwError, timeout } from 'rxjs';
import { NetworkListenerHandle, NetworkStatusMonitor } from '../../platform/network';
import { BASE_VERSION } from '../config/build-version';
import { AppConfig } from '../models/app-config.model';
import { appConfigProblems } from '../models/app-config-check';
import { isRecord } from '../models/is-record';
import { AppConfigService } from '../config/app-config.service';
import { ImagePreloaderService } from '../images/image-preloader.service';
import { Logger } from '../logging/logger';
import { StorageService } from '../storage/storage.service';
import {
  AppConfigLoadedFromServer,
  AppConfigLoadedFromStorage,
  InitializeAppVersion,
  InitializeNetworkConnection,
  NetworkConnectionChangeDetected,
  ProceedToNextInitializationPhase,
  StartLoadOfRemoteAppConfig,
} from './app.actions';
import { APP_STATE_TOKEN, AppLoadTiming, AppStateMessages, AppStateModel, InitializationPhase, appStateDefaults } from './app.model';

const PHASES = new Set<string>(Object.values(InitializationPhase));

/** Raised when the app is torn down while a start-up step still waits. */
class AppStateDestroyed extends Error {}

/**
 * The "app" state: the remote app configuration in force, the start-up phase and the network flag.
 * At each start it loads the configuration from the server (kept in the preferences) or, offline or on a
 * failure, from the stored copy; without one it retries the server every 5000 ms, 7 times.
 */
@State<AppStateModel>({
  name: APP_STATE_TOKEN,
  defaults: appStateDefaults(),
})
@Injectable()
export class AppState implements NgxsAfterBootstrap {
  private readonly appConfigService = inject(AppConfigService);
  private readonly storage = inject(StorageService);
  private readonly network = inject(NetworkStatusMonitor);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private networkListener: Promise<NetworkListenerHandle> | null = null;
  /** Ends a configuration request still on its way when the app is torn down. */
  private readonly destroyed$ = new Subject<void>();
  private destroyed = false;
  /**
   * A configuration was taken while offline: its images wait for the network, since every download would
   * only fail (an error line each) while the screens show their fallbacks anyway.
   */
  private imagePreloadWaitsForNetwork = false;

  constructor() {
    // A restart replaces the whole app module; nothing of this run may keep running after it.
    inject(DestroyRef).onDestroy(() => this.tearDown());
  }

  ngxsAfterBootstrap(ctx: StateContext<AppStateModel>): void {
    void this.start(ctx).catch((error) => {
      if (!(error instanceof AppStateDestroyed)) {
        Logger.error('[AppState] Start-up of the app state failed.', [error]);
      }
    });
  }

  @Action(InitializeAppVersion)
  initializeAppVersion(ctx: StateContext<AppStateModel>): void {
    ctx.patchState({ appVersion: BASE_VERSION });
  }

  @Action(InitializeNetworkConnection)
  async initializeNetworkConnection(ctx: StateContext<AppStateModel>): Promise<void> {
    if (ctx.getState().networkConnectionState !== null || this.networkListener) {
      return;
    }
    this.networkListener = this.network.onStatusChange((status) => {
      if (!this.destroyed) {
        ctx.dispatch(new NetworkConnectionChangeDetected(status));
      }
    });
    this.networkListener.catch((error) => Logger.error('[AppState] Listening to network changes failed.', [error]));
    try {
      const status = await this.network.getStatus();
      ctx.patchState({ networkConnectionState: { ...status } });
    } catch (error) {
      // Without a first status the device counts as offline until the next change event.
      Logger.error('[AppState] Reading the network status failed.', [error]);
    }
  }

  @Action(NetworkConnectionChangeDetected)
  networkConnectionChanged(ctx: StateContext<AppStateModel>, { status }: NetworkConnectionChangeDetected): void {
    ctx.patchState({ networkConnectionState: { ...status } });
    if (status.connected === true && this.imagePreloadWaitsForNetwork) {
      this.preloadImages(ctx, ctx.getState().remoteAppConfig);
    }
  }

  @Action(ProceedToNextInitializationPhase)
  proceed(ctx: StateContext<AppStateModel>, { nextInitializationPhase }: ProceedToNextInitializationPhase): void {
    if (!PHASES.has(nextInitializationPhase)) {
      return;
    }
    ctx.patchState({
      initializationState: {
        initialized: ctx.getState().remoteAppConfig !== null,
        initializationPhase: nextInitializationPhase,
      },
    });
  }

  /** One load: the server when online, else the stored copy. Fails when neither yields a configuration. */
  @Action(StartLoadOfRemoteAppConfig)
  async startLoad(ctx: StateContext<AppStateModel>): Promise<void> {
    ctx.patchState({ loadingRemoteConfig: true });
    if (isOnline(ctx)) {
      let reply: unknown;
      try {
        reply = await firstValueFrom(
          this.appConfigService.getAppConfigFromServerStore().pipe(
            // Without it a request that is never answered would hold the start in RemoteLoad for good,
            // the stored copy unread.
            timeout({
              first: AppLoadTiming.configRequestTimeoutMs,
              with: () => throwError(() => new Error(AppStateMessages.requestTimedOut)),
            }),
            takeUntil(this.destroyed$),
          ),
        );
      } catch (error) {
        this.assertAlive();
        this.prependError(ctx, messageOf(error));
        throw error;
      }
      // A reply that is no usable record must not replace the stored copy: it fails like a failed request.
      const config = isRecord(reply) ? reply['data'] : undefined;
      const problems = appConfigProblems(config);
      if (problems.length > 0) {
        this.prependError(ctx, AppStateMessages.malformedReply);
        throw new Error(`${AppStateMessages.malformedReply} ${problems.join('; ')}`);
      }
      // Not awaited: the load completes with the reply, the caching follows.
      ctx.dispatch(new AppConfigLoadedFromServer(config as AppConfig));
      return;
    }
    const stored = await this.readStoredConfig();
    if (!stored) {
      // Offline with nothing stored is a failed load, so the reload loop takes over.
      this.prependError(ctx, AppStateMessages.noConfigAvailable);
      throw new Error(AppStateMessages.noConfigAvailable);
    }
    await lastValueFrom(ctx.dispatch(new AppConfigLoadedFromStorage(stored)), { defaultValue: undefined });
  }

  @Action(AppConfigLoadedFromServer)
  async loadedFromServer(ctx: StateContext<AppStateModel>, { appConfig }: AppConfigLoadedFromServer): Promise<void> {
    this.preloadImages(ctx, appConfig);
    try {
      await this.storage.setAppConfigInLocalStorage(appConfig);
    } catch (error) {
      // Caching is best effort: a good configuration from the server stays in force.
      Logger.error('[AppState] Caching the App Config failed; the loaded App Config is used all the same.', [error]);
    }
    this.take(ctx, appConfig, false);
  }

  @Action(AppConfigLoadedFromStorage)
  loadedFromStorage(ctx: StateContext<AppStateModel>, { appConfig }: AppConfigLoadedFromStorage): void {
    this.preloadImages(ctx, appConfig);
    this.take(ctx, appConfig, true);
  }

  // --- start-up sequence ---

  private async start(ctx: StateContext<AppStateModel>): Promise<void> {
    await this.delay(AppLoadTiming.startDelayMs);
    await this.run(ctx.dispatch(new InitializeAppVersion()));
    await this.run(ctx.dispatch(new InitializeNetworkConnection()));
    await this.run(ctx.dispatch(new ProceedToNextInitializationPhase(InitializationPhase.RemoteLoad)));
    await this.firstLoad(ctx);
  }

  private async firstLoad(ctx: StateContext<AppStateModel>): Promise<void> {
    if (await this.tryLoad(ctx)) {
      await this.run(ctx.dispatch(new ProceedToNextInitializationPhase(InitializationPhase.Initialized)));
      return;
    }
    await this.run(ctx.dispatch(new ProceedToNextInitializationPhase(InitializationPhase.LocalLoad)));
    const stored = await this.readStoredConfig();
    if (stored) {
      await this.run(ctx.dispatch(new AppConfigLoadedFromStorage(stored)));
      await this.run(ctx.dispatch(new ProceedToNextInitializationPhase(InitializationPhase.Initialized)));
      return;
    }
    await this.run(ctx.dispatch(new ProceedToNextInitializationPhase(InitializationPhase.RemoteReload)));
    await this.reloadLoop(ctx);
  }

  private async reloadLoop(ctx: StateContext<AppStateModel>): Promise<void> {
    for (let attempt = 0; attempt < AppLoadTiming.maxReloadAttempts; attempt++) {
      await this.delay(AppLoadTiming.reloadIntervalMs);
      if (await this.tryLoad(ctx)) {
        await this.run(ctx.dispatch(new ProceedToNextInitializationPhase(InitializationPhase.Initialized)));
        return;
      }
    }
    await this.run(ctx.dispatch(new ProceedToNextInitializationPhase(InitializationPhase.Failed)));
  }

  /** Dispatches one load; true when it completed. Its failure is already recorded in `error`. */
  private async tryLoad(ctx: StateContext<AppStateModel>): Promise<boolean> {
    try {
      await this.run(ctx.dispatch(new StartLoadOfRemoteAppConfig()));
      return true;
    } catch (error) {
      if (error instanceof AppStateDestroyed) {
        throw error;
      }
      Logger.warning('[AppState] Loading the App Config failed.', [error]);
      return false;
    }
  }

  // --- helpers ---

  private take(ctx: StateContext<AppStateModel>, appConfig: AppConfig | null, fromStorage: boolean): void {
    const state = ctx.getState();
    ctx.patchState({
      remoteAppConfig: appConfig,
      initializationState: {
        initialized: !!appConfig,
        initializationPhase: state.initializationState.initializationPhase,
      },
      loadingRemoteConfig: false,
      isLastRemoteAppConfigFromStorage: fromStorage,
      error: fromStorage ? [AppStateMessages.loadedFromStorage, ...state.error] : [],
    });
  }

  private prependError(ctx: StateContext<AppStateModel>, message: string): void {
    ctx.patchState({ error: [message, ...ctx.getState().error] });
  }

  private preloadImages(ctx: StateContext<AppStateModel>, appConfig: AppConfig | null): void {
    this.imagePreloadWaitsForNetwork = !isOnline(ctx);
    if (this.imagePreloadWaitsForNetwork) {
      return;
    }
    try {
      ImagePreloaderService.preloadImages(...this.appConfigService.getImagePreloadSources(appConfig));
    } catch (error) {
      Logger.error('[AppState] Preloading the App Config images failed.', [error]);
    }
  }

  /** The stored configuration, or null when none (or an unreadable or unusable one) is stored. */
  private async readStoredConfig(): Promise<AppConfig | null> {
    try {
      const stored = await this.storage.getAppConfigFromLocalStorage();
      if (stored === null) {
        return null;
      }
      // A copy an older run stored unchecked may not be usable; it counts as none but stays stored.
      const problems = appConfigProblems(stored);
      if (problems.length > 0) {
        Logger.error('[AppState] The stored App Config is not usable.', problems);
        return null;
      }
      return stored;
    } catch (error) {
      Logger.error('[AppState] Reading the stored App Config failed.', [error]);
      return null;
    }
  }

  private async run(action: Observable<void>): Promise<void> {
    this.assertAlive();
    await lastValueFrom(action, { defaultValue: undefined });
    this.assertAlive();
  }

  private delay(ms: number): Promise<void> {
    this.assertAlive();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.destroyed ? reject(new AppStateDestroyed()) : resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private assertAlive(): void {
    if (this.destroyed) {
      throw new AppStateDestroyed();
    }
  }

  private tearDown(): void {
    this.destroyed = true;
    this.destroyed$.next();
    this.destroyed$.complete();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    void this.networkListener?.then((handle) => handle.remove()).catch(() => undefined);
  }
}

function isOnline(ctx: StateContext<AppStateModel>): boolean {
  return ctx.getState().networkConnectionState?.connected === true;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : AppStateMessages.unknownFailure;
}
