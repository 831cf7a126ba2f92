/**
 * The icon font's style sheets, copied from the package into the app's assets by the build. They are
 * linked from code once the menu exists, so the font never holds up the first paint of the app, and
 * only the three families the configuration's icons use come with them.
 */
const FONT_AWESOME_SHEETS = ['fontawesome', 'solid', 'regular', 'brands'].map((name) => `assets/fontawesome/css/${name}.min.css`);

const MARK = 'data-app-icon-font';

/** Links the icon font's style sheets into the page, once per page: a restart finds them there. */
export function linkFontAwesomeStyles(document: Document): void {
  if (document.head.querySelector(`link[${MARK}]`)) {
    return;
  }
  for (const href of FONT_AWESOME_SHEETS) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.setAttribute(MARK, '');
    document.head.appendChild(link);
  }
}
