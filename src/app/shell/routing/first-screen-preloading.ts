import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, ReplaySubject, first, race, switchMap, timer } from 'rxjs';

/** Screens are loaded ahead of use only after the start: until then they would compete with it. */
export const FirstScreenPreloadingTiming = {
  /** preloading begins this long after the start at the latest, should no first screen be reported */
  latestStartMs: 10_000,
} as const;

/**
 * Loads every screen module ahead of use, but only once the first screen is on show. Loaded at the start,
 * forty-odd modules delay the configuration request and the first screen itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  private readonly shown = new ReplaySubject<void>(1);

  /** The first screen is on show: preloading may begin. Repeated calls change nothing. */
  firstScreenShown(): void {
    this.shown.next();
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return race(this.shown, timer(FirstScreenPreloadingTiming.latestStartMs)).pipe(
      first(),
      switchMap(() => load()),
    );
  }
}
