import { Injectable } from '@angular/core';

export interface ColorSchemeListenerHandle {
  remove(): void;
}

/** The system's light or dark appearance preference and its change event. */
export abstract class ColorSchemeQuery {
  /** true while the system prefers the dark appearance */
  abstract prefersDark(): boolean;
  /** Calls the listener with the new preference at every change, until the handle is removed. */
  abstract onChange(listener: (prefersDark: boolean) => void): ColorSchemeListenerHandle;
}

export const DARK_SCHEME_MEDIA_QUERY = '(prefers-color-scheme: dark)';

/** The part of a media query list this layer uses; older WebKit views only know `addListener`. */
interface DarkSchemeMediaQueryList {
  readonly matches: boolean;
  addEventListener?(type: 'change', listener: (event: { matches: boolean }) => void): void;
  removeEventListener?(type: 'change', listener: (event: { matches: boolean }) => void): void;
  addListener?(listener: (event: { matches: boolean }) => void): void;
  removeListener?(listener: (event: { matches: boolean }) => void): void;
}

/**
 * The web view's own media query. Where the view has no `matchMedia`, the system counts as light and
 * never changes, so the app simply keeps its light theme.
 */
@Injectable()
export class MediaColorSchemeQuery extends ColorSchemeQuery {
  private readonly list: DarkSchemeMediaQueryList | null = MediaColorSchemeQuery.open();

  prefersDark(): boolean {
    return this.list?.matches === true;
  }

  onChange(listener: (prefersDark: boolean) => void): ColorSchemeListenerHandle {
    const list = this.list;
    if (!list) {
      return { remove: () => undefined };
    }
    const handler = (event: { matches: boolean }) => listener(event.matches === true);
    if (typeof list.addEventListener === 'function') {
      list.addEventListener('change', handler);
      return { remove: () => list.removeEventListener?.('change', handler) };
    }
    list.addListener?.(handler);
    return { remove: () => list.removeListener?.(handler) };
  }

  private static open(): DarkSchemeMediaQueryList | null {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
      return null;
    }
    try {
      return window.matchMedia(DARK_SCHEME_MEDIA_QUERY);
    } catch {
      return null;
    }
  }
}
