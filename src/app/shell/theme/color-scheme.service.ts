import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { ColorSchemeListenerHandle, ColorSchemeQuery } from '../../platform/color-scheme-query';
import { Logger } from '../logging/logger';
import { StorageKeys, StorageService } from '../storage/storage.service';

export type ColorSchemeMode = 'light' | 'dark';

/** The body class of the dark theme; without it the app shows its light theme. */
export const DARK_THEME_CLASS = 'dark';

export const ColorSchemeMessages = {
  settingLight: '[ColorSchemeService] Setting colorScheme to "light"',
  attemptingDark: '[ColorSchemeService] Attempt to set colorScheme to "dark" if it matches local preference',
  preferenceMatches: '[ColorSchemeService] Local Preference Match: Setting colorScheme to "dark"',
  preferenceIsLight: '[ColorSchemeService] Local Preference is Light Mode: Setting colorScheme to "dark" was ignored',
} as const;

/**
 * Light or dark theme. The configuration allows the dark theme; the system's own preference then decides,
 * and keeps deciding while the app runs, until a configuration takes the dark theme away again.
 */
@Injectable({ providedIn: 'root' })
export class ColorSchemeService {
  private readonly query = inject(ColorSchemeQuery);
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);

  /** The one listener of the run; null while the dark theme is not allowed. */
  private preferenceListener: ColorSchemeListenerHandle | null = null;
  // Each call takes a number. Both calls wait for the preferences before they touch the theme, so a call
  // that finishes its wait after a newer one started must leave the theme and the listener to the newer.
  private latestCall = 0;
  private destroyed = false;

  constructor() {
    // A restart builds a new service; the old one must stop following the system preference.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.removeLocalPreferenceChangeListener();
    });
  }

  async setLightMode(): Promise<void> {
    Logger.info(ColorSchemeMessages.settingLight);
    const call = ++this.latestCall;
    // The dark theme is no longer allowed: system changes must not bring it back.
    this.removeLocalPreferenceChangeListener();
    await this.storeMode('light');
    if (!this.isLatest(call)) {
      return;
    }
    this.document.body.classList.remove(DARK_THEME_CLASS);
  }

  async attemptToSetDarkMode(): Promise<void> {
    Logger.info(ColorSchemeMessages.attemptingDark);
    const call = ++this.latestCall;
    await this.storeMode('dark');
    if (!this.isLatest(call)) {
      return;
    }
    this.activateDarkModeIfMatchingLocalPreferencesElseForceLightMode();
    this.addLocalPreferenceChangeListener();
  }

  /** Follows the system preference from now on; a second call keeps the listener that is already there. */
  addLocalPreferenceChangeListener(): void {
    if (this.preferenceListener || this.destroyed) {
      return;
    }
    this.preferenceListener = this.query.onChange(() => this.activateDarkModeIfMatchingLocalPreferencesElseForceLightMode());
  }

  activateDarkModeIfMatchingLocalPreferencesElseForceLightMode(): void {
    if (this.query.prefersDark()) {
      Logger.info(ColorSchemeMessages.preferenceMatches);
      this.document.body.classList.add(DARK_THEME_CLASS);
    } else {
      Logger.info(ColorSchemeMessages.preferenceIsLight);
      this.document.body.classList.remove(DARK_THEME_CLASS);
    }
  }

  private removeLocalPreferenceChangeListener(): void {
    const listener = this.preferenceListener;
    this.preferenceListener = null;
    listener?.remove();
  }

  /** The mode is only recorded, never read back: a failed write must not keep the theme from switching. */
  private async storeMode(mode: ColorSchemeMode): Promise<void> {
    try {
      await this.storage.set(StorageKeys.ColorScheme, mode);
    } catch (error) {
      Logger.error('[ColorSchemeService] Storing the colorScheme failed.', [error]);
    }
  }

  private isLatest(call: number): boolean {
    return call === this.latestCall && !this.destroyed;
  }
}
