/**
 * News road: the news list opens an article, and having seen the list brings the menu's news badge to 0; the
 * read marks stay through a failed reload.
 *
 * Stores and maps road: the stores tab leads to a store's detail and, by its small map, to the full map, each
 * with one marker at the store, the map script asked for once per run; a start without network shows the map
 * as soon as the device is online. The map script is a stand-in served here, never Google's own: its map and
 * markers are plain elements the test can read, and it calls the loader's callback as the real one does.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cachedCustomer, fixtureCustomers, type Harness, type Session, useHarness, waitAnyVisible } from './harness';

const anna = fixtureCustomers()[0];

/** The map API as far as the app's map component uses it; each map and marker is an element. */
const MAP_SCRIPT_STUB = `(() => {
  class Evented {
    constructor() { this.listeners = {}; }
    addListener(name, fn) {
      (this.listeners[name] = this.listeners[name] || []).push(fn);
      return { remove: () => { this.listeners[name] = this.listeners[name].filter((f) => f !== fn); } };
    }
    trigger(name, event) { (this.listeners[name] || []).forEach((fn) => fn(event)); }
  }
  class Map extends Evented {
    constructor(el, options) {
      super();
      this.el = el;
      this.options = {};
      el.classList.add('stub-map');
      el.addEventListener('click', () => this.trigger('click', {}));
      this.setOptions(options || {});
    }
    setOptions(options) {
      Object.assign(this.options, options);
      if (options.center) this.el.dataset.center = JSON.stringify(options.center);
      if (options.zoom !== undefined) this.el.dataset.zoom = String(options.zoom);
    }
    setCenter(center) { this.setOptions({ center }); }
    setZoom(zoom) { this.setOptions({ zoom }); }
    setMapTypeId() {}
    getCenter() { return this.options.center; }
    getZoom() { return this.options.zoom; }
    fitBounds() {} panBy() {} panTo() {} panToBounds() {}
  }
  class Marker extends Evented {
    constructor(options) {
      super();
      this.el = document.createElement('div');
      this.el.className = 'stub-marker';
      this.options = {};
      this.setOptions(options || {});
    }
    setOptions(options) {
      Object.assign(this.options, options);
      this.el.dataset.draggable = String(!!this.options.draggable);
      if (options.position) this.setPosition(options.position);
    }
    setPosition(position) { this.el.dataset.position = JSON.stringify(position); }
    setMap(map) { if (map) map.el.appendChild(this.el); else this.el.remove(); }
    setTitle() {} setLabel() {} setClickable() {} setIcon() {} setVisible() {}
  }
  const maps = { Map, Marker, LatLng: class { constructor(lat, lng) { this.lat = () => lat; this.lng = () => lng; } } };
  maps.importLibrary = () => Promise.resolve(maps);
  maps.event = { clearInstanceListeners() {} };
  window.google = { maps };
  const callback = new URL(document.currentScript.src).searchParams.get('callback');
  if (callback && typeof window[callback] === 'function') window[callback]();
})();`;

/** Navigator and network events as the app's network monitor reads them, switchable by the test. */
const OFFLINE_START = `(() => {
  let online = false;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
  window.__goOnline = () => { online = true; window.dispatchEvent(new Event('online')); };
})();`;

const MENU = 'ion-menu app-navigation-items';

/** The menu's news badge, or null while it shows none. */
const newsBadge = (page: Page) =>
  page.evaluate((menu) => {
    const entry = document.querySelector(`${menu} .menu-entry[data-link="news"]`);
    return entry?.querySelector('.menu-badge')?.textContent?.trim() ?? null;
  }, MENU);

describe('news and stores', () => {
  let h: Harness;
  useHarness((ready) => (h = ready));

  /** A session whose map-script requests get the stand-in; returns the list of those requests. */
  async function mapSession(): Promise<{ session: Session; scriptRequests: string[] }> {
    const session = await h.newSession();
    const scriptRequests: string[] = [];
    await session.context.route('https://maps.googleapis.com/**', async (route) => {
      scriptRequests.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: MAP_SCRIPT_STUB });
    });
    await session.setPreference('customer', cachedCustomer(anna));
    return { session, scriptRequests };
  }

  const markers = (page: Page, host: string) =>
    page
      .locator(`${host} .stub-marker`)
      .evaluateAll((els) => els.map((el) => JSON.parse((el as HTMLElement).dataset['position'] ?? 'null')));

  it('goes from the stores tab to the detail and the full map, one marker at the store, one script request', async () => {
    const { session, scriptRequests } = await mapSession();
    const page = await session.open('/about/stores');
    await waitAnyVisible(page, 'app-stores ion-card.store-card');
    await page.locator('app-stores ion-card.store-card', { hasText: 'Velmora Mitte' }).locator('.store-more').click();
    await page.waitForURL(/\/store-detail\/5$/, { timeout: 20_000 });
    await waitAnyVisible(page, 'app-store-detail app-google-maps .stub-map');
    assert.deepEqual(await markers(page, 'app-store-detail'), [{ lat: 52.5163, lng: 13.3889 }]);
    assert.equal(await page.locator('app-store-detail .stub-marker').getAttribute('data-draggable'), 'false');

    // In a browser the small map leads straight to the full map.
    await page.locator('app-store-detail app-google-maps .stub-map').click();
    await page.waitForURL(/\/store-map\/5$/, { timeout: 20_000 });
    await waitAnyVisible(page, 'app-store-map app-google-maps .stub-map');
    assert.deepEqual(await markers(page, 'app-store-map'), [{ lat: 52.5163, lng: 13.3889 }]);
    const height = await page.locator('app-store-map google-map .map-container').evaluate((el) => (el as HTMLElement).style.height);
    const expected = (await page.evaluate(() => window.innerHeight)) - 56;
    assert.equal(height, `${expected}px`);

    assert.equal(scriptRequests.length, 1, 'the map script is asked for once');
    assert.match(scriptRequests[0], /^https:\/\/maps\.googleapis\.com\/maps\/api\/js\?key=dev-maps-key-not-valid&callback=/);
    assert.deepEqual(session.blockedUrls, []);
  });

  it('started without network, shows the map once the device is online', async () => {
    const { session, scriptRequests } = await mapSession();
    // A first start online leaves the configuration and the stores on the device.
    const first = await session.open('/about/stores');
    await waitAnyVisible(first, 'app-stores ion-card.store-card');
    await first.close();

    const page = await session.newPage();
    await page.addInitScript(OFFLINE_START);
    await page.goto('/store-detail/6');
    await waitAnyVisible(page, 'app-store-detail .store-website');
    await waitAnyVisible(page, 'app-store-detail app-network-connection ion-footer');
    assert.equal(await page.locator('app-store-detail .stub-map').count(), 0);
    assert.equal(scriptRequests.length, 0, 'no script request while offline');

    await page.evaluate(() => (window as unknown as { __goOnline(): void }).__goOnline());
    await waitAnyVisible(page, 'app-store-detail app-google-maps .stub-map');
    assert.deepEqual(await markers(page, 'app-store-detail'), [{ lat: 53.5436, lng: 9.9895 }]);
    assert.equal(scriptRequests.length, 1);
  });

  describe('news', () => {
    it('opens an article from the list, and the seen list brings the news badge to 0', async () => {
      const session = await h.newSession();
      await session.setPreference('customer', cachedCustomer(anna));
      const page = await session.open('/news');
      await waitAnyVisible(page, 'app-news ion-card.news-card');
      assert.equal(await page.locator('app-news ion-card.news-card').count(), 4);
      await page.waitForFunction((menu) => {
        const entry = document.querySelector(`${menu} .menu-entry[data-link="news"]`);
        return !!entry && !entry.querySelector('.menu-badge');
      }, MENU);
      assert.equal(await newsBadge(page), null);
      const read = await session.getPreference<number[]>('read_news_ids');
      assert.deepEqual([...(read ?? [])].sort(), [501, 502, 503, 504]);

      await page.locator('app-news ion-card.news-card').first().locator('.news-more').click();
      await page.waitForURL(/\/news\/news-detail\/\d+$/, { timeout: 20_000 });
      await waitAnyVisible(page, 'app-news-detail ion-content');
      await page.waitForFunction(() => !document.querySelector('app-news-detail .news-skeleton'), null, { timeout: 20_000 });
      assert.equal(await page.locator('app-news-detail .article-not-available').count(), 0);
    });

    it('keeps the read marks through a failed reload', async () => {
      const session = await h.newSession();
      await session.setPreference('customer', cachedCustomer(anna));
      const page = await session.open('/news');
      await waitAnyVisible(page, 'app-news ion-card.news-card');
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.read_news_ids')?.includes('504') === true);

      await h.control.fail({ method: 'GET', path: `/v5/clients/${h.env.clientId}/news` });
      await page.reload();
      await waitAnyVisible(page, 'app-news ion-content');
      await page.waitForFunction(() => !document.querySelector('app-news .news-skeleton'), null, { timeout: 30_000 });
      const failed = await h.control.requests({ method: 'GET', path: `/v5/clients/${h.env.clientId}/news` });
      assert.ok(failed.length >= 2, 'the reload asked the server and failed');
      const read = await session.getPreference<number[]>('read_news_ids');
      assert.deepEqual([...(read ?? [])].sort(), [501, 502, 503, 504]);
      assert.equal(await newsBadge(page), null);
    });
  });
});
