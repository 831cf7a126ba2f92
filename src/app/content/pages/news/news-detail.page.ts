/*
 * Shows one news article, chosen by the "article" parameter of the route and read live from the
 * news state. The page dispatches no load itself: it follows what the store holds, and a parameter
 * without a leading number gives null instead of an article. One failure flag, set when the media
 * can't be loaded, switches both kinds of media to the fallback picture.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { Logger } from '../../../shell/logging/logger';
import { BasePage } from '../../../shell/pages/base.page';
import { NewsArticle, isVideoFile } from '../../models/news-article.model';
import { NewsSelectors } from '../../state/news.selectors';
import { NewsMedia, contentHubDetailMedia, routeId, wordPressPicture } from './news-media';

@Component({
  selector: 'app-news-detail',
  standalone: false,
  templateUrl: './news-detail.page.html',
  styleUrl: './news.page.scss',
})
export class NewsDetailPage extends BasePage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);

  loadingBannerImageFailed = false;
  readonly article$: Observable<NewsArticle | null>;
  readonly loading$: Observable<boolean> = this.store.select(NewsSelectors.getLoading);
  readonly isWPNews$: Observable<boolean> = this.store.select(NewsSelectors.isWPNews);
  /** The date format of the build's locale, read when dates are shown. */
  get dateFormat(): string {
    return this.localConfigService.getDateFormat() ?? 'd. MMMM yyyy';
  }

  constructor() {
    super();
    // For "12abc" the id is 12 and the stream follows article 12 in the store. When the parameter
    // changes, switchMap drops the previous article's selection, so a late update of it can't
    // replace the new one.
    this.article$ = this.route.paramMap.pipe(
      map((params) => routeId(params.get('article'))),
      distinctUntilChanged(),
      switchMap((id) => (Number.isNaN(id) ? of(null) : this.store.select(NewsSelectors.getNewsById).pipe(map((newsById) => newsById(id))))),
    );
  }

  override ngOnDestroy(): void {
    Logger.info('[NewsDetailPage] Unsubscribing');
    super.ngOnDestroy();
  }

  getArticleIDFromPath(): number {
    return routeId(this.route.snapshot.paramMap.get('article'));
  }

  isVideoFile(url: string | null | undefined): boolean {
    return isVideoFile(url);
  }

  handleMissingImage(): void {
    this.loadingBannerImageFailed = true;
  }

  wordPressPicture(article: NewsArticle): NewsMedia {
    // The callback ignores the address it is given, because this page records failure as a single
    // flag and not per address as the list does.
    return wordPressPicture(article, () => this.loadingBannerImageFailed);
  }

  contentHubMedia(article: NewsArticle): NewsMedia {
    return contentHubDetailMedia(article, this.loadingBannerImageFailed);
  }
}
