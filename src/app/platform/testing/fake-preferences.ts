/*
 * Backs the preferences with a map and a queue of errors per operation. Reading, writing and
 * removing each take the oldest error queued for them first, and touch the data only when there is
 * none.
 */
import { PreferencesStore } from '../preferences';

/** In-memory preferences for tests; `failNext` makes the named operation reject once. */
export class FakePreferencesStore extends PreferencesStore {
  readonly data = new Map<string, string>();
  private readonly failures = new Map<'get' | 'set' | 'remove', Error[]>();

  failNext(operation: 'get' | 'set' | 'remove', error = new Error('preferences ' + operation + ' failed')): void {
    // Errors add up: two calls for 'get' make the next two reads reject, in that order.
    const list = this.failures.get(operation) ?? [];
    list.push(error);
    this.failures.set(operation, list);
  }

  async get(key: string): Promise<string | null> {
    this.maybeFail('get');
    // A missing key gives null, while a stored empty string comes back as it is.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.maybeFail('set');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.maybeFail('remove');
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  private maybeFail(operation: 'get' | 'set' | 'remove'): void {
    const error = this.failures.get(operation)?.shift();
    if (error) {
      throw error;
    }
  }
}
