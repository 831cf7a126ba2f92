import type { DevicePlatformName } from '../../platform/device';
import type { AlertHandle } from './alert-handle';
import type { AlertService } from './alert.service';

/**
 * What the presenters of a group file need of the catalogue: its builders, its two ways to look a text
 * up, the queue and the few facilities only some of them use. `AlertService` hands it to the group
 * functions, so each group keeps a file of its own while callers keep calling the service.
 */
export interface AlertKit {
  /** The dialog builders. */
  readonly alerts: AlertService;
  /** A text for a message (HTML): parameter values are escaped. */
  translate(key: string, params?: Record<string, unknown>): string;
  /** A text for a header, subheader or button (shown as plain text): parameters stay as they are. */
  text(key: string, params?: Record<string, unknown>): string;
  /** Hands the dialog to the alert queue without waiting for the dispatch. */
  queue(alert: AlertHandle): void;
  /** The platform the texts and button orders depend on; "web" when it can't be told. */
  platform(): DevicePlatformName;
  /** Makes the route the only screen of the navigation stack, animated. */
  navigateRoot(route: string): Promise<void>;
  /** Makes sure the spinner of a loading message can draw itself. */
  prepareSpinner(): void;
}

/** The message of a loading alert: a spinner, a line break, then the text of the key. */
export function loadingMessage(kit: AlertKit, key: string): string {
  kit.prepareSpinner();
  return `<ion-spinner name="crescent"></ion-spinner><br>${kit.translate(key)}`;
}
