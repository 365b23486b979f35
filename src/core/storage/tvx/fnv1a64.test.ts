/*
 * Checks both hash functions against fixed values and against a plain BigInt version of FNV-1a-64.
 * The tested code works on two 32-bit halves, so the 64-bit arithmetic here is a separate route to
 * the same number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Fnv1a64 } from './fnv1a64';

/** A property run of random texts; on a machine shared with other builds it can take seconds. */
const HEAVY_PROPERTY_MS = 30_000;

/**
 * The mask after each multiplication keeps the running value within 64 unsigned bits; the sign is
 * applied once, at the end, to match the form the hash returns.
 */
function referenceFnv1a64(bytes: Uint8Array): bigint {
  let hash = 0xcbf29ce484222325n;
  for (const byte of bytes) hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  return BigInt.asIntN(64, hash);
}

const utf8 = new TextEncoder();

describe('Fnv1a64', () => {
  it.each([
    ['', 0xcbf29ce484222325n],
    ['a', 0xaf63dc4c8601ec8cn],
    ['foobar', 0x85944171f73967e8n],
  ])('hashes %j to the published value, as a signed 64-bit integer', (text, unsigned) => {
    const expected = BigInt.asIntN(64, unsigned);
    expect(Fnv1a64.hashString(text)).toBe(expected);
    expect(Fnv1a64.hashBytes(utf8.encode(text))).toBe(expected);
    // All three samples have their top bit set, so they do exercise the signed form.
    expect(expected).toBeLessThan(0n);
  });

  it('agrees with a BigInt reference on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(Fnv1a64.hashBytes(bytes)).toBe(referenceFnv1a64(bytes));
      }),
      { numRuns: 500 },
    );
  });

  it(
    'hashes the UTF-8 bytes of any text, lone surrogates included',
    () => {
      fc.assert(
        fc.property(fc.string({ unit: 'binary' }), fc.string(), (unicode, ascii) => {
          // The joined text can start on the per-character path and, at its first unit of 0x80 or
          // more, start over on the UTF-8 bytes.
          for (const text of [unicode, ascii, `${ascii}${unicode}`]) {
            expect(Fnv1a64.hashString(text)).toBe(referenceFnv1a64(utf8.encode(text)));
          }
        }),
        { numRuns: 100 },
      );
    },
    HEAVY_PROPERTY_MS,
  );
});
