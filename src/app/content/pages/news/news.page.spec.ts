/*
 * Tests the media helpers as plain functions and the news list page as a class, without rendering
 * its template. The page runs against a real NGXS store whose news record has no action handlers,
 * so a dispatched load changes nothing by itself. The tests therefore play the loading cycle by
 * hand through setNews and compare the action types collected in "dispatched". The setup builds
 * the store first, then the watcher, then the page, and each test calls ngOnInit itself when it
 * needs it.
 */
import { ChangeDetectorRef, Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Actions, ofActionDispatched, provideStore, State, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { CustomerSession } from '../../../shell/session/customer-session';
import { StorageService } from '../../../shell/storage/storage.service';
import { appStateDefaults } from '../../../shell/state/app.model';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { NewsArticle } from '../../models/news-article.model';
import { LoadRemoteNews, MarkNewsAsRead } from '../../state/news.actions';
import { NEWS_STATE_TOKEN, NewsStateModel, newsStateDefaults } from '../../state/news.model';
import { NEWS_FALLBACK_IMAGE, contentHubCardMedia, contentHubDetailMedia, routeId, wordPressPicture } from './news-media';
import { NewsPage, RefresherEventLike } from './news.page';

/** The "news" record without its loading work: the page's own dispatches are what is watched. */
@State<NewsStateModel>({ name: NEWS_STATE_TOKEN, defaults: newsStateDefaults() })
@Injectable()
class NewsRecordState {}

/**
 * These two stand in for the "failed" callback of the media helpers: no address has failed, or
 * every address has.
 */
const never = () => false;
const always = () => true;

describe('news media', () => {
  // Called without an address, the record has no "full" entry at all; called with '', it has one
  // whose address is empty. The helper must give no picture for both.
  const wp = (url?: string) => ({ id: 1, thumbnail_images: url === undefined ? {} : { full: { url } } }) as unknown as NewsArticle;
  const hub = (content_url?: string | null) => ({ id: 1, content_url, published_at: '' }) as unknown as NewsArticle;

  // The helpers run while this table is being built, before the first case starts, so a helper
  // that throws breaks the collection of the file and not one single case.
  it.each([
    ['a WordPress picture that loads', wordPressPicture(wp('/p.jpg'), never), { kind: 'image', src: '/p.jpg' }],
    ['a WordPress picture that failed', wordPressPicture(wp('/p.jpg'), always), { kind: 'image', src: NEWS_FALLBACK_IMAGE }],
    ['a WordPress post without picture', wordPressPicture(wp(), always), { kind: 'none' }],
    ['a WordPress post whose picture is empty', wordPressPicture(wp(''), never), { kind: 'none' }],
    ['no article at all', wordPressPicture(null, never), { kind: 'none' }],
    ['a content-hub picture', contentHubCardMedia(hub('https://cdn/x.png'), never), { kind: 'image', src: 'https://cdn/x.png' }],
    ['a content-hub picture that failed', contentHubCardMedia(hub('x.png'), always), { kind: 'image', src: NEWS_FALLBACK_IMAGE }],
    ['a content-hub video', contentHubCardMedia(hub('https://cdn/clip.mp4'), never), { kind: 'video', src: 'https://cdn/clip.mp4#t=0.1' }],
    ['a content-hub "mov" video', contentHubCardMedia(hub('clip.mov'), never), { kind: 'video', src: 'clip.mov#t=0.1' }],
    ['an upper-case "MP4" is a picture', contentHubCardMedia(hub('clip.MP4'), never), { kind: 'image', src: 'clip.MP4' }],
    ['a content-hub video that failed', contentHubCardMedia(hub('clip.mp4'), always), { kind: 'none' }],
    ['a content-hub record without media', contentHubCardMedia(hub(null), never), { kind: 'none' }],
    ['the detail video', contentHubDetailMedia(hub('clip.mp4'), false), { kind: 'video', src: 'clip.mp4#t=0.1' }],
    ['the detail media once failed', contentHubDetailMedia(hub('clip.mp4'), true), { kind: 'image', src: NEWS_FALLBACK_IMAGE }],
    ['the detail without media', contentHubDetailMedia(hub(''), false), { kind: 'image', src: NEWS_FALLBACK_IMAGE }],
    ['the detail of no article', contentHubDetailMedia(undefined, false), { kind: 'image', src: NEWS_FALLBACK_IMAGE }],
  ])('%s', (_case, media, expected) => {
    expect(media).toEqual(expected);
  });

  it.each([
    ['12abc', 12],
    ['7', 7],
    ['abc', Number.NaN],
    [null, Number.NaN],
  ])('reads the route id %s as %s', (parameter, id) => {
    // toEqual treats NaN as equal to NaN, which the two cases without digits depend on; a
    // comparison with === would fail them.
    expect(routeId(parameter)).toEqual(id);
  });
});

describe('NewsPage', () => {
  let store: Store;
  let page: NewsPage;
  let dispatched: string[];
  let watch: Subscription;
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const changeDetector = { detectChanges: vi.fn() };

  // Replaces only the named fields of the news record and keeps the rest of the state. The page's
  // subscription reacts within the call, so the tests can check the outcome on the next line.
  function setNews(patch: Partial<NewsStateModel>): void {
    const state = store.snapshot();
    store.reset({ ...state, news: { ...state.news, ...patch } });
  }

  // The same mock stands in target, where the page calls it, and at the top level, where the tests
  // check it.
  function refresher(): RefresherEventLike & { complete: ReturnType<typeof vi.fn> } {
    const complete = vi.fn();
    return { target: { complete }, complete };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, NewsRecordState], { developmentMode: true }),
        { provide: NavController, useValue: navController },
        { provide: ChangeDetectorRef, useValue: changeDetector },
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: { isAuthenticated: () => false } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    store.reset({ ...store.snapshot(), app: { ...appStateDefaults(), isConnectedToNetwork: true } });
    dispatched = [];
    // Subscribed before the page exists, so no dispatch of the page is missed. Only the two listed
    // actions are recorded, by their type text and in order.
    watch = TestBed.inject(Actions)
      .pipe(ofActionDispatched(LoadRemoteNews, MarkNewsAsRead))
      .subscribe((action) => dispatched.push((action.constructor as unknown as { type: string }).type));
    // The page's fields call inject(), so it has to be constructed inside an injection context.
    // Angular runs no lifecycle hooks on an object made with new.
    page = TestBed.runInInjectionContext(() => new NewsPage());
  });

  afterEach(() => {
    // Ends the page's loading subscription, so it doesn't outlive the test. The mocks are shared
    // by all the tests here, which is why their recorded calls are cleared below.
    page.ngOnDestroy();
    watch.unsubscribe();
    vi.clearAllMocks();
  });

  it('loads once on opening when initialised and marks the list read at the end of loading', () => {
    // Loading is already true when the page subscribes, so the first value it sees marks nothing.
    // The later change to false is the end of loading that triggers the mark.
    setNews({ initialized: true, loading: true });
    page.ngOnInit();
    expect(dispatched).toEqual([LoadRemoteNews.type]);
    setNews({ loading: false });
    expect(dispatched).toEqual([LoadRemoteNews.type, MarkNewsAsRead.type]);
    expect(changeDetector.detectChanges).toHaveBeenCalled();
  });

  it('loads nothing on opening before the state is initialised, and marks nothing until it is', () => {
    page.ngOnInit();
    setNews({ loading: false });
    expect(dispatched).toEqual([]);
    // ngOnInit looks at the initialised state once, so becoming initialised later starts no load.
    // The end of the next loading cycle checks it afresh and marks the list.
    setNews({ initialized: true, loading: true });
    setNews({ loading: false });
    expect(dispatched).toEqual([MarkNewsAsRead.type]);
  });

  it('closes a pull at once before the state is initialised and loads nothing', () => {
    page.ngOnInit();
    const event = refresher();
    page.doRefresh(event);
    expect(event.complete).toHaveBeenCalledTimes(1);
    expect(page.refresherEvent).toBeNull();
    expect(dispatched).toEqual([]);
  });

  it('closes a pull when the load it started ends, failed or not, and marks the list read', () => {
    setNews({ initialized: true, loading: false });
    page.ngOnInit();
    // Opening with loading at false has already dispatched a load and a mark; they are dropped so
    // that only the pull's own actions are compared.
    dispatched.length = 0;
    const event = refresher();
    page.doRefresh(event);
    // Loading has to go to true first: the selection emits only on a change, and a second false in
    // a row would not reach the page.
    setNews({ loading: true });
    expect(event.complete).not.toHaveBeenCalled();
    // A failed load ends loading too.
    setNews({ loading: false, error: ['Http failure'] });
    expect(event.complete).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([LoadRemoteNews.type, MarkNewsAsRead.type]);
  });

  it('remembers failed media by the record address, so a relative one falls back too', () => {
    const article = { id: 3, thumbnail_images: { full: { url: 'uploads/pic.jpg' } } } as unknown as NewsArticle;
    expect(page.wordPressPicture(article)).toEqual({ kind: 'image', src: 'uploads/pic.jpg' });
    // The failure is stored as 'uploads/pic.jpg', exactly as the record has it. A resolved
    // absolute address would not match when the card is drawn again.
    page.handleMissingImage(page.mediaUrl(article, true));
    expect(page.wordPressPicture(article)).toEqual({ kind: 'image', src: NEWS_FALLBACK_IMAGE });
    const video = { id: 4, content_url: 'clips/a.mp4', published_at: '' } as unknown as NewsArticle;
    page.handleMissingVideo(page.mediaUrl(video, false));
    expect(page.contentHubMedia(video)).toEqual({ kind: 'none' });
    // A null address is ignored, and the failed video went into its own list, so the image list
    // still holds one entry.
    page.handleMissingImage(null);
    expect(page.unloadableImageURLs).toEqual(['uploads/pic.jpg']);
  });

  it('opens the detail of a news item', () => {
    page.openNewsDetail({ id: 12 } as NewsArticle);
    expect(navController.navigateForward).toHaveBeenCalledWith('news/news-detail/12');
  });
});
