import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { createInertContainer } from './html-sanitizer';
import { setOpenAction } from '../links/link-actions';

const LINK_CLASS = 'ck-link_selected';
const SYSTEM_TARGET = '_system';
const SYSTEM_OPTIONS = 'location=yes, enableViewportScale=yes';
// Targets that already name their scheme go out as they are (in any letter case); "http:" completes only
// those without one, such as "//host/x" or "www.host.de". Otherwise "HTTPS://x", "tel:+49..." or
// "ftp://x" would turn into addresses on a host named "https", "tel" or "ftp".
const OWN_SCHEME = /^(?:https?|ftp|tel):/i;

// Bare addresses, earliest match first; at one position a web address beats a "www." address beats an e-mail.
const WEB_ADDRESS = String.raw`\b(?:https?|ftp):\/\/[-A-Z0-9+&@#\/%?=~_|!:,.;]*[-A-Z0-9+&@#\/%=~_|]`;
const WWW_ADDRESS = String.raw`(^|[^\/])(www\.\S+(?:\b|$))`;
// The whole address or nothing: a mail link to part of one reaches someone else. The domain is labels of
// letters and digits (hyphens inside) and a top-level label of letters; the match may not start or end
// inside a longer word ("jürgen@..." or "...@firma.de-shop" get no link), and a full stop after the
// address is the sentence's.
const EMAIL_ADDRESS = String.raw`(?<![\p{L}\p{N}._%+\-@])[A-Z0-9._%+\-]+@(?:[A-Z0-9](?:[A-Z0-9\-]*[A-Z0-9])?\.)+[A-Z]{2,63}(?![\p{L}\p{N}\-@]|\.[\p{L}\p{N}])`;
const BARE_ADDRESS = new RegExp(`(${WEB_ADDRESS})|${WWW_ADDRESS}|(${EMAIL_ADDRESS})`, 'gimu');

/**
 * Chat messages: text, or HTML from the service staff's editor. Cleaned by Angular's sanitiser, bare
 * addresses turned into links, and every link into a tap action for the system browser or the mail app.
 */
@Pipe({ name: 'sanitizeChatMessage', standalone: false })
export class SanitizeChatMessagePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(message: string | null | undefined): SafeHtml {
    const container = createInertContainer(this.sanitize(message ?? ''));

    // The editor leaves typographic quotes around link targets, which make the sanitiser mark them
    // unsafe; without the quotes they are checked again below.
    for (const anchor of Array.from(container.querySelectorAll('a'))) {
      const href = anchor.getAttribute('href');
      if (href !== null) {
        anchor.setAttribute('href', href.replace('”', '').replace('“', '').replace('unsafe:', ''));
      }
      const className = anchor.getAttribute('class');
      if (className !== null) {
        anchor.setAttribute('class', className.replace('”', '').replace('“', ''));
      }
    }

    linkBareAddresses(container);
    container.innerHTML = this.sanitize(container.innerHTML);

    for (const anchor of Array.from(container.querySelectorAll('a'))) {
      const href = anchor.getAttribute('href');
      if (href === null) {
        continue;
      }
      anchor.removeAttribute('href');
      if (href.includes('unsafe:')) {
        anchor.setAttribute('style', 'text-decoration: none; color: inherit;');
      } else if (href.includes('mailto:')) {
        setOpenAction(anchor, href, SYSTEM_TARGET, SYSTEM_OPTIONS);
      } else {
        const url = OWN_SCHEME.test(href) ? href : 'http:' + href;
        setOpenAction(anchor, url, SYSTEM_TARGET, SYSTEM_OPTIONS);
      }
    }
    return this.sanitizer.bypassSecurityTrustHtml(container.innerHTML);
  }

  private sanitize(html: string): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }
}

/**
 * Turns bare addresses in the text into links, leaving text inside existing links alone, so a message
 * that already holds a link does not get a link nested into it.
 */
function linkBareAddresses(container: HTMLElement): void {
  const doc = container.ownerDocument;
  const walker = doc.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  const textNodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('a')) {
      textNodes.push(node as Text);
    }
  }
  for (const textNode of textNodes) {
    const text = textNode.data;
    const parts: (string | HTMLAnchorElement)[] = [];
    let last = 0;
    BARE_ADDRESS.lastIndex = 0;
    for (let match = BARE_ADDRESS.exec(text); match; match = BARE_ADDRESS.exec(text)) {
      const [whole, web, before, www, email] = match;
      let start = match.index;
      let anchor: HTMLAnchorElement;
      if (web !== undefined) {
        anchor = makeLink(doc, web, web);
      } else if (www !== undefined) {
        start += before.length;
        anchor = makeLink(doc, 'http://' + www, www);
      } else {
        anchor = makeLink(doc, 'mailto:' + email, email);
      }
      parts.push(text.slice(last, start), anchor);
      last = match.index + whole.length;
    }
    if (parts.length === 0) {
      continue;
    }
    parts.push(text.slice(last));
    textNode.replaceWith(...parts.filter((part) => part !== ''));
  }
}

function makeLink(doc: Document, href: string, text: string): HTMLAnchorElement {
  const anchor = doc.createElement('a');
  anchor.setAttribute('class', LINK_CLASS);
  anchor.setAttribute('href', href);
  anchor.textContent = text;
  return anchor;
}
