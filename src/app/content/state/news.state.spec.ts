/*
 * Drives the news state through a real store, with a testing HTTP backend and preferences kept in
 * memory. A test seeds the preferences, puts a configuration into the app state, lets the pending
 * promises run, answers the request that this caused and then reads the state, the stored JSON or
 * the spies. That order matters: the read ids are loaded during initialisation, and the first load
 * starts by itself right after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { ImagePreloaderService } from '../../shell/images/image-preloader.service';
import { Logger } from '../../shell/logging/logger';
import { AppConfig } from '../../shell/models/app-config.model';
import { AppStateModel } from '../../shell/state/app.model';
import { AppRecordState } from '../../shell/testing/app-record-state';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { ContentHubNewsArticle, WordPressNewsArticle } from '../models/news-article.model';
import { NEWS_DEFAULT_PAGE_SIZE, NewsService } from '../services/news.service';
import { LoadRemoteNews, MarkNewsAsRead } from './news.actions';
import { NewsStateModel } from './news.model';
import { NewsSelectors } from './news.selectors';
import { NewsState } from './news.state';

const BASE = LocalConfigService.getBaseURL();
/**
 * Built from the configured base and client id, so the expected address follows the configuration
 * instead of repeating it.
 */
const HUB_URL = `${BASE}/v5/clients/${LocalConfigService.getClientId()}/news`;
const WP = 'https://wp.test/wp-json/wp/v2/posts';

/**
 * Yields to the microtask queue 40 times so that chained awaits can finish. The state awaits the
 * stored read ids before it loads, so a request expected straight after the configuration would
 * not exist yet. Work that waits for a timer is not advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await Promise.resolve();
  }
}

/**
 * The default picture carries the id, so a preload call shows which articles were passed on.
 */
const hub = (id: number, publishedAt: string, contentUrl = `https://img.test/${id}.jpg`): ContentHubNewsArticle => ({
  id,
  title: `News ${id}`,
  teaser_text: 'Teaser',
  content: '<p>Body</p>',
  content_url: contentUrl,
  published_at: publishedAt,
});

/**
 * Without `media` the `_embedded` key is absent altogether, not merely empty.
 */
const v2Post = (id: number, date: string, media?: string) => ({
  id,
  date,
  link: `https://wp.test/?p=${id}`,
  title: { rendered: `Post ${id}` },
  excerpt: { rendered: '<p>Excerpt</p>' },
  content: { rendered: '<p>Content</p>' },
  ...(media ? { _embedded: { 'wp:featuredmedia': [{ source_url: media }] } } : {}),
});

describe('NewsState', () => {
  let store: Store;
  let http: HttpTestingController;
  let prefs: FakePreferencesStore;

  // A function, because a snapshot held in a variable would stay at the moment it was taken.
  const news = (): NewsStateModel => store.selectSnapshot((s) => s.news);
  const ids = () => news().news.map((article) => article.id);
  // A key that was never written reads as null instead of making the parser throw.
  const storedJson = (key: string) => JSON.parse(prefs.data.get(key) ?? 'null');

  // `reset` replaces the whole state tree, so the snapshot is spread first; otherwise the news
  // slice would vanish. No action runs, yet the app selectors emit, which is how a configuration
  // reaches the news state.
  function setApp(patch: Partial<AppStateModel>): void {
    const snapshot = store.snapshot();
    store.reset({ ...snapshot, app: { ...snapshot.app, ...patch } });
  }

  /** A configuration arrives (the state initialises and starts its first load). */
  async function configure(config: AppConfig, online = true): Promise<void> {
    // Connection and configuration arrive in one patch, since the load that follows initialisation
    // reads the connection to choose between server and device copy.
    setApp({ remoteAppConfig: config, networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' } });
    // Afterwards an online load is waiting for its reply, while an offline one has already
    // finished.
    await settle();
  }

  function setOnline(online: boolean): void {
    setApp({ networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' } });
  }

  beforeEach(() => {
    LocalConfigService.debugLevel = 0;
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    vi.spyOn(ImagePreloaderService, 'preloadImages').mockImplementation(() => undefined);
    prefs = new FakePreferencesStore();
    // Development mode freezes the state, so code that writes to a record it holds throws here.
    // The preferences are passed as an instance, which lets a test seed them before it configures
    // and inspect them later.
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, NewsState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PreferencesStore, useValue: prefs },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  // `verify` fails a test that leaves a request unanswered. The offline tests rely on this: they
  // need no assertion of their own that nothing was sent.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('loads the content hub once configured: newest first, cut to the limit, stored, videos not preloaded', async () => {
    await configure({ news_source: 'content_hub', news_limit: 3 });
    const request = http.expectOne(HUB_URL);
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({
      data: [
        hub(1, '2026-01-01T10:00:00Z'),
        hub(2, '2026-03-01T10:00:00Z', 'https://img.test/clip.mp4'),
        hub(3, '2026-02-01T10:00:00Z'),
        hub(4, '2025-12-01T10:00:00Z'),
      ],
    });
    await settle();

    // By date the order is 2 (March), 3 (February), 1 (January), 4 (December before); the limit of
    // 3 drops 4.
    expect(ids()).toEqual([2, 3, 1]);
    expect(news().loading).toBe(false);
    expect(news().isWordPress).toBe(false);
    expect(news().isLastLoadFromLocal).toBe(false);
    expect(storedJson('news').map((a: { id: number }) => a.id)).toEqual([2, 3, 1]);
    // Article 2 leads the list, but its content is an mp4, so only the pictures of 3 and 1 are
    // handed over, in list order.
    expect(ImagePreloaderService.preloadImages).toHaveBeenCalledWith('https://img.test/3.jpg', 'https://img.test/1.jpg');
  });

  it('reads a "wordpress-v2" site: the embedded picture, the page size and no cut above 100', async () => {
    await configure({ news_api_url: WP, news_api_type: 'wordpress-v2', news_limit: 150 });
    // A limit of 150 is above 100, so the request falls back to a page size of 10.
    const request = http.expectOne(`${WP}?_embed&per_page=10`);
    // The body is requested as text, which is why WordPress replies are flushed as strings.
    expect(request.request.responseType).toBe('text');
    request.flush(JSON.stringify([v2Post(7, '2026-05-01T08:00:00'), v2Post(8, '2026-05-02T08:00:00', 'https://wp.test/pic.jpg')]));
    await settle();

    const [first, second] = news().news as WordPressNewsArticle[];
    // The `rendered` values are lifted out, `link` becomes `url`, and the embedded picture moves
    // to `thumbnail_images.full`.
    expect(first).toEqual({
      id: 8,
      title: 'Post 8',
      excerpt: '<p>Excerpt</p>',
      content: '<p>Content</p>',
      date: '2026-05-02T08:00:00',
      url: 'https://wp.test/?p=8',
      thumbnail_images: { full: { url: 'https://wp.test/pic.jpg' } },
    });
    // A post without a picture gets an empty object, so readers can look up `full` without a check
    // on the parent.
    expect(second.thumbnail_images).toEqual({});
    expect(ImagePreloaderService.preloadImages).toHaveBeenCalledWith('https://wp.test/pic.jpg');
  });

  it('reads a "wordpress" site: posts as they come, the date read as local time', async () => {
    await configure({ news_api_url: 'https://wp.test/api/', news_api_type: 'wordpress', news_limit: 100 });
    http.expectOne('https://wp.test/api/get_recent_posts?per_page=100').flush(
      JSON.stringify({
        status: 'ok',
        posts: [
          { id: 1, title: 'Old', date: '2023-05-04 09:59:00', thumbnail_images: { full: { url: 'https://wp.test/1.jpg' } } },
          { id: 2, title: 'New', date: '2023-05-04 10:00:00' },
        ],
      }),
    );
    await settle();

    expect(ids()).toEqual([2, 1]);
    const newest = news().news[0] as WordPressNewsArticle;
    expect(newest.date).toBe('2023-05-04T10:00:00');
    // An ISO date and time without an offset is local time, so the hour is 10 in whatever zone the
    // test runs. A trailing Z would shift it outside UTC.
    expect(new Date(newest.date).getHours()).toBe(10);
    expect(newest['title']).toBe('New');
  });

  // Columns are limit, page size and articles kept. Limits from 1 to 100 count: 5 cuts 12 to 5,
  // while 100 leaves all 12. For the others the page size is 10 but nothing is cut, so 12 remain.
  it.each([
    [undefined, 10, 12],
    [0, 10, 12],
    [5, 5, 5],
    [100, 100, 12],
    [101, 10, 12],
    [-3, 10, 12],
  ])('news_limit %s asks for %s and keeps %s of 12', (limit, pageSize, kept) => {
    const service = TestBed.inject(NewsService);
    const config: AppConfig = { news_limit: limit };
    expect(NewsService.pageSize(config)).toBe(pageSize);
    // The padding keeps the days valid ISO dates, from 01 to 12.
    const list = Array.from({ length: 12 }, (_, i) => hub(i, `2026-01-${String(i + 1).padStart(2, '0')}T00:00:00Z`));
    expect(service.sortNews(list, false, config)).toHaveLength(kept);
    expect(NEWS_DEFAULT_PAGE_SIZE).toBe(10);
  });

  it('counts unread news against the read ids of listed news only, and marks the list read', async () => {
    prefs.data.set('read_news_ids', JSON.stringify([2, 3, 9]));
    await configure({ news_source: 'content_hub' });
    http
      .expectOne(HUB_URL)
      .flush({ data: [hub(1, '2026-01-03T00:00:00Z'), hub(2, '2026-01-02T00:00:00Z'), hub(3, '2026-01-01T00:00:00Z')] });
    await settle();
    // Of the read ids 2, 3 and 9 only 2 and 3 are listed, so 3 - 2 = 1; counting 9 as well would
    // give 0.
    expect(store.selectSnapshot(NewsSelectors.unreadNewsCount)).toBe(1);

    // The default value covers a dispatch that completes without emitting, on which
    // `firstValueFrom` would otherwise reject.
    await firstValueFrom(store.dispatch(new MarkNewsAsRead()), { defaultValue: undefined });
    expect(store.selectSnapshot(NewsSelectors.unreadNewsCount)).toBe(0);
    // The listed ids come first in list order, and the earlier 9 follows them, outside the slice.
    expect(news().readNewsIDs.slice(0, 3)).toEqual([1, 2, 3]);
    expect(storedJson('read_news_ids').slice(0, 3)).toEqual([1, 2, 3]);

    // The promise is only kept here. It settles after the reply is flushed, so awaiting it at once
    // would hang.
    const reload = firstValueFrom(store.dispatch(new LoadRemoteNews()), { defaultValue: undefined });
    await settle();
    http.expectOne(HUB_URL).flush({ data: [hub(4, '2026-01-04T00:00:00Z'), hub(1, '2026-01-03T00:00:00Z')] });
    await reload;
    // The list is now 4 and 1, and 1 was marked before the reload: 2 - 1 = 1.
    expect(store.selectSnapshot(NewsSelectors.unreadNewsCount)).toBe(1);
    expect(store.selectSnapshot(NewsSelectors.totalNewsCount)).toBe(2);
  });

  it('counts every news as unread on a fresh installation; a read id that two news share lowers the count once', async () => {
    await configure({ news_source: 'content_hub' });
    expect(news().readNewsIDs).toEqual([]);
    http
      .expectOne(HUB_URL)
      .flush({ data: [hub(5, '2026-01-02T00:00:00Z'), hub(5, '2026-01-01T00:00:00Z'), hub(6, '2026-01-01T00:00:00Z')] });
    await settle();
    expect(store.selectSnapshot(NewsSelectors.unreadNewsCount)).toBe(3);
    await firstValueFrom(store.dispatch(new MarkNewsAsRead()), { defaultValue: undefined });
    // Merging copies the current ids as they are, so the shared 5 stays twice. The count uses a
    // set of 5 and 6, hence 3 - 2 = 1.
    expect(news().readNewsIDs).toEqual([5, 5, 6]);
    expect(store.selectSnapshot(NewsSelectors.unreadNewsCount)).toBe(1);
  });

  it('keeps the stored read marks when marking after an offline start without a stored list', async () => {
    prefs.data.set('read_news_ids', JSON.stringify([2, 3]));
    await configure({ news_source: 'content_hub' }, false);
    expect(news().news).toEqual([]);
    // The flag tells which path the load took, not whether a stored list was found.
    expect(news().isLastLoadFromLocal).toBe(true);
    expect(news().error).toEqual(['No Data Connection Available']);

    await firstValueFrom(store.dispatch(new MarkNewsAsRead()), { defaultValue: undefined });
    // The empty list adds no ids, and the merge keeps 2 and 3; overwriting would have stored an
    // empty list.
    expect(storedJson('read_news_ids')).toEqual([2, 3]);

    // A regained connection starts no load in the news state, so the test dispatches one.
    setOnline(true);
    const reload = firstValueFrom(store.dispatch(new LoadRemoteNews()), { defaultValue: undefined });
    await settle();
    http.expectOne(HUB_URL).flush({ data: [hub(2, '2026-01-02T00:00:00Z'), hub(3, '2026-01-01T00:00:00Z')] });
    await reload;
    expect(store.selectSnapshot(NewsSelectors.unreadNewsCount)).toBe(0);
  });

  it('keeps the read marks when marking after a failed load, and a failure keeps the list', async () => {
    prefs.data.set('read_news_ids', JSON.stringify([4]));
    await configure({ news_api_url: WP, news_api_type: 'wordpress-v2' });
    // The reply has status 200, so the failure arises while the body is read, not in the request.
    http.expectOne(`${WP}?_embed&per_page=10`).flush('<html>not json</html>');
    await settle();
    expect(news().loading).toBe(false);
    expect(news().news).toEqual([]);
    expect(news().error).toHaveLength(1);
    expect(Logger.warning).toHaveBeenCalledWith('[NewsState] The first load of news failed.', expect.anything());

    await firstValueFrom(store.dispatch(new MarkNewsAsRead()), { defaultValue: undefined });
    expect(storedJson('read_news_ids')).toEqual([4]);
    expect(news().readNewsIDs).toEqual([4]);
  });

  it('fails a server load, ends loading and keeps the previous list', async () => {
    await configure({ news_source: 'content_hub' });
    http.expectOne(HUB_URL).flush({ data: [hub(1, '2026-01-01T00:00:00Z')] });
    await settle();

    const reload = firstValueFrom(store.dispatch(new LoadRemoteNews()));
    await settle();
    http.expectOne(HUB_URL).flush({ code: '0000', message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
    // The state records the failure and then throws it again, so whoever dispatched the load sees
    // it too.
    await expect(reload).rejects.toBeTruthy();
    expect(ids()).toEqual([1]);
    expect(news().loading).toBe(false);
    // New errors go to the front, so index 0 is the latest.
    expect(news().error[0]).toContain('500');
  });

  it('takes the stored list offline, without preloading its pictures', async () => {
    prefs.data.set('news', JSON.stringify([hub(11, '2026-01-01T00:00:00Z')]));
    await configure({ news_source: 'content_hub' }, false);
    expect(ids()).toEqual([11]);
    expect(news().loading).toBe(false);
    expect(ImagePreloaderService.preloadImages).not.toHaveBeenCalled();
  });

  it('keeps the source of the first configuration for the whole run', async () => {
    await configure({ news_source: 'content_hub' });
    http.expectOne(HUB_URL).flush({ data: [] });
    await settle();
    // The second configuration finds the state initialised and is ignored; a request to the
    // WordPress address would fail `verify`.
    await configure({ news_source: 'wordpress', news_api_url: WP, news_api_type: 'wordpress-v2' });
    expect(news().isWordPress).toBe(false);
    const reload = firstValueFrom(store.dispatch(new LoadRemoteNews()), { defaultValue: undefined });
    await settle();
    http.expectOne(HUB_URL).flush({ data: [] });
    await reload;
  });
});
