import { Provider } from '@angular/core';
import type { SC_CONFIG, ScratchCard as LibraryScratchCard } from 'scratchcard-js';

/** How a stroke clears the cover; the card scratches in lines. */
export type ScratchShape = 'line';

export interface ScratchSurfaceOptions {
  shape: ScratchShape;
  /** Size of the drawing surface in pixels. */
  containerWidth: number;
  containerHeight: number;
  /** The picture in front, scratched away. */
  coverUrl: string;
  /** The picture behind, revealed. */
  prizeUrl: string;
  brushRadius: number;
  points: number;
  pointSize: number;
  /** Share of the surface, in percent, at which it counts as scratched free. */
  percentToFinish: number;
  percentUpdates: boolean;
  /** Markup behind the cover instead of the prize picture; empty for none. */
  htmlBackground: string;
  /** A picture for the brush; empty for none. */
  brushUrl: string;
  /** Called once, when the share scratched free reaches `percentToFinish`. */
  onComplete: () => void;
}

/** One scratch-off surface in a page element. */
export interface ScratchSurfaceInstance {
  /** Draws the surface; completes once it is drawn, fails when it can't be. */
  start(): Promise<void>;
  /** Called after every scratch movement, once the share has been worked out for it. */
  onScratch(listener: () => void): void;
  /** The share scratched free so far, in percent. */
  getPercent(): number;
  /** Removes every listener the surface holds; no completion follows. */
  destroy(): void;
}

/** The scratch-off surface of the platform. */
export abstract class ScratchSurface {
  /** A surface in the page element with this id; nothing is drawn before `start`. */
  abstract create(containerId: string, options: ScratchSurfaceOptions): ScratchSurfaceInstance;
}

/** What the card library offers, as this layer uses it. */
export interface ScratchCardLibrary {
  ScratchCard: new (container: HTMLElement, config: SC_CONFIG) => LibraryScratchCard;
  SCRATCH_TYPE: { LINE: number };
}

/** The library is loaded with the first surface, so it stays out of the app's start. */
export type ScratchCardLibraryLoader = () => Promise<ScratchCardLibrary>;

/** The library is a CommonJS bundle: its exports come as the module's own or under `default`. */
const loadLibrary: ScratchCardLibraryLoader = async () => {
  const loaded = (await import('scratchcard-js')) as unknown as Partial<ScratchCardLibrary> & { default?: ScratchCardLibrary };
  const library = loaded.ScratchCard ? (loaded as ScratchCardLibrary) : loaded.default;
  if (!library?.ScratchCard) {
    throw new Error('The scratch card library did not load.');
  }
  return library;
};

type WindowListener = [type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions];

/**
 * A surface on the scratchcard-js library. Two of its habits are mended here: it calls its completion
 * only when the share is above the threshold, and only when the finger is lifted, so a threshold of
 * 100 could never finish; and it never removes the resize and scroll listeners it puts on the window,
 * so every card left behind would keep working out its position on each scroll of the app.
 */
class LibraryScratchSurfaceInstance implements ScratchSurfaceInstance {
  private card: LibraryScratchCard | null = null;
  private completed = false;
  private destroyed = false;
  private readonly listeners: (() => void)[] = [];
  private readonly windowListeners: WindowListener[] = [];
  private markupWatch: MutationObserver | null = null;

  private readonly onMove = () => {
    // The library raises the event before it scratches and counts, within the same call; the share
    // of this movement is known once that call has returned.
    queueMicrotask(() => {
      if (this.destroyed) {
        return;
      }
      for (const listener of this.listeners) {
        listener();
      }
      if (this.getPercent() >= this.options.percentToFinish) {
        this.complete(true);
      }
    });
  };

  constructor(
    private readonly containerId: string,
    private readonly options: ScratchSurfaceOptions,
    private readonly load: ScratchCardLibraryLoader,
  ) {}

  async start(): Promise<void> {
    const library = await this.load();
    if (this.destroyed) {
      throw new Error('The scratch surface was removed before it was drawn.');
    }
    const container = document.getElementById(this.containerId);
    if (!container) {
      throw new Error(`No element "${this.containerId}" for the scratch surface.`);
    }
    this.nameLibraryMarkup(container);
    const card = this.construct(library, container);
    this.card = card;
    card.canvas.addEventListener('scratch.move', this.onMove);
    await card.init();
  }

  onScratch(listener: () => void): void {
    this.listeners.push(listener);
  }

  getPercent(): number {
    const percent = this.card?.getPercent() ?? 0;
    return Number.isFinite(percent) ? percent : 0;
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.length = 0;
    for (const [type, listener, options] of this.windowListeners.splice(0)) {
      window.removeEventListener(type, listener, options);
    }
    this.card?.canvas.removeEventListener('scratch.move', this.onMove);
    this.card = null;
    this.markupWatch?.disconnect();
    this.markupWatch = null;
  }

  /**
   * The library names neither its canvas nor the prize picture, which it adds only once the picture has
   * loaded. The prize stays unnamed: a name would give it away before it is scratched free.
   */
  private nameLibraryMarkup(container: HTMLElement): void {
    const name = () => {
      for (const child of Array.from(container.children)) {
        if (child instanceof HTMLImageElement && !child.hasAttribute('alt')) {
          child.setAttribute('alt', '');
        } else if (child instanceof HTMLCanvasElement && !child.hasAttribute('role')) {
          child.setAttribute('role', 'img');
          child.setAttribute('aria-label', 'Rubbelfeld');
        }
      }
    };
    this.markupWatch = new MutationObserver(name);
    this.markupWatch.observe(container, { childList: true });
  }

  /** The library's own call comes on release; ours as soon as a movement reaches the share. */
  private complete(fromMovement: boolean): void {
    if (this.completed || this.destroyed) {
      return;
    }
    this.completed = true;
    if (fromMovement && this.card) {
      // What the library does when it finishes by itself: the rest of the cover goes.
      this.card.clear();
      this.card.canvas.style.pointerEvents = 'none';
    }
    this.options.onComplete();
  }

  /** Builds the library's card, noting the window listeners it adds so that `destroy` can take them off. */
  private construct(library: ScratchCardLibrary, container: HTMLElement): LibraryScratchCard {
    const config: SC_CONFIG = {
      scratchType: library.SCRATCH_TYPE.LINE,
      containerWidth: this.options.containerWidth,
      containerHeight: this.options.containerHeight,
      imageForwardSrc: this.options.coverUrl,
      imageBackgroundSrc: this.options.prizeUrl,
      htmlBackground: this.options.htmlBackground,
      clearZoneRadius: this.options.brushRadius,
      nPoints: this.options.points,
      pointSize: this.options.pointSize,
      percentToFinish: this.options.percentToFinish,
      enabledPercentUpdate: this.options.percentUpdates,
      brushSrc: this.options.brushUrl,
      callback: () => this.complete(false),
    };
    const hadOwn = Object.prototype.hasOwnProperty.call(window, 'addEventListener');
    const original = window.addEventListener;
    const noted = this.windowListeners;
    window.addEventListener = function (
      this: Window,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      if (listener) {
        noted.push([type, listener, options]);
      }
      return original.call(this, type, listener as EventListenerOrEventListenerObject, options);
    } as typeof window.addEventListener;
    try {
      return new library.ScratchCard(container, config);
    } finally {
      if (hadOwn) {
        window.addEventListener = original;
      } else {
        delete (window as { addEventListener?: unknown }).addEventListener;
      }
    }
  }
}

/** The browser's (and the web view's) surface: scratchcard-js on a canvas. */
export class BrowserScratchSurface extends ScratchSurface {
  constructor(private readonly load: ScratchCardLibraryLoader = loadLibrary) {
    super();
  }

  create(containerId: string, options: ScratchSurfaceOptions): ScratchSurfaceInstance {
    return new LibraryScratchSurfaceInstance(containerId, options, this.load);
  }
}

/** Phones and browsers draw the same canvas. */
export function provideScratchSurface(): Provider {
  return { provide: ScratchSurface, useFactory: () => new BrowserScratchSurface() };
}
