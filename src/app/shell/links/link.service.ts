import { inject, Injectable } from '@angular/core';
import { MenuController } from '../ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import { ExternalBrowser } from '../../platform/browser';
import { Logger } from '../logging/logger';

export type LinkKind = 'web' | 'mail' | 'phone' | 'map';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Browsers drop these inside schemes ("java\tscript:"), so an address holding them is never trusted.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F]/;

/**
 * What kind of address a link is, or null when it must not be opened. Addresses come from the server,
 * the configuration, news and chat texts, so only web, mail and phone addresses (and the map apps' own
 * schemes) go out; "javascript:", "data:", "file:", app-internal schemes and everything else stay closed.
 */
export function classifyLink(address: string): LinkKind | null {
  if (CONTROL_CHARACTERS.test(address)) {
    return null;
  }
  if (/^\/\/[^/\\]/.test(address)) {
    // Scheme-relative: the web view completes it with its own web scheme.
    return isParsableUrl('https:' + address) ? 'web' : null;
  }
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  switch (scheme) {
    case 'http':
    case 'https':
      return isParsableUrl(address) ? 'web' : null;
    case 'mailto':
      return 'mail';
    case 'tel':
      return 'phone';
    case 'maps':
    case 'geo':
      return 'map';
    default:
      return null;
  }
}

function isParsableUrl(address: string): boolean {
  try {
    return new URL(address).hostname.length > 0;
  } catch {
    return false;
  }
}

/** Opens addresses outside the app and switches to an app screen as the new root. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly browser = inject(ExternalBrowser);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);

  /**
   * Opens the address with the window target: "_system" (and no target, so store addresses reach the
   * store app) is the system browser; any other target an in-app browser window. Returns whether the
   * address was opened.
   */
  openLink(address: string | null | undefined, target?: string, options?: string): boolean {
    const url = (address ?? '').trim();
    const kind = url ? classifyLink(url) : null;
    if (!kind) {
      Logger.warning('[LinkService] Refused to open a link that is no web, mail or phone address', [url]);
      return false;
    }
    if (kind === 'map') {
      this.browser.openMapApp(url);
    } else if (target === undefined || target === '_system' || kind !== 'web') {
      this.browser.openSystem(url, options);
    } else {
      // Settles once the window is open; the layer itself falls back to the system browser.
      void this.browser.openInApp(url, target, options);
    }
    return true;
  }

  /** Makes the route the only screen of the navigation stack; the side menu closes once it is shown. */
  async openPage(route: string): Promise<void> {
    try {
      await this.navController.navigateRoot(route, { animated: true });
    } catch (error) {
      Logger.error('[LinkService] Navigation failed', [route, error]);
      return;
    }
    await this.menuController.close();
  }
}
