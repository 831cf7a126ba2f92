/*
 * Runs the real HashService with the build's settings and checks the form and repeatability of its
 * hashes and its refusals.
 */
import { TestBed } from '@angular/core/testing';
import { BuildFlags } from '../../shell/config/build-flags';
import { HashService } from './hash.service';

describe('HashService', () => {
  let service: HashService;

  beforeEach(() => {
    service = TestBed.inject(HashService);
  });

  it('gives at least 32 characters of the build alphabet, the same for the same id and apart for others', async () => {
    // The five calls overlap, so they share one library load.
    const hashes = await Promise.all([17, 4711, 0, 17, '4711'].map((id) => service.encode(id)));
    for (const hash of hashes) {
      expect(hash.length).toBeGreaterThanOrEqual(BuildFlags.hashid.length);
      expect([...hash].every((character) => BuildFlags.hashid.alphabet.includes(character))).toBe(true);
    }
    expect(hashes[0]).toBe(hashes[3]);
    // A customer id may come as its numeric text.
    expect(hashes[1]).toBe(hashes[4]);
    expect(new Set(hashes.slice(0, 3)).size).toBe(3);
  });

  // 2 ** 60 is whole but beyond the safe integers, and the empty text fails the digit pattern, so
  // both are refused before hashing.
  it.each([[-1], [1.5], ['abc'], [''], [Number.NaN], [2 ** 60]])('refuses %s, which has no hash', async (id) => {
    await expect(service.encode(id as number | string)).rejects.toThrow('[HashService]');
  });
});
