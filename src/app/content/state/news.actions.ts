/*
 * Connects the news state with its callers: a configuration initialises it, a load reports its
 * list in a finished message, and a separate message marks the list held then as read.
 */
import { AppConfig } from '../../shell/models/app-config.model';
import { NewsArticle } from '../models/news-article.model';

export class InitializeNewsEnvironment {
  static readonly type = '[News] Initialize News Environment';
  constructor(public appConfig: AppConfig | null | undefined) {}
}

export class LoadRemoteNews {
  static readonly type = '[News] Loading Remote News';
}

export class LoadRemoteNewsFinished {
  static readonly type = '[News] Loading Remote News finished';
  constructor(public news: NewsArticle[]) {}
}

export class MarkNewsAsRead {
  static readonly type = '[News] Marking News which were already read';
}
