import type { AlertButton, AlertOptions } from '@ionic/core/components';
import type { AlertElementFactory, AlertElementLike } from '../alert-handle';

/**
 * A stand-in for one overlay alert, with the overlay's rules: a button with the cancel role and a tap
 * outside run the cancel button's handler; a close from the program (no role) runs none.
 */
export class FakeAlertElement implements AlertElementLike {
  presented = false;
  dismissed = false;
  dismissRole: string | undefined;

  private resolveDismissed!: () => void;
  private readonly dismissedPromise = new Promise<void>((resolve) => (this.resolveDismissed = resolve));
  private releasePresent: (() => void) | null = null;

  constructor(
    readonly options: AlertOptions,
    private readonly holdPresent: boolean,
  ) {}

  get buttons(): AlertButton[] {
    return (this.options.buttons ?? []) as AlertButton[];
  }

  get buttonTexts(): string[] {
    return this.buttons.map((button) => button.text ?? '');
  }

  present(): Promise<void> {
    if (!this.holdPresent) {
      this.presented = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.releasePresent = () => {
        this.presented = true;
        resolve();
      };
    });
  }

  /** Ends a held presentation (for controllers made with `holdPresent`). */
  finishPresent(): void {
    this.releasePresent?.();
    this.releasePresent = null;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) {
      return false;
    }
    this.dismissed = true;
    this.dismissRole = role;
    if (role === 'cancel' || role === 'backdrop') {
      await this.buttons.find((button) => button.role === 'cancel')?.handler?.(undefined);
    }
    this.resolveDismissed();
    return true;
  }

  onDidDismiss(): Promise<unknown> {
    return this.dismissedPromise;
  }

  /** The user taps the button with this text. */
  async tap(text: string): Promise<void> {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`No button "${text}" in [${this.buttonTexts.join(', ')}]`);
    }
    if (button.role === 'cancel') {
      await this.dismiss(undefined, 'cancel');
      return;
    }
    const result = await button.handler?.(undefined);
    if (result !== false) {
      await this.dismiss(undefined, button.role);
    }
  }

  /** The user taps outside the dialog. */
  async tapOutside(): Promise<void> {
    if (this.options.backdropDismiss !== false) {
      await this.dismiss(undefined, 'backdrop');
    }
  }
}

/** Records every alert created; provide it in place of Ionic's `AlertController`. */
export class FakeAlertController implements AlertElementFactory {
  readonly created: FakeAlertElement[] = [];
  /** When set, presentations wait for `finishPresent()`. */
  holdPresent = false;

  async create(options: AlertOptions): Promise<FakeAlertElement> {
    const element = new FakeAlertElement(options, this.holdPresent);
    this.created.push(element);
    return element;
  }

  /** The dialogs on screen now. */
  get onScreen(): FakeAlertElement[] {
    return this.created.filter((element) => element.presented && !element.dismissed);
  }

  get last(): FakeAlertElement | undefined {
    return this.created[this.created.length - 1];
  }
}
