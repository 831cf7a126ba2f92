import { Injectable } from '@angular/core';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The platform's share sheet. Rejects when the sheet can't open or the customer closes it unshared. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserShareSheet() })
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}

/** A browser shares through the Web Share API where it has one. */
export class BrowserShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (data: ShareData) => Promise<void> });
    if (!nav?.share) {
      throw new Error('Sharing is not available in this browser.');
    }
    const data: ShareData = {};
    if (content.title) {
      data.title = content.title;
    }
    if (content.text) {
      data.text = content.text;
    }
    if (content.url) {
      data.url = content.url;
    }
    await nav.share(data);
  }
}
