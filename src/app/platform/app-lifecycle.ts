import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

export interface LifecycleListenerHandle {
  remove(): Promise<void>;
}

/** The app going to the background and coming back. */
export abstract class AppLifecycle {
  abstract onPause(listener: () => void): Promise<LifecycleListenerHandle>;
  abstract onResume(listener: () => void): Promise<LifecycleListenerHandle>;
}

/** Capacitor's app plugin; in a browser it reports the page being hidden and shown again. */
@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  async onPause(listener: () => void): Promise<LifecycleListenerHandle> {
    const handle = await App.addListener('pause', () => listener());
    return { remove: () => handle.remove() };
  }

  async onResume(listener: () => void): Promise<LifecycleListenerHandle> {
    const handle = await App.addListener('resume', () => listener());
    return { remove: () => handle.remove() };
  }
}
