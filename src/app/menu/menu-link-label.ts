import { NavigationItem } from '../shell/models/app-config.model';

/** Hosts whose brand a customer knows better than the address. */
const BRAND_BY_HOST: Readonly<Record<string, string>> = {
  'facebook.com': 'Facebook',
  'instagram.com': 'Instagram',
  'tiktok.com': 'TikTok',
  'youtube.com': 'YouTube',
  'twitter.com': 'X',
  'x.com': 'X',
  'plus.google.com': 'Google',
  'pinterest.com': 'Pinterest',
  'linkedin.com': 'LinkedIn',
  'whatsapp.com': 'WhatsApp',
};

/**
 * What a screen reader says for one of the header's icon links, which carry no text of their own: the
 * brand or host of a web address, else the name of the menu entry that leads to the same screen, else
 * the screen's address itself.
 */
export function menuLinkLabel(link: string | null | undefined, entries: readonly NavigationItem[] | null | undefined): string {
  const target = (link ?? '').trim();
  if (/^https?:\/\//i.test(target)) {
    let host: string;
    try {
      host = new URL(target).hostname.toLowerCase().replace(/^(www|m)\./, '');
    } catch {
      return target;
    }
    return BRAND_BY_HOST[host] ?? host;
  }
  const route = target.replace(/^\/+/, '');
  const entry = (entries ?? []).find((item) => (item.link ?? '').trim().replace(/^\/+/, '') === route && (item.name ?? '').trim() !== '');
  return entry?.name?.trim() ?? route;
}
