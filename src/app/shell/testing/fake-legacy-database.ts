import { LegacyDatabase } from '../storage/legacy-database';

/** The older database for tests: fill `data` with what an older app version left behind. */
export class FakeLegacyDatabase extends LegacyDatabase {
  readonly data = new Map<string, unknown>();
  failReads = false;
  /** a key whose removal fails, as a locked database would */
  failRemovalOf: string | null = null;

  constructor(entries: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(entries)) {
      this.data.set(key, value);
    }
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (this.failReads) {
      throw new Error('legacy database read failed');
    }
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async remove(key: string): Promise<void> {
    if (key === this.failRemovalOf) {
      throw new Error('locked');
    }
    this.data.delete(key);
  }

  async driver(): Promise<string | null> {
    return 'fake';
  }
}
