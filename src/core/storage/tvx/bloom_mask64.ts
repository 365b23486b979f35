import { Fnv1a64 } from './fnv1a64';

/**
 * The 64-bit write-set mask of a set of field names: each non-empty key sets bit (h & 63) and bit
 * ((h >> 6) & 63) of its FNV-1a-64 hash h. Returned as a signed 64-bit `bigint`.
 */
export const BloomMask64 = {
  fromKeys(keys: Iterable<string>): bigint {
    // The mask is gathered as two 32-bit halves: one bigint per mask instead of one per key.
    let high = 0;
    let low = 0;
    for (const key of keys) {
      if (key.length === 0) continue;
      const bits = bitsOf(key);
      high |= bits.high;
      low |= bits.low;
    }
    return maskOf(high >>> 0, low >>> 0);
  },
};

interface KeyBits {
  readonly high: number;
  readonly low: number;
}

/** Field names repeat from job to job: the bits of each are hashed once, up to a bound. */
const KEY_BITS_LIMIT = 4096;
const keyBits = new Map<string, KeyBits>();

function bitsOf(key: string): KeyBits {
  let bits = keyBits.get(key);
  if (bits === undefined) {
    const hash = Fnv1a64.hashString(key);
    let high = 0;
    let low = 0;
    for (const bit of [Number(hash & 63n), Number((hash >> 6n) & 63n)]) {
      if (bit < 32) low |= 1 << bit;
      else high |= 1 << (bit - 32);
    }
    bits = { high, low };
    if (keyBits.size >= KEY_BITS_LIMIT) keyBits.clear();
    keyBits.set(key, bits);
  }
  return bits;
}

// Jobs of one form write the same fields: the last mask made is handed out again.
let lastHigh = 0;
let lastLow = 0;
let lastMask = 0n;

function maskOf(high: number, low: number): bigint {
  if (high !== lastHigh || low !== lastLow) {
    lastMask = BigInt.asIntN(64, (BigInt(high) << 32n) | BigInt(low));
    lastHigh = high;
    lastLow = low;
  }
  return lastMask;
}
