/*
 * Gathers the addresses from all three ways of opening one in a single list, in call order, so
 * tests can check what was asked for.
 */
import { ExternalBrowser } from '../browser';

export interface OpenedAddress {
  kind: 'system' | 'inApp' | 'mapApp';
  url: string;
  target?: string;
  options?: string;
}

/** Records every address the app asked to open; nothing is opened. */
export class FakeExternalBrowser extends ExternalBrowser {
  readonly opened: OpenedAddress[] = [];

  openSystem(url: string, options?: string): void {
    // Without options the key is left out altogether, rather than present as undefined.
    this.opened.push({ kind: 'system', url, ...(options === undefined ? {} : { options }) });
  }

  async openInApp(url: string, target: string, options?: string): Promise<void> {
    this.opened.push({ kind: 'inApp', url, target, ...(options === undefined ? {} : { options }) });
  }

  openMapApp(url: string): void {
    this.opened.push({ kind: 'mapApp', url });
  }
}
