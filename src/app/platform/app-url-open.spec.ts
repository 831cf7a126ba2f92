/*
 * Checks how opened addresses reach a handler on a phone and in a browser, using a scripted plugin
 * in place of Capacitor's. The phone tests vary when the launch address becomes known: read after
 * registration, already delivered as an event, or not readable at all.
 */
import { BrowserAppUrlOpen, CapacitorAppUrlOpen, UrlOpenPlugin } from './app-url-open';

function fakePlugin(launchUrl?: string) {
  const listeners: Array<(event: { url: string }) => void> = [];
  const plugin: UrlOpenPlugin & { fire(url: string): void; removed: number } = {
    removed: 0,
    // Removing only raises the counter; the listener stays in the list and would still get later
    // fired addresses.
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => void plugin.removed++ };
    },
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
    fire: (url) => listeners.forEach((l) => l({ url })),
  };
  return plugin;
}

describe('CapacitorAppUrlOpen', () => {
  it('hands the launch address to the first handler only, then every opened address', async () => {
    const plugin = fakePlugin('velmora://42/coupons');
    const layer = new CapacitorAppUrlOpen(plugin);
    const first: string[] = [];
    const handle = await layer.onUrlOpen((url) => first.push(url));
    plugin.fire('velmora://42/news');
    expect(first).toEqual(['velmora://42/coupons', 'velmora://42/news']);

    // The first registration has already taken the launch address, so a later handler starts empty
    // although the plugin would still report it.
    const second: string[] = [];
    await layer.onUrlOpen((url) => second.push(url));
    expect(second).toEqual([]);
    await handle.remove();
    expect(plugin.removed).toBe(1);
  });

  it('does not deliver the launch address twice when its event already reached the handler', async () => {
    const plugin = fakePlugin('velmora://42/coupons');
    // The event fires during registration, before the launch address is read; the layer remembers
    // it as delivered and skips the equal launch address.
    plugin.addListener = async (_event, listener) => {
      listener({ url: 'velmora://42/coupons' });
      return { remove: async () => undefined };
    };
    const seen: string[] = [];
    await new CapacitorAppUrlOpen(plugin).onUrlOpen((url) => seen.push(url));
    expect(seen).toEqual(['velmora://42/coupons']);
  });

  it('starts without a launch address when the plugin cannot read it', async () => {
    const plugin = fakePlugin();
    // The layer catches this error and only warns, so registration still resolves with a working
    // handle.
    plugin.getLaunchUrl = async () => {
      throw new Error('not available');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: string[] = [];
    await new CapacitorAppUrlOpen(plugin).onUrlOpen((url) => seen.push(url));
    expect(seen).toEqual([]);
  });
});

describe('BrowserAppUrlOpen', () => {
  it('delivers nothing: a browser opens the app at its own address', async () => {
    const seen: string[] = [];
    const handle = await new BrowserAppUrlOpen().onUrlOpen((url) => seen.push(url));
    await handle.remove();
    expect(seen).toEqual([]);
  });
});
