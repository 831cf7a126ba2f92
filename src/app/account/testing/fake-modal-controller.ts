import type { ModalOptions } from '@ionic/angular/common';

/** One modal as the program sees it: created, presented, closed with a value. */
export class FakeModal {
  presented = false;
  dismissed = false;
  private resolveClosed!: (detail: { data?: unknown; role?: string }) => void;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.resolveClosed = resolve));

  constructor(readonly options: ModalOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closed;
  }

  /** Closes the modal with a value, as its own `dismiss` or the back button would (no value). */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) {
      return false;
    }
    this.dismissed = true;
    this.resolveClosed({ data, role });
    return true;
  }
}

/** Records every modal created; provide it in place of Ionic's `ModalController`. */
export class FakeModalController {
  readonly created: FakeModal[] = [];
  /** When set, `create` rejects with it. */
  failCreate: Error | null = null;
  /** Dismissals of "whatever modal is on top". */
  readonly topDismissals: unknown[] = [];

  async create(options: ModalOptions): Promise<FakeModal> {
    if (this.failCreate) {
      throw this.failCreate;
    }
    const modal = new FakeModal(options);
    this.created.push(modal);
    return modal;
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.topDismissals.push(data);
    return true;
  }

  get last(): FakeModal | undefined {
    return this.created[this.created.length - 1];
  }

  /** Resolves once a modal has been presented. */
  async whenPresented(): Promise<FakeModal> {
    for (let i = 0; i < 200; i++) {
      const modal = this.last;
      if (modal?.presented) {
        return modal;
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error('No modal was presented.');
  }
}
