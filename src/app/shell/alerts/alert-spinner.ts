import { Logger } from '../logging/logger';

/**
 * The spinner of the loading alerts is Ionic's, written into the alert's message. A message is plain
 * markup, so nothing makes Ionic define the element on its own; the first loading alert loads it
 * (a small chunk), and the element draws itself as soon as it is defined.
 */
export function defineAlertSpinner(): void {
  if (typeof customElements === 'undefined' || customElements.get('ion-spinner')) {
    return;
  }
  import('@ionic/core/components/ion-spinner.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => Logger.warning('[AlertService] The spinner of the loading alert could not be loaded', [error]),
  );
}
