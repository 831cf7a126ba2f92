import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

export interface SplashHideOptions {
  /** fade-out duration in milliseconds */
  fadeOutDuration?: number;
}

/** The platform's launch splash screen. */
export abstract class SplashScreenControl {
  abstract show(): Promise<void>;
  abstract hide(options?: SplashHideOptions): Promise<void>;
}

/** Capacitor's splash screen; in a browser there is none and both operations do nothing. */
@Injectable()
export class CapacitorSplashScreenControl extends SplashScreenControl {
  async show(): Promise<void> {
    try {
      await SplashScreen.show();
    } catch {
      // a missing splash screen is no failure
    }
  }

  async hide(options?: SplashHideOptions): Promise<void> {
    try {
      await SplashScreen.hide(options);
    } catch {
      // a missing splash screen is no failure
    }
  }
}
