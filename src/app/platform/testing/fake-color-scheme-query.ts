import { ColorSchemeListenerHandle, ColorSchemeQuery } from '../color-scheme-query';

/** A system preference that tests switch; `setPrefersDark` fires the change event like the system does. */
export class FakeColorSchemeQuery extends ColorSchemeQuery {
  readonly listeners = new Set<(prefersDark: boolean) => void>();

  constructor(public dark = false) {
    super();
  }

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: (prefersDark: boolean) => void): ColorSchemeListenerHandle {
    // Each registration gets its own entry, so a listener added twice shows up as two.
    const entry = (prefersDark: boolean) => listener(prefersDark);
    this.listeners.add(entry);
    return { remove: () => void this.listeners.delete(entry) };
  }

  setPrefersDark(dark: boolean): void {
    this.dark = dark;
    for (const listener of [...this.listeners]) {
      listener(dark);
    }
  }
}
