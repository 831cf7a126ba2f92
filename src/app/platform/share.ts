import { Injectable } from '@angular/core';

/** What the sheet offers to share; at least one of the three is set. */
export interface ShareContent {
  text?: string;
  title?: string;
  url?: string;
}

/** How the sheet closed: `completed` false when the customer dismissed it; the chosen app where the platform says. */
export interface ShareResult {
  completed: boolean;
  activityType?: string;
}

/** The platform's share sheet for a text, a title and a link. */
export abstract class ShareSheet {
  /** Whether this device can open a share sheet at all. */
  abstract canShare(): Promise<boolean>;
  /** Opens the sheet; rejects when sharing is unavailable or the platform fails. */
  abstract share(content: ShareContent): Promise<ShareResult>;
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device.');
    this.name = 'ShareUnavailableError';
  }
}

/** The part of the browser's navigator this layer uses. */
export interface WebShareNavigator {
  share?(data: ShareContent): Promise<void>;
}

/**
 * The web view's Web Share. Many desktop browsers (chromium on Linux among them) have none; there the
 * layer answers that sharing is unavailable instead of pretending it worked.
 */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  /** Read at each call: a test or an embedding view may install the function after start. */
  protected webNavigator(): WebShareNavigator | null {
    return typeof navigator === 'undefined' ? null : (navigator as WebShareNavigator);
  }

  async canShare(): Promise<boolean> {
    return typeof this.webNavigator()?.share === 'function';
  }

  async share(content: ShareContent): Promise<ShareResult> {
    const nav = this.webNavigator();
    if (typeof nav?.share !== 'function') {
      throw new ShareUnavailableError();
    }
    const data: ShareContent = {};
    if (content.text) data.text = content.text;
    if (content.title) data.title = content.title;
    if (content.url) data.url = content.url;
    try {
      await nav.share(data);
      return { completed: true };
    } catch (failure) {
      // Closing the sheet without choosing an app is the customer's choice, not a failure.
      if ((failure as { name?: unknown } | null)?.name === 'AbortError') {
        return { completed: false };
      }
      throw failure;
    }
  }
}
