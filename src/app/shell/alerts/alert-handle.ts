import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { nameAlertMarkup } from './alert-html';

/** One button of an alert dialog, as the catalogue and the screens describe it. */
export interface AlertButtonDefinition {
  text: string;
  /** The cancel button also answers a tap outside the dialog (where that is allowed). */
  role?: 'cancel';
  cssClass?: string;
  /** Runs when the button is chosen; the dialog closes right after, without waiting for it. */
  action?: () => unknown;
}

/** What an alert dialog shows; plain data, built before the dialog exists on screen. */
export interface AlertDefinition {
  header?: string;
  subHeader?: string;
  /** HTML. Values from outside must already be escaped (see `escapeHtml`). */
  message?: string;
  buttons: AlertButtonDefinition[];
  cssClass?: string;
  /** Whether a tap outside the dialog closes it. */
  backdropDismiss: boolean;
  /** What a screen reader names a dialog without header by ("Hinweis" when not given). */
  label?: string;
}

/** The name of a dialog without header when its definition gives none. */
export const UNNAMED_ALERT_LABEL = 'Hinweis';

/** The part of an overlay element the handle needs (Ionic's `HTMLIonAlertElement`). */
export interface AlertElementLike {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** The part of an alert controller the handle needs (Ionic's `AlertController`). */
export interface AlertElementFactory {
  create(options: AlertOptions): Promise<AlertElementLike>;
}

/** Reports a failure inside a button action or the overlay, which must never stall the queue. */
export type AlertErrorSink = (message: string, error: unknown) => void;

let nextAlertId = 1;

/**
 * An alert dialog that can be handed around and queued before it is on screen.
 * The overlay element is only created when the dialog is shown, so dialogs that are dropped from
 * the queue never reach the DOM.
 */
export class AlertHandle {
  readonly id = nextAlertId++;

  private element: AlertElementLike | null = null;
  private showing: Promise<void> | null = null;
  private shown = false;
  private closed = false;
  private closeRequested = false;
  private shownListeners: Array<() => void> = [];
  private resolveClosed!: () => void;
  private readonly closedPromise = new Promise<void>((resolve) => (this.resolveClosed = resolve));

  constructor(
    private readonly factory: AlertElementFactory,
    readonly definition: AlertDefinition,
    private readonly onError: AlertErrorSink = () => undefined,
  ) {}

  get isShown(): boolean {
    return this.shown;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Puts the dialog on screen; completes once it is shown. Showing twice shows it once. */
  show(): Promise<void> {
    if (!this.showing) {
      this.showing = this.putOnScreen();
    }
    return this.showing;
  }

  /**
   * Closes the dialog without running any button action. On a dialog that is not on screen yet, the
   * close takes effect the moment it has been shown.
   */
  async close(): Promise<void> {
    this.closeRequested = true;
    if (this.shown && !this.closed && this.element) {
      // No role: a role of "cancel" or "backdrop" would make the overlay run the cancel button's action.
      await this.element.dismiss();
    }
  }

  /** Completes once the dialog has closed, whichever way. May be called any number of times, also before queueing. */
  waitUntilClosed(): Promise<void> {
    return this.closedPromise;
  }

  /** Runs the listener once the dialog is shown (at once when it already is). */
  onShown(listener: () => void): void {
    if (this.shown) {
      this.runListener(listener);
    } else {
      this.shownListeners.push(listener);
    }
  }

  private async putOnScreen(): Promise<void> {
    try {
      const element = await this.factory.create(this.toOverlayOptions());
      this.element = element;
      if (typeof (element as Partial<ParentNode>).querySelectorAll === 'function') {
        nameAlertMarkup(element as unknown as ParentNode);
      }
      void element.onDidDismiss().then(
        () => this.markClosed(),
        () => this.markClosed(),
      );
      await element.present();
    } catch (error) {
      // A dialog that cannot be shown counts as closed, so the queue moves on.
      this.onError('[AlertHandle] Alert could not be shown', error);
      this.markClosed();
      return;
    }
    this.shown = true;
    const listeners = this.shownListeners;
    this.shownListeners = [];
    listeners.forEach((listener) => this.runListener(listener));
    if (this.closeRequested && !this.closed) {
      await this.element!.dismiss();
    }
  }

  private markClosed(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.resolveClosed();
  }

  private runListener(listener: () => void): void {
    try {
      listener();
    } catch (error) {
      this.onError('[AlertHandle] On-shown listener failed', error);
    }
  }

  private runAction(button: AlertButtonDefinition): void {
    if (!button.action) {
      return;
    }
    try {
      const result = button.action();
      if (result instanceof Promise) {
        result.catch((error) => this.onError('[AlertHandle] Button action failed', error));
      }
    } catch (error) {
      this.onError('[AlertHandle] Button action failed', error);
    }
  }

  private toOverlayOptions(): AlertOptions {
    const { header, subHeader, message, cssClass, backdropDismiss } = this.definition;
    const buttons: AlertButton[] = this.definition.buttons.map((button) => ({
      text: button.text,
      role: button.role,
      cssClass: button.cssClass,
      // Returns nothing, so the overlay always closes after the action and never waits for its work.
      handler: () => {
        this.runAction(button);
      },
    }));
    const options: AlertOptions = { header, subHeader, message, cssClass, backdropDismiss, buttons };
    const htmlAttributes = alertAttributes(this.definition);
    return htmlAttributes ? { ...options, htmlAttributes } : options;
  }
}

/**
 * What the overlay's dialog element needs beyond what the overlay sets: a name where there is no
 * header, and no "aria-modal" where there are no buttons, for the overlay then makes it a plain
 * "alert", which cannot carry it (the rest of the app is hidden from screen readers anyway).
 */
export function alertAttributes(definition: AlertDefinition): Record<string, string | null> | undefined {
  const attributes: Record<string, string | null> = {};
  if (!definition.header && !definition.subHeader) {
    attributes['aria-label'] = definition.label || UNNAMED_ALERT_LABEL;
  }
  if (definition.buttons.length === 0) {
    attributes['aria-modal'] = null;
  }
  return Object.keys(attributes).length > 0 ? attributes : undefined;
}
