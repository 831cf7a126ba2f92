import { Injectable, inject } from '@angular/core';
import { LegacyDatabase } from '../../shell/storage/legacy-database';

/** Keys under which app versions 2.x and 3.0 kept their login. */
export const LEGACY_KEYS = ['user', 'customer'] as const;

/**
 * The older on-device database of app versions 2.x and 3.0, read once to take over their login. The
 * database opens itself on first use, so every operation waits until it is ready.
 */
@Injectable({ providedIn: 'root' })
export class LegacyStorageService {
  private readonly database = inject(LegacyDatabase);

  /** The stored value, or null when there is none. */
  async get(key: string): Promise<unknown> {
    const value: unknown = await this.database.get(key);
    return value === undefined ? null : value;
  }

  /** Removes both older keys; a failure of one does not keep the other. */
  async removeLegacyData(): Promise<true> {
    const results = await Promise.allSettled(LEGACY_KEYS.map((key) => this.database.remove(key)));
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
    return true;
  }
}
