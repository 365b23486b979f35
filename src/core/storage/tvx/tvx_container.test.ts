/*
 * Checks the container format from both sides: hand-built file images are compared byte for byte
 * with what the encoder writes, and damaged ones are given to the decoder, which must refuse them
 * with an exact message. `golden` turns a spec into a full image, and `baseFile` fixes one small
 * spec whose offsets the `_AT` constants hold. A corruption case damages a fresh base image and,
 * when it targets a check behind the directory checksum, calls `resealDirectory` last. `decode`
 * and `decodeZones` are held to the same verdict on damaged files. The last suite replaces a
 * stored file and then makes the rename fail.
 */
import { crc32c } from '@node-rs/crc32';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { TvxContainer } from './tvx_container';
import { TvxCorruptException } from './tvx_corrupt_exception';
import type { TvxDirectoryEntry } from './tvx_directory_entry';
import { TvxFooterTrailer } from './tvx_footer_trailer';
import { TvxHeader } from './tvx_header';
import { TvxZoneId } from './tvx_zone_id';

/*
 * Golden files are laid out here with DataView writes at the documented offsets and checksummed
 * with the native CRC-32C, so nothing below trusts the encoder it checks.
 */
interface GoldenZone {
  /**
   * Goes only into the directory row, while `magic` goes only into the zone block; `golden` does
   * not check that the two name the same zone.
   */
  readonly code: number;
  readonly magic: string;
  readonly payload: Uint8Array;
}

/**
 * Values for one 24-byte entry row, written as given: `offset` and `length` are not compared with
 * any payload.
 */
interface GoldenEntry {
  readonly keyHash: bigint;
  readonly code: number;
  readonly reserved: number;
  readonly offset: number;
  readonly length: number;
}

/**
 * An omitted field means zero or empty. Zone count, offsets, lengths and checksums are derived and
 * cannot be set here, so a test that needs them wrong patches the finished image.
 */
interface GoldenSpec {
  readonly zones?: readonly GoldenZone[];
  readonly entries?: readonly GoldenEntry[];
  readonly reserved?: number;
  readonly recordCount?: number;
  readonly headerWords?: readonly [bigint, bigint, bigint, bigint];
  readonly trailerWords?: readonly [bigint, bigint];
}

/**
 * Exact multiples stay as they are: 0 gives 0, 64 gives 64, 65 gives 128.
 */
const round64 = (size: number) => Math.ceil(size / 64) * 64;

/**
 * Stores one byte per character, so the text must be plain ASCII; a higher char code would keep
 * only its low eight bits.
 */
function ascii(target: Uint8Array, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) target[at + i] = text.charCodeAt(i);
}

/**
 * Sizes come first so that one zero-filled buffer holds the file, which leaves padding and unused
 * bytes zero without further writes. For a 3-byte payload and one entry: block 64, directory at
 * 128, directory length 8 + 24 × 2 = 56 padded to 64, trailer at 192, 256 bytes in all.
 */
function golden(spec: GoldenSpec = {}): Uint8Array {
  const zones = spec.zones ?? [];
  const entries = spec.entries ?? [];
  const blockSizes = zones.map((zone) => round64(16 + zone.payload.length));
  const directoryOffset = 64 + blockSizes.reduce((sum, size) => sum + size, 0);
  // The unpadded length: this is what the trailer records and what the directory CRC covers.
  const directoryLength = 8 + 24 * (zones.length + entries.length);
  const size = directoryOffset + round64(directoryLength) + 64;
  const file = new Uint8Array(size);
  const view = new DataView(file.buffer);

  ascii(file, 0, 'TORVOBIN');
  view.setUint16(8, 1, true);
  view.setUint16(10, spec.reserved ?? 0, true);
  view.setUint32(12, spec.recordCount ?? 0, true);
  const words = spec.headerWords ?? [0n, 0n, 0n, 0n];
  // The four words fill bytes 16 to 47, right up to the zone count at 48.
  for (const [index, word] of words.entries()) view.setBigInt64(16 + 8 * index, word, true);
  view.setUint32(48, zones.length, true);

  let blockAt = 64;
  // Collected while the blocks are laid out, because the directory needs each block's offset and
  // checksum.
  const rows: [number, number, number, number][] = [];
  zones.forEach((zone, index) => {
    // Stored twice, in the block head and in the zone's row; the decoder compares the two before
    // it checksums the payload.
    const crc = crc32c(zone.payload);
    ascii(file, blockAt, zone.magic);
    view.setUint32(blockAt + 8, zone.payload.length, true);
    view.setUint32(blockAt + 12, crc, true);
    file.set(zone.payload, blockAt + 16);
    rows.push([zone.code, crc, blockAt, zone.payload.length]);
    blockAt += blockSizes[index] as number;
  });

  view.setUint32(directoryOffset, zones.length, true);
  view.setUint32(directoryOffset + 4, entries.length, true);
  let rowAt = directoryOffset + 8;
  for (const [code, crc, offset, length] of rows) {
    view.setUint32(rowAt, code, true);
    view.setUint32(rowAt + 4, crc, true);
    view.setBigInt64(rowAt + 8, BigInt(offset), true);
    view.setBigInt64(rowAt + 16, BigInt(length), true);
    rowAt += 24;
  }
  // The fields take 20 of the 24 bytes, and the last four stay zero. The zone code is 16 bits wide
  // here but 32 in a zone row.
  for (const entry of entries) {
    view.setBigInt64(rowAt, entry.keyHash, true);
    view.setUint16(rowAt + 8, entry.code, true);
    view.setUint16(rowAt + 10, entry.reserved, true);
    view.setUint32(rowAt + 12, entry.offset, true);
    view.setUint32(rowAt + 16, entry.length, true);
    rowAt += 24;
  }

  const trailerAt = size - 64;
  view.setBigInt64(trailerAt, BigInt(directoryOffset), true);
  view.setBigInt64(trailerAt + 8, BigInt(directoryLength), true);
  // Both checksums must be taken after the last write to the range they cover, or the image would
  // not decode.
  view.setUint32(trailerAt + 16, crc32c(file.subarray(0, 64)), true);
  view.setUint32(
    trailerAt + 20,
    crc32c(file.subarray(directoryOffset, directoryOffset + directoryLength)),
    true,
  );
  const [word1, word2] = spec.trailerWords ?? [0n, 0n];
  view.setBigInt64(trailerAt + 24, word1, true);
  view.setBigInt64(trailerAt + 32, word2, true);
  ascii(file, trailerAt + 56, 'TVXFOOTR');
  return file;
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * Repeatable bytes: seed 3 gives 3, 34, 65 and so on. As 31 is odd, no value repeats within 256
 * bytes, so a shifted or shortened copy shows up.
 */
const filled = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

/**
 * Hands the exception back so that a caller can check its code and message. The final throw stands
 * outside the `try`, otherwise the `catch` would take an accepted file for a wrong error type.
 */
function decodeError(bytes: Uint8Array): TvxCorruptException {
  try {
    TvxContainer.decode(bytes);
  } catch (error) {
    expect(error).toBeInstanceOf(TvxCorruptException);
    return error as TvxCorruptException;
  }
  throw new Error('decode accepted the file');
}

describe('TvxContainer.encode', () => {
  it('writes an empty container as 192 bytes that decode back to nothing', () => {
    const bytes = new TvxContainer().encode();
    expect(bytes.length).toBe(192);
    expect(bytes).toEqual(golden());
    // The trailer starts after the 64-byte header and the padded directory. Its first two words
    // are the directory's offset, 64 as there are no zone blocks, and its unpadded length, 8 for
    // the two counts alone.
    const trailer = new DataView(bytes.buffer, 128);
    expect(trailer.getBigInt64(0, true)).toBe(64n);
    expect(trailer.getBigInt64(8, true)).toBe(8n);

    const decoded = TvxContainer.decode(bytes);
    expect(decoded.zones.size).toBe(0);
    expect(decoded.directory).toEqual([]);
    expect(decoded.header).toEqual(new TvxHeader());
  });

  // The 16-byte block head shares the first 64 bytes with the payload, so 48 is the largest
  // payload that fits: 16 + 48 = 64, while 16 + 49 = 65 takes 128.
  it.each([
    [0, 64],
    [48, 64],
    [49, 128],
  ])('gives a %i-byte payload a %i-byte block', (length, blockSize) => {
    const payload = filled(length, 3);
    const bytes = new TvxContainer({ zones: new Map([['zone0SchemaCatalog', payload]]) }).encode();
    expect(bytes).toEqual(golden({ zones: [{ code: 0, magic: 'TVXZ0CAT', payload }] }));
    // The directory starts right behind the only block, so its offset in the trailer measures the
    // block's size.
    expect(new DataView(bytes.buffer).getBigInt64(bytes.length - 64, true)).toBe(
      BigInt(64 + blockSize),
    );
    // Byte 76 is the block's CRC field, 64 + 12; the CRC-32C of no bytes is 0.
    if (length === 0) expect(new DataView(bytes.buffer).getUint32(76, true)).toBe(0);
    expect(TvxContainer.decode(bytes).zones.get('zone0SchemaCatalog')).toEqual(payload);
  });

  // Zones go in as codes 6, 0, 3 and must be written as 0, 3, 6. The key hashes and header words
  // include both ends of the signed 64-bit range.
  it('writes zones in ascending code whatever the insertion order, and zoneCount as written', () => {
    const trigram = bytesOf('trigramas');
    const catalog = filled(100, 1);
    const trees = bytesOf('árboles');
    const container = new TvxContainer({
      header: new TvxHeader({
        reserved: 3,
        recordCount: 42,
        headerWord1: -1n,
        headerWord2: 2n ** 62n,
        headerWord3: 7n,
        headerWord4: -(2n ** 63n),
        zoneCount: 99,
      }),
      zones: new Map([
        ['zone5bTrigramSearch', trigram],
        ['zone0SchemaCatalog', catalog],
        ['zone2aEulerTrees', trees],
      ]),
      directory: [
        { keyHash: -5n, zone: 'zone2aEulerTrees', reserved: 0, offset: 4, length: 3 },
        {
          keyHash: 2n ** 63n - 1n,
          zone: 'zone0SchemaCatalog',
          reserved: 9,
          offset: 0,
          length: 100,
        },
      ],
      trailerWord1: 11n,
      trailerWord2: -12n,
    });
    // `golden` does not sort, so its zones have to be listed in ascending code here.
    const expected = golden({
      zones: [
        { code: 0, magic: 'TVXZ0CAT', payload: catalog },
        { code: 3, magic: 'TVXZ2TRE', payload: trees },
        { code: 6, magic: 'TVXZ5BHS', payload: trigram },
      ],
      entries: [
        { keyHash: -5n, code: 3, reserved: 0, offset: 4, length: 3 },
        { keyHash: 2n ** 63n - 1n, code: 0, reserved: 9, offset: 0, length: 100 },
      ],
      reserved: 3,
      recordCount: 42,
      headerWords: [-1n, 2n ** 62n, 7n, -(2n ** 63n)],
      trailerWords: [11n, -12n],
    });
    const bytes = container.encode();
    expect(bytes).toEqual(expected);

    const decoded = TvxContainer.decode(bytes);
    // The container was given a `zoneCount` of 99, but encode records the three zones it writes.
    expect(decoded.header).toEqual(container.header.with({ zoneCount: 3 }));
    // A `Map` iterates in insertion order, so the key order shows the order of the rows in the
    // directory.
    expect([...decoded.zones.keys()]).toEqual([
      'zone0SchemaCatalog',
      'zone2aEulerTrees',
      'zone5bTrigramSearch',
    ]);
    expect(decoded.zones.get('zone2aEulerTrees')).toEqual(trees);
    expect(decoded.directory).toEqual(container.directory);
    expect([decoded.trailerWord1, decoded.trailerWord2]).toEqual([11n, -12n]);
  });

  // Codes are stored in zone rows and entry rows, so moving a zone in the list would make existing
  // files read as other zones. A zone added at the end takes code 7, which the corruption table
  // uses as its unknown code.
  it('keeps zone codes equal to their index, with the documented magics', () => {
    expect(TvxZoneId.all.map((zone) => [TvxZoneId.code(zone), TvxZoneId.magic(zone)])).toEqual([
      [0, 'TVXZ0CAT'],
      [1, 'TVXZ1ENT'],
      [2, 'TVXZ1QRY'],
      [3, 'TVXZ2TRE'],
      [4, 'TVXZ2EDG'],
      [5, 'TVXZ3IOT'],
      [6, 'TVXZ5BHS'],
    ]);
  });

  it('returns payload copies, so the file bytes can be released or reused', () => {
    const bytes = golden({ zones: [{ code: 1, magic: 'TVXZ1ENT', payload: bytesOf('hola') }] });
    const payload = TvxContainer.decode(bytes).zones.get('zone1aCanonicalEntities');
    // Were the payload a view of the file, this would turn it into zeros.
    bytes.fill(0);
    expect(payload).toEqual(bytesOf('hola'));
  });

  it('gives the zones without the directory, one payload left a view where the caller asks', () => {
    const bytes = golden({
      zones: [
        { code: 1, magic: 'TVXZ1ENT', payload: bytesOf('hola') },
        { code: 6, magic: 'TVXZ5BHS', payload: bytesOf('abc') },
      ],
    });
    const zones = TvxContainer.decodeZones(bytes, 'zone5bTrigramSearch');
    expect(zones).not.toHaveProperty('directory');
    expect(zones.zones.get('zone1aCanonicalEntities')).toEqual(bytesOf('hola'));
    expect(zones.zones.get('zone5bTrigramSearch')).toEqual(bytesOf('abc'));
    // Wiping the image tells copy from view: zone 1 keeps its text, while the viewed zone now
    // reads as three zero bytes.
    bytes.fill(0);
    expect(zones.zones.get('zone1aCanonicalEntities')).toEqual(bytesOf('hola'));
    expect(zones.zones.get('zone5bTrigramSearch')).toEqual(new Uint8Array(3));
  });

  // Each value lies just outside its range. `DataView` setters would wrap silently, storing 2 **
  // 32 as 0, so the constructors have to throw. It is a `RangeError` because the fault is the
  // caller's and not a corrupt file's.
  it('refuses fields that do not fit their width instead of cutting them', () => {
    expect(() => new TvxHeader({ recordCount: 2 ** 32 })).toThrow(RangeError);
    expect(() => new TvxContainer({ trailerWord1: 2n ** 63n })).toThrow(RangeError);
    expect(
      () =>
        new TvxContainer({
          directory: [
            { keyHash: 0n, zone: 'zone0SchemaCatalog', reserved: 0, offset: -1, length: 0 },
          ],
        }),
    ).toThrow(RangeError);
  });
});

/** A file with one zone 0 (payload "abc") and one entry, the base of the corruption table. */
const ZONE_AT = 64;
/**
 * Holds while the base payload fits one 64-byte block, 64 + 64. A payload above 48 bytes in
 * `baseFile` would move this offset and those derived from it.
 */
const DIRECTORY_AT = 128;
/**
 * Past the zone count and the entry count, four bytes each: 136.
 */
const ZONE_ROW_AT = DIRECTORY_AT + 8;
const ENTRY_ROW_AT = ZONE_ROW_AT + 24;
/**
 * The directory's 8 + 24 + 24 = 56 bytes are padded to 64, and 128 + 64 = 192.
 */
const TRAILER_AT = 192;

/**
 * Builds a new array on each call, so damage done in one case cannot reach another.
 */
function baseFile(): Uint8Array {
  return golden({
    zones: [{ code: 0, magic: 'TVXZ0CAT', payload: bytesOf('abc') }],
    entries: [{ keyHash: 77n, code: 0, reserved: 0, offset: 0, length: 3 }],
  });
}

/** Recomputes the directory CRC so a change inside the directory reaches the later checks. */
function resealDirectory(bytes: Uint8Array): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // The length comes from the trailer, so a case that changes it must do so before resealing. The
  // directory's start is fixed, which ties this helper to the layout of `baseFile`.
  const length = Number(view.getBigInt64(TRAILER_AT + 8, true));
  const crc = crc32c(bytes.subarray(DIRECTORY_AT, DIRECTORY_AT + length));
  view.setUint32(TRAILER_AT + 20, crc, true);
}

/** Damages the base file in place, or returns a replacement file. */
type Damage = (bytes: Uint8Array, view: DataView) => unknown;

/**
 * Lets a case store a CRC that is sure to differ, by flipping its lowest bit. XOR may give a
 * negative number, but `setUint32` keeps the same 32 bits.
 */
const abcCrc = crc32c(bytesOf('abc'));

describe('TvxContainer.decode', () => {
  // The control for the table below: the undamaged file decodes, so each refusal there comes from
  // the damage alone.
  it('decodes the base file of the corruption table', () => {
    const decoded = TvxContainer.decode(baseFile());
    expect(decoded.zones.get('zone0SchemaCatalog')).toEqual(bytesOf('abc'));
    expect(decoded.directory).toHaveLength(1);
  });

  // The decoder stops at its first failed check, so each damage has to leave the earlier checks
  // satisfied to reach its own message. Reordering the checks in the decoder can therefore change
  // which message a case gets.
  it.each<[string, Damage, string]>([
    [
      'a 64-byte file',
      () => new Uint8Array(64),
      'Tamaño de archivo inválido (64B): debe ser >= 128B y múltiplo de 64B.',
    ],
    [
      'a 130-byte file',
      () => new Uint8Array(130),
      'Tamaño de archivo inválido (130B): debe ser >= 128B y múltiplo de 64B.',
    ],
    [
      'a header magic with a byte above 127',
      (bytes) => {
        // This is "T" (0x54) with its high bit set. A reader that masked bytes to seven bits would
        // accept it; the message must show U+FFFD instead.
        bytes[0] = 0xd4;
        return bytes;
      },
      'Magic de cabecera inválido: se esperaba TORVOBIN y llegó "\uFFFDORVOBIN".',
    ],
    ['version 2', (_, view) => view.setUint16(8, 2, true), 'Versión TVX no soportada: 2.'],
    [
      'a trailer magic',
      (bytes) => {
        bytes[TRAILER_AT + 63] = 0x78;
        return bytes;
      },
      'Magic de trailer inválido: se esperaba TVXFOOTR y llegó "TVXFOOTx".',
    ],
    [
      'a header reserved byte',
      (bytes) => {
        // Byte 60 holds no field that `golden` writes but lies inside the 64 bytes under the
        // header CRC, so only the checksum can notice the change.
        bytes[60] = 1;
        const changed = crc32c(bytes.subarray(0, 64)).toString(16);
        const stored = new DataView(bytes.buffer).getUint32(TRAILER_AT + 16, true).toString(16);
        expect(changed).not.toBe(stored);
        return bytes;
      },
      'CRC32C de cabecera inválido: esperado 0x',
    ],
    [
      'a misaligned directory',
      (_, view) => view.setBigInt64(TRAILER_AT, 65n, true),
      'Directorio desalineado o fuera de límites.',
    ],
    [
      'a directory offset below the first zone',
      (_, view) => view.setBigInt64(TRAILER_AT, -64n, true),
      'Directorio desalineado o fuera de límites.',
    ],
    [
      'a directory past the trailer',
      (_, view) => view.setBigInt64(TRAILER_AT + 8, 65n, true),
      'Directorio desalineado o fuera de límites.',
    ],
    [
      'a negative directory length',
      (_, view) => view.setBigInt64(TRAILER_AT + 8, -8n, true),
      'Directorio desalineado o fuera de límites.',
    ],
    [
      'a changed directory byte',
      (bytes) => {
        // Turns the low byte of the key hash from 77 to 78. There is no reseal, as the stale
        // checksum is the point.
        bytes[ENTRY_ROW_AT] = 78;
        return bytes;
      },
      'CRC32C de directorio inválido: esperado 0x',
    ],
    [
      'a truncated directory',
      (bytes, view) => {
        // Four bytes cannot hold the two counts, so the file must be refused before they are read.
        // The reseal then covers just these four bytes.
        view.setBigInt64(TRAILER_AT + 8, 4n, true);
        resealDirectory(bytes);
        return bytes;
      },
      'Directorio truncado.',
    ],
    [
      'an inconsistent directory length',
      (bytes, view) => {
        // Two entries and one zone would need 8 + 24 × 3 = 80 bytes, but the trailer says 56.
        view.setUint32(DIRECTORY_AT + 4, 2, true);
        resealDirectory(bytes);
        return bytes;
      },
      'Longitud de directorio inconsistente.',
    ],
    [
      'an unknown zone code',
      (bytes, view) => {
        view.setUint32(ZONE_ROW_AT, 7, true);
        resealDirectory(bytes);
        return bytes;
      },
      'Código de zona desconocido: 7.',
    ],
    [
      'a misaligned zone',
      (bytes, view) => {
        view.setBigInt64(ZONE_ROW_AT + 8, 65n, true);
        resealDirectory(bytes);
        return bytes;
      },
      'Zona zone0SchemaCatalog desalineada o truncada.',
    ],
    [
      'a zone running into the directory',
      (bytes, view) => {
        // The block would end at 64 + 16 + 49 = 129, one byte past the directory's start at 128; a
        // length of 48 would pass this check.
        view.setBigInt64(ZONE_ROW_AT + 16, 49n, true);
        resealDirectory(bytes);
        return bytes;
      },
      'Zona zone0SchemaCatalog desalineada o truncada.',
    ],
    [
      'a negative zone offset',
      (bytes, view) => {
        // -64 is a multiple of 64, so the alignment test lets it through and the sign test must
        // refuse it.
        view.setBigInt64(ZONE_ROW_AT + 8, -64n, true);
        resealDirectory(bytes);
        return bytes;
      },
      'Zona zone0SchemaCatalog desalineada o truncada.',
    ],
    [
      'a zone offset inside the header',
      (bytes, view) => {
        // Offset 0 is aligned and within bounds, so the zone magic is what refuses it: the bytes
        // read there are the file header's own magic.
        view.setBigInt64(ZONE_ROW_AT + 8, 0n, true);
        resealDirectory(bytes);
        return bytes;
      },
      'Magic de zona inválido en zone0SchemaCatalog: llegó "TORVOBIN".',
    ],
    [
      'a negative zone length',
      (bytes, view) => {
        // The computed end, 64 + 16 - 1 = 79, is within bounds, so only the sign test refuses this
        // row.
        view.setBigInt64(ZONE_ROW_AT + 16, -1n, true);
        resealDirectory(bytes);
        return bytes;
      },
      'Zona zone0SchemaCatalog desalineada o truncada.',
    ],
    [
      'a zone magic',
      (bytes) => {
        bytes[ZONE_AT] = 0x58;
        return bytes;
      },
      'Magic de zona inválido en zone0SchemaCatalog: llegó "XVXZ0CAT".',
    ],
    [
      "a block length that disagrees with the zone's row",
      (_, view) => view.setUint32(ZONE_AT + 8, 4, true),
      'Metadatos de zona inconsistentes en zone0SchemaCatalog.',
    ],
    [
      "a block CRC that disagrees with the zone's row",
      (_, view) => view.setUint32(ZONE_AT + 12, abcCrc ^ 1, true),
      'Metadatos de zona inconsistentes en zone0SchemaCatalog.',
    ],
    [
      'a changed payload byte',
      (bytes) => {
        // Block head and zone row still agree on the CRC, so only checksumming the payload itself
        // reveals the change.
        bytes[ZONE_AT + 16] = 0x41;
        return bytes;
      },
      'CRC32C corrupto en zona zone0SchemaCatalog.',
    ],
    [
      'an entry naming zone code 9',
      (bytes, view) => {
        view.setUint16(ENTRY_ROW_AT + 8, 9, true);
        resealDirectory(bytes);
        return bytes;
      },
      'Entrada apunta a zona inválida: 9.',
    ],
  ])('refuses %s with its message', (_case, damage, message) => {
    const bytes = baseFile();
    const replaced = damage(bytes, new DataView(bytes.buffer));
    // The two size cases return a new array. The others have changed `bytes` in place, whether
    // they return it or the `undefined` of a `DataView` setter.
    const damaged = replaced instanceof Uint8Array ? replaced : bytes;
    const error = decodeError(damaged);
    expect(error.code).toBe('TVX_CORRUPT_001');
    // A message ending in `0x` is a prefix, since the checksums after it are not spelled out in
    // the table. It goes into the pattern unescaped, so it must hold no regular expression
    // characters.
    if (message.endsWith('0x')) {
      expect(error.message).toMatch(new RegExp(`^${message}[0-9a-f]+, calculado 0x[0-9a-f]+\\.$`));
    } else {
      expect(error.message).toBe(message);
    }
    expect(String(error)).toBe(`TvxCorruptException(TVX_CORRUPT_001): ${error.message}`);
    // A reader that never consults the directory refuses the same file for the same reason.
    expect(() => TvxContainer.decodeZones(damaged)).toThrow(error.message);
  });

  it('names both CRCs in lower-case hex without leading zeros', () => {
    const bytes = baseFile();
    const view = new DataView(bytes.buffer);
    // The stored CRC lives in the trailer, outside the header range, so changing it leaves the
    // computed value as it was.
    view.setUint32(TRAILER_AT + 16, 0x0abc, true);
    const computed = crc32c(bytes.subarray(0, 64)).toString(16);
    expect(decodeError(bytes).message).toBe(
      `CRC32C de cabecera inválido: esperado 0xabc, calculado 0x${computed}.`,
    );
  });

  it('refuses a trailer read outside the file', () => {
    // A trailer at 100 would end at 164, past the 128 bytes. Offset 0 would fit but is refused as
    // well, since the header occupies that place.
    expect(() => TvxFooterTrailer.decode(new Uint8Array(128), 100)).toThrow(
      'Offset de trailer fuera de rango.',
    );
    expect(() => TvxFooterTrailer.decode(new Uint8Array(128), 0)).toThrow(
      'Offset de trailer fuera de rango.',
    );
  });

  it('accepts an entry for a zone the file lacks', () => {
    const bytes = baseFile();
    // Code 3 names a known zone, which is all the decoder asks of an entry. Whoever follows an
    // entry must expect its zone to be missing from `zones`.
    new DataView(bytes.buffer).setUint16(ENTRY_ROW_AT + 8, 3, true);
    resealDirectory(bytes);
    const decoded = TvxContainer.decode(bytes);
    expect(decoded.directory[0]).toEqual<TvxDirectoryEntry>({
      keyHash: 77n,
      zone: 'zone2aEulerTrees',
      reserved: 0,
      offset: 0,
      length: 3,
    });
    expect(decoded.zones.has('zone2aEulerTrees')).toBe(false);
  });

  it('ignores padding, trailer reserved bytes and trailer words, which no checksum covers', () => {
    const bytes = baseFile();
    const view = new DataView(bytes.buffer);
    // Each byte sits outside the checksummed ranges: 83 follows the payload's end, 185 lies after
    // the directory's end at 184, and 236 falls between the trailer words and the trailer magic.
    bytes[ZONE_AT + 16 + 3] = 0xee; // zone padding
    bytes[DIRECTORY_AT + 8 + 48 + 1] = 0xee; // directory padding
    bytes[TRAILER_AT + 44] = 0xee; // trailer reserved range
    view.setBigInt64(TRAILER_AT + 24, 123n, true);
    view.setBigInt64(TRAILER_AT + 32, -456n, true);
    const decoded = TvxContainer.decode(bytes);
    expect(decoded.zones.get('zone0SchemaCatalog')).toEqual(bytesOf('abc'));
    // The words come back exactly as found, so a change to them goes unnoticed by the decoder.
    expect([decoded.trailerWord1, decoded.trailerWord2]).toEqual([123n, -456n]);
  });

  it('does not compare zoneCount or recordCount with the file', () => {
    const bytes = baseFile();
    const view = new DataView(bytes.buffer);
    view.setUint32(48, 5, true);
    view.setUint32(12, 9, true);
    // Both counts are under the header CRC, so it has to be renewed before the decoder gets as far
    // as the directory, whose own counts decide what is read.
    view.setUint32(TRAILER_AT + 16, crc32c(bytes.subarray(0, 64)), true);
    expect(TvxContainer.decode(bytes).header.zoneCount).toBe(5);
  });

  it('throws nothing but TvxCorruptException for randomly damaged files', () => {
    // Blocks of 128 and 64 bytes and a directory of 80 bytes padded to 128 make a 448-byte file,
    // with padding in both blocks and in the directory for the flips to land in.
    const valid = new TvxContainer({
      zones: new Map([
        ['zone1aCanonicalEntities', filled(70, 5)],
        ['zone3TimeSeries', filled(10, 9)],
      ]),
      directory: [{ keyHash: 1n, zone: 'zone3TimeSeries', reserved: 0, offset: 0, length: 10 }],
    }).encode();
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(valid.length - 1), fc.integer({ min: 1, max: 255 })), {
          minLength: 1,
          maxLength: 6,
        }),
        (flips) => {
          // Works on a copy, as the runs share `valid`.
          const bytes = valid.slice();
          // A mask is never 0, so a single flip always changes its byte. Two equal flips at one
          // place cancel out, and some bytes are under no check, so a successful read is a
          // legitimate outcome.
          for (const [at, mask] of flips) bytes[at] = (bytes[at] as number) ^ mask;
          // Reduces a decode to something comparable: `read` on success, otherwise the message,
          // after checking the error type.
          const outcome = (decode: () => unknown) => {
            try {
              decode();
              return 'read';
            } catch (error) {
              expect(error).toBeInstanceOf(TvxCorruptException);
              return (error as Error).message;
            }
          };
          // Both decoders must accept the file or refuse it with the same message, although only
          // `decode` builds the entries.
          expect(outcome(() => TvxContainer.decodeZones(bytes))).toBe(
            outcome(() => TvxContainer.decode(bytes)),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('TvxContainer.writeAtomic', () => {
  it('replaces the file whole, and a write stopped before the rename keeps the old one', async () => {
    const files = new MemoryByteFiles();
    const first = new TvxContainer({ zones: new Map([['zone0SchemaCatalog', bytesOf('v1')]]) });
    await TvxContainer.writeAtomic(files, 'torvo_tvx_v1/codex_catalog.tvx', first);
    const stored = await files.read('torvo_tvx_v1/codex_catalog.tvx');
    expect(stored).toEqual(first.encode());

    files.failNext('rename');
    const second = new TvxContainer({ zones: new Map([['zone0SchemaCatalog', bytesOf('v2')]]) });
    // Only the failure itself is required to reach the caller; the kind of error is left open.
    await expect(
      TvxContainer.writeAtomic(files, 'torvo_tvx_v1/codex_catalog.tvx', second),
    ).rejects.toThrow();
    const after = await files.read('torvo_tvx_v1/codex_catalog.tvx');
    // Decoding, rather than just finding a file, also shows that the old content is intact, since
    // a mix of both versions would fail its checksums.
    expect(TvxContainer.decode(after as Uint8Array).zones.get('zone0SchemaCatalog')).toEqual(
      bytesOf('v1'),
    );
  });
});
