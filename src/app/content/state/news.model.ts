import { StateToken } from '@ngxs/store';
import { NewsArticle } from '../models/news-article.model';

export interface NewsStateModel {
  /** texts of failures, newest first; cleared by every successful server load */
  error: string[];
  /** set once the remote app configuration has been seen */
  initialized: boolean;
  /** the current list came from the device copy */
  isLastLoadFromLocal: boolean;
  /** the source, fixed by the first configuration of the run: WordPress (true) or the content hub (false) */
  isWordPress: boolean;
  loading: boolean;
  /** newest first, at most `news_limit` of them when that is set */
  news: NewsArticle[];
  /** integer ids of the news marked read */
  readNewsIDs: number[];
}

export const NEWS_STATE_TOKEN = new StateToken<NewsStateModel>('news');

export function newsStateDefaults(): NewsStateModel {
  return {
    error: [],
    initialized: false,
    isLastLoadFromLocal: false,
    isWordPress: true,
    loading: true,
    news: [],
    readNewsIDs: [],
  };
}

export const NewsErrors = {
  noAppConfig: 'No AppConfig available.',
  offline: 'No Data Connection Available',
  withoutMessage: 'Something went wrong',
} as const;
