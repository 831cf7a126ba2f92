import { TestBed } from '@angular/core/testing';
import { APP_BUILD_VERSION, CapacitorAppInfo } from './app-info';
import { CapacitorAppLifecycle } from './app-lifecycle';
import { CapacitorDevicePlatform, DevicePlatform } from './device';
import { CapacitorNetworkStatusMonitor } from './network';
import { CapacitorPreferencesStore } from './preferences';
import { BrowserSecureStorage, KeychainPlugin, KeychainSecureStorage, SecureStorageUnavailableError } from './secure-storage';
import { CapacitorSplashScreenControl } from './splash-screen';

// The browser implementations, run against the plugins' own web versions.
describe('browser platform layers', () => {
  beforeEach(() => localStorage.clear());

  it('preferences keep texts across instances and remove them', async () => {
    const first = new CapacitorPreferencesStore();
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
    const showPage = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    showPage(true);
    showPage(false);
    await paused.remove();
    await resumed.remove();
    showPage(true);
    showPage(false);
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('a browser offers no secure storage', async () => {
    const secure = new BrowserSecureStorage();
    expect(await secure.isAvailable()).toBe(false);
    await expect(secure.get('customer')).rejects.toBeInstanceOf(SecureStorageUnavailableError);
  });

  describe('the phone secure store over its plugin', () => {
    // Behaves like the plugin: a read of a missing key rejects, just as a failed read does.
    function plugin(failReads = false): KeychainPlugin & { data: Map<string, string> } {
      const data = new Map<string, string>();
      return {
        data,
        keys: async () => ({ value: [...data.keys()] }),
        get: async ({ key }) => {
          if (failReads || !data.has(key)) throw new Error('Item with given key does not exist');
          return { value: data.get(key)! };
        },
        set: async ({ key, value }) => (data.set(key, value), { value: true }),
        remove: async ({ key }) => {
          if (!data.delete(key)) throw new Error('Item with given key does not exist');
          return { value: true };
        },
      };
    }

    it('reads a missing key as nothing stored and removes it without failing', async () => {
      const secure = new KeychainSecureStorage(plugin());
      expect(await secure.isAvailable()).toBe(true);
      expect(await secure.get('customer')).toBeNull();
      await expect(secure.remove('customer')).resolves.toBeUndefined();
      await secure.set('customer', '{"id":1}');
      expect(await secure.get('customer')).toBe('{"id":1}');
    });

    it('passes a failed read of a stored key on instead of reading it as absent', async () => {
      const failing = plugin(true);
      failing.data.set('customer', '{"id":1}');
      await expect(new KeychainSecureStorage(failing).get('customer')).rejects.toThrow();
    });
  });

  it('the network monitor reports the browser status and registers a removable listener', async () => {
    const monitor = new CapacitorNetworkStatusMonitor();
    const status = await monitor.getStatus();
    expect(typeof status.connected).toBe('boolean');
    const seen: boolean[] = [];
    const handle = await monitor.onStatusChange((s) => seen.push(s.connected));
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
    expect(await TestBed.inject(CapacitorAppInfo).getInfo()).toEqual({ version: '3.11.10', build: '3.11.10' });
  });

  it('the splash screen calls never fail in a browser', async () => {
    const splash = new CapacitorSplashScreenControl();
    await expect(splash.show()).resolves.toBeUndefined();
    await expect(splash.hide({ fadeOutDuration: 0 })).resolves.toBeUndefined();
  });
});
