/*
 * Keeps values in a map behind an availability switch. Reads, writes and removals check the switch
 * first and reject while it is off, which leaves the stored data in place for when it is turned on
 * again.
 */
import { SecureStorage, SecureStorageUnavailableError } from '../secure-storage';

/** In-memory secure storage for tests; available unless constructed with `available = false`. */
export class FakeSecureStorage extends SecureStorage {
  readonly data = new Map<string, string>();
  /**
   * Stays in force until reset, and affects writes only.
   */
  failSet = false;

  constructor(public available = true) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async set(key: string, value: string): Promise<void> {
    // Goes first, so unavailable storage reports its own error even with failSet on.
    this.check();
    if (this.failSet) {
      throw new Error('secure storage write failed');
    }
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  private check(): void {
    if (!this.available) {
      throw new SecureStorageUnavailableError();
    }
  }
}
