import { lazyElement } from '../ionic/lazy-element';
import { Logger } from '../logging/logger';

const defineSpinner = lazyElement(() => import('@ionic/core/components/ion-spinner.js'));

/**
 * The spinner of the loading alerts is Ionic's, written into the alert's message. A message is plain
 * markup, so nothing makes Ionic define the element on its own; the first loading alert loads it
 * (a small chunk), and the element draws itself as soon as it is defined.
 */
export function defineAlertSpinner(): void {
  if (typeof customElements === 'undefined' || customElements.get('ion-spinner')) {
    return;
  }
  defineSpinner().catch((error: unknown) => Logger.warning('[AlertService] The spinner of the loading alert could not be loaded', [error]));
}
