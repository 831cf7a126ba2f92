import { Injectable } from '@angular/core';
import type Hashids from 'hashids';
import { BuildFlags } from '../../shell/config/build-flags';

/**
 * The chat's identifier hashing: the Hashids scheme with the build's salt, minimum length and alphabet.
 * The hashes name the customer's chat in the shared document store and make up the chat password, so they
 * must come out exactly as they did when the chat accounts were created. The library is loaded on first use.
 */
@Injectable({ providedIn: 'root' })
export class HashService {
  private hashids: Promise<Hashids> | null = null;

  /** The hash of a whole number from 0 up (a numeric text counts as its number); rejects anything else. */
  async encode(id: number | string): Promise<string> {
    const value = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id.trim()) : id;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      throw new Error('[HashService] Only whole numbers from 0 up can be hashed.');
    }
    const hash = (await this.load()).encode(value);
    if (!hash) {
      throw new Error('[HashService] The identifier hashing gave no text.');
    }
    return hash;
  }

  private load(): Promise<Hashids> {
    this.hashids ??= import('hashids')
      .then(({ default: HashidsScheme }) => {
        const { salt, length, alphabet } = BuildFlags.hashid;
        return new HashidsScheme(salt, length, alphabet);
      })
      .catch((error: unknown) => {
        // A chunk that failed to load (offline) or bad settings: the next call tries again.
        this.hashids = null;
        throw error;
      });
    return this.hashids;
  }
}
