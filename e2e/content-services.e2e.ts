/**
 * Content road at start-up: once the configuration is there, the app fetches the news (from the content hub or
 * a WordPress site, as the configuration says) and the store list by itself, once each, and keeps both on the
 * device for an offline start.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PREFERENCES_PREFIX, type Harness, useHarness } from './harness';

/**
 * These tests start the app in a fresh session, wait until a preferences key holds a value, and
 * then ask the back end which requests it recorded. What was stored and what was sent are checked
 * separately, so a correct list fetched twice still fails. The configuration has to be patched
 * before the session opens its page, because the app picks its news source while starting. The
 * reset that useHarness runs before each test keeps a patch from reaching the next one.
 */
interface StoredStore {
  id: number;
  consultants?: { data?: Array<{ id: number; store_id?: number }> };
}

/** Waits until the app has written the preferences key, and gives its decoded value. */
async function storedValue<T>(page: Page, key: string): Promise<T> {
  // getItem gives null until the key exists, and waitForFunction keeps polling on a falsy result,
  // so this ends only once some text is stored.
  const handle = await page.waitForFunction((k) => localStorage.getItem(k), PREFERENCES_PREFIX + key, { timeout: 30_000 });
  return JSON.parse((await handle.jsonValue()) as string) as T;
}

/** Gives the app a moment in which a second, unwanted request would show up. */
const quietPeriod = () => new Promise((resolve) => setTimeout(resolve, 1500));

describe('content services at start-up', () => {
  let h: Harness;
  useHarness((ready) => (h = ready));

  it('requests the content-hub news and the stores once each and keeps them under "news" and "store"', async () => {
    const session = await h.newSession();
    const page = await session.open('/');
    const news = await storedValue<Array<{ id: number }>>(page, 'news');
    const stores = await storedValue<StoredStore[]>(page, 'store');
    // Both keys being stored proves only the first fetch; counting right away would miss a repeat
    // that comes a little later.
    await quietPeriod();

    const newsRequests = await h.control.requests({ method: 'GET', path: `/v5/clients/${h.env.clientId}/news` });
    const storeRequests = await h.control.requests({ method: 'GET', path: `/v5/clients/${h.env.clientId}/stores` });
    assert.equal(newsRequests.length, 1);
    assert.equal(storeRequests.length, 1);
    assert.equal(newsRequests[0].headers['accept'], 'application/json');
    assert.match(storeRequests[0].rawQuery, /^\d+$/, 'the store list carries only the cache-busting number');

    // newest first
    assert.deepEqual(
      news.map((n) => n.id),
      [502, 501, 504, 503],
    );
    assert.deepEqual(
      stores.map((s) => s.id),
      [5, 6, 7],
    );
    // The expected ids equal the id of the store that holds the consultants. A missing list gives
    // undefined here and fails the comparison.
    assert.deepEqual(
      stores[0].consultants?.data?.map((c) => c.store_id),
      [5, 5, 5],
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('reads a "wordpress-v2" site with embedded pictures and the configured page size', async () => {
    await h.control.patchAppConfig({
      news_source: 'wordpress',
      news_api_url: `${h.origin}/wp-json/wp/v2/posts`,
      news_api_type: 'wordpress-v2',
      news_limit: 2,
    });
    const session = await h.newSession();
    const page = await session.open('/');
    const news = await storedValue<Array<{ id: number; url: string; thumbnail_images: { full?: { url: string } } }>>(page, 'news');
    await quietPeriod();

    const sent = await h.control.requests({ method: 'GET', path: '/wp-json/wp/v2/posts' });
    // Comparing the whole list checks two things at once: exactly one request was sent, and its
    // page size is the patched news_limit of 2.
    assert.deepEqual(
      sent.map((r) => r.rawQuery),
      ['_embed&per_page=2'],
    );
    // No method is given, so a content-hub news request of any kind would count.
    assert.equal((await h.control.requests({ path: `/v5/clients/${h.env.clientId}/news` })).length, 0);
    assert.deepEqual(
      news.map((n) => n.id),
      [9001, 9003],
    );
    assert.equal(news[0].url, 'https://www.velmora.de/magazin/stilberatung-herbst/');
    assert.equal(news[0].thumbnail_images.full?.url, `${h.origin}/media/images/slider-2.jpg`);
  });

  it('reads a "wordpress" site and turns its dates into local times', async () => {
    await h.control.patchAppConfig({
      news_source: 'wordpress',
      news_api_url: `${h.origin}/wordpress/api/`,
      news_api_type: 'wordpress',
    });
    const session = await h.newSession();
    const page = await session.open('/');
    const news = await storedValue<Array<{ id: number; date: string }>>(page, 'news');

    const sent = await h.control.requests({ method: 'GET', path: '/wordpress/api/get_recent_posts' });
    // The patch above sets no news_limit, and the request then asks for 20 entries.
    assert.deepEqual(
      sent.map((r) => r.rawQuery),
      ['per_page=20'],
    );
    assert.deepEqual(
      news.map((n) => n.id),
      [9001, 9003, 9002],
    );
    // The pattern ends after the seconds: 2024-03-01T09:30:00 passes, the same text with a
    // trailing Z or +01:00 does not. every() would also accept an empty list, which the id check
    // above rules out.
    assert.ok(news.every((n) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(n.date)));
  });
});
