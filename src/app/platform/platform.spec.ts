/*
 * Checks the platform layers as they behave in a browser, and the phone roads of secure storage
 * and link opening against small hand-written plugins. The browser part works on real page state
 * such as localStorage, document.hidden and window events, so tests reset or restore what they
 * touch. The link tests record every call that reaches the page or the in-app tab and compare the
 * whole list, which also proves that nothing else was opened. Angular's injector is used only
 * where the choice or wiring of a provider is itself the subject.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { APP_BUILD_VERSION, CapacitorAppInfo } from './app-info';
import {
  ExternalBrowser,
  InAppBrowserPlugin,
  NativeExternalBrowser,
  PageWindow,
  provideExternalBrowser,
  WindowExternalBrowser,
} from './browser';
import { CapacitorAppLifecycle } from './app-lifecycle';
import { CapacitorDevicePlatform, DevicePlatform } from './device';
import { CapacitorNetworkStatusMonitor } from './network';
import { CapacitorPreferencesStore } from './preferences';
import { BrowserSecureStorage, KeychainPlugin, KeychainSecureStorage, SecureStorageUnavailableError } from './secure-storage';
import { CapacitorSplashScreenControl } from './splash-screen';
import { FakeExternalBrowser } from './testing/fake-browser';

// The browser implementations, run against the plugins' own web versions.
describe('browser platform layers', () => {
  // The web preferences live in localStorage, which outlasts a single test, so a key left behind
  // could satisfy a later one.
  beforeEach(() => localStorage.clear());

  it('preferences keep texts across instances and remove them', async () => {
    const first = new CapacitorPreferencesStore();
    // The inner quotes belong to the stored text. The read below expects them back, which shows
    // that the store neither parses nor wraps values.
    await first.set('colorScheme', '"dark"');
    const second = new CapacitorPreferencesStore();
    expect(await second.get('colorScheme')).toBe('"dark"');
    expect(await second.keys()).toContain('colorScheme');
    await second.remove('colorScheme');
    expect(await first.get('colorScheme')).toBeNull();
  });

  it('a hidden page counts as paused and a shown one as resumed, until the listeners are removed', async () => {
    const lifecycle = new CapacitorAppLifecycle();
    const seen: string[] = [];
    const paused = await lifecycle.onPause(() => seen.push('pause'));
    const resumed = await lifecycle.onResume(() => seen.push('resume'));
    // Changing the property alone tells no one, so the event is sent by hand after it. The getter
    // is configurable because each call defines it anew, and the last call of the test leaves the
    // page shown.
    const showPage = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    showPage(true);
    showPage(false);
    await paused.remove();
    await resumed.remove();
    // A second hide and show after the removal: a listener still attached would make the list
    // longer than its two entries.
    showPage(true);
    showPage(false);
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('a browser offers no secure storage', async () => {
    const secure = new BrowserSecureStorage();
    expect(await secure.isAvailable()).toBe(false);
    // The read rejects with its own error type; an answer of null would look like a store that
    // works but holds nothing.
    await expect(secure.get('customer')).rejects.toBeInstanceOf(SecureStorageUnavailableError);
  });

  describe('the phone secure store over its plugin', () => {
    // Behaves like the plugin: a read of a missing key rejects, just as a failed read does.
    function plugin(failReads = false): KeychainPlugin & { data: Map<string, string> } {
      // The map is handed out with the plugin so that a test can plant an entry without going
      // through the layer.
      const data = new Map<string, string>();
      return {
        data,
        keys: async () => ({ value: [...data.keys()] }),
        get: async ({ key }) => {
          // Both causes give the same error text, so the message cannot tell a missing key from a
          // failed read. The key list can, since it stays truthful even when reads fail.
          if (failReads || !data.has(key)) throw new Error('Item with given key does not exist');
          return { value: data.get(key)! };
        },
        set: async ({ key, value }) => (data.set(key, value), { value: true }),
        remove: async ({ key }) => {
          // Map.delete answers false for an absent key, so removing one rejects here, while the
          // layer is expected to resolve.
          if (!data.delete(key)) throw new Error('Item with given key does not exist');
          return { value: true };
        },
      };
    }

    it('reads a missing key as nothing stored and removes it without failing', async () => {
      const secure = new KeychainSecureStorage(plugin());
      expect(await secure.isAvailable()).toBe(true);
      // The plugin's get would reject for this key; the layer has to turn that into null.
      expect(await secure.get('customer')).toBeNull();
      await expect(secure.remove('customer')).resolves.toBeUndefined();
      await secure.set('customer', '{"id":1}');
      expect(await secure.get('customer')).toBe('{"id":1}');
    });

    it('passes a failed read of a stored key on instead of reading it as absent', async () => {
      const failing = plugin(true);
      // Now the key list names "customer" while its read rejects. Reading that as null would make
      // a caller believe that no customer is stored.
      failing.data.set('customer', '{"id":1}');
      await expect(new KeychainSecureStorage(failing).get('customer')).rejects.toThrow();
    });
  });

  it('the network monitor reports the browser status and registers a removable listener', async () => {
    const monitor = new CapacitorNetworkStatusMonitor();
    const status = await monitor.getStatus();
    // Whether the test machine is online is not known here, so only the type is checked.
    expect(typeof status.connected).toBe('boolean');
    const seen: boolean[] = [];
    const handle = await monitor.onStatusChange((s) => seen.push(s.connected));
    // The web plugin listens to the window's offline and online events. The first gives false; the
    // second comes after the removal and would add true, so exactly one entry proves both the
    // report and the removal.
    window.dispatchEvent(new Event('offline'));
    await handle.remove();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false]);
  });

  it('a browser is no native app, and its version is the build version', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
        { provide: APP_BUILD_VERSION, useValue: '3.11.10' },
        CapacitorAppInfo,
      ],
    });
    expect(TestBed.inject(DevicePlatform).isNative()).toBe(false);
    expect(TestBed.inject(DevicePlatform).platform()).toBe('web');
    // There is no installed package to ask in a browser, so the one provided build version fills
    // both fields.
    expect(await TestBed.inject(CapacitorAppInfo).getInfo()).toEqual({ version: '3.11.10', build: '3.11.10' });
  });

  it('the splash screen calls never fail in a browser', async () => {
    const splash = new CapacitorSplashScreenControl();
    await expect(splash.show()).resolves.toBeUndefined();
    // The options are passed too, since the call must resolve with them as well as without.
    await expect(splash.hide({ fadeOutDuration: 0 })).resolves.toBeUndefined();
  });

  describe('opening addresses outside the app', () => {
    /** Records what the layer hands the page: a window it opens, or a navigation left to the system. */
    function pageWindow(): PageWindow & { calls: unknown[][] } {
      const calls: unknown[][] = [];
      // The void drops the number that push returns, so both functions answer nothing. The first
      // element of each entry tells which road was taken.
      return { calls, open: (...args) => void calls.push(['open', ...args]), assign: (url) => void calls.push(['assign', url]) };
    }

    // Puts window.open, console.warn and the native check back, so that one test's spies neither
    // answer nor count in the next.
    afterEach(() => vi.restoreAllMocks());

    it.each<[string, (browser: ExternalBrowser) => unknown, string]>([
      ['a system link', (b) => b.openSystem('https://example.com/a?b=1', 'location=yes'), 'https://example.com/a?b=1'],
      ['an in-app link', (b) => b.openInApp('https://news.example.com/p', '_blank', 'location=no'), 'https://news.example.com/p'],
      ['a map link', (b) => b.openMapApp('maps://?q=52.5,13.4'), 'maps://?q=52.5,13.4'],
    ])('in a browser opens %s in a new tab cut off from the app', async (_label, open, url) => {
      // With noopener the real window.open returns null as well, so the layer cannot take null as
      // a sign of failure.
      const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
      await open(new WindowExternalBrowser());
      // The callers' own options, such as "location=yes", must not reach the window: the feature
      // text is the same for all three roads.
      expect(windowOpen.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    });

    // The third address has no scheme. A browser would resolve it against the app's own page, so
    // it is turned away like the script and data addresses.
    it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'coupons'])('in a browser opens %s nowhere', async (url) => {
      // Keeps the test output quiet when the layer warns about a refused address.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = pageWindow();
      const browser = new WindowExternalBrowser(page);
      browser.openSystem(url);
      await browser.openInApp(url, '_blank');
      browser.openMapApp(url);
      // All three roads were tried on the same page, so the empty list holds for each of them.
      expect(page.calls).toEqual([]);
    });

    it.each(['mailto:info@example.com', 'tel:+4930123456'])('in a browser hands %s to its app without a tab', (url) => {
      const page = pageWindow();
      new WindowExternalBrowser(page).openSystem(url);
      // The exact list shows that no window was opened beside the navigation.
      expect(page.calls).toEqual([['assign', url]]);
    });

    describe('on a phone', () => {
      function plugin(fail = false): InAppBrowserPlugin & { opened: string[] } {
        const opened: string[] = [];
        return {
          opened,
          open: async ({ url }) => {
            // Thrown before the address is noted, so opened holds successful openings only.
            if (fail) throw new Error('"Browser" plugin is not implemented on android');
            opened.push(url);
          },
        };
      }

      it.each([
        ['a web address', 'https://news.example.com/p?x=1', 'https://news.example.com/p?x=1'],
        ['a plain http address', 'http://example.com', 'http://example.com'],
        ['a scheme-relative address, with https', '//cdn.example.com/x', 'https://cdn.example.com/x'],
      ])('opens %s marked for an in-app window in the in-app browser tab', async (_label, url, opened) => {
        const tab = plugin();
        const page = pageWindow();
        await new NativeExternalBrowser(tab, page).openInApp(url, '_blank', 'location=no,enableViewportScale=yes');
        // An address starting with "//" takes the scheme of the page it stands on, which inside an
        // app need not be a web one; the layer therefore puts "https:" in front. Addresses that
        // have a scheme pass unchanged, query included.
        expect(tab.opened).toEqual([opened]);
        expect(page.calls).toEqual([]);
      });

      it('hands an in-app link to the system browser when the in-app tab fails', async () => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const page = pageWindow();
        await new NativeExternalBrowser(plugin(true), page).openInApp('https://example.com/x', '_blank');
        // The tab's rejection must not reach the caller: the promise resolves and the same address
        // goes out once, to the target "_system".
        expect(page.calls).toEqual([['open', 'https://example.com/x', '_system']]);
      });

      it.each([
        ['a web address to the system browser', 'https://example.com/a', [['open', 'https://example.com/a', '_system']]],
        [
          'a scheme-relative address to the system browser, with https',
          '//host.example/x',
          [['open', 'https://host.example/x', '_system']],
        ],
        ['a mail address to the mail app', 'mailto:info@example.com', [['assign', 'mailto:info@example.com']]],
        ['a phone number to the phone app', 'tel:+4930123456', [['assign', 'tel:+4930123456']]],
        ['a page-relative text nowhere', 'coupons', []],
        ['a script address nowhere', 'javascript:alert(1)', []],
        ['a data address nowhere', 'data:text/html,<b>x</b>', []],
      ])('opens %s', (_label, url, calls) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const tab = plugin();
        const page = pageWindow();
        // Nothing is awaited, so the page call has to happen within openSystem itself.
        new NativeExternalBrowser(tab, page).openSystem(url, 'location=yes');
        expect(page.calls).toEqual(calls);
        expect(tab.opened).toEqual([]);
      });

      it('hands a mail link marked for an in-app window to the mail app, not the tab', async () => {
        const tab = plugin();
        const page = pageWindow();
        await new NativeExternalBrowser(tab, page).openInApp('mailto:info@example.com', '_blank');
        expect(page.calls).toEqual([['assign', 'mailto:info@example.com']]);
        // The scheme outweighs the "_blank" target: the tab shows web pages, and a mail address is
        // none.
        expect(tab.opened).toEqual([]);
      });

      it('hands a map address to the map app', () => {
        const page = pageWindow();
        new NativeExternalBrowser(plugin(), page).openMapApp('geo://52.5,13.4?q=52.5,13.4(Filiale)');
        // The address arrives unchanged, brackets and label included, and by assign, which leaves
        // the choice of app to the system.
        expect(page.calls).toEqual([['assign', 'geo://52.5,13.4?q=52.5,13.4(Filiale)']]);
      });
    });

    it.each([
      [false, WindowExternalBrowser],
      [true, NativeExternalBrowser],
    ])('the provided layer where native is %s', (native, kind) => {
      // Set before the provider is configured and injected, because the layer is chosen by this
      // answer.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      TestBed.configureTestingModule({ providers: [provideExternalBrowser()] });
      expect(TestBed.inject(ExternalBrowser)).toBeInstanceOf(kind);
    });

    it('the fake records what it was asked to open, with target and options', async () => {
      const fake = new FakeExternalBrowser();
      await fake.openInApp('https://example.com', '_blank', 'location=no');
      fake.openSystem('mailto:a@b.de');
      // The second entry has no target or options because none were given. toEqual treats a
      // missing field and an undefined one alike.
      expect(fake.opened).toEqual([
        { kind: 'inApp', url: 'https://example.com', target: '_blank', options: 'location=no' },
        { kind: 'system', url: 'mailto:a@b.de' },
      ]);
    });
  });
});
