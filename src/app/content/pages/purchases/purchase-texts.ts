import { formatDate } from '@angular/common';
import { Purchase } from '../../models/purchase.model';

export const PURCHASE_FALLBACK_IMAGE = '/assets/images/defaultFallbackImages/fallback_square.png';

/**
 * `sold_at` in one of the app's date formats, or the empty text: a missing or unreadable time of sale shows
 * nothing rather than stopping the whole screen, as the date pipe would.
 */
export function purchaseDateText(value: unknown, format: string | null | undefined, locale: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return '';
  }
  const date = new Date(value);
  if (value === '' || Number.isNaN(date.getTime())) {
    return '';
  }
  try {
    return formatDate(date, format || 'd. MMMM yyyy', locale);
  } catch {
    return '';
  }
}

/** The store picture of a purchase tile, as the record holds it; null when the record has none. */
export function purchaseTeaserUrl(purchase: Purchase | null | undefined): string | null {
  const url = purchase?.store?.data?.teaser_image?.file_original;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Whether the purchase names a store; a null or missing one gets no picture at all. */
export function hasStore(purchase: Purchase | null | undefined): boolean {
  return !!purchase?.store && typeof purchase.store === 'object';
}
