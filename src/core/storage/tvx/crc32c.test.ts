/*
 * Holds the table-driven checksum against two independent answers: a simple byte-wise version
 * written here and a native library. Random ranges, piecewise extension and views at odd offsets
 * steer it through its single-byte, 16-byte and word-view paths. The remaining cases fix the
 * standard check value and the refusal of ranges outside the input.
 */
import { crc32c as nativeCrc32c } from '@node-rs/crc32';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32c } from './crc32c';

/** The defining byte-at-a-time rule, kept apart from the production path. */
function referenceCrc32c(bytes: Uint8Array): number {
  // Each entry is the register left after one byte value has passed through eight shift steps of
  // the reflected polynomial.
  const table = new Uint32Array(256);
  for (let index = 0; index < 256; index++) {
    let register = index;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 1 ? (register >>> 1) ^ 0x82f63b78 : register >>> 1;
    }
    table[index] = register;
  }
  let register = 0xffffffff;
  for (const byte of bytes) {
    register = (table[(register ^ byte) & 0xff] as number) ^ (register >>> 8);
  }
  // The final shift by zero turns the signed result of the xor into an unsigned 32-bit number.
  return (register ^ 0xffffffff) >>> 0;
}

describe('Crc32c', () => {
  it('matches the standard check value and is 0 for no bytes', () => {
    expect(Crc32c.compute(new TextEncoder().encode('123456789'))).toBe(0xe3069283);
    expect(Crc32c.compute(new Uint8Array(0))).toBe(0);
  });

  it('agrees with the byte-wise reference and the native peer on any range', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 300 }),
        fc.nat(),
        fc.nat(),
        (bytes, rawStart, rawLength) => {
          // The + 1 lets a range start at the very end: with 10 bytes, a raw start of 21 gives 21
          // % 11 = 10, and the length can then only be 0.
          const start = bytes.length === 0 ? 0 : rawStart % (bytes.length + 1);
          const length = rawLength % (bytes.length - start + 1);
          const range = bytes.subarray(start, start + length);
          const ours = Crc32c.compute(bytes, start, length);
          expect(ours).toBe(referenceCrc32c(range));
          expect(ours).toBe(nativeCrc32c(range));
          expect(Crc32c.compute(bytes, start)).toBe(nativeCrc32c(bytes.subarray(start)));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('extends a checksum piece by piece to the checksum of the whole', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), fc.nat(), fc.nat(), (bytes, rawA, rawB) => {
        const a = rawA % (bytes.length + 1);
        const b = a + (rawB % (bytes.length - a + 1));
        const first = Crc32c.extend(0, bytes, 0, a);
        // Three pieces meet at a and b. The last is passed as a subarray with the default range,
        // so both ways of naming a range are joined in one checksum.
        const pieces = Crc32c.extend(Crc32c.extend(first, bytes, a, b - a), bytes.subarray(b));
        expect(first).toBe(Crc32c.compute(bytes, 0, a));
        expect(pieces).toBe(nativeCrc32c(bytes));
      }),
      { numRuns: 500 },
    );
    // 2 + 3 = 5 runs past the 4 bytes.
    expect(() => Crc32c.extend(0, new Uint8Array(4), 2, 3)).toThrow(RangeError);
  });

  it('reads a view at its own offset, not at the start of the underlying buffer', () => {
    const backing = new Uint8Array(400).map((_, index) => index * 7);
    // The first view has 37 bytes, below the 64 needed for the word path. The others are long
    // enough and start 1, 2 and 0 bytes past a word boundary, so the steps taken to reach
    // alignment differ.
    for (const [from, to] of [
      [13, 50],
      [13, 397],
      [2, 300],
      [4, 400],
    ] as const) {
      // subarray shares the backing buffer, while the slice given to the reference is a copy
      // starting at offset 0; a read that ignored byteOffset would make the two differ.
      const view = backing.subarray(from, to);
      expect(Crc32c.compute(view)).toBe(referenceCrc32c(backing.slice(from, to)));
      // The short view leaves 37 - 3 = 34 bytes; the longer ones use 90, which still reaches the
      // word path on little-endian hosts.
      const length = Math.min(90, view.length - 3);
      expect(Crc32c.compute(view, 3, length)).toBe(
        referenceCrc32c(backing.slice(from + 3, from + 3 + length)),
      );
    }
  });

  it.each([
    ['a negative start', -1, 2],
    ['a length past the end', 4, 7],
    ['a negative length', 3, -1],
    ['a fractional start', 0.5, 1],
  ])('refuses %s with a range error naming the length', (_case, start, length) => {
    expect(() => Crc32c.compute(new Uint8Array(10), start, length)).toThrow(
      expect.objectContaining({ name: 'RangeError', message: expect.stringMatching(/length/) }),
    );
  });
});
