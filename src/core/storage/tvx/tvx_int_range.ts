/**
 * Range checks for the fixed-width integer fields of the container, so a value that does not fit
 * is refused instead of being silently cut to its low bits.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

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
};
