/**
 * Range checks for the fixed-width integer fields of the container, so a value that does not fit
 * is refused instead of being silently cut to its low bits.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

export const TvxIntRange = {
  unsigned(field: string, value: number, bits: 16 | 32): number {
    if (!Number.isInteger(value) || value < 0 || value >= 2 ** bits) {
      throw new RangeError(`${field} must be an unsigned ${bits}-bit integer, got ${value}`);
    }
    return value;
  },

  int64(field: string, value: bigint): bigint {
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new RangeError(`${field} must be a signed 64-bit integer, got ${value}`);
    }
    return value;
  },

  /** A 64-bit word read as a count or a time: beyond the safe range, the nearest safe end. */
  clampToSafe(value: bigint): number {
    if (value > MAX_SAFE) return Number.MAX_SAFE_INTEGER;
    if (value < MIN_SAFE) return Number.MIN_SAFE_INTEGER;
    return Number(value);
  },
};
