import { KeyboardListenerHandle, SoftKeyboard } from '../keyboard';

/** A keyboard that tests bring up with `show`; `listenerCount` tells what is still registered. */
export class FakeSoftKeyboard extends SoftKeyboard {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async onDidShow(listener: () => void): Promise<KeyboardListenerHandle> {
    const entry = (): void => listener();
    this.listeners.add(entry);
    return { remove: async () => void this.listeners.delete(entry) };
  }

  show(): void {
    [...this.listeners].forEach((listener) => listener());
  }
}
