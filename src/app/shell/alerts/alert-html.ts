const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes a value from outside (a name, an e-mail address, a server text) safe to place inside an
 * alert's HTML message: it shows as the text it is and never becomes markup.
 */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return String(value).replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** Escapes every value of a parameter record for a translation text that holds HTML. */
export function escapeHtmlParams(params: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, escapeHtml(value)]));
}

/** What a screen reader says for the code image of the redeem code dialogs. */
export const CODE_IMAGE_NAME = 'Code zum Einlösen';
/** What a screen reader says for a spinner in a dialog. */
export const SPINNER_NAME = 'Lädt';

/**
 * Names the pictures and spinners of a shown dialog's message. The overlay keeps only a few attributes
 * of message HTML (no alt, no aria-label), so they are set on the drawn elements: the code image by what
 * it stands for, any other picture as decoration, for its text stands beside it.
 */
export function nameAlertMarkup(root: ParentNode): void {
  for (const image of Array.from(root.querySelectorAll('img:not([alt])'))) {
    image.setAttribute('alt', image.classList.contains('qr-coupon-alert-image') ? CODE_IMAGE_NAME : '');
  }
  for (const spinner of Array.from(root.querySelectorAll('ion-spinner:not([aria-label])'))) {
    spinner.setAttribute('aria-label', SPINNER_NAME);
  }
}
