import { isRecord } from '../../shell/models/is-record';

/** The custom data of a push notification; the keys the app reads. Values come from outside. */
export interface PushLinkData {
  /** the notification carries a link when this counts as set */
  deeplink?: unknown;
  /** an in-app route path or an http(s) address */
  url?: unknown;
  /** JSON text, "true" or "false": whether the side menu opens after the navigation */
  openmenu?: unknown;
  [key: string]: unknown;
}

/** An opened notification's link, for the root component's link handling. */
export interface NotificationLinkEvent {
  url: string;
  openMenu: boolean;
}

/** The body of the player registration and of its deletion at the back end. */
export interface PlayerRegistrationBody {
  player_id: string;
  app_id: number | string;
  api_version: string;
}

/** A value of the custom data counts as set unless it is absent, empty, false, 0 or null. */
export function isSet(value: unknown): boolean {
  return !!value;
}

/** Why an opened notification leads nowhere. */
export type PushLinkRefusal = 'no-link' | 'url-not-text' | 'openmenu-not-json';

export type PushLinkReading = { event: NotificationLinkEvent } | { refused: PushLinkRefusal; detail?: unknown };

/**
 * The link of an opened notification's custom data. A notification without data, `deeplink` or `url`
 * carries none; a `url` that is no text or an `openmenu` that is no JSON text makes the link unusable,
 * and it is refused rather than followed half-read.
 */
export function readPushLink(data: unknown): PushLinkReading {
  if (!isRecord(data) || !isSet(data['deeplink']) || !isSet(data['url'])) {
    return { refused: 'no-link' };
  }
  const url = data['url'];
  if (typeof url !== 'string' || url.trim() === '') {
    return { refused: 'url-not-text', detail: url };
  }
  const openmenu = data['openmenu'];
  let openMenu = false;
  if (isSet(openmenu)) {
    if (typeof openmenu === 'boolean' || typeof openmenu === 'number') {
      // Some platforms hand the data over already parsed.
      openMenu = !!openmenu;
    } else if (typeof openmenu !== 'string') {
      return { refused: 'openmenu-not-json', detail: openmenu };
    } else {
      try {
        openMenu = !!JSON.parse(openmenu);
      } catch {
        return { refused: 'openmenu-not-json', detail: openmenu };
      }
    }
  }
  return { event: { url, openMenu } };
}
