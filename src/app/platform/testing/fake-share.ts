import { ShareContent, ShareSheet } from '../share';

/** Records what was shared; `failWith` makes the next shares reject. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  failWith: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    if (this.failWith) {
      throw this.failWith;
    }
    this.shared.push(content);
  }
}
