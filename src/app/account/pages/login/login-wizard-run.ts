import { Injectable } from '@angular/core';

/**
 * One opening of the wizard, handed to its steps. The event bus outlives every opening, so an answer
 * that arrives after its wizard was closed must not move the next opening on: steps publish only
 * while the opening that started their request is still open.
 */
@Injectable()
export class LoginWizardRun {
  private open = true;

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
  }

  /** Runs the publish only while this opening is shown. */
  publish(publish: () => void): void {
    if (this.open) {
      publish();
    }
  }
}
