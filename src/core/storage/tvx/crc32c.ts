/**
 * CRC-32C (Castagnoli, as in iSCSI): reflected polynomial 0x82F63B78, register preset to
 * 0xFFFFFFFF, result xor 0xFFFFFFFF.
 *
 * The definition is the byte-at-a-time table rule; this takes 16 bytes per step with 16 derived
 * tables ("slicing by 16"), which gives identical results. On little-endian hosts the 16 bytes
 * are read as four 32-bit words from an aligned view, which roughly doubles the speed.
 *
 * The 16 tables share one flat array in a module constant that is allocated at load and filled
 * on first use. Both halves of that matter to V8: sixteen separate arrays cost about half the
 * speed, and an array kept in a reassigned binding (`let`, filled lazily by replacement) about a
 * third, as the compiler can no longer treat it as a known constant.
 */
const POLYNOMIAL = 0x82f63b78;
const SLICES = 16;
// Below this many bytes a word view costs more than it saves.
const WORD_PATH_MIN = 64;
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

// Table k sits at k * 256 and gives the contribution of a byte that still has k more bytes to
// pass through; table 0 is the byte-at-a-time table.
const TABLES = new Int32Array(SLICES * 256);
let tablesBuilt = false;

function buildTables(): void {
  const built = TABLES;
  for (let index = 0; index < 256; index++) {
    let register = index;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 1 ? (register >>> 1) ^ POLYNOMIAL : register >>> 1;
    }
    built[index] = register;
  }
  for (let at = 256; at < SLICES * 256; at++) {
    const value = built[at - 256] as number;
    built[at] = (value >>> 8) ^ (built[value & 0xff] as number);
  }
  tablesBuilt = true;
}

function checkRange(byteLength: number, start: number, length: number): void {
  if (
    !Number.isInteger(start) ||
    !Number.isInteger(length) ||
    start < 0 ||
    length < 0 ||
    start + length > byteLength
  ) {
    throw new RangeError(
      `Invalid length: start ${start} and length ${length} fall outside ${byteLength} bytes`,
    );
  }
}

/*
 * One word view per buffer, kept while the buffer lives and no longer: the frames of a log lie
 * by the thousand in a few shared buffers, and a view made per call cost more than the checksum
 * of a small frame.
 */
const wordViews = new WeakMap<ArrayBufferLike, Int32Array>();

function wordsOf(buffer: ArrayBufferLike): Int32Array {
  let words = wordViews.get(buffer);
  // A buffer that has grown since (a resizable one) gets a view of its new length.
  if (words === undefined || words.length !== buffer.byteLength >>> 2) {
    words = new Int32Array(buffer, 0, buffer.byteLength >>> 2);
    wordViews.set(buffer, words);
  }
  return words;
}

/** The register after `length` bytes from `start` pass through it. */
function advance(register: number, bytes: Uint8Array, start: number, length: number): number {
  if (!tablesBuilt) buildTables();
  const t = TABLES;
  let crc = register;
  let i = start;
  const end = start + length;

  if (LITTLE_ENDIAN && length >= WORD_PATH_MIN) {
    while (((bytes.byteOffset + i) & 3) !== 0) {
      crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
      i++;
    }
    const blocks = (end - i) >>> 4;
    const words = wordsOf(bytes.buffer);
    const first = (bytes.byteOffset + i) >>> 2;
    const wordEnd = first + blocks * 4;
    for (let w = first; w < wordEnd; w += 4) {
      crc ^= words[w] as number;
      const b = words[w + 1] as number;
      const c = words[w + 2] as number;
      const d = words[w + 3] as number;
      crc =
        (t[0xf00 | (crc & 0xff)] as number) ^
        (t[0xe00 | ((crc >>> 8) & 0xff)] as number) ^
        (t[0xd00 | ((crc >>> 16) & 0xff)] as number) ^
        (t[0xc00 | (crc >>> 24)] as number) ^
        (t[0xb00 | (b & 0xff)] as number) ^
        (t[0xa00 | ((b >>> 8) & 0xff)] as number) ^
        (t[0x900 | ((b >>> 16) & 0xff)] as number) ^
        (t[0x800 | (b >>> 24)] as number) ^
        (t[0x700 | (c & 0xff)] as number) ^
        (t[0x600 | ((c >>> 8) & 0xff)] as number) ^
        (t[0x500 | ((c >>> 16) & 0xff)] as number) ^
        (t[0x400 | (c >>> 24)] as number) ^
        (t[0x300 | (d & 0xff)] as number) ^
        (t[0x200 | ((d >>> 8) & 0xff)] as number) ^
        (t[0x100 | ((d >>> 16) & 0xff)] as number) ^
        (t[d >>> 24] as number);
    }
    i += blocks * SLICES;
  } else {
    const wideEnd = end - ((end - i) % SLICES);
    while (i < wideEnd) {
      crc ^=
        (bytes[i] as number) |
        ((bytes[i + 1] as number) << 8) |
        ((bytes[i + 2] as number) << 16) |
        ((bytes[i + 3] as number) << 24);
      crc =
        (t[0xf00 | (crc & 0xff)] as number) ^
        (t[0xe00 | ((crc >>> 8) & 0xff)] as number) ^
        (t[0xd00 | ((crc >>> 16) & 0xff)] as number) ^
        (t[0xc00 | (crc >>> 24)] as number) ^
        (t[0xb00 | (bytes[i + 4] as number)] as number) ^
        (t[0xa00 | (bytes[i + 5] as number)] as number) ^
        (t[0x900 | (bytes[i + 6] as number)] as number) ^
        (t[0x800 | (bytes[i + 7] as number)] as number) ^
        (t[0x700 | (bytes[i + 8] as number)] as number) ^
        (t[0x600 | (bytes[i + 9] as number)] as number) ^
        (t[0x500 | (bytes[i + 10] as number)] as number) ^
        (t[0x400 | (bytes[i + 11] as number)] as number) ^
        (t[0x300 | (bytes[i + 12] as number)] as number) ^
        (t[0x200 | (bytes[i + 13] as number)] as number) ^
        (t[0x100 | (bytes[i + 14] as number)] as number) ^
        (t[bytes[i + 15] as number] as number);
      i += SLICES;
    }
  }
  while (i < end) {
    crc = (t[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
    i++;
  }
  return crc;
}

export const Crc32c = {
  /** CRC-32C of `length` bytes from `start` (default: to the end); unsigned 32-bit. */
  compute(bytes: Uint8Array, start = 0, length: number = bytes.length - start): number {
    checkRange(bytes.length, start, length);
    return ~advance(~0, bytes, start, length) >>> 0;
  },

  /**
   * The CRC-32C of the bytes `previous` was computed over followed by this range, so a long
   * input can be checksummed piece by piece: `extend(compute(a), b)` equals the CRC-32C of a
   * then b, and `extend(0, bytes)` equals `compute(bytes)`.
   */
  extend(
    previous: number,
    bytes: Uint8Array,
    start = 0,
    length: number = bytes.length - start,
  ): number {
    checkRange(bytes.length, start, length);
    return ~advance(~previous, bytes, start, length) >>> 0;
  },
};
