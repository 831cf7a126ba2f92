import { Injectable } from '@angular/core';

/**
 * The number on the app's icon. Only a phone has one; it may also need the notification permission
 * before it shows anything.
 */
export abstract class AppIconBadge {
  /** Whether the device can show a number on the app's icon at all. */
  abstract isSupported(): Promise<boolean>;
  /** Whether the app may show it (on iOS it comes with the notification permission). */
  abstract hasPermission(): Promise<boolean>;
  /** Shows the number on the icon. */
  abstract set(count: number): Promise<void>;
  /** Takes the number off the icon. */
  abstract clear(): Promise<void>;
}

/** A browser tab has no app icon: nothing is supported, and nothing is ever shown. */
@Injectable()
export class BrowserAppIconBadge extends AppIconBadge {
  async isSupported(): Promise<boolean> {
    return false;
  }

  async hasPermission(): Promise<boolean> {
    return false;
  }

  async set(_count: number): Promise<void> {
    // Nothing to show it on.
  }

  async clear(): Promise<void> {
    // Nothing to clear.
  }
}
