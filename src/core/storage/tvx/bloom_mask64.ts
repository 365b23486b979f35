import { Fnv1a64 } from './fnv1a64';

/**
 * The 64-bit write-set mask of a set of field names: each non-empty key sets bit (h & 63) and bit
 * ((h >> 6) & 63) of its FNV-1a-64 hash h. Returned as a signed 64-bit `bigint`.
 */
export const BloomMask64 = {
  fromKeys(keys: Iterable<string>): bigint {
    let mask = 0n;
    for (const key of keys) {
      if (key.length === 0) continue;
      mask |= bitsOf(key);
    }
    return BigInt.asIntN(64, mask);
  },
};

/** Field names repeat from job to job: the bits of each are hashed once, up to a bound. */
const KEY_BITS_LIMIT = 4096;
const keyBits = new Map<string, bigint>();

function bitsOf(key: string): bigint {
  let bits = keyBits.get(key);
  if (bits === undefined) {
    const hash = Fnv1a64.hashString(key);
    bits = (1n << (hash & 63n)) | (1n << ((hash >> 6n) & 63n));
    if (keyBits.size >= KEY_BITS_LIMIT) keyBits.clear();
    keyBits.set(key, bits);
  }
  return bits;
}
