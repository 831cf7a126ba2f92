import { NgModuleRef } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';

/** The restart control: lives for the whole process, across restarts of the app module. */
export class BootControl {
  private static instance?: BootControl;
  private readonly reboot$ = new Subject<boolean>();

  static getbootControl(): BootControl {
    BootControl.instance ??= new BootControl();
    return BootControl.instance;
  }

  /** The restart signals. */
  watchReboot(): Observable<boolean> {
    return this.reboot$.asObservable();
  }

  restart(): void {
    this.reboot$.next(true);
  }
}

export interface AppLauncherOptions {
  /** starts the app module (bootstraps it on the platform) */
  start: () => Promise<NgModuleRef<unknown>>;
  /** the host page; its "app-root" element is put back when a destroyed module took it along */
  document?: Document;
  /** where a failed start is printed */
  onError?: (error: unknown) => void;
}

/**
 * Starts the app module and starts it again at each restart signal. The running module is destroyed first,
 * so no second set of states, listeners and timers runs beside the new one. Starts never overlap.
 */
export class AppLauncher {
  private current: NgModuleRef<unknown> | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: AppLauncherOptions) {}

  /** The module that runs now, if any. */
  get running(): NgModuleRef<unknown> | null {
    return this.current;
  }

  launch(): Promise<void> {
    this.queue = this.queue.then(() => this.relaunch());
    return this.queue;
  }

  listen(control: BootControl = BootControl.getbootControl()): Subscription {
    return control.watchReboot().subscribe(() => void this.launch());
  }

  private async relaunch(): Promise<void> {
    const previous = this.current;
    this.current = null;
    if (previous) {
      try {
        previous.destroy();
      } catch (error) {
        this.report(error);
      }
    }
    this.ensureHost();
    try {
      this.current = await this.options.start();
    } catch (error) {
      this.report(error);
    }
  }

  private ensureHost(): void {
    const doc = this.options.document ?? (typeof document !== 'undefined' ? document : undefined);
    if (doc && !doc.querySelector('app-root')) {
      doc.body.appendChild(doc.createElement('app-root'));
    }
  }

  private report(error: unknown): void {
    (this.options.onError ?? ((e: unknown) => console.error(e)))(error);
  }
}
