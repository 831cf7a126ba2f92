/**
 * Links that lead into the app come from outside: addresses the phone opens the app with, and the data of
 * push notifications. Only two kinds are ever followed: an in-app route address, and an http(s) address,
 * which goes to the system browser. Anything else (other schemes, scheme-relative addresses, the
 * developers' page outside developer mode) is refused.
 */

export type AppLinkTarget = { kind: 'web'; url: string } | { kind: 'route'; address: string };

// Password-reset mails link to ".../app/password/reset/<hash>"; the route begins after that "/app".
const PASSWORD_RESET_PATH = /\/app(\/password\/reset\/[^?#]*)/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_ADDRESS = /^https?:\/\//i;
// Screens only developers may open, whatever link names them.
const DEVELOPER_ROUTES = new Set(['shake-debug']);

/**
 * The route part of an address the app was opened with: what follows the last path segment that equals
 * the app id ("" when nothing follows it), or, for a password-reset link, what follows its "/app". An
 * address without either is returned whole. Whole segments are compared, so an app id "4" never cuts
 * inside "/coupon-detail/42".
 */
export function routeOfOpenedUrl(url: string, appId: string | number): string {
  const reset = PASSWORD_RESET_PATH.exec(url);
  if (reset) {
    return reset[1] + url.slice(reset.index + reset[0].length);
  }
  const id = String(appId);
  const end = firstIndexOf(url, ['?', '#']);
  const path = url.slice(0, end);
  const segments = path.split('/');
  const at = id === '' ? -1 : segments.lastIndexOf(id);
  if (at < 0) {
    return url;
  }
  const rest = segments.slice(at + 1).join('/');
  if (rest === '') {
    return '';
  }
  return '/' + rest + url.slice(end);
}

/** What a link leads to, or null when it must not be followed. */
export function appLinkTarget(link: string | null | undefined, developerMode: boolean): AppLinkTarget | null {
  const text = typeof link === 'string' ? link.trim() : '';
  if (text === '') {
    return null;
  }
  if (WEB_ADDRESS.test(text)) {
    return isWebAddress(text) ? { kind: 'web', url: text } : null;
  }
  // "//host/..." and "\\host" read as another site to a browser; no other scheme is an app route either.
  if (SCHEME.test(text) || /^[/\\]{2}/.test(text) || text.includes('\\')) {
    return null;
  }
  const address = '/' + text.replace(/^\/+/, '');
  const firstSegment = address.slice(1).split(/[/?#;]/)[0];
  if (DEVELOPER_ROUTES.has(firstSegment) && !developerMode) {
    return null;
  }
  return { kind: 'route', address };
}

/** A link as a log line may show it: the hash of a password-reset link is a credential and stays out. */
export function linkForLog(link: string | null | undefined): string {
  return String(link ?? '').replace(/(\/password\/reset\/)[^?#]*/g, '$1***');
}

function isWebAddress(text: string): boolean {
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

function firstIndexOf(text: string, marks: string[]): number {
  const found = marks.map((m) => text.indexOf(m)).filter((i) => i >= 0);
  return found.length ? Math.min(...found) : text.length;
}
