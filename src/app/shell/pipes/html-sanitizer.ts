import DOMPurify, { type Config } from 'dompurify';
import { LINK_ATTRIBUTES } from '../links/link-actions';

/**
 * HTML from the back end, the configuration and news sites is shown as trusted markup, so it is cleaned
 * first: no scripts, frames, plugins or inline event handlers, no "javascript:" or other unsafe link
 * targets. Layout markup, style and class attributes, images and media stay.
 */
const SERVER_HTML_CONFIG: Config = {
  FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta'],
  FORBID_ATTR: ['srcdoc', ...LINK_ATTRIBUTES],
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  // An instance of our own: hooks or settings another part of the app may give the shared one do not apply here.
  purifier ??= DOMPurify(window);
  return purifier;
}

export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  return getPurifier().sanitize(String(html), SERVER_HTML_CONFIG) as string;
}

/**
 * A container element in a document without a browsing context: nothing parsed into it loads, runs or
 * fires events (an img onerror on a detached element of the live document would).
 */
export function createInertContainer(html: string): HTMLElement {
  const doc = new DOMParser().parseFromString('<!DOCTYPE html><html><body></body></html>', 'text/html');
  const container = doc.createElement('div');
  container.innerHTML = html;
  return container;
}
