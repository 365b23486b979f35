/*
 * Pins down the id generator's text layout, its counting within a millisecond and its handling of
 * odd times, then the two prefix tests and the random source. Fixed byte fills make the entropy
 * predictable where whole texts are compared; elsewhere random bytes are used and differences or
 * ranges are checked. A generator remembers its last millisecond and entropy, so the order of
 * calls on one instance is part of what a test checks.
 */
import fc from 'fast-check';
import { decodeTime } from 'ulid';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/memory';
import { buildSecureOrFallbackRandom } from './build_secure_or_fallback_random';
import { isMediaSpoolId } from './is_media_spool_id';
import { isStagingEntityId } from './is_staging_entity_id';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import type { RandomFill } from './random_fill';

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** The 80-bit entropy part of a ULID as a number. */
function entropyOf(ulid: string): bigint {
  // A bigint, because 80 bits do not fit exactly in a number. Each character adds five bits,
  // highest first: "10" gives 1 * 32 + 0 = 32.
  let value = 0n;
  for (const char of ulid.slice(10)) value = value * 32n + BigInt(ALPHABET.indexOf(char));
  return value;
}

const fixedFill =
  (byte: number): RandomFill =>
  (bytes) => {
    bytes.fill(byte);
  };

describe('MonotonicUlidGenerator', () => {
  it('encodes the time and entropy in Crockford base 32', () => {
    expect(new MonotonicUlidGenerator({ random: fixedFill(0) }).nextUlid({ at: 0 })).toBe(
      '0'.repeat(26),
    );
    const ulid = new MonotonicUlidGenerator({ random: fixedFill(0) }).nextUlid({
      at: 1_700_000_000_000,
    });
    expect(ulid.slice(0, 10)).toBe('01HF7YAT00');
    // All-ones entropy with its top bit cleared: 0 then 79 one bits.
    const ones = new MonotonicUlidGenerator({ random: fixedFill(0xff) }).nextUlid({ at: 0 });
    expect(ones.slice(10)).toBe(`F${'Z'.repeat(15)}`);
  });

  it('agrees with an independent decoder on the time part', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 48 - 1 }), (at) => {
        const ulid = new MonotonicUlidGenerator().nextUlid({ at });
        // Ten characters hold 50 bits and the time only 48, so the first character carries three
        // bits and stays within 0 to 7.
        expect(ulid).toMatch(/^[0-7][0-9A-HJKMNP-TV-Z]{25}$/);
        expect(decodeTime(ulid)).toBe(at);
      }),
      { numRuns: 300 },
    );
  });

  it('draws entropy with its top bit clear for each new millisecond', () => {
    const generator = new MonotonicUlidGenerator();
    for (let at = 1; at <= 200; at++) {
      // Character 10 is the first of the entropy part; with the top bit clear its five bits are at
      // most 15, which is F.
      expect('0123456789ABCDEF').toContain(generator.nextUlid({ at }).charAt(10));
    }
  });

  it('adds one to the entropy within a millisecond and when the clock steps back', () => {
    const generator = new MonotonicUlidGenerator();
    const at = 1_700_000_000_000;
    const first = generator.nextUlid({ at });
    const second = generator.nextUlid({ at });
    const older = generator.nextUlid({ at: at - 1000 });
    expect(second.slice(0, 10)).toBe(first.slice(0, 10));
    expect(older.slice(0, 10)).toBe(first.slice(0, 10));
    expect(entropyOf(second) - entropyOf(first)).toBe(1n);
    expect(entropyOf(older) - entropyOf(second)).toBe(1n);
    expect(first < second && second < older).toBe(true);

    const zeros = new MonotonicUlidGenerator({ random: fixedFill(0) });
    expect(zeros.nextUlid({ at }).endsWith('0')).toBe(true);
    const next = zeros.nextUlid({ at });
    expect(next.endsWith('1')).toBe(true);
    // The third call passes time 0 and gets entropy 2, so only the last character may differ.
    expect(next.slice(0, 25)).toBe(zeros.nextUlid({ at: 0 }).slice(0, 25));
  });

  it('moves to the next millisecond when the entropy overflows', () => {
    // The fill keeps the buffer it was handed, so the test can set the entropy to its maximum.
    let entropy: Uint8Array | undefined;
    // The fill runs once, in the first call, and receives the generator's own array; writing to
    // that array later changes the generator's state.
    const generator = new MonotonicUlidGenerator({
      random: (bytes) => {
        entropy = bytes;
        bytes.fill(0);
      },
    });
    const first = generator.nextUlid({ at: 5000 });
    entropy?.fill(0xff);
    // Every byte wraps from 255 to 0 and the carry leaves the first one, so 5000 becomes 5001 with
    // sixteen zero characters.
    const overflowed = generator.nextUlid({ at: 5000 });
    expect(overflowed).toBe(
      `${new MonotonicUlidGenerator().nextUlid({ at: 5001 }).slice(0, 10)}${'0'.repeat(16)}`,
    );
    expect(decodeTime(overflowed)).toBe(5001);
    expect(overflowed > first).toBe(true);
    // The advanced millisecond is now the last one: 5001 itself only counts up.
    expect(entropyOf(generator.nextUlid({ at: 5001 }))).toBe(1n);
  });

  it('reads the clock when no time is given and counts times before 1970 as 0', () => {
    const clock = new ManualClock(1_700_000_000_000);
    const generator = new MonotonicUlidGenerator({ clock, random: fixedFill(0) });
    expect(decodeTime(generator.nextUlid())).toBe(1_700_000_000_000);

    const early = new MonotonicUlidGenerator({ random: fixedFill(0) });
    // Both times clamp to 0. The first is above the initial -1 and draws entropy; the second is
    // not newer, so it adds one.
    const a = early.nextUlid({ at: -86_400_000 });
    const b = early.nextUlid({ at: -1 });
    expect(a).toBe('0'.repeat(26));
    expect(b > a).toBe(true);
    // Without the check in the generator, NaN would compare as not newer and pass for an older
    // time.
    expect(() => early.nextUlid({ at: Number.NaN })).toThrow(RangeError);
  });

  it('builds staging and spool ids from the same sequence', () => {
    const generator = new MonotonicUlidGenerator();
    const ulid = generator.nextUlid({ at: 10 });
    const staging = generator.nextStagingId({ at: 10 });
    const spool = generator.nextSpoolId(10);
    expect(staging).toHaveLength(30);
    expect(spool).toHaveLength(32);
    expect(staging.startsWith('stg:')).toBe(true);
    expect(spool.startsWith('spool:')).toBe(true);
    // The prefixes, 4 and 6 characters long, are cut off first; three calls at time 10 then give
    // entropies n, n + 1 and n + 2.
    expect(entropyOf(staging.slice(4)) - entropyOf(ulid)).toBe(1n);
    expect(entropyOf(spool.slice(6)) - entropyOf(ulid)).toBe(2n);
  });
});

describe('staging and spool id tests', () => {
  // A bare prefix counts, since nothing after it is looked at; case and position do matter.
  it.each<[string | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['STG:x', false],
    ['x stg:', false],
    ['stg:', true],
    ['stg:01HF7YAT00', true],
  ])('isStagingEntityId(%j) is %s', (text, expected) => {
    expect(isStagingEntityId(text)).toBe(expected);
  });

  it('recognises spool ids by their prefix only', () => {
    expect(isMediaSpoolId('spool:01HF7YAT00')).toBe(true);
    expect(isMediaSpoolId('SPOOL:x')).toBe(false);
    expect(isMediaSpoolId('stg:x')).toBe(false);
  });
});

describe('buildSecureOrFallbackRandom', () => {
  it("uses the platform's secure generator when there is one", () => {
    const calls: Uint8Array[] = [];
    // Takes the place of the global object; the nines and the call log show that this generator
    // did the filling.
    const scope = {
      crypto: {
        getRandomValues: (bytes: Uint8Array) => {
          calls.push(bytes);
          bytes.fill(9);
          return bytes;
        },
      },
    } as unknown as typeof globalThis;
    const bytes = new Uint8Array(4);
    buildSecureOrFallbackRandom(scope)(bytes);
    expect(calls).toHaveLength(1);
    expect([...bytes]).toEqual([9, 9, 9, 9]);
  });

  it('falls back to a plain generator only where crypto is missing', () => {
    const fill = buildSecureOrFallbackRandom({} as typeof globalThis);
    const bytes = new Uint8Array(64);
    fill(bytes);
    // 64 random bytes give about 57 distinct values on average, so 8 is a loose bound that a
    // constant fill still fails.
    expect(new Set(bytes).size).toBeGreaterThan(8);
  });

  it('lets other failures through', () => {
    // Reading crypto throws here, which is not the same as having none: the error appears while
    // building, before any fill is asked for.
    const throwingGetter = Object.defineProperty({}, 'crypto', {
      get() {
        throw new Error('blocked');
      },
    }) as typeof globalThis;
    expect(() => buildSecureOrFallbackRandom(throwingGetter)).toThrow('blocked');
    // Here crypto exists but fails when called, and the plain generator must not take over
    // silently.
    const failing = {
      crypto: {
        getRandomValues: () => {
          throw new Error('quota');
        },
      },
    } as unknown as typeof globalThis;
    expect(() => buildSecureOrFallbackRandom(failing)(new Uint8Array(4))).toThrow('quota');
  });
});
