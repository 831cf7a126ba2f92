/*
 * Keeps pause and resume listeners in two sets, so a function registered twice fires once, and
 * either handle's remove drops it.
 */
import { AppLifecycle, LifecycleListenerHandle } from '../app-lifecycle';

/** Pause and resume on demand: `pause()` and `resume()` fire the registered listeners. */
export class FakeAppLifecycle extends AppLifecycle {
  readonly pauseListeners = new Set<() => void>();
  readonly resumeListeners = new Set<() => void>();

  async onPause(listener: () => void): Promise<LifecycleListenerHandle> {
    this.pauseListeners.add(listener);
    return { remove: async () => void this.pauseListeners.delete(listener) };
  }

  async onResume(listener: () => void): Promise<LifecycleListenerHandle> {
    this.resumeListeners.add(listener);
    return { remove: async () => void this.resumeListeners.delete(listener) };
  }

  pause(): void {
    // Walks a copy, so a listener added while these fire waits for the next pause.
    for (const listener of [...this.pauseListeners]) listener();
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
}
