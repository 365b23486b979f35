/*
 * Checks by property tests that skipping a map agrees with reading it, and that the hand-written
 * UTF-8 check agrees with a fatal `TextDecoder`. Random payloads go through `TvxByteWriter`; the
 * bytes then reach `readMap` and `skipMap` on separate readers, with `Collect` receiving what the
 * skip hands out. What `readMap` builds is the reference, so the expected values pass through the
 * same encoding as the scanned ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { isStrictUtf8, TvxByteReader, type TvxMapScan } from './tvx_byte_reader';
import { TvxByteWriter } from './tvx_byte_writer';
import { isTitleKey, jobTitleOf } from './tvx_job_title';
import { placeholdersHeld } from './tvx_outbox_placeholder_index';

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodes(bytes: Uint8Array): boolean {
  try {
    strict.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Collects what the outbox keeps of a payload, the way it does while checking a frame. */
class Collect implements TvxMapScan {
  readonly texts: string[] = [];
  readonly naming = new Map<string, PlainValue>();
  wantsKey(key: string): boolean {
    return isTitleKey(key);
  }
  /**
   * Six bytes cover the longer prefix, `spool:`. The cut may split a multi-byte character, so this
   * decoder is not fatal: it yields U+FFFD there instead of throwing.
   */
  wantsText(bytes: Uint8Array, start: number, end: number): boolean {
    const head = new TextDecoder().decode(bytes.subarray(start, Math.min(end, start + 6)));
    return head.startsWith('stg:') || head.startsWith('spool:');
  }
  /**
   * A wanted member that also passes `wantsText` arrives twice, with its key and then without, so
   * it lands in both collections. Null is kept under its key to record a member that was present
   * but not a text.
   */
  onText(text: string | null, key: string | undefined): void {
    if (key !== undefined) this.naming.set(key, text);
    else if (text !== null) this.texts.push(text);
  }
}

function outcome(read: () => unknown): 'ok' | 'error' {
  try {
    read();
    return 'ok';
  } catch {
    return 'error';
  }
}

const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom('stg:01A', 'spool:9', 'stg:', ' Bomba ', 'presión', '', 'name'),
);
/**
 * Bigints span the whole int64 range, so those that are safe integers read back as plain numbers.
 */
const value: fc.Arbitrary<PlainValue> = fc.letrec<{ value: PlainValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    text,
    fc.integer(),
    fc.double({ noNaN: true }),
    fc.boolean(),
    fc.constant(null),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.date({ noInvalidDate: true, min: new Date(-8.64e15), max: new Date(8.64e15) }),
    fc.uint8Array({ maxLength: 4 }),
    fc.array(tie('value'), { maxLength: 3 }),
    fc
      .array(fc.tuple(fc.oneof(text, fc.constantFrom('title', 'name', 'code')), tie('value')), {
        maxLength: 3,
      })
      .map((entries) => new Map(entries)),
  ),
})).value;
const payload = fc
  .array(fc.tuple(fc.oneof(text, fc.constantFrom('title', 'name', 'label', 'code')), value), {
    maxLength: 6,
  })
  .map((entries): PlainMap => new Map(entries));

describe('TvxByteReader.skipMap', () => {
  it('accepts and refuses exactly what readMap does, and ends where it ends', () => {
    fc.assert(
      fc.property(
        payload,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
        fc.nat(),
        (map, flips, cut) => {
          // `toBytes` returns a view of the writer's buffer; the copy gives the damage below its
          // own bytes.
          const writer = new TvxByteWriter();
          writer.writeMap(map);
          const bytes = writer.toBytes().slice();
          // The modulo brings any index into range: with 10 bytes, 23 overwrites byte 3.
          for (const [at, byte] of flips) if (bytes.length > 0) bytes[at % bytes.length] = byte;
          // Without flips, 0 to 2 bytes are cut off the end: a `cut` of 5 drops 2, a `cut` of 6
          // leaves the map whole.
          const damaged = flips.length > 0 ? bytes : bytes.subarray(0, bytes.length - (cut % 3));
          const reader = new TvxByteReader(damaged);
          const skipper = new TvxByteReader(damaged);
          const read = outcome(() => reader.readMap());
          expect(outcome(() => skipper.skipMap(new Collect()))).toBe(read);
          // Holds for failures too, as both methods then go back to where they started.
          expect(skipper.position).toBe(reader.position);
        },
      ),
      { numRuns: 1500, seed: 39 },
    );
  });

  it('hands out the placeholders and the naming fields of the map', () => {
    fc.assert(
      fc.property(payload, (map) => {
        const writer = new TvxByteWriter();
        writer.writeMap(map);
        const bytes = writer.toBytes().slice();
        const readBack = new TvxByteReader(bytes).readMap();
        const scan = new Collect();
        new TvxByteReader(bytes).skipMap(scan);
        // Compared as sets because the scan reports a text once per occurrence.
        expect(new Set(scan.texts.filter((t) => placeholdersHeld(t).length > 0))).toEqual(
          new Set(placeholdersHeld(readBack)),
        );
        // Members that are not texts are null in `naming` but keep their value in `readBack`; the
        // title must come out equal regardless.
        expect(jobTitleOf(scan.naming)).toBe(jobTitleOf(readBack));
      }),
      { numRuns: 800, seed: 39 },
    );
  });
});

describe('isStrictUtf8', () => {
  it('judges bytes as a fatal decoder does', () => {
    // Either side of the limits: `e0 9f bf` is overlong since the second byte must reach `a0`, `ed
    // a0 80` is a surrogate, `f4 90 80 80` lies past U+10FFFF and `e2 82` is cut short. The last
    // two are valid.
    const edges = [
      [0xc0, 0x80],
      [0xe0, 0x9f, 0xbf],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xf0, 0x8f, 0xbf, 0xbf],
      [0xe2, 0x82],
      [0xef, 0xbf, 0xbf],
      [0xf4, 0x8f, 0xbf, 0xbf],
    ];
    for (const edge of edges) {
      const bytes = new Uint8Array(edge);
      expect(isStrictUtf8(bytes, 0, bytes.length), edge.join(',')).toBe(decodes(bytes));
    }
    // Uniform bytes alone would seldom form multi-byte sequences, so continuation bytes and
    // boundary leads are drawn more often.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.constantFrom(0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 8 }), (list) => {
        const bytes = new Uint8Array(list);
        expect(isStrictUtf8(bytes, 0, bytes.length)).toBe(decodes(bytes));
      }),
      { numRuns: 5000, seed: 39 },
    );
  });
});
