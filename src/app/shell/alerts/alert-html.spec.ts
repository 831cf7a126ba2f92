/*
 * Checks `nameAlertMarkup` on markup drawn into a detached `div`, with three pictures and one
 * spinner that cover its cases.
 */
import { describe, expect, it } from 'vitest';
import { nameAlertMarkup } from './alert-html';

describe('nameAlertMarkup', () => {
  it('names the code image by what it stands for, other pictures as decoration, and the spinners', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<div class="alert-message"><b>Oben</b><img class="qr-coupon-alert-image" src="c.png"><img src="deko.png">' +
      '<img src="own.png" alt="Logo"><ion-spinner name="crescent"></ion-spinner></div>';
    nameAlertMarkup(root);
    // In document order these are the coupon class, no class and an own alt; `Logo` stays because
    // the selector skips images that already have an alt.
    expect([...root.querySelectorAll('img')].map((image) => image.getAttribute('alt'))).toEqual(['Code zum Einlösen', '', 'Logo']);
    expect(root.querySelector('ion-spinner')!.getAttribute('aria-label')).toBe('Lädt');
  });
});
