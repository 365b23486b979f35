/**
 * FNV-1a-64: offset basis 0xCBF29CE484222325, prime 0x100000001B3, multiplication modulo 2^64.
 * The hash is kept as two unsigned 32-bit halves (BigInt arithmetic per byte is about ten times
 * slower) and returned as a signed 64-bit `bigint`, the form the stores write and compare.
 */
const BASIS_HIGH = 0xcbf29ce4;
const BASIS_LOW = 0x84222325;
const PRIME_LOW = 0x1b3; // the prime is 2^40 + 0x1B3
const TWO_POW_32 = 4294967296;

const utf8 = new TextEncoder();

function toSigned(high: number, low: number): bigint {
  return BigInt.asIntN(64, (BigInt(high) << 32n) | BigInt(low));
}

export const Fnv1a64 = {
  hashBytes(bytes: Uint8Array): bigint {
    let high = BASIS_HIGH;
    let low = BASIS_LOW;
    for (let i = 0; i < bytes.length; i++) {
      low ^= bytes[i] as number;
      const lowProduct = (low >>> 0) * PRIME_LOW;
      // high * 0x1B3 + carry of the low product + low * 2^40 (which lands as low << 8)
      high = (high * PRIME_LOW + ((lowProduct / TWO_POW_32) | 0) + (low << 8)) >>> 0;
      low = lowProduct >>> 0;
    }
    return toSigned(high, low >>> 0);
  },

  /** Hashes the UTF-8 bytes of the text. */
  hashString(text: string): bigint {
    let high = BASIS_HIGH;
    let low = BASIS_LOW;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit >= 0x80) return Fnv1a64.hashBytes(utf8.encode(text));
      low ^= unit;
      const lowProduct = (low >>> 0) * PRIME_LOW;
      high = (high * PRIME_LOW + ((lowProduct / TWO_POW_32) | 0) + (low << 8)) >>> 0;
      low = lowProduct >>> 0;
    }
    return toSigned(high, low >>> 0);
  },
};
