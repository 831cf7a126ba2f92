/*
 * Checks how a link gets its spoken name: brand, then host, for web addresses; menu entry name,
 * then bare route, for the rest.
 */
import { describe, expect, it } from 'vitest';
import { menuLinkLabel } from './menu-link-label';

/**
 * The leading slash and the blank name are deliberate: slashes are stripped on both sides before
 * comparing, and an entry with a blank name is passed over, so "news" names itself.
 */
const entries = [
  { link: 'coupons', name: 'Coupons' },
  { link: '/customer-info', name: 'Kundenkarte' },
  { link: 'news', name: '  ' },
];

describe('menuLinkLabel', () => {
  it.each([
    ['https://www.facebook.com/velmora.mode', 'Facebook'],
    ['https://m.instagram.com/velmora.mode', 'Instagram'],
    ['HTTPS://X.com/velmora', 'X'],
    ['https://www.velmora.de/filialen', 'velmora.de'],
    ['customer-info', 'Kundenkarte'],
    ['/coupons', 'Coupons'],
    ['news', 'news'],
    ['vouchers', 'vouchers'],
    ['https://', 'https://'],
    ['', ''],
    [null, ''],
  ])('names %s as "%s"', (link, label) => {
    expect(menuLinkLabel(link, entries)).toBe(label);
  });

  it('names an in-app link by its address while the menu has no entries', () => {
    expect(menuLinkLabel('customer-info', null)).toBe('customer-info');
  });
});
