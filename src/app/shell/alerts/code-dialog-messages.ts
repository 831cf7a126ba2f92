import { sanitizeServerHtml } from '../pipes/html-sanitizer';
import { escapeHtml } from './alert-html';
import { LegacyCodeRecord, V3CodeRecord } from './code-dialog-records';

/**
 * The HTML messages of the redeem code dialogs. Campaign texts are server HTML and are cleaned; the
 * text code and the image address are values and are escaped, so neither can turn into markup.
 */

/** Ionic's spinner; its element is registered by the catalogue (see `AlertService`). */
export const SPINNER_HTML = '<ion-spinner name="crescent"></ion-spinner>';

const GERMAN_MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/** The code image for the cashier's scanner, or nothing without an address. */
export function codeImageHtml(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') {
    return '';
  }
  return `<img class="qr-coupon-alert-image" src="${escapeHtml(address)}">`;
}

/**
 * A legacy campaign shows its code image only when it has a code at all; the record's own image
 * stands before the campaign's.
 */
export function legacyCodeMessage(record: LegacyCodeRecord | null | undefined): string {
  const campaign = record?.campaign;
  if (!campaign || !campaign.code_type || campaign.code_type === 'no_code') {
    return '';
  }
  return codeImageHtml(record.code_image ? record.code_image : campaign.code_image);
}

/**
 * The v3 message: the campaign's text above, the code image, the text code where the campaign shows
 * it, then `textBelow` (the app's own HTML) or, without it, the campaign's text below.
 */
export function v3CodeMessage(record: V3CodeRecord | null | undefined, textBelow?: string | null): string {
  const campaign = record?.campaign;
  let html = `${sanitizeServerHtml(campaign?.redeem_text_above)}<br>${codeImageHtml(record?.code_image)}<br>`;
  if (campaign?.show_text_code) {
    html += `${escapeHtml(record?.code)}<br><br>`;
  }
  html += textBelow ?? sanitizeServerHtml(campaign?.redeem_text_below);
  return html;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * "5. März 2026 09:05" in the device's time zone. Written out by hand rather than through a locale's
 * format, which may add " Uhr" or differ between devices.
 */
export function germanDateAndTime(at: Date): string {
  const date = `${at.getDate()}. ${GERMAN_MONTHS[at.getMonth()]} ${String(at.getFullYear()).padStart(4, '0')}`;
  return `${date} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/**
 * The redeem-detection message: the v3 message with the detection text below the code, the spinner
 * where the campaign wants it, and the moment the dialog was built, which shows the cashier that the
 * code on screen is live.
 */
export function redeemDetectionMessage(record: V3CodeRecord | null | undefined, detectionText: string, builtAt: Date): string {
  const spinner = record?.redeem_detection?.redeem_detection_spinner_enabled ? `<br>${SPINNER_HTML}` : '<br>';
  return `${v3CodeMessage(record, detectionText)}${spinner}<br> ${germanDateAndTime(builtAt)}`;
}

/** The loading dialog's message: a spinner above the text. */
export function redeemLoadingMessage(text: string): string {
  return `${SPINNER_HTML}<br>${text}`;
}
