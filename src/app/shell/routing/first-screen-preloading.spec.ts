import { of } from 'rxjs';
import { FirstScreenPreloading, FirstScreenPreloadingTiming } from './first-screen-preloading';

describe('FirstScreenPreloading', () => {
  afterEach(() => vi.useRealTimers());

  it('loads a screen module only once the first screen is on show', () => {
    const strategy = new FirstScreenPreloading();
    const load = vi.fn(() => of('module'));
    const loaded: unknown[] = [];
    strategy.preload({ path: 'coupons' }, load).subscribe((m) => loaded.push(m));
    expect(load).not.toHaveBeenCalled();
    strategy.firstScreenShown();
    strategy.firstScreenShown();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['module']);

    // Modules asked for later load at once.
    strategy.preload({ path: 'news' }, load).subscribe();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('begins at the latest after its time limit when no first screen is reported', () => {
    vi.useFakeTimers();
    const strategy = new FirstScreenPreloading();
    const load = vi.fn(() => of('module'));
    strategy.preload({ path: 'coupons' }, load).subscribe();
    vi.advanceTimersByTime(FirstScreenPreloadingTiming.latestStartMs - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
