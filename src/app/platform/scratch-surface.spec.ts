import type { SC_CONFIG } from 'scratchcard-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserScratchSurface, ScratchCardLibrary, ScratchSurfaceInstance, ScratchSurfaceOptions } from './scratch-surface';

/**
 * Behaves as scratchcard-js does where the layer relies on it: window listeners for resize and scroll
 * that it never removes, a "scratch.move" event raised before the movement is counted, and a completion
 * only on release and only above the threshold.
 */
class StandInCard {
  /**
   * The surface keeps its card private, so started picks the newest one from the end of this list.
   */
  static made: StandInCard[] = [];
  readonly canvas = document.createElement('canvas');
  percent = 0;
  cleared = false;
  positionUpdates = 0;
  private callbackDone = false;

  constructor(
    readonly container: HTMLElement,
    readonly config: SC_CONFIG,
  ) {
    StandInCard.made.push(this);
    container.appendChild(this.canvas);
    window.addEventListener('resize', () => this.positionUpdates++);
    window.addEventListener('scroll', () => this.positionUpdates++);
  }

  init(): Promise<void> {
    return StandInCard.initFailure ? Promise.reject(StandInCard.initFailure) : Promise.resolve();
  }

  /**
   * Static, so a test can set it before start constructs the card whose init it fails.
   */
  static initFailure: unknown = null;

  getPercent(): number {
    return this.percent;
  }

  clear(): void {
    this.cleared = true;
  }

  move(percent: number): void {
    // The event goes out while percent still holds the old value, so a listener that read the
    // share at once would be one movement behind.
    this.canvas.dispatchEvent(new CustomEvent('scratch.move'));
    this.percent = percent;
  }

  release(): void {
    // Strictly above: with a threshold of 60 a release at 60 stays silent, and with 100 no share
    // up to 100 can report.
    if (!this.callbackDone && this.percent > this.config.percentToFinish) {
      this.callbackDone = true;
      this.config.callback?.();
    }
  }
}

/**
 * The 3 comes back as scratchType in the config check, which shows that the surface takes the
 * value from the loaded library.
 */
const library: ScratchCardLibrary = {
  ScratchCard: StandInCard as unknown as ScratchCardLibrary['ScratchCard'],
  SCRATCH_TYPE: { LINE: 3 },
};

/**
 * A timer runs only after the queued microtasks, so the surface's reaction to a move is over once
 * this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BrowserScratchSurface', () => {
  let container: HTMLElement;
  let completions: number;
  let surface: ScratchSurfaceInstance | null;

  function options(extra: Partial<ScratchSurfaceOptions> = {}): ScratchSurfaceOptions {
    return {
      shape: 'line',
      containerWidth: 361,
      containerHeight: 541,
      coverUrl: 'https://media/cover.jpg',
      prizeUrl: 'https://media/prize.jpg',
      brushRadius: 30,
      points: 30,
      pointSize: 4,
      percentToFinish: 60,
      percentUpdates: true,
      htmlBackground: '',
      brushUrl: '',
      onComplete: () => completions++,
      ...extra,
    };
  }

  async function started(extra: Partial<ScratchSurfaceOptions> = {}): Promise<StandInCard> {
    surface = new BrowserScratchSurface(async () => library).create('js--sc--container', options(extra));
    await surface.start();
    return StandInCard.made[StandInCard.made.length - 1];
  }

  beforeEach(() => {
    StandInCard.made = [];
    StandInCard.initFailure = null;
    completions = 0;
    surface = null;
    container = document.createElement('div');
    container.id = 'js--sc--container';
    document.body.appendChild(container);
  });

  afterEach(() => {
    surface?.destroy();
    container.remove();
  });

  it('hands the library the card in the named element', async () => {
    const card = await started();
    expect(card.container).toBe(container);
    expect(card.config).toMatchObject({
      scratchType: 3,
      containerWidth: 361,
      containerHeight: 541,
      imageForwardSrc: 'https://media/cover.jpg',
      imageBackgroundSrc: 'https://media/prize.jpg',
      clearZoneRadius: 30,
      nPoints: 30,
      pointSize: 4,
      percentToFinish: 60,
      enabledPercentUpdate: true,
      htmlBackground: '',
      brushSrc: '',
    });
  });

  it('tells its listeners the share of the movement itself, not of the one before', async () => {
    const card = await started();
    const seen: number[] = [];
    // Read during the event itself, the shares would be 0 and 12.5 instead of 12.5 and 20.
    surface!.onScratch(() => seen.push(surface!.getPercent()));
    card.move(12.5);
    await flush();
    card.move(20);
    await flush();
    expect(seen).toEqual([12.5, 20]);
  });

  it.each([
    ['exactly the share', 60, 60],
    ['a share of 100 % once all is scratched', 100, 100],
    ['above the share', 60, 61],
  ])('completes at %s, once, without waiting for the release', async (_case, percentToFinish, scratched) => {
    const card = await started({ percentToFinish });
    card.move(scratched);
    await flush();
    expect(completions).toBe(1);
    expect(card.cleared).toBe(true);
    card.release();
    card.move(scratched);
    await flush();
    expect(completions).toBe(1);
  });

  it('does not complete below the share, on a movement or a release', async () => {
    const card = await started({ percentToFinish: 100 });
    card.move(99.9);
    await flush();
    card.release();
    expect(completions).toBe(0);
  });

  it('takes its window listeners off when it is removed, and completes no more', async () => {
    // Taken before the start, because the surface swaps window.addEventListener for a noting one
    // while the card is constructed.
    const ownRegistration = window.addEventListener;
    const card = await started();
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('scroll'));
    expect(card.positionUpdates).toBe(2);

    surface!.destroy();
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('scroll'));
    // This move no longer reaches the surface, as its canvas listener is off; the release at 90
    // still calls back, and the destroyed flag stops it there.
    card.move(90);
    card.release();
    await flush();
    expect(card.positionUpdates).toBe(2);
    expect(completions).toBe(0);
    // the window's own listener registration is back in place
    expect(window.addEventListener).toBe(ownRegistration);
  });

  it('fails to start without its element, when the cover does not draw, or once removed', async () => {
    container.remove();
    await expect(new BrowserScratchSurface(async () => library).create('js--sc--container', options()).start()).rejects.toThrow(
      'No element',
    );

    document.body.appendChild(container);
    StandInCard.initFailure = new Error('cover not loaded');
    await expect(new BrowserScratchSurface(async () => library).create('js--sc--container', options()).start()).rejects.toThrow(
      'cover not loaded',
    );

    const removed = new BrowserScratchSurface(async () => library).create('js--sc--container', options());
    removed.destroy();
    // The failed init above has already made a card, so the count is compared with this one rather
    // than with 0.
    const made = StandInCard.made.length;
    await expect(removed.start()).rejects.toThrow();
    expect(StandInCard.made.length).toBe(made);
  });

  it('loads the library only when a surface starts', async () => {
    const load = vi.fn(async () => library);
    const layer = new BrowserScratchSurface(load);
    surface = layer.create('js--sc--container', options());
    expect(load).not.toHaveBeenCalled();
    await surface.start();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
