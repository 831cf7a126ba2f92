import { AppIconBadge } from '../badge';

/**
 * The app icon's number in memory. `shown` is what the icon shows (null: nothing); `writes` lists every
 * call in order. With `holdWrites` set, each write waits until the test calls `release()`.
 */
export class FakeAppIconBadge extends AppIconBadge {
  shown: number | null = null;
  readonly writes: Array<number | 'clear'> = [];
  supported = true;
  permitted = true;
  holdWrites = false;
  private readonly held: Array<() => void> = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }

  async set(count: number): Promise<void> {
    await this.hold();
    this.writes.push(count);
    this.shown = count;
  }

  async clear(): Promise<void> {
    await this.hold();
    this.writes.push('clear');
    this.shown = null;
  }

  /** Lets the oldest held write go on. */
  release(): void {
    this.held.shift()?.();
  }

  private hold(): Promise<void> {
    return this.holdWrites ? new Promise((resolve) => this.held.push(resolve)) : Promise.resolve();
  }
}
