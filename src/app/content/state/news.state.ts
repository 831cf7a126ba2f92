import { DestroyRef, Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, Store } from '@ngxs/store';
import { Subscription, filter, firstValueFrom, lastValueFrom, take, tap } from 'rxjs';
import { Logger, redactText } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { isRecord } from '../../shell/models/is-record';
import { initializeAtEachAppConfig } from '../../shell/state/app-config-initialization';
import { AppSelectors } from '../../shell/state/app.selectors';
import { StorageKeys, StorageService } from '../../shell/storage/storage.service';
import { NewsArticle } from '../models/news-article.model';
import { NewsService } from '../services/news.service';
import { InitializeNewsEnvironment, LoadRemoteNews, LoadRemoteNewsFinished, MarkNewsAsRead } from './news.actions';
import { NEWS_STATE_TOKEN, NewsErrors, NewsStateModel, newsStateDefaults } from './news.model';
import { NewsSelectors } from './news.selectors';

type Ctx = StateContext<NewsStateModel>;

/**
 * The "news" state: the chain's news from the source the first configuration names, with the ids the
 * customer has read. It loads once by itself when the configuration is there; a failed load waits for the
 * news screen to load again.
 */
@State<NewsStateModel>({
  name: NEWS_STATE_TOKEN,
  defaults: newsStateDefaults(),
})
@Injectable()
export class NewsState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly newsService = inject(NewsService);
  private readonly storage = inject(StorageService);

  private readonly subscriptions = new Subscription();
  /** Two configuration values in quick succession must not both initialise: the first one fixes the source. */
  private initializing = false;

  constructor() {
    // A restart replaces the store; the old state's watchers must not go on loading.
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  ngxsOnInit(): void {
    this.subscriptions.add(
      initializeAtEachAppConfig(
        this.store,
        {
          ready: '[NewsState] App is ready. Attempt to initialize News.',
          notReady: '[NewsState] Automatic load of news not possible. App is not ready yet.',
        },
        (appConfig) => new InitializeNewsEnvironment(appConfig),
      ),
    );

    this.subscriptions.add(
      this.store
        .select(NewsSelectors.isInitialized)
        .pipe(
          tap((initialized) => {
            if (!initialized) {
              Logger.info('[NewsState] Automatic load of news not possible. News Store is not ready yet.');
            }
          }),
          filter((initialized) => initialized),
          take(1),
        )
        .subscribe(() => {
          Logger.info('[NewsState] News Store is ready. Attempt to load News.');
          this.store.dispatch(new LoadRemoteNews()).subscribe({
            // Not retried: the news screen loads again when it is opened.
            error: (error: unknown) => Logger.warning('[NewsState] The first load of news failed.', [describeFailure(error)]),
          });
        }),
    );
  }

  @Action(InitializeNewsEnvironment)
  async initializeNewsEnvironment(ctx: Ctx, { appConfig }: InitializeNewsEnvironment): Promise<void> {
    if (ctx.getState().initialized || this.initializing) {
      return;
    }
    if (!appConfig) {
      ctx.patchState({ error: [NewsErrors.noAppConfig, ...ctx.getState().error] });
      return;
    }
    this.initializing = true;
    // The source is set at once, so a load that starts while the read ids are read asks the right one.
    ctx.patchState({ isWordPress: appConfig.news_source !== 'content_hub' });
    const readNewsIDs = await this.readStoredReadIds();
    ctx.patchState({ readNewsIDs, initialized: true });
  }

  @Action(LoadRemoteNews)
  async loadNews(ctx: Ctx): Promise<void> {
    ctx.patchState({ loading: true });

    if (!this.store.selectSnapshot(AppSelectors.isConnectedToNetwork)) {
      const stored = await this.readStoredNews();
      // No thumbnails are preloaded offline: each would only fail and log, and the tiles show their fallbacks.
      ctx.patchState({
        news: stored,
        loading: false,
        isLastLoadFromLocal: true,
        error: [NewsErrors.offline, ...ctx.getState().error],
      });
      return;
    }

    let news: NewsArticle[];
    try {
      const appConfig = this.store.selectSnapshot(AppSelectors.getAppConfig);
      if (!appConfig) {
        throw new Error(NewsErrors.noAppConfig);
      }
      news = ctx.getState().isWordPress
        ? this.newsService.modifyWordPressData(await firstValueFrom(this.newsService.getWordpressNewsForStore(appConfig)), appConfig)
        : this.newsService.modifyContentHubData(await firstValueFrom(this.newsService.getContentHubNewsForStore()), appConfig);
    } catch (error) {
      this.handleError(ctx, error);
      throw error;
    }
    await lastValueFrom(ctx.dispatch(new LoadRemoteNewsFinished(news)), { defaultValue: undefined });
  }

  @Action(LoadRemoteNewsFinished)
  async newsLoaded(ctx: Ctx, { news }: LoadRemoteNewsFinished): Promise<void> {
    try {
      await this.storage.setNewsInLocalStorage(news);
    } catch (error) {
      Logger.error('[NewsState] Storing the news failed; the loaded news are shown all the same.', [error]);
    }
    this.newsService.preloadThumbnails(news, ctx.getState().isWordPress);
    ctx.patchState({ news, loading: false, error: [], isLastLoadFromLocal: false });
  }

  /**
   * Marks every news of the list as read. Ids read earlier stay marked, whatever the list holds now: after an
   * offline start without a stored copy, or a failed first load, the list is empty, and replacing the stored
   * ids with it would bring every news back as unread.
   */
  @Action(MarkNewsAsRead)
  async markCurrentNewsAsRead(ctx: Ctx): Promise<void> {
    const current = this.newsService.getNewsIDsFromNews(ctx.getState().news);
    let marked = mergeReadIds(current, ctx.getState().readNewsIDs);
    try {
      // One read-modify-write of the key, so two markings in a row never lose each other's ids.
      await this.storage.update<unknown>(StorageKeys.ReadNewsIds, (stored) => {
        marked = mergeReadIds(current, ctx.getState().readNewsIDs, integerIds(stored));
        return marked;
      });
    } catch (error) {
      Logger.error('[NewsState] Storing the read news failed; they count as read for this run.', [error]);
    }
    ctx.patchState({ readNewsIDs: marked });
  }

  // --- helpers ---

  private handleError(ctx: Ctx, error: unknown): void {
    Logger.error('[NewsState] Loading news failed.', [describeFailure(error)]);
    const message = (error as { message?: unknown } | null)?.message;
    const text = typeof message === 'string' && message !== '' ? redactText(message) : NewsErrors.withoutMessage;
    ctx.patchState({ loading: false, error: [text, ...ctx.getState().error] });
  }

  private async readStoredNews(): Promise<NewsArticle[]> {
    try {
      const stored = await this.storage.getNewsFromLocalStorage<unknown>();
      if (stored !== null && !Array.isArray(stored)) {
        Logger.error('[NewsState] The stored news are no list and read as none.');
        return [];
      }
      return (stored ?? []).filter((entry): entry is NewsArticle => isRecord(entry));
    } catch (error) {
      Logger.error('[NewsState] Reading the stored news failed.', [error]);
      return [];
    }
  }

  private async readStoredReadIds(): Promise<number[]> {
    try {
      return integerIds(await this.storage.getReadNewsIDs<unknown>());
    } catch (error) {
      Logger.error('[NewsState] Reading the read news ids failed.', [error]);
      return [];
    }
  }
}

/** The integer ids of a stored value; anything that is no list reads as none. */
function integerIds(value: unknown): number[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map((id) => Number.parseInt(String(id), 10)).filter((id) => Number.isInteger(id));
}

/** The current ids in list order, then every earlier read id that is not among them, each once. */
function mergeReadIds(current: number[], ...earlier: number[][]): number[] {
  const seen = new Set(current);
  const merged = [...current];
  for (const id of earlier.flat()) {
    if (!seen.has(id)) {
      seen.add(id);
      merged.push(id);
    }
  }
  return merged;
}
