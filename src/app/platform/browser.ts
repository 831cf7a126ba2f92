import { Injectable } from '@angular/core';

/**
 * Opening addresses outside the app's own screens: the system browser (also the mail and phone apps for
 * "mailto:" and "tel:"), an in-app browser window, and the phone's map apps ("maps:", "geo:").
 * Callers check the address first (`LinkService`); this layer opens what it is given.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowExternalBrowser() })
export abstract class ExternalBrowser {
  /** The system browser, or the app that handles the scheme (mail, phone). */
  abstract openSystem(url: string, options?: string): void;
  /** A browser window over the app; `options` are the window options of the native in-app browser. */
  abstract openInApp(url: string, target: string, options?: string): void;
  /** The phone's map app. */
  abstract openMapApp(url: string): void;
}

/**
 * In a browser there is no in-app browser and no map app: everything opens in a new tab, cut off from
 * the app's window so the opened page cannot script it. Mail and phone links hand over to their apps
 * without a blank tab.
 */
@Injectable()
export class WindowExternalBrowser extends ExternalBrowser {
  openSystem(url: string): void {
    if (/^(mailto|tel):/i.test(url)) {
      window.location.assign(url);
      return;
    }
    this.openWindow(url);
  }

  openInApp(url: string): void {
    this.openWindow(url);
  }

  openMapApp(url: string): void {
    this.openWindow(url);
  }

  private openWindow(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
