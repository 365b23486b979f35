/*
 * Compares the production mask, built from cached 32-bit halves, with a plain bigint calculation
 * of the same rule. The cases go from no keys through single keys to random key sets, and end with
 * the mask being a union that ignores order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BloomMask64 } from './bloom_mask64';

/**
 * The product is cut to 64 bits after each byte, as FNV-1a needs; only the final result is turned
 * into a signed value.
 */
function referenceFnv1a64(bytes: Uint8Array): bigint {
  let hash = 0xcbf29ce484222325n;
  for (const byte of bytes) hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  return BigInt.asIntN(64, hash);
}

const utf8 = new TextEncoder();

describe('BloomMask64', () => {
  it('is 0 for no keys and for only empty keys', () => {
    expect(BloomMask64.fromKeys([])).toBe(0n);
    expect(BloomMask64.fromKeys(['', ''])).toBe(0n);
  });

  it('sets the two bits named by the low twelve bits of each key hash', () => {
    // The last key has letters of two UTF-8 bytes, so hashing UTF-16 units instead of bytes would
    // show.
    for (const key of ['name', 'status', 'assetId', 'a', 'ñandú']) {
      const hash = referenceFnv1a64(utf8.encode(key));
      const expected = BigInt.asIntN(64, (1n << (hash & 63n)) | (1n << ((hash >> 6n) & 63n)));
      const mask = BloomMask64.fromKeys([key, '']);
      expect(mask).toBe(expected);
      // A mask with bit 63 set is negative, so it is made unsigned before its binary digits are
      // counted.
      const bits = BigInt.asUintN(64, mask).toString(2).replaceAll('0', '').length;
      // One bit is valid too: both six-bit numbers taken from the hash may be equal.
      expect(bits === 1 || bits === 2).toBe(true);
    }
  });

  it('equals the mask built bit by bit for any set of keys, one call after another', () => {
    const reference = (keys: readonly string[]) =>
      BigInt.asIntN(
        64,
        keys
          .filter((key) => key !== '')
          .map((key) => referenceFnv1a64(utf8.encode(key)))
          .reduce((mask, hash) => mask | (1n << (hash & 63n)) | (1n << ((hash >> 6n) & 63n)), 0n),
      );
    fc.assert(
      fc.property(fc.array(fc.array(fc.string({ maxLength: 6 }), { maxLength: 12 })), (sets) => {
        // The sets run back to back because BloomMask64 keeps key bits and its last mask between
        // calls; a stale value would surface here.
        for (const keys of sets) expect(BloomMask64.fromKeys(keys)).toBe(reference(keys));
      }),
      { numRuns: 200, seed: 64 },
    );
  });

  it('is the union of the masks of its keys, whatever their order', () => {
    const keys = ['priority', 'dueAt', 'location', 'title'];
    const union = keys.reduce((mask, key) => mask | BloomMask64.fromKeys([key]), 0n);
    expect(BloomMask64.fromKeys(keys)).toBe(union);
    expect(BloomMask64.fromKeys([...keys].reverse())).toBe(union);
  });
});
