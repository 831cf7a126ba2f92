import { ContentHubNewsArticle, NewsArticle, WordPressNewsArticle, isVideoFile } from '../../models/news-article.model';

export const NEWS_FALLBACK_IMAGE = '/assets/images/defaultFallbackImages/fallbackLarge.png';
/** Starts a video at 0.1 s, so the element shows a frame rather than a black box before it plays. */
export const VIDEO_START_FRAGMENT = '#t=0.1';

/** What a news card or article shows above its text. */
export type NewsMedia = { kind: 'none' } | { kind: 'image'; src: string } | { kind: 'video'; src: string };

const NONE: NewsMedia = { kind: 'none' };

function presentUrl(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The picture of a WordPress card or article: its own while it loads, the fallback once it failed, none
 * without one. Failures are told by the record's own address, so a relative address is found again.
 */
export function wordPressPicture(article: NewsArticle | null | undefined, failed: (url: string) => boolean): NewsMedia {
  const url = presentUrl((article as WordPressNewsArticle | null | undefined)?.thumbnail_images?.full?.url);
  if (url === null) {
    return NONE;
  }
  return { kind: 'image', src: failed(url) ? NEWS_FALLBACK_IMAGE : url };
}

/** The media of a content-hub card: a failed picture gives the fallback, a failed video nothing. */
export function contentHubCardMedia(article: NewsArticle | null | undefined, failed: (url: string) => boolean): NewsMedia {
  const url = presentUrl((article as ContentHubNewsArticle | null | undefined)?.content_url);
  if (url === null) {
    return NONE;
  }
  if (isVideoFile(url)) {
    return failed(url) ? NONE : { kind: 'video', src: url + VIDEO_START_FRAGMENT };
  }
  return { kind: 'image', src: failed(url) ? NEWS_FALLBACK_IMAGE : url };
}

/** The media of a content-hub article: without media, or once it failed, the fallback picture. */
export function contentHubDetailMedia(article: NewsArticle | null | undefined, mediaFailed: boolean): NewsMedia {
  const url = presentUrl((article as ContentHubNewsArticle | null | undefined)?.content_url);
  if (url === null || mediaFailed) {
    return { kind: 'image', src: NEWS_FALLBACK_IMAGE };
  }
  return isVideoFile(url) ? { kind: 'video', src: url + VIDEO_START_FRAGMENT } : { kind: 'image', src: url };
}

/** The leading decimal digits of a route parameter ("12abc" is 12); NaN without any. */
export function routeId(parameter: string | null | undefined): number {
  return Number.parseInt(parameter ?? '', 10);
}
