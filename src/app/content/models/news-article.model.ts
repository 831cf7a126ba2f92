/** A news item of a WordPress site, in the form the screens read. */
export interface WordPressNewsArticle {
  id: number;
  /** HTML */
  title: string;
  /** HTML teaser of the list */
  excerpt: string;
  /** HTML body of the detail */
  content: string;
  /** publication time; the sort key */
  date: string;
  /** the post's web address, shared from the detail */
  url: string;
  /** `full.url` is the picture of the post, when it has one */
  thumbnail_images?: { full?: { url?: string } } | Record<string, never>;
  [field: string]: unknown;
}

/** A news item of the back end's content hub, as it arrives. */
export interface ContentHubNewsArticle {
  id: number;
  /** HTML, optional */
  title?: string | null;
  /** plain text teaser of the list */
  teaser_text?: string | null;
  /** HTML body of the detail */
  content?: string | null;
  /** picture, or video when it ends in "mov" or "mp4"; may be empty */
  content_url?: string | null;
  /** publication time; the sort key */
  published_at: string;
  [field: string]: unknown;
}

export type NewsArticle = WordPressNewsArticle | ContentHubNewsArticle;

/** A post of the WordPress REST API (the "wordpress-v2" flavour), as far as the app reads it. */
export interface WordPressV2Post {
  id: number;
  date: string;
  link: string;
  title?: { rendered?: string };
  excerpt?: { rendered?: string };
  content?: { rendered?: string };
  _embedded?: { 'wp:featuredmedia'?: Array<{ source_url?: string }> };
}

/** The reply of the older WordPress JSON API (the "wordpress" flavour). */
export interface WordPressLegacyReply {
  posts: WordPressNewsArticle[];
}

/** The reply of the content hub. */
export interface ContentHubNewsReply {
  data: ContentHubNewsArticle[];
}

/** The text after the last "." is "mov" or "mp4", exactly. */
export function isVideoFile(url: string | null | undefined): boolean {
  if (typeof url !== 'string') {
    return false;
  }
  const dot = url.lastIndexOf('.');
  if (dot < 0) {
    return false;
  }
  const extension = url.slice(dot + 1);
  return extension === 'mov' || extension === 'mp4';
}

/** The address of a news item's picture, or none (a video is no picture). */
export function thumbnailOf(article: NewsArticle, isWordPress: boolean): string | null {
  if (isWordPress) {
    const url = (article as WordPressNewsArticle).thumbnail_images?.full?.url;
    return typeof url === 'string' && url !== '' ? url : null;
  }
  const url = (article as ContentHubNewsArticle).content_url;
  return typeof url === 'string' && url !== '' && !isVideoFile(url) ? url : null;
}
