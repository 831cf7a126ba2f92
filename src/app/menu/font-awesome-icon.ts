/**
 * Class names of the older icon font that the configuration still sends, with their Font Awesome 6
 * names. A name only counts as a whole: "fa-newspaper" is no "fa-news" and "fabrands" no "fabrand".
 */
const ICON_REWRITES: ReadonlyArray<readonly [RegExp, string]> = [
  [/fabrand(?![A-Za-z0-9_])/g, 'fa-brands'],
  [/fa-news(?![A-Za-z0-9_])/g, 'fa-newspaper'],
  [/fa-twitter(?![A-Za-z0-9_])/g, 'fa-x-twitter'],
];

/** The icon classes as the app's icon font names them; an empty or missing text stays as it is. */
export function sanitizeFontAwesomeIcon(icon: string): string;
export function sanitizeFontAwesomeIcon(icon: string | null | undefined): string | null | undefined;
export function sanitizeFontAwesomeIcon(icon: string | null | undefined): string | null | undefined {
  if (!icon || typeof icon !== 'string') {
    return icon;
  }
  return ICON_REWRITES.reduce((classes, [name, replacement]) => classes.replace(name, replacement), icon);
}
