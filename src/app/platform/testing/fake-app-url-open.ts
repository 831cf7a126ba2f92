import { AppUrlOpen, UrlOpenListenerHandle } from '../app-url-open';

/**
 * Opened addresses on demand. As on a phone, an address opened while nobody listens (the launch address)
 * is held and handed to the first listener.
 */
export class FakeAppUrlOpen extends AppUrlOpen {
  readonly listeners = new Set<(url: string) => void>();
  private readonly held: string[] = [];

  constructor(launchUrl?: string) {
    super();
    if (launchUrl) {
      this.held.push(launchUrl);
    }
  }

  async onUrlOpen(listener: (url: string) => void): Promise<UrlOpenListenerHandle> {
    this.listeners.add(listener);
    for (const url of this.held.splice(0)) {
      listener(url);
    }
    return { remove: async () => void this.listeners.delete(listener) };
  }

  open(url: string): void {
    if (this.listeners.size === 0) {
      this.held.push(url);
      return;
    }
    for (const listener of [...this.listeners]) listener(url);
  }
}
