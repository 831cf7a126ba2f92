import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface KeyboardListenerHandle {
  remove(): Promise<void>;
}

/** The on-screen keyboard of a phone: when it has come up. A browser reports nothing. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorSoftKeyboard() : new BrowserSoftKeyboard()),
})
export abstract class SoftKeyboard {
  /** The listener runs each time the keyboard has been shown. */
  abstract onDidShow(listener: () => void): Promise<KeyboardListenerHandle>;
}

/** A browser's keyboard pushes nothing over the page that the app must make room for. */
export class BrowserSoftKeyboard extends SoftKeyboard {
  async onDidShow(_listener: () => void): Promise<KeyboardListenerHandle> {
    return { remove: async () => undefined };
  }
}

export class CapacitorSoftKeyboard extends SoftKeyboard {
  async onDidShow(listener: () => void): Promise<KeyboardListenerHandle> {
    const { Keyboard } = await import('@capacitor/keyboard');
    return Keyboard.addListener('keyboardDidShow', () => listener());
  }
}
