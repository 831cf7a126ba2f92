import { TestBed } from '@angular/core/testing';
import { MenuController } from '../ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalBrowser } from '../../platform/browser';
import { FakeExternalBrowser } from '../../platform/testing/fake-browser';
import { LinkService } from './link.service';

describe('LinkService', () => {
  let service: LinkService;
  let browser: FakeExternalBrowser;
  let order: string[];
  let navigateRoot: ReturnType<typeof vi.fn>;
  let closeMenu: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    browser = new FakeExternalBrowser();
    order = [];
    // Both mocks push to the same `order` list, so a single comparison shows the sequence across
    // two separate objects.
    navigateRoot = vi.fn(async (route: string) => {
      order.push('navigate ' + route);
      return true;
    });
    closeMenu = vi.fn(async () => {
      order.push('close menu');
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ExternalBrowser, useValue: browser },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: MenuController, useValue: { close: closeMenu } },
      ],
    });
    service = TestBed.inject(LinkService);
  });

  // The target alone does not decide the route. `mailto:` with `_blank` is classified as mail, and
  // only web addresses may go to the in-app window, so it still goes to the system browser.
  it.each([
    ['https address, system target', 'https://example.com/a?b=1', '_system', 'system'],
    ['http address without a target (store addresses)', 'http://example.com', undefined, 'system'],
    ['mail address', 'mailto:info@example.com', '_system', 'system'],
    ['phone number', 'tel:+49301234567', '_system', 'system'],
    ['mail address with an in-app target', 'mailto:info@example.com', '_blank', 'system'],
    ['web address with an in-app target', 'https://example.com', '_blank', 'inApp'],
    ['scheme-relative address', '//cdn.example.com/x', '_blank', 'inApp'],
    ['map app on iOS', 'maps://?q=52.5,13.4', '_system', 'mapApp'],
    ['map app on Android', 'geo://52.5,13.4?q=52.5,13.4(Filiale)', '_system', 'mapApp'],
  ])('opens a %s', (_label, url, target, kind) => {
    expect(service.openLink(url, target, 'location=yes')).toBe(true);
    expect(browser.opened).toHaveLength(1);
    // The address must arrive unchanged: `//cdn.example.com/x` gets `https:` in front only for the
    // parse check, not for opening.
    expect(browser.opened[0]).toMatchObject({ kind, url });
  });

  it('hands target and window options to the in-app window', () => {
    service.openLink('https://news.example.com/p', '_blank', 'location=no,enableViewportScale=yes');
    expect(browser.opened).toEqual([
      { kind: 'inApp', url: 'https://news.example.com/p', target: '_blank', options: 'location=no,enableViewportScale=yes' },
    ]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'capacitor://localhost/x',
    'coupons',
    '/settings',
    'https://',
    '',
    null,
    undefined,
  ])('logs and does not open %j', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(service.openLink(url as string, '_system')).toBe(false);
    expect(browser.opened).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain('[LinkService]');
    warn.mockRestore();
  });

  it('openPage makes the route the new root, animated, and then closes the menu', async () => {
    await service.openPage('coupons');
    expect(navigateRoot).toHaveBeenCalledWith('coupons', { animated: true });
    expect(order).toEqual(['navigate coupons', 'close menu']);
  });

  it('openPage leaves the menu alone when the navigation fails', async () => {
    // The rejection replaces the recording mock for one call. `openPage` catches it, logs it and
    // returns before the menu step, so the await below resolves instead of throwing.
    navigateRoot.mockRejectedValueOnce(new Error('no route'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.openPage('nowhere');
    expect(closeMenu).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
