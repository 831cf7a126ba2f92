import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route, Routes } from '@angular/router';
import { EMPTY, Observable, ReplaySubject, catchError, first, isObservable, map, race, shareReplay, switchMap, timer } from 'rxjs';
import { preloadOverlays } from '../ionic/preload-overlays';
import { Logger } from '../logging/logger';

/** Screens are loaded ahead of use only after the start: until then they would compete with it. */
export const FirstScreenPreloadingTiming = {
  /** preloading begins this long after the start at the latest, should no first screen be reported */
  latestStartMs: 10_000,
  /** after the first screen, preloading waits for an idle main thread at most this long */
  idleWaitMaxMs: 2_000,
  /** where the browser cannot report idle time, preloading waits this long after the first screen */
  withoutIdleReportMs: 500,
} as const;

/**
 * Loads every screen module (and the dialogs' elements) ahead of use, but only once the first screen
 * is on show and the page has gone idle. Loaded at the start, forty-odd modules delay the configuration
 * request and the first screen itself; loaded while the first screen's transition still runs, they hold
 * up its last frames.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  private readonly shown = new ReplaySubject<void>(1);
  private readonly idleAfterShown = new ReplaySubject<void>(1);
  /** The start's time limit: one timer for everything that waits on the first screen, started with the first wait. */
  private readonly limit = timer(FirstScreenPreloadingTiming.latestStartMs).pipe(shareReplay(1));
  /**
   * Emits once (replayed to later listeners) when the first screen is on show, or when the time limit
   * has passed without one: what that screen does not show may start then.
   */
  readonly firstScreenSettled: Observable<void> = race(this.shown, this.limit).pipe(
    first(),
    map(() => undefined),
    shareReplay(1),
  );
  /** The moment preloading may begin: the page idle after the first screen, or the time limit. */
  private readonly begin = race(this.idleAfterShown, this.limit).pipe(first(), shareReplay(1));
  private reported = false;

  /** The first screen is on show: preloading may begin once the page is idle. Repeated calls change nothing. */
  firstScreenShown(): void {
    if (this.reported) return;
    this.reported = true;
    this.shown.next();
    const begin = () => {
      this.idleAfterShown.next();
      preloadOverlays();
    };
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(begin, { timeout: FirstScreenPreloadingTiming.idleWaitMaxMs });
    } else {
      setTimeout(begin, FirstScreenPreloadingTiming.withoutIdleReportMs);
    }
  }

  /**
   * Loads the module of the screen the start is expected to open (`address`, in the route table
   * `routes`) while the start still waits for what decides it, so the screen's chunks are on hand
   * when the router gets there. Only the first segment of the address counts; a screen without a
   * module of its own, or one that fails to load, is left to the router.
   */
  loadAhead(routes: Routes, address: string): void {
    const path = address.replace(/^\//, '').split(/[/?#;]/)[0];
    const load = routes.find((route) => route.path === path)?.loadChildren;
    if (!load) return;
    const failed = (error: unknown) =>
      Logger.warning('[FirstScreenPreloading] The first screen could not be loaded ahead', [path, String(error)]);
    try {
      const loaded = load();
      if (isObservable(loaded)) {
        loaded.pipe(first()).subscribe({ error: failed });
      } else {
        Promise.resolve(loaded).catch(failed);
      }
    } catch (error) {
      failed(error);
    }
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.begin.pipe(
      // A screen that could not be loaded ahead (the network went away meanwhile) loads when it is opened.
      switchMap(() =>
        load().pipe(
          catchError((error: unknown) => {
            Logger.warning('[FirstScreenPreloading] A screen could not be loaded ahead of use', [route.path, String(error)]);
            return EMPTY;
          }),
        ),
      ),
    );
  }
}
