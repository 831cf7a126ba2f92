import DOMPurify, { type Config } from 'dompurify';
import { LINK_ATTRIBUTES } from './link-actions';

/**
 * HTML from the back end, the configuration and news sites is shown as trusted markup, so it is cleaned
 * first: no scripts, plugins or inline event handlers, no "javascript:" or other unsafe link targets.
 * Layout markup, style and class attributes, images and media stay, embedded players (frames of other
 * sites, such as video embeds in news articles) included; see `keepOnlyForeignFrames`.
 */
const SERVER_HTML_CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder'],
  FORBID_TAGS: ['script', 'frame', 'frameset', 'object', 'embed', 'base', 'meta'],
  FORBID_ATTR: ['srcdoc', ...LINK_ATTRIBUTES],
};

/**
 * The sandbox every kept frame gets: the embedded site may run its player and open its own pages in a new
 * window, but never navigate the app itself. Only frames of another origin are kept, so "allow-same-origin"
 * means the embedded site's own origin and can never reach the app's.
 */
export const EMBED_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  // An instance of our own: hooks or settings another part of the app may give the shared one do not apply here.
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeElement', keepOnlyForeignFrames);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IFRAME') {
        (node as Element).setAttribute('sandbox', EMBED_SANDBOX);
      }
    });
  }
  return purifier;
}

/**
 * A frame stays only when it shows a web page of another site (http or https, absolute): a frame of the
 * app's own origin, or one without a page of its own, could reach into the app.
 */
function keepOnlyForeignFrames(node: Node): void {
  if (node.nodeName !== 'IFRAME') {
    return;
  }
  const source = (node as Element).getAttribute('src')?.trim() ?? '';
  let foreign = false;
  if (/^https?:\/\//i.test(source) && !/[\u0000-\u001F\u007F]/.test(source)) {
    try {
      foreign = new URL(source).origin !== window.location.origin;
    } catch {
      foreign = false;
    }
  }
  if (!foreign) {
    node.parentNode?.removeChild(node);
  }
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
