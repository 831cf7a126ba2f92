import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, take, throwError } from 'rxjs';
import { BaseConfig, fillPathTemplate } from '../../shell/config/base-config';
import { ImagePreloaderService } from '../../shell/images/image-preloader.service';
import { Logger } from '../../shell/logging/logger';
import { AppConfig } from '../../shell/models/app-config.model';
import { isRecord } from '../../shell/models/is-record';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import {
  ContentHubNewsArticle,
  ContentHubNewsReply,
  NewsArticle,
  WordPressNewsArticle,
  WordPressV2Post,
  isVideoFile,
  thumbnailOf,
} from '../models/news-article.model';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

/** Page size of a WordPress request: the configured limit when it lies in 1..100, else this. */
export const NEWS_DEFAULT_PAGE_SIZE = 10;
const NEWS_MAX_PAGE_SIZE = 100;

export const NewsServiceErrors = {
  noWordPressAddress: 'No WordPress address (news_api_url) is configured.',
  wordPressNotAList: 'The WordPress reply holds no list of posts.',
  contentHubNotAList: 'The Content Hub reply holds no list of news.',
} as const;

/**
 * Fetches the news from the configured source (a WordPress site in one of its two API flavours, or the back
 * end's content hub) and brings them into the one form the screens read: converted, newest first and cut to
 * the configured number.
 */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);

  // --- WordPress ---

  /** The raw reply text; the site's own headers and format are not trusted to be JSON until parsed. */
  getWordpressNewsForStore(config: AppConfig): Observable<string> {
    const url = NewsService.wordPressAddress(config);
    if (url === null) {
      return throwError(() => new Error(NewsServiceErrors.noWordPressAddress));
    }
    return this.http.get(url, { responseType: 'text' }).pipe(take(1));
  }

  /** Parses, converts, sorts and cuts a WordPress reply; a reply that is no JSON or holds no posts fails. */
  modifyWordPressData(text: string, config: AppConfig): WordPressNewsArticle[] {
    const parsed: unknown = JSON.parse(text);
    return this.sortNews(this.parseServerDataIntoNews(parsed, config), true, config) as WordPressNewsArticle[];
  }

  parseServerDataIntoNews(parsed: unknown, config: AppConfig): WordPressNewsArticle[] {
    if (config.news_api_type === 'wordpress-v2') {
      if (!Array.isArray(parsed)) {
        throw new Error(NewsServiceErrors.wordPressNotAList);
      }
      return usableRecords<WordPressV2Post>(parsed, 'WordPress post').map(fromV2Post);
    }
    const posts = isRecord(parsed) ? (parsed as { posts?: unknown }).posts : undefined;
    if (!Array.isArray(posts)) {
      throw new Error(NewsServiceErrors.wordPressNotAList);
    }
    return usableRecords<WordPressNewsArticle>(posts, 'WordPress post').map((post) => ({
      ...post,
      // "2023-05-04 10:00:00" becomes "2023-05-04T10:00:00", which reads as local time.
      date: typeof post.date === 'string' ? post.date.replace(' ', 'T') : post.date,
    }));
  }

  // --- content hub ---

  getContentHubNewsForStore(): Observable<ContentHubNewsReply> {
    const path = fillPathTemplate(BaseConfig.api.v3NewsContentHub, LocalConfigService.getClientId());
    return this.http.get<ContentHubNewsReply>(LocalConfigService.getBaseURL() + path, { headers: JSON_HEADERS }).pipe(take(1));
  }

  modifyContentHubData(reply: ContentHubNewsReply | null | undefined, config: AppConfig): ContentHubNewsArticle[] {
    const data = isRecord(reply) ? (reply as { data?: unknown }).data : undefined;
    if (!Array.isArray(data)) {
      throw new Error(NewsServiceErrors.contentHubNotAList);
    }
    const news = this.sortNews(usableRecords<ContentHubNewsArticle>(data, 'Content Hub news'), false, config) as ContentHubNewsArticle[];
    Logger.info('[NewsService][Store] Modified Content Hub Data successfully.');
    return news;
  }

  // --- shared ---

  /** Newest first (equal times keep their order), then cut to `news_limit` when that is above 0. */
  sortNews(list: NewsArticle[], isWordPress: boolean, config: AppConfig | null | undefined): NewsArticle[] {
    const timeOf = (article: NewsArticle): number => {
      const text = isWordPress ? (article as WordPressNewsArticle).date : (article as ContentHubNewsArticle).published_at;
      const time = typeof text === 'string' ? new Date(text).getTime() : NaN;
      // An unreadable date sorts as the oldest rather than scrambling the order.
      return Number.isNaN(time) ? -Infinity : time;
    };
    const sorted = [...list].sort((a, b) => {
      const ta = timeOf(a);
      const tb = timeOf(b);
      return ta === tb ? 0 : tb > ta ? 1 : -1;
    });
    const limit = config?.news_limit;
    // A negative limit is taken as none, rather than as "all but the last".
    return typeof limit === 'number' && limit > 0 ? sorted.slice(0, limit) : sorted;
  }

  /** The ids read as integers, in list order; ids that are no number are left out. */
  getNewsIDsFromNews(list: NewsArticle[]): number[] {
    return list.map((article) => Number.parseInt(String(article.id), 10)).filter((id) => Number.isInteger(id));
  }

  preloadThumbnails(list: NewsArticle[], isWordPress: boolean): void {
    const urls = list.map((article) => thumbnailOf(article, isWordPress)).filter((url): url is string => url !== null);
    if (urls.length > 0) {
      ImagePreloaderService.preloadImages(...urls);
    }
  }

  isVideoFile(url: string | null | undefined): boolean {
    return isVideoFile(url);
  }

  static pageSize(config: AppConfig): number {
    const limit = config.news_limit;
    return typeof limit === 'number' && limit > 0 && limit <= NEWS_MAX_PAGE_SIZE ? limit : NEWS_DEFAULT_PAGE_SIZE;
  }

  /** The request address by the API flavour; null when no address is configured. */
  static wordPressAddress(config: AppConfig): string | null {
    const base = config.news_api_url;
    if (typeof base !== 'string' || base.trim() === '') {
      return null;
    }
    const size = NewsService.pageSize(config);
    switch (config.news_api_type) {
      case 'wordpress':
        return `${base}get_recent_posts?per_page=${size}`;
      case 'wordpress-v2':
        return `${base}?_embed&per_page=${size}`;
      default:
        return base;
    }
  }
}

function fromV2Post(post: WordPressV2Post): WordPressNewsArticle {
  const media = post._embedded?.['wp:featuredmedia'];
  const picture = Array.isArray(media) && media.length > 0 ? media[0]?.source_url : undefined;
  return {
    id: post.id,
    title: post.title?.rendered ?? '',
    excerpt: post.excerpt?.rendered ?? '',
    content: post.content?.rendered ?? '',
    date: post.date,
    url: post.link,
    thumbnail_images: typeof picture === 'string' ? { full: { url: picture } } : {},
  };
}

/** The records of a list that are records at all; anything else is logged and skipped. */
function usableRecords<T>(list: unknown[], what: string): T[] {
  const records: T[] = [];
  for (const entry of list) {
    if (isRecord(entry)) {
      records.push(entry as T);
    } else {
      Logger.error(`[NewsService] Skipped a ${what} that is no record.`, [entry]);
    }
  }
  return records;
}
