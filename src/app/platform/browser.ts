import { Injectable, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/**
 * Opening addresses outside the app's own screens: the system browser (also the mail and phone apps for
 * "mailto:" and "tel:"), an in-app browser window, and the phone's map apps ("maps:", "geo:").
 * Callers check the address first (`LinkService`); this layer opens what it is given.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowExternalBrowser() })
export abstract class ExternalBrowser {
  /** The system browser, or the app that handles the scheme (mail, phone). */
  abstract openSystem(url: string, options?: string): void;
  /**
   * A browser window over the app; `target` and `options` are those of the in-app window the link was
   * marked for. Settles once the window is asked to open (or its fallback, the system browser).
   */
  abstract openInApp(url: string, target: string, options?: string): Promise<void>;
  /** The phone's map app. */
  abstract openMapApp(url: string): void;
}

/** The two ways a page hands an address on: a new window, or a navigation the page itself leaves to the system. */
export interface PageWindow {
  open(url: string, target: string, features?: string): void;
  assign(url: string): void;
}

export const BROWSER_PAGE_WINDOW: PageWindow = {
  open: (url, target, features) => {
    window.open(url, target, features);
  },
  assign: (url) => window.location.assign(url),
};

const HANDED_TO_AN_APP = /^(mailto|tel):/i;
const MAP_APP = /^(maps|geo):/i;
// What this layer hands out at all, whoever the caller: web addresses and the schemes of other apps.
// A "javascript:" or "data:" address opened from the app's page would run with the app's rights.
const OPENABLE = /^(https?:\/\/|\/\/[^/\\]|(mailto|tel|maps|geo):)/i;

function refused(url: string): boolean {
  if (OPENABLE.test(url)) {
    return false;
  }
  console.warn('[ExternalBrowser] Not opened: no web address and no scheme of another app', url);
  return true;
}

/**
 * In a browser there is no in-app browser and no map app: everything opens in a new tab, cut off from
 * the app's window so the opened page cannot script it. Mail and phone links hand over to their apps
 * without a blank tab.
 */
export class WindowExternalBrowser extends ExternalBrowser {
  constructor(private readonly page: PageWindow = BROWSER_PAGE_WINDOW) {
    super();
  }

  openSystem(url: string, _options?: string): void {
    if (HANDED_TO_AN_APP.test(url)) {
      this.page.assign(url);
      return;
    }
    this.openTab(url);
  }

  async openInApp(url: string, _target?: string, _options?: string): Promise<void> {
    this.openTab(url);
  }

  openMapApp(url: string): void {
    this.openTab(url);
  }

  private openTab(url: string): void {
    if (refused(url)) {
      return;
    }
    this.page.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** The call of the in-app browser plugin (@capacitor/browser) this app makes; the plugin is passed in. */
export interface InAppBrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/**
 * On a phone: the in-app browser tab of the plugin (Safari View Controller, Chrome Custom Tabs) for links
 * marked for an in-app window. Everything else leaves the app's web view, which hands any address outside
 * the app to the system: web addresses through a window named "_system" (never a navigation of the app's
 * own page, which an allowed host would replace), mail, phone and map addresses to their apps.
 * The in-app tab shows its own address bar, so the old window options ("location=no") have no say there.
 */
export class NativeExternalBrowser extends ExternalBrowser {
  constructor(
    private readonly plugin: InAppBrowserPlugin,
    private readonly page: PageWindow = BROWSER_PAGE_WINDOW,
  ) {
    super();
  }

  openSystem(url: string, _options?: string): void {
    // The web view would complete a scheme-relative address with the app's own scheme.
    const address = absoluteWebAddress(url);
    if (address !== null) {
      this.page.open(address, '_system');
      return;
    }
    if (HANDED_TO_AN_APP.test(url) || MAP_APP.test(url)) {
      this.page.assign(url);
      return;
    }
    // Never a navigation of the app's own page to something that is no address of another app.
    refused(url);
  }

  async openInApp(url: string, _target?: string, _options?: string): Promise<void> {
    const address = absoluteWebAddress(url);
    if (address === null) {
      // The in-app tab takes web addresses only (an iOS one fails hard on anything else).
      this.openSystem(url);
      return;
    }
    try {
      await this.plugin.open({ url: address });
    } catch (error) {
      // A tap must still open something: the system browser instead of the in-app tab.
      console.warn('[ExternalBrowser] The in-app browser did not open; using the system browser', error);
      this.openSystem(address);
    }
  }

  openMapApp(url: string): void {
    if (MAP_APP.test(url)) {
      this.page.assign(url);
      return;
    }
    this.openSystem(url);
  }
}

/** An absolute http(s) address, a scheme-relative one ("//host/x") completed with https; else null. */
function absoluteWebAddress(url: string): string | null {
  const address = url.startsWith('//') ? 'https:' + url : url;
  if (!/^https?:\/\//i.test(address)) {
    return null;
  }
  try {
    return new URL(address).hostname ? address : null;
  } catch {
    return null;
  }
}

/** The way out of the app for the platform it runs on: the plugin on a phone, new tabs in a browser. */
export function provideExternalBrowser(): Provider {
  return {
    provide: ExternalBrowser,
    useFactory: () => (Capacitor.isNativePlatform() ? new NativeExternalBrowser(Browser) : new WindowExternalBrowser()),
  };
}
