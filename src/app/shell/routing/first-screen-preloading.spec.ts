/*
 * Checks when screen modules get loaded, moving time by hand with fake timers and a stubbed
 * requestIdleCallback. Loads requested through preload wait on one signal, released by the idle
 * callback after firstScreenShown, by a fixed delay, or by the time limit, whereas loadAhead skips
 * that wait. The signals replay once released, so every test builds its own strategy.
 */
import type { Routes } from '@angular/router';
import { of, throwError } from 'rxjs';
import { Logger } from '../logging/logger';
import { FirstScreenPreloading, FirstScreenPreloadingTiming } from './first-screen-preloading';

describe('FirstScreenPreloading', () => {
  // Must precede the first subscription in a test, because that subscription starts the strategy's
  // limit timer.
  beforeEach(() => vi.useFakeTimers());
  // Stubs come off before the real timers return, the reverse of the order in which they were put
  // on.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('loads a screen module only once the first screen is on show and the page is idle', () => {
    let idle: (() => void) | undefined;
    // Keeps the callback instead of running it, so the test decides when the page counts as idle.
    const requestIdle = vi.fn((callback: () => void) => {
      idle = callback;
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', requestIdle);
    const strategy = new FirstScreenPreloading();
    const load = vi.fn(() => of('module'));
    const loaded: unknown[] = [];
    strategy.preload({ path: 'coupons' }, load).subscribe((m) => loaded.push(m));
    strategy.firstScreenShown();
    // The second call must stop at the reported flag; without it a second idle request would be
    // made.
    strategy.firstScreenShown();
    expect(requestIdle).toHaveBeenCalledTimes(1);
    expect(requestIdle).toHaveBeenCalledWith(expect.any(Function), { timeout: FirstScreenPreloadingTiming.idleWaitMaxMs });
    expect(load).not.toHaveBeenCalled();

    // Everything from here to the emitted module runs synchronously, so no time has to be advanced
    // before checking.
    idle!();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['module']);
    // Modules asked for later load at once.
    strategy.preload({ path: 'news' }, load).subscribe();
    // The count rises from 1 to 2 within subscribe, since the begin signal is replayed.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('waits a fixed time after the first screen where the browser reports no idle time', () => {
    // With the global undefined, the typeof check fails and firstScreenShown falls back to
    // setTimeout.
    vi.stubGlobal('requestIdleCallback', undefined);
    const strategy = new FirstScreenPreloading();
    const load = vi.fn(() => of('module'));
    strategy.preload({ path: 'coupons' }, load).subscribe();
    strategy.firstScreenShown();
    // Stops at 499 of 500 ms, so the next single millisecond proves the exact boundary.
    vi.advanceTimersByTime(FirstScreenPreloadingTiming.withoutIdleReportMs - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('begins at the latest after its time limit when no first screen is reported', () => {
    const strategy = new FirstScreenPreloading();
    const load = vi.fn(() => of('module'));
    // The limit runs from this subscription, not from the constructor.
    strategy.preload({ path: 'coupons' }, load).subscribe();
    vi.advanceTimersByTime(FirstScreenPreloadingTiming.latestStartMs - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('settles at the first screen, before the page is idle, or at the time limit without one', () => {
    // This stub never runs its callback, so settling cannot come from the idle signal.
    vi.stubGlobal(
      'requestIdleCallback',
      vi.fn(() => 1),
    );
    const reported = new FirstScreenPreloading();
    const silent = new FirstScreenPreloading();
    const settled: string[] = [];
    reported.firstScreenSettled.subscribe(() => settled.push('reported'));
    // Both strategies are subscribed before time moves, so both limits would run out at the same
    // moment.
    silent.firstScreenSettled.subscribe(() => settled.push('silent'));
    reported.firstScreenShown();
    expect(settled).toEqual(['reported']);
    vi.advanceTimersByTime(FirstScreenPreloadingTiming.latestStartMs - 1);
    expect(settled).toEqual(['reported']);
    vi.advanceTimersByTime(1);
    // The limit of the reported strategy has passed too, yet "reported" appears once, because
    // first() ends the race after one value.
    expect(settled).toEqual(['reported', 'silent']);
    // Later listeners learn it at once.
    silent.firstScreenSettled.subscribe(() => settled.push('late'));
    expect(settled).toEqual(['reported', 'silent', 'late']);
  });

  it('lets a screen that fails to load ahead go, with a warning, so it loads when opened', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    const strategy = new FirstScreenPreloading();
    const outcome: string[] = [];
    strategy
      .preload({ path: 'news' }, () => throwError(() => new TypeError('Failed to fetch dynamically imported module')))
      .subscribe({
        next: () => outcome.push('next'),
        error: () => outcome.push('error'),
        complete: () => outcome.push('complete'),
      });
    strategy.firstScreenShown();
    vi.advanceTimersByTime(FirstScreenPreloadingTiming.withoutIdleReportMs);
    // catchError swaps the failure for EMPTY, so the subscriber sees completion without a value
    // and no error.
    expect(outcome).toEqual(['complete']);
    expect(warning).toHaveBeenCalledWith('[FirstScreenPreloading] A screen could not be loaded ahead of use', [
      'news',
      'TypeError: Failed to fetch dynamically imported module',
    ]);
    // Restored by hand, as afterEach resets only globals and timers.
    warning.mockRestore();
  });

  describe('loadAhead', () => {
    class IntroModule {}
    class CouponsModule {}
    // One loader returns a promise and the other an observable, so both branches of loadAhead are
    // used.
    const intro = vi.fn(() => Promise.resolve(IntroModule));
    const coupons = vi.fn(() => of(CouponsModule));
    const routes: Routes = [
      { path: 'intro', loadChildren: intro },
      { path: 'coupons', loadChildren: coupons },
      { path: 'offline', component: class {} },
    ];

    // The two mocks are shared by the tests of this block; clearing resets their call counts but
    // keeps what they return.
    beforeEach(() => {
      intro.mockClear();
      coupons.mockClear();
    });

    // The address loses its leading slash and is cut at the first "/", "?", "#" or ";", so
    // "/coupons/17?tab=2" becomes "coupons".
    it.each([
      ['/intro', 'intro'],
      ['intro', 'intro'],
      ['/coupons/17?tab=2', 'coupons'],
      ['/coupons;view=list', 'coupons'],
    ])('loads the module of %s at once, before any first screen', (address, expected) => {
      new FirstScreenPreloading().loadAhead(routes, address);
      expect(intro).toHaveBeenCalledTimes(expected === 'intro' ? 1 : 0);
      expect(coupons).toHaveBeenCalledTimes(expected === 'coupons' ? 1 : 0);
    });

    // "/offline" matches a route without loadChildren and "/nowhere" matches none; both leave
    // loadAhead at the same early return.
    it('leaves a screen without a module of its own, and an unknown one, to the router', () => {
      const strategy = new FirstScreenPreloading();
      strategy.loadAhead(routes, '/offline');
      strategy.loadAhead(routes, '/nowhere');
      expect(intro).not.toHaveBeenCalled();
      expect(coupons).not.toHaveBeenCalled();
    });

    // The three failures arrive by different ways, through the promise's catch, the observable's
    // error handler and the try block, and must end in the same warning.
    it.each([
      ['a rejected promise', () => Promise.reject(new Error('chunk gone'))],
      ['a failing observable', () => throwError(() => new Error('chunk gone'))],
      [
        'a throwing loader',
        () => {
          throw new Error('chunk gone');
        },
      ],
    ])('only logs %s', async (_name, loadChildren) => {
      const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
      expect(() => new FirstScreenPreloading().loadAhead([{ path: 'intro', loadChildren }], '/intro')).not.toThrow();
      // A rejected promise is reported only in a later microtask, so the check is retried until
      // the warning is there.
      await vi.waitFor(() =>
        expect(warning).toHaveBeenCalledWith('[FirstScreenPreloading] The first screen could not be loaded ahead', [
          'intro',
          'Error: chunk gone',
        ]),
      );
      warning.mockRestore();
    });
  });
});
