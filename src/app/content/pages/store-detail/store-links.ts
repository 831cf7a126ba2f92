import { StoreBranch } from '../../models/store-branch.model';

export const STORE_SQUARE_FALLBACK_IMAGE = '/assets/images/defaultFallbackImages/fallback_square.png';
export const STORE_HEADER_FALLBACK_IMAGE = '/assets/images/defaultFallbackImages/fallbackMedium.png';
export const DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

/** The map view's options as the map component hands them on. */
export interface StoreMapOptions {
  center: { lat: number; lng: number };
  zoom: number;
  mapTypeControl: boolean;
  draggable?: boolean;
  clickableIcons?: boolean;
  disableDefaultUI?: boolean;
}

/** A query value with nothing left that a map app could read as syntax ("&", "#", parentheses). */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Coordinates go into addresses only as numbers, never as the text the record carried. */
function coordinates(store: StoreBranch): string {
  return `${Number(store.latitude)},${Number(store.longitude)}`;
}

export function centerOf(store: StoreBranch): { lat: number; lng: number } {
  return { lat: Number(store.latitude), lng: Number(store.longitude) };
}

/** The small map of the detail: fixed in place, no controls. */
export function detailMapOptions(store: StoreBranch): StoreMapOptions {
  return {
    center: centerOf(store),
    draggable: false,
    clickableIcons: false,
    zoom: 16,
    mapTypeControl: false,
    disableDefaultUI: true,
  };
}

/** The full map: movable and zoomable with the view's own controls. */
export function fullMapOptions(store: StoreBranch): StoreMapOptions {
  return { center: centerOf(store), zoom: 16, mapTypeControl: false };
}

export function appleMapsUri(store: StoreBranch): string {
  return `maps://?q=${coordinates(store)}`;
}

export function googleMapsAppUri(store: StoreBranch): string {
  const at = coordinates(store);
  return `geo://${at}?q=${at}${encodeQueryValue(`(${store.name ?? ''})`)}`;
}

export function directionsUrl(store: StoreBranch): string {
  const query = new URLSearchParams({ api: '1', destination: coordinates(store), travelmode: 'driving' });
  return `${DIRECTIONS_URL}?${query.toString()}`;
}

/** Something, "@", something, ".", something, in this order. */
export function isEmailValid(text: string | null | undefined): boolean {
  return typeof text === 'string' && /.+@.+\..+/s.test(text);
}

/**
 * A "mailto:" address of the store's e-mail alone: each part is encoded, so a "?" or "&" in the record
 * cannot add recipients, a subject or a body.
 */
export function mailtoLink(email: string): string {
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

export function telLink(phone: string): string {
  return `tel:${encodeURI(phone.trim())}`;
}

/** Schemes are case-insensitive: "HTTPS://" must not get a second scheme in front. */
function hasWebScheme(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}

/** The host name of a website text, with or without scheme; the text itself when it is no address. */
export function getCleanURLString(text: string): string {
  try {
    return new URL(hasWebScheme(text) ? text : 'http://' + text).hostname;
  } catch {
    return text;
  }
}

/** What a tap on the website opens: a text without scheme gets "http://", as the shown host implies. */
export function websiteHref(text: string): string {
  const trimmed = text.trim();
  return hasWebScheme(trimmed) ? trimmed : 'http://' + trimmed;
}

/** The record's own image address, or null; a missing or null image is no address. */
export function imageUrl(image: { file_original?: string | null } | null | undefined): string | null {
  const url = image?.file_original;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Whether a field holds text to show; the empty text, null and a missing field show nothing. */
export function isShown(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function hasAddress(store: StoreBranch): boolean {
  return [store.address_1, store.address_2, store.zip, store.city].some((part) => typeof part === 'string' && part !== '');
}
