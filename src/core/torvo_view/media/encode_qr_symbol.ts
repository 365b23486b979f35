/*
 * Turns a text into a square of dark and light modules in one pass of fixed stages. The text
 * becomes a single segment, whose bit length picks the version; the segment is then written as
 * data codewords, split into blocks with error correction and interleaved. Grid draws its function
 * patterns first and marks them reserved, so that data placement and masking leave them alone. The
 * eight masks are then tried on copies of that grid, each with its own format bits, and the lowest
 * penalty wins. A text beyond version 40 comes back as a result, not an exception.
 */
import type { QrCorrection } from '../blocks/props/block_prop_vocabulary';
import {
  alignmentPositions,
  blockCount,
  dataCodewords,
  eccPerBlock,
  LEVEL_FORMAT_BITS,
} from './qr_tables';
import { reedSolomonRemainder } from './reed_solomon';

/** A drawn symbol: dark modules row by row from the top, each row left to right. */
export interface QrSymbol {
  readonly kind: 'QrSymbol';
  readonly modules: readonly boolean[];
  /** Modules per side: 4 × version + 17. */
  readonly size: number;
  readonly typeNumber: number;
}

/** The text does not fit version 40 at the level. */
export interface QrSymbolTooLong {
  readonly kind: 'QrSymbolTooLong';
  /**
   * Counted with version 40's count field, the widest one, so it compares directly with maxBits.
   */
  readonly requiredBits: number;
  readonly maxBits: number;
}

export type QrSymbolResult = QrSymbol | QrSymbolTooLong;

export const QrSymbolTooLong = {
  text(result: QrSymbolTooLong): string {
    return `el contenido necesita ${result.requiredBits} bits y el máximo son ${result.maxBits}`;
  },
} as const;

type QrSegmentMode = 'numeric' | 'alphanumeric' | 'byte';

/**
 * A character's position is its encoded value (A is 10, the blank 36, the colon 44), so the order
 * must not change.
 */
const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';
const MODE_BITS: Readonly<Record<QrSegmentMode, number>> = {
  numeric: 0x1,
  alphanumeric: 0x2,
  byte: 0x4,
};
const ECI_MODE_BITS = 0x7;
const UTF8_DESIGNATOR = 26;
const utf8 = new TextEncoder();

/** The one segment a text is written as, and whether it needs the UTF-8 designator. */
interface Segment {
  readonly mode: QrSegmentMode;
  /**
   * What the count field holds: characters for the two text modes, UTF-8 bytes for byte mode.
   */
  readonly count: number;
  readonly text: string;
  readonly bytes: Uint8Array | null;
  readonly eci: boolean;
}

/**
 * Tries the densest mode first and falls back to bytes. An empty text passes the digit test and
 * becomes a numeric segment of count 0.
 */
function segmentOf(text: string): Segment {
  if (/^[0-9]*$/.test(text)) {
    return { mode: 'numeric', count: text.length, text, bytes: null, eci: false };
  }
  if ([...text].every((character) => ALPHANUMERIC.includes(character))) {
    return { mode: 'alphanumeric', count: text.length, text, bytes: null, eci: false };
  }
  const bytes = utf8.encode(text);
  let eci = false;
  // Looks at UTF-16 units; both halves of a surrogate pair are above 255, so an emoji sets the
  // flag too. Text such as ñ is still written as UTF-8, but without a designator.
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) >= 256) eci = true;
  }
  return { mode: 'byte', count: bytes.length, text, bytes, eci };
}

/**
 * The count field widens at versions 10 and 27, so the same text can cost more bits in a larger
 * version.
 */
function countBits(mode: QrSegmentMode, version: number): number {
  const range = version <= 9 ? 0 : version <= 26 ? 1 : 2;
  switch (mode) {
    case 'numeric':
      return [10, 12, 14][range] as number;
    case 'alphanumeric':
      return [9, 11, 13][range] as number;
    case 'byte':
      return [8, 16, 16][range] as number;
    default:
      return mode satisfies never;
  }
}

function payloadBits(segment: Segment): number {
  const n = segment.count;
  switch (segment.mode) {
    case 'numeric':
      // Three digits take 10 bits, a leftover one 4 and a leftover pair 7: 41 digits give 13 × 10
      // + 7 = 137.
      return 10 * Math.floor(n / 3) + ([0, 4, 7][n % 3] as number);
    case 'alphanumeric':
      return 11 * Math.floor(n / 2) + 6 * (n % 2);
    case 'byte':
      return 8 * n;
    default:
      return segment.mode satisfies never;
  }
}

/** Bits the segment takes in a version, or null when its count does not fit the count field. */
function requiredBits(segment: Segment, version: number): number | null {
  const count = countBits(segment.mode, version);
  if (segment.count >= 2 ** count) return null;
  // Must match what writeSegment appends: 12 bits of designator header when needed, the mode, the
  // count and the payload. A mismatch would pick a version whose capacity the written bits do not
  // respect.
  return (segment.eci ? 12 : 0) + 4 + count + payloadBits(segment);
}

class BitBuffer {
  readonly bits: number[] = [];

  /**
   * Pushes the highest bit first: value 5 at length 4 gives 0, 1, 0, 1. Bits above the length are
   * dropped.
   */
  append(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) this.bits.push((value >>> i) & 1);
  }
}

function writeSegment(buffer: BitBuffer, segment: Segment, version: number): void {
  if (segment.eci) {
    buffer.append(ECI_MODE_BITS, 4);
    buffer.append(UTF8_DESIGNATOR, 8);
  }
  buffer.append(MODE_BITS[segment.mode], 4);
  buffer.append(segment.count, countBits(segment.mode, version));
  const { text } = segment;
  switch (segment.mode) {
    case 'numeric':
      for (let i = 0; i < text.length; i += 3) {
        const group = text.slice(i, i + 3);
        // The width comes from the group's length, not its value, so leading zeros survive: "007"
        // is written as 7 in 10 bits, "07" as 7 in 7 bits.
        buffer.append(Number(group), group.length * 3 + 1);
      }
      break;
    case 'alphanumeric':
      for (let i = 0; i + 1 < text.length; i += 2) {
        // A pair is one base-45 number: AB gives 10 × 45 + 11 = 461, which fits 11 bits.
        buffer.append(
          ALPHANUMERIC.indexOf(text[i] as string) * 45 +
            ALPHANUMERIC.indexOf(text[i + 1] as string),
          11,
        );
      }
      if (text.length % 2 === 1) buffer.append(ALPHANUMERIC.indexOf(text.at(-1) as string), 6);
      break;
    case 'byte':
      for (const byte of segment.bytes ?? []) buffer.append(byte, 8);
      break;
    default:
      segment.mode satisfies never;
  }
}

/** Data codewords: the segment, terminator, padding to a byte and the alternating pad bytes. */
function dataCodewordsOf(segment: Segment, version: number, level: QrCorrection): Uint8Array {
  const capacityBits = dataCodewords(version, level) * 8;
  const buffer = new BitBuffer();
  writeSegment(buffer, segment, version);
  // The terminator shrinks when fewer than four bits are left: 151 bits in a capacity of 152 get a
  // single zero. The chosen version guarantees the difference is not negative.
  buffer.append(0, Math.min(4, capacityBits - buffer.bits.length));
  buffer.append(0, (8 - (buffer.bits.length % 8)) % 8);
  // The XOR flips the pad between 0xec and 0x11. Capacity and buffer are both whole bytes here, so
  // the loop ends exactly at capacity.
  for (let pad = 0xec; buffer.bits.length < capacityBits; pad ^= 0xec ^ 0x11) {
    buffer.append(pad, 8);
  }
  const bytes = new Uint8Array(buffer.bits.length / 8);
  buffer.bits.forEach((bit, i) => {
    bytes[i >>> 3] = (bytes[i >>> 3] as number) | (bit << (7 - (i & 7)));
  });
  return bytes;
}

/** Splits into blocks, adds each block's error correction and interleaves them. */
function withErrorCorrection(data: Uint8Array, version: number, level: QrCorrection): Uint8Array {
  const blocks = blockCount(version, level);
  const ecc = eccPerBlock(version, level);
  const total = data.length + blocks * ecc;
  // Blocks differ by at most one data codeword, the shorter ones first. With 62 data codewords, 4
  // blocks and 18 correction codewords each, total is 134, so two blocks hold 15 and two hold 16.
  const shortBlocks = blocks - (total % blocks);
  const shortLength = Math.floor(total / blocks) - ecc;
  const dataBlocks: Uint8Array[] = [];
  const eccBlocks: Uint8Array[] = [];
  let offset = 0;
  for (let i = 0; i < blocks; i++) {
    const length = shortLength + (i < shortBlocks ? 0 : 1);
    const block = data.subarray(offset, offset + length);
    offset += length;
    dataBlocks.push(block);
    eccBlocks.push(reedSolomonRemainder(block, ecc));
  }
  const result = new Uint8Array(total);
  let at = 0;
  // Takes one codeword from each block in turn; the extra pass at shortLength reaches just the
  // longer blocks, hence the length test.
  for (let i = 0; i <= shortLength; i++) {
    for (const block of dataBlocks) if (i < block.length) result[at++] = block[i] as number;
  }
  for (let i = 0; i < ecc; i++) for (const block of eccBlocks) result[at++] = block[i] as number;
  return result;
}

/** The module grid of one version: function patterns fixed, data placed, no mask yet. */
class Grid {
  readonly size: number;
  readonly dark: Uint8Array;
  /**
   * 1 where a function pattern lies; placeData skips these modules and masked leaves them
   * unflipped.
   */
  readonly reserved: Uint8Array;

  constructor(readonly version: number) {
    this.size = version * 4 + 17;
    this.dark = new Uint8Array(this.size * this.size);
    this.reserved = new Uint8Array(this.size * this.size);
    this.drawFunctionPatterns();
  }

  /**
   * Reserves the module as well as colouring it, so it is for function patterns; placeData writes
   * to dark directly to keep data maskable.
   */
  set(x: number, y: number, dark: boolean): void {
    const i = y * this.size + x;
    this.dark[i] = dark ? 1 : 0;
    this.reserved[i] = 1;
  }

  private drawFunctionPatterns(): void {
    const { size } = this;
    // Timing lines go first, since the finders drawn next overwrite their ends.
    for (let i = 0; i < size; i++) {
      this.set(6, i, i % 2 === 0);
      this.set(i, 6, i % 2 === 0);
    }
    this.finder(3, 3);
    this.finder(size - 4, 3);
    this.finder(3, size - 4);
    const positions = alignmentPositions(this.version);
    const last = positions.length - 1;
    positions.forEach((x, i) => {
      positions.forEach((y, j) => {
        // These three corners already hold finders, which an alignment pattern would damage.
        if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
        for (let dy = -2; dy <= 2; dy++) {
          for (let dx = -2; dx <= 2; dx++) {
            this.set(x + dx, y + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
          }
        }
      });
    });
    // Reserves the format modules before data is placed; the real bits are drawn later for each
    // mask. Without this, data would land there and be overwritten.
    this.drawFormat(0);
    this.drawVersion();
  }

  /**
   * Covers 9 × 9 modules, the outermost ring being the light separator; the part outside the
   * symbol is clipped.
   */
  private finder(cx: number, cy: number): void {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= this.size || y >= this.size) continue;
        const distance = Math.max(Math.abs(dx), Math.abs(dy));
        this.set(x, y, distance !== 2 && distance !== 4);
      }
    }
  }

  /** Format bits of (level bits << 3 | mask), both copies, plus the dark module. */
  drawFormat(formatData: number): void {
    let remainder = formatData;
    // Polynomial division bit by bit: when bit 9 is shifted out, the XOR with 0x537 clears it,
    // leaving a 10-bit remainder.
    for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
    const bits = ((formatData << 10) | remainder) ^ 0x5412;
    const bit = (i: number) => ((bits >>> i) & 1) !== 0;
    const { size } = this;
    // The first copy bends around the top-left finder and jumps over index 6, where the timing
    // lines run.
    for (let i = 0; i <= 5; i++) this.set(8, i, bit(i));
    this.set(8, 7, bit(6));
    this.set(8, 8, bit(7));
    this.set(7, 8, bit(8));
    for (let i = 9; i < 15; i++) this.set(14 - i, 8, bit(i));
    for (let i = 0; i < 8; i++) this.set(size - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i++) this.set(8, size - 15 + i, bit(i));
    this.set(8, size - 8, true);
  }

  private drawVersion(): void {
    if (this.version < 7) return;
    let remainder = this.version;
    // The same division with a 12-bit remainder, giving 18 bits in all; version 7 yields 0x7c94.
    for (let i = 0; i < 12; i++) remainder = (remainder << 1) ^ ((remainder >>> 11) * 0x1f25);
    const bits = (this.version << 12) | remainder;
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >>> i) & 1) !== 0;
      const a = this.size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      this.set(a, b, dark);
      this.set(b, a, dark);
    }
  }

  /** Places the codewords in the two-column zigzag from the bottom right, skipping column 6. */
  placeData(codewords: Uint8Array): void {
    const { size } = this;
    let i = 0;
    for (let right = size - 1; right >= 1; right -= 2) {
      // Column 6 is a timing line. Shifting by one here makes the remaining pairs 5-4, 3-2 and
      // 1-0.
      if (right === 6) right = 5;
      for (let vertical = 0; vertical < size; vertical++) {
        for (let j = 0; j < 2; j++) {
          const x = right - j;
          // Size is 4 × version + 17, so the first pair runs upward and each following pair turns
          // round, also after the shift at column 6.
          const upward = ((right + 1) & 2) === 0;
          const y = upward ? size - 1 - vertical : vertical;
          const index = y * size + x;
          if (this.reserved[index] === 1) continue;
          // Modules left over after the last codeword stay light but unreserved, so the mask still
          // applies to them.
          if (i < codewords.length * 8) {
            this.dark[index] = ((codewords[i >>> 3] as number) >>> (7 - (i & 7))) & 1;
            i++;
          }
        }
      }
    }
  }
}

/**
 * The index is the mask number stored in the format bits, so reordering would make readers undo
 * the wrong pattern.
 */
const MASKS: readonly ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

function masked(grid: Grid, mask: number): Uint8Array {
  const { size } = grid;
  // Works on a copy, so each mask starts from the same unmasked data.
  const result = grid.dark.slice();
  const test = MASKS[mask] as (x: number, y: number) => boolean;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      if (grid.reserved[i] === 0 && test(x, y)) result[i] = (result[i] as number) ^ 1;
    }
  }
  return result;
}

/** The standard's penalty: runs, 2×2 blocks, finder-like patterns and the dark balance. */
function penaltyOf(modules: Uint8Array, size: number): number {
  let penalty = 0;
  const at = (x: number, y: number, byRow: boolean) =>
    modules[byRow ? y * size + x : x * size + y] as number;
  for (const byRow of [true, false]) {
    for (let y = 0; y < size; y++) {
      let run = 1;
      let window = 0;
      for (let x = 0; x < size; x++) {
        const bit = at(x, y, byRow);
        if (x > 0) {
          if (bit === at(x - 1, y, byRow)) {
            run++;
          } else {
            // A run of 5 costs 3 and each further module 1, so 7 in a row cost 5.
            if (run >= 5) penalty += 3 + (run - 5);
            run = 1;
          }
        }
        // Keeps the last 11 modules of the line; before x reaches 10 the window is not full and
        // could match on its leading zeros.
        window = ((window << 1) | bit) & 0x7ff;
        if (x >= 10 && (window === 0x5d0 || window === 0x05d)) penalty += 40;
      }
      // A run that touches the edge has no colour change to close it, so it is counted here.
      if (run >= 5) penalty += 3 + (run - 5);
    }
  }
  let dark = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const bit = modules[y * size + x] as number;
      dark += bit;
      if (
        x + 1 < size &&
        y + 1 < size &&
        bit === modules[y * size + x + 1] &&
        bit === modules[(y + 1) * size + x] &&
        bit === modules[(y + 1) * size + x + 1]
      ) {
        // Overlapping squares count separately: a 3 × 3 area of one colour holds four and costs
        // 12.
        penalty += 3;
      }
    }
  }
  // Counts 5% steps away from half dark, rounding up first: 43% gives 9 - 10, one step and 10
  // points, while 57% gives 12 - 10, so 20.
  const k = Math.abs(Math.ceil((dark * 100) / (size * size) / 5) - 10);
  return penalty + k * 10;
}

/**
 * The QR symbol of a text at a correction level: one segment (numeric, alphanumeric, or UTF-8
 * bytes with the UTF-8 designator when a character lies beyond Latin-1), the smallest version
 * that holds it and the mask of lowest penalty.
 */
export function encodeQrSymbol(text: string, correction: QrCorrection = 'medium'): QrSymbolResult {
  const segment = segmentOf(text);
  let version = 1;
  for (; version <= 40; version++) {
    const bits = requiredBits(segment, version);
    if (bits !== null && bits <= dataCodewords(version, correction) * 8) break;
  }
  if (version > 40) {
    // Repeats the sum because requiredBits returns null when the count overflows its field.
    const needed = (segment.eci ? 12 : 0) + 4 + countBits(segment.mode, 40) + payloadBits(segment);
    return Object.freeze({
      kind: 'QrSymbolTooLong',
      requiredBits: needed,
      maxBits: dataCodewords(40, correction) * 8,
    });
  }
  const grid = new Grid(version);
  grid.placeData(
    withErrorCorrection(dataCodewordsOf(segment, version, correction), version, correction),
  );
  let best: Uint8Array | null = null;
  let bestPenalty = Number.POSITIVE_INFINITY;
  for (let mask = 0; mask < 8; mask++) {
    // Must come before masked, which copies the format modules into the candidate that is scored
    // and returned.
    grid.drawFormat((LEVEL_FORMAT_BITS[correction] << 3) | mask);
    const candidate = masked(grid, mask);
    const penalty = penaltyOf(candidate, grid.size);
    // The strict comparison keeps the lowest mask number on a tie, so a text gives the same symbol
    // each time.
    if (penalty < bestPenalty) {
      best = candidate;
      bestPenalty = penalty;
    }
  }
  const modules = Array.from(best as Uint8Array, (bit) => bit === 1);
  return Object.freeze({
    kind: 'QrSymbol',
    modules: Object.freeze(modules),
    size: grid.size,
    typeNumber: version,
  });
}
