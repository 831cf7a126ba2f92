import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Store } from '@ngxs/store';
import { classifyLink } from './link.service';
import { Logger } from '../logging/logger';
import { AppSelectors } from '../state/app.selectors';
import { createInertContainer, sanitizeServerHtml } from '../pipes/html-sanitizer';
import { setOpenAction, setScrollAction } from './link-actions';

const IN_APP_TARGET = '_blank';
const IN_APP_OPTIONS = 'location=no,enableViewportScale=yes';

/**
 * News article bodies: cleaned like `safeHtml`, and every link turned into a tap action that opens in the
 * in-app browser window (site-relative paths on the news site's host) or scrolls to an anchor on the page.
 * Only web, mail and phone addresses get an action; other links stay as text.
 */
@Pipe({ name: 'html_filter', standalone: false })
export class HtmlFilterPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly store = inject(Store);

  transform(html: string | null | undefined): SafeHtml {
    const container = createInertContainer(sanitizeServerHtml(html));
    const newsHost = this.newsHost();
    for (const anchor of Array.from(container.querySelectorAll('a'))) {
      const href = anchor.getAttribute('href');
      if (href === null) {
        continue;
      }
      anchor.removeAttribute('href');
      if (href.startsWith('#')) {
        setScrollAction(anchor, href.slice(1));
        continue;
      }
      const url = href.startsWith('/') && !href.startsWith('//') ? (newsHost === null ? null : newsHost + href) : href;
      const kind = url === null ? null : classifyLink(url.trim());
      if (url !== null && (kind === 'web' || kind === 'mail' || kind === 'phone')) {
        setOpenAction(anchor, url.trim(), IN_APP_TARGET, IN_APP_OPTIONS);
      } else {
        Logger.debug('[HtmlFilterPipe] Link left without action', [href]);
      }
    }
    return this.sanitizer.bypassSecurityTrustHtml(container.outerHTML);
  }

  /** Scheme and host name of the configured news address (no port, no path), or null without one. */
  private newsHost(): string | null {
    const newsApi = this.store.selectSnapshot(AppSelectors.getNewsAPI);
    if (!newsApi) {
      return null;
    }
    try {
      const url = new URL(newsApi);
      return `${url.protocol}//${url.hostname}`;
    } catch {
      return null;
    }
  }
}
