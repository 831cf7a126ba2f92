import type { LoginPage } from './login.page';

/** The wizard's modal is named for screen readers, as its header shows no title before a step does. */
export const LOGIN_MODAL_ATTRIBUTES = { 'aria-label': 'Anmeldung' };

/**
 * The wizard's component, for opening it as a modal. It loads with its own chunk, which the router
 * preloads once the first screen shows, so the start does not carry the wizard's forms.
 */
export function loadLoginPage(): Promise<typeof LoginPage> {
  return import('./login.page').then((m) => m.LoginPage);
}
