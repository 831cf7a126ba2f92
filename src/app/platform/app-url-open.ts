import { Injectable, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface UrlOpenListenerHandle {
  remove(): Promise<void>;
}

/**
 * The addresses the app is opened with (universal links, the app's own scheme). The app registers its
 * handler late, after its login start-up, so the address that launched it is held until then and handed
 * to the first handler.
 */
export abstract class AppUrlOpen {
  abstract onUrlOpen(listener: (url: string) => void): Promise<UrlOpenListenerHandle>;
}

/** A browser is opened at the app's own address, which the router reads itself: there is nothing to deliver. */
@Injectable()
export class BrowserAppUrlOpen extends AppUrlOpen {
  async onUrlOpen(_listener: (url: string) => void): Promise<UrlOpenListenerHandle> {
    return { remove: async () => undefined };
  }
}

/** The calls of Capacitor's app plugin this layer makes; the plugin object itself is passed in. */
export interface UrlOpenPlugin {
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<{ remove(): Promise<void> }>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
}

/**
 * On a phone: the plugin's "appUrlOpen" events. A cold start's address went out before anybody listened,
 * so the first handler also gets the launch address; the plugin reports it once per run. An event that
 * already carried the launch address is not delivered twice.
 */
export class CapacitorAppUrlOpen extends AppUrlOpen {
  private launchUrlTaken = false;

  constructor(private readonly plugin: UrlOpenPlugin) {
    super();
  }

  async onUrlOpen(listener: (url: string) => void): Promise<UrlOpenListenerHandle> {
    let delivered: string | null = null;
    const handle = await this.plugin.addListener('appUrlOpen', (event) => {
      if (typeof event?.url === 'string' && event.url !== '') {
        delivered ??= event.url;
        listener(event.url);
      }
    });
    if (!this.launchUrlTaken) {
      this.launchUrlTaken = true;
      try {
        const launch = (await this.plugin.getLaunchUrl())?.url;
        if (typeof launch === 'string' && launch !== '' && launch !== delivered) {
          listener(launch);
        }
      } catch (error) {
        console.warn('[AppUrlOpen] The launch address could not be read', error);
      }
    }
    return { remove: () => handle.remove() };
  }
}

export function provideAppUrlOpen(): Provider {
  return {
    provide: AppUrlOpen,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAppUrlOpen(App as unknown as UrlOpenPlugin) : new BrowserAppUrlOpen()),
  };
}
