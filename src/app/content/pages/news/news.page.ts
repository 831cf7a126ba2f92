import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { Logger } from '../../../shell/logging/logger';
import { describeFailure } from '../../../shell/logging/request-failure';
import { BasePage } from '../../../shell/pages/base.page';
import { NewsArticle, isVideoFile } from '../../models/news-article.model';
import { LoadRemoteNews, MarkNewsAsRead } from '../../state/news.actions';
import { NewsSelectors } from '../../state/news.selectors';
import { RefresherEventLike } from '../../../shell/pages/refresher-event';
import { NewsMedia, contentHubCardMedia, wordPressPicture } from './news-media';

export type { RefresherEventLike } from '../../../shell/pages/refresher-event';

@Component({
  selector: 'app-news',
  standalone: false,
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
})
export class NewsPage extends BasePage implements OnInit, OnDestroy {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly navController = inject(NavController);

  /** Addresses that failed on this screen, as the records hold them; never shortened. */
  readonly unloadableImageURLs: string[] = [];
  readonly unloadableVideoURLs: string[] = [];
  refresherEvent: RefresherEventLike | null = null;
  loadingSubscription: Subscription | null = null;

  readonly news$: Observable<NewsArticle[]> = this.store.select(NewsSelectors.getNews);
  readonly loading$: Observable<boolean> = this.store.select(NewsSelectors.getLoading);
  readonly isWPNews$: Observable<boolean> = this.store.select(NewsSelectors.isWPNews);
  /** The date format of the build's locale, read when dates are shown. */
  get dateFormat(): string {
    return this.localConfigService.getDateFormat() ?? 'd. MMMM yyyy';
  }

  constructor() {
    super();
    addIcons({ arrowDown, arrowForward });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.isNewsInitialized()) {
      this.loadNews();
    }
    this.registerLoadingNewsChangeHandler();
  }

  override ngOnDestroy(): void {
    Logger.info('[NewsPage] Unsubscribing');
    this.loadingSubscription?.unsubscribe();
    this.loadingSubscription = null;
    super.ngOnDestroy();
  }

  /**
   * Every load that ends while the list is open, a failed one too, closes the pull and marks the list
   * read. The state keeps earlier marks, so a failed or offline load with an empty list loses none.
   */
  registerLoadingNewsChangeHandler(): void {
    this.loadingSubscription?.unsubscribe();
    this.loadingSubscription = this.loading$.subscribe((loading) => {
      Logger.info('[NewsPage] New loading state', [loading]);
      if (loading) {
        return;
      }
      this.changeDetector.detectChanges();
      this.closePullToRefreshUI();
      if (this.isNewsInitialized()) {
        this.store.dispatch(new MarkNewsAsRead()).subscribe({
          error: (error: unknown) => Logger.error('[NewsPage] Marking the news read failed', [describeFailure(error)]),
        });
      }
    });
  }

  doRefresh(event: RefresherEventLike): void {
    this.refresherEvent = event;
    Logger.info('[NewsPage] PullToRefresh called');
    if (!this.isNewsInitialized()) {
      Logger.info('[NewsPage] PullToRefresh load of news not possible. News Store is not ready yet.');
      this.closePullToRefreshUI();
      return;
    }
    Logger.info('[NewsPage] App is ready. Attempt to refresh News.');
    this.loadNews();
  }

  closePullToRefreshUI(): void {
    void this.refresherEvent?.target?.complete();
    this.refresherEvent = null;
  }

  openNewsDetail(article: NewsArticle): void {
    void this.navController.navigateForward('news/news-detail/' + article.id);
  }

  isFilenameMissing(url: string | null | undefined): boolean {
    return !url;
  }

  isVideoFile(url: string | null | undefined): boolean {
    return isVideoFile(url);
  }

  handleMissingImage(url: string | null | undefined): void {
    if (url) {
      this.unloadableImageURLs.push(url);
    }
  }

  handleMissingVideo(url: string | null | undefined): void {
    if (url) {
      this.unloadableVideoURLs.push(url);
    }
  }

  wasImageOrVideoUnloadable(url: string): boolean {
    return this.unloadableImageURLs.includes(url) || this.unloadableVideoURLs.includes(url);
  }

  wordPressPicture(article: NewsArticle): NewsMedia {
    return wordPressPicture(article, (url) => this.wasImageOrVideoUnloadable(url));
  }

  contentHubMedia(article: NewsArticle): NewsMedia {
    return contentHubCardMedia(article, (url) => this.wasImageOrVideoUnloadable(url));
  }

  /** The record's own media address, by which a failure is remembered. */
  mediaUrl(article: NewsArticle, isWordPress: boolean): string | null {
    const value = isWordPress
      ? (article as { thumbnail_images?: { full?: { url?: unknown } } }).thumbnail_images?.full?.url
      : (article as { content_url?: unknown }).content_url;
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** Without the news state registered (a module set up without it) the news count as not ready. */
  private isNewsInitialized(): boolean {
    try {
      return this.store.selectSnapshot(NewsSelectors.isInitialized);
    } catch (error) {
      Logger.error('[NewsPage] The news state is not available', [error]);
      return false;
    }
  }

  private loadNews(): void {
    this.store.dispatch(new LoadRemoteNews()).subscribe({
      // The list keeps what it showed; the end of loading closes the pull and marks the list.
      error: (error: unknown) => Logger.warning('[NewsPage] Loading news failed', [describeFailure(error)]),
    });
  }
}
