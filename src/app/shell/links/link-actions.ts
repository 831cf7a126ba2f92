/**
 * Links inside HTML from the server and the chat lose their `href` (so a tap never navigates the app's
 * own window) and carry these attributes instead; `LinkActionsDirective` on the rendered host turns a tap
 * into the action. Incoming HTML never keeps attributes of these names (the sanitisers remove them).
 */
export const LINK_ACTION_ATTRIBUTE = 'data-app-link-action';
export const LINK_URL_ATTRIBUTE = 'data-app-link-url';
export const LINK_TARGET_ATTRIBUTE = 'data-app-link-target';
export const LINK_OPTIONS_ATTRIBUTE = 'data-app-link-options';

export const LINK_ATTRIBUTES = [LINK_ACTION_ATTRIBUTE, LINK_URL_ATTRIBUTE, LINK_TARGET_ATTRIBUTE, LINK_OPTIONS_ATTRIBUTE];

/** "scroll": bring the element with the id in the url attribute into view; "open": open the url. */
export type LinkAction = 'scroll' | 'open';

export function setScrollAction(anchor: Element, elementId: string): void {
  anchor.setAttribute(LINK_ACTION_ATTRIBUTE, 'scroll');
  anchor.setAttribute(LINK_URL_ATTRIBUTE, elementId);
  makeFocusable(anchor);
}

export function setOpenAction(anchor: Element, url: string, target: string, options: string): void {
  anchor.setAttribute(LINK_ACTION_ATTRIBUTE, 'open');
  anchor.setAttribute(LINK_URL_ATTRIBUTE, url);
  anchor.setAttribute(LINK_TARGET_ATTRIBUTE, target);
  anchor.setAttribute(LINK_OPTIONS_ATTRIBUTE, options);
  makeFocusable(anchor);
}

// Without its href an anchor drops out of the tab order; keep it reachable as a link.
function makeFocusable(anchor: Element): void {
  anchor.setAttribute('role', 'link');
  anchor.setAttribute('tabindex', '0');
}
