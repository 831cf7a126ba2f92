import { ShareContent, ShareResult, ShareSheet, ShareUnavailableError } from '../share';

/**
 * A share sheet that records what it was given. It completes with `result` unless `available` is false
 * (it rejects as a device without sharing does) or `failure` is set (it rejects with that).
 */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  result: ShareResult = { completed: true, activityType: 'com.example.messenger' };
  failure: Error | null = null;

  constructor(public available = true) {
    super();
  }

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(content: ShareContent): Promise<ShareResult> {
    if (!this.available) {
      throw new ShareUnavailableError();
    }
    this.shared.push({ ...content });
    if (this.failure) {
      throw this.failure;
    }
    return { ...this.result };
  }
}
