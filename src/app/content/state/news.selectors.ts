import { Selector } from '@ngxs/store';
import { NewsArticle } from '../models/news-article.model';
import { NEWS_STATE_TOKEN, NewsStateModel } from './news.model';

export class NewsSelectors {
  @Selector([NEWS_STATE_TOKEN])
  static isInitialized(state: NewsStateModel): boolean {
    return state.initialized;
  }

  @Selector([NEWS_STATE_TOKEN])
  static getNews(state: NewsStateModel): NewsArticle[] {
    return state.news;
  }

  @Selector([NEWS_STATE_TOKEN])
  static getLoading(state: NewsStateModel): boolean {
    return state.loading;
  }

  /** Strict: the id of a route parameter must be turned into a number first. */
  @Selector([NEWS_STATE_TOKEN])
  static getNewsById(state: NewsStateModel): (id: unknown) => NewsArticle | null {
    return (id: unknown) => state.news.find((article) => article.id === id) ?? null;
  }

  @Selector([NEWS_STATE_TOKEN])
  static isWPNews(state: NewsStateModel): boolean {
    return state.isWordPress;
  }

  @Selector([NEWS_STATE_TOKEN])
  static totalNewsCount(state: NewsStateModel): number {
    return state.news.length;
  }

  /**
   * The news not yet marked read. Read ids of news that left the list do not count, and an id that two news
   * share lowers the count by one only.
   */
  @Selector([NEWS_STATE_TOKEN])
  static unreadNewsCount(state: NewsStateModel): number {
    const ids = new Set<unknown>(state.news.map((article) => article.id));
    const readAndListed = new Set(state.readNewsIDs.filter((id) => ids.has(id)));
    return state.news.length - readAndListed.size;
  }

  @Selector([NEWS_STATE_TOKEN])
  static getReadNewsIDs(state: NewsStateModel): number[] {
    return state.readNewsIDs;
  }
}
