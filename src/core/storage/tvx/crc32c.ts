/**
 * CRC-32C (Castagnoli, as in iSCSI): reflected polynomial 0x82F63B78, register preset to
 * 0xFFFFFFFF, result xor 0xFFFFFFFF.
 *
 * The definition is the byte-at-a-time table rule; this takes 16 bytes per step with 16 derived
 * tables ("slicing by 16"), which gives identical results. On little-endian hosts the 16 bytes
 * are read as four 32-bit words from an aligned view, which roughly doubles the speed. Tables
 * are built on first use and kept for the life of the process.
 */
const POLYNOMIAL = 0x82f63b78;
const SLICES = 16;
// Below this many bytes a word view costs more than it saves.
const WORD_PATH_MIN = 64;
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

// The 16 slicing tables; t0 is the byte-at-a-time table. Kept in module bindings rather than an
// array: the hot loop reads them several times faster that way.
let t0: Int32Array;
let t1: Int32Array;
let t2: Int32Array;
let t3: Int32Array;
let t4: Int32Array;
let t5: Int32Array;
let t6: Int32Array;
let t7: Int32Array;
let t8: Int32Array;
let t9: Int32Array;
let t10: Int32Array;
let t11: Int32Array;
let t12: Int32Array;
let t13: Int32Array;
let t14: Int32Array;
let t15: Int32Array;
let tablesBuilt = false;

function buildTables(): void {
  const first = new Int32Array(256);
  for (let index = 0; index < 256; index++) {
    let register = index;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 1 ? (register >>> 1) ^ POLYNOMIAL : register >>> 1;
    }
    first[index] = register;
  }
  // Table k gives the contribution of a byte that still has k more bytes to pass through.
  const tables = [first];
  for (let slice = 1; slice < SLICES; slice++) {
    const previous = tables[slice - 1] as Int32Array;
    const table = new Int32Array(256);
    for (let index = 0; index < 256; index++) {
      const value = previous[index] as number;
      table[index] = (value >>> 8) ^ (first[value & 0xff] as number);
    }
    tables.push(table);
  }
  const at = (slice: number) => tables[slice] as Int32Array;
  t0 = at(0);
  t1 = at(1);
  t2 = at(2);
  t3 = at(3);
  t4 = at(4);
  t5 = at(5);
  t6 = at(6);
  t7 = at(7);
  t8 = at(8);
  t9 = at(9);
  t10 = at(10);
  t11 = at(11);
  t12 = at(12);
  t13 = at(13);
  t14 = at(14);
  t15 = at(15);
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

export const Crc32c = {
  /** CRC-32C of `length` bytes from `start` (default: to the end); unsigned 32-bit. */
  compute(bytes: Uint8Array, start = 0, length: number = bytes.length - start): number {
    checkRange(bytes.length, start, length);
    if (!tablesBuilt) buildTables();
    let crc = ~0;
    let i = start;
    const end = start + length;

    if (LITTLE_ENDIAN && length >= WORD_PATH_MIN) {
      while (((bytes.byteOffset + i) & 3) !== 0) {
        crc = (t0[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
        i++;
      }
      const blocks = (end - i) >>> 4;
      const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, blocks * 4);
      for (let w = 0; w < words.length; w += 4) {
        crc ^= words[w] as number;
        const b = words[w + 1] as number;
        const c = words[w + 2] as number;
        const d = words[w + 3] as number;
        crc =
          (t15[crc & 0xff] as number) ^
          (t14[(crc >>> 8) & 0xff] as number) ^
          (t13[(crc >>> 16) & 0xff] as number) ^
          (t12[crc >>> 24] as number) ^
          (t11[b & 0xff] as number) ^
          (t10[(b >>> 8) & 0xff] as number) ^
          (t9[(b >>> 16) & 0xff] as number) ^
          (t8[b >>> 24] as number) ^
          (t7[c & 0xff] as number) ^
          (t6[(c >>> 8) & 0xff] as number) ^
          (t5[(c >>> 16) & 0xff] as number) ^
          (t4[c >>> 24] as number) ^
          (t3[d & 0xff] as number) ^
          (t2[(d >>> 8) & 0xff] as number) ^
          (t1[(d >>> 16) & 0xff] as number) ^
          (t0[d >>> 24] as number);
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
          (t15[crc & 0xff] as number) ^
          (t14[(crc >>> 8) & 0xff] as number) ^
          (t13[(crc >>> 16) & 0xff] as number) ^
          (t12[crc >>> 24] as number) ^
          (t11[bytes[i + 4] as number] as number) ^
          (t10[bytes[i + 5] as number] as number) ^
          (t9[bytes[i + 6] as number] as number) ^
          (t8[bytes[i + 7] as number] as number) ^
          (t7[bytes[i + 8] as number] as number) ^
          (t6[bytes[i + 9] as number] as number) ^
          (t5[bytes[i + 10] as number] as number) ^
          (t4[bytes[i + 11] as number] as number) ^
          (t3[bytes[i + 12] as number] as number) ^
          (t2[bytes[i + 13] as number] as number) ^
          (t1[bytes[i + 14] as number] as number) ^
          (t0[bytes[i + 15] as number] as number);
        i += SLICES;
      }
    }
    while (i < end) {
      crc = (t0[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
      i++;
    }
    return ~crc >>> 0;
  },
};
