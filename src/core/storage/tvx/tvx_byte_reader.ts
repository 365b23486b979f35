import type { PlainMap, PlainValue } from '../../values/plain_value';
import { TvxFormatError } from './tvx_format_error';
import { TVX_MAX_DATE_MS, TVX_MAX_NESTING, TvxValueTag } from './tvx_value_tag';

/*
 * Reads what `TvxByteWriter` writes, checking bounds before every read: a failed read throws
 * `TvxFormatError` and leaves the position where it was. Counts and lengths read from the input
 * are checked against the bytes left before anything is allocated for them.
 *
 * Tag 3 reads as a number when it is a safe integer, else as a `bigint`; tag 7 as a frozen array;
 * tag 8 as a `Map` in stored order (keys such as "__proto__" stay entries). Strings decode
 * strictly: malformed UTF-8 is an error, never replaced.
 */
const TWO_POW_32 = 4294967296;
// Texts up to this many bytes go through the text cache.
const CACHED_TEXT_LIMIT = 64;
// Slots of the text cache (a power of two): a direct-mapped table, so a text that stops
// repeating is simply replaced by the next one that lands on its slot.
const TEXT_CACHE_SLOTS = 1024;
// Up to this many bytes an ASCII text is built from char codes; beyond, `TextDecoder` is faster.
const INLINE_ASCII_LIMIT = 12;

// The tags as module constants: the value switch compares against known numbers.
const TAG_NULL = TvxValueTag.null;
const TAG_FALSE = TvxValueTag.false;
const TAG_TRUE = TvxValueTag.true;
const TAG_INT64 = TvxValueTag.int64;
const TAG_FLOAT64 = TvxValueTag.float64;
const TAG_STRING = TvxValueTag.string;
const TAG_BYTES = TvxValueTag.bytes;
const TAG_LIST = TvxValueTag.list;
const TAG_MAP = TvxValueTag.map;
const TAG_DATE_TIME = TvxValueTag.dateTime;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** What `TvxByteReader.skipMap` hands out of the map it moves past. */
export interface TvxMapScan {
  /** Whether the top-level member under `key` is wanted; without it no key is built. */
  wantsKey?(key: string): boolean;
  /** Whether the text value in `bytes[start..end]` (UTF-8) is wanted. */
  wantsText(bytes: Uint8Array, start: number, end: number): boolean;
  onText(text: string | null, key: string | undefined): void;
}

export class TvxByteReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private readonly end: number;
  private offset: number;
  /**
   * Keys, codes and many short values repeat across records; a hit returns the string built
   * the first time instead of decoding the same bytes again. A slot is only trusted after its
   * text is checked against the bytes, so collisions and later changes to the input are safe.
   */
  private readonly textCache: string[] = new Array<string>(TEXT_CACHE_SLOTS).fill('');

  constructor(bytes: Uint8Array, start = 0) {
    if (!Number.isInteger(start) || start < 0 || start > bytes.length) {
      throw new RangeError(`Invalid start ${start} for ${bytes.length} bytes`);
    }
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.end = bytes.length;
    this.offset = start;
  }

  get position(): number {
    return this.offset;
  }

  /** Moves to `position`, so one reader (and its text cache) serves many records of a file. */
  seek(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position > this.end) {
      throw new RangeError(`Invalid position ${position} for ${this.end} bytes`);
    }
    this.offset = position;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  readUint8(): number {
    this.require(1);
    return this.bytes[this.offset++] as number;
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readInt64(): bigint {
    this.require(8);
    const value = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** An int64 that must be a safe integer (times, counts); anything larger fails. */
  readInt64Number(): number {
    this.require(8);
    const value = this.int64AsNumber(this.offset);
    if (!Number.isSafeInteger(value)) {
      throw new TvxFormatError(
        `Entero de 64 bits fuera del rango seguro en offset=${this.offset}: ${this.view.getBigInt64(this.offset, true)}.`,
      );
    }
    this.offset += 8;
    return value;
  }

  readFloat64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readString(): string {
    return this.readText();
  }

  /** A fresh copy of the length-prefixed bytes. */
  readBytes(): Uint8Array {
    const at = this.offset;
    const length = this.readUint32();
    if (length > this.end - this.offset) {
      this.offset = at;
      this.truncated(at + 4, length);
    }
    const copy = this.bytes.slice(this.offset, this.offset + length);
    this.offset += length;
    return copy;
  }

  /** One tagged value; on failure the position stays at its start. */
  readValue(): PlainValue {
    const at = this.offset;
    try {
      return this.readValueAt(0);
    } catch (error) {
      this.offset = at;
      throw error;
    }
  }

  /** A map without a tag byte, as `TvxByteWriter.writeMap` writes it; on failure as `readValue`. */
  readMap(): PlainMap {
    const at = this.offset;
    try {
      return this.readMapBody(1);
    } catch (error) {
      this.offset = at;
      throw error;
    }
  }

  /**
   * Moves past the map `readMap` would read, checking it just as strictly, without building it:
   * a map that passes here reads back without error. `onText` sees the text values that matter
   * to the caller, decoded: every top-level member whose key `wantsKey` accepts (`key` set; a
   * value that is not a text arrives as null), and at any depth every text value whose bytes
   * `wantsText` accepts (`key` undefined).
   */
  skipMap(scan: TvxMapScan): void {
    const at = this.offset;
    try {
      this.skipMapBody(1, scan);
    } catch (error) {
      this.offset = at;
      throw error;
    }
  }

  private skipMapBody(depth: number, scan: TvxMapScan): void {
    this.checkDepth(depth);
    const count = this.readUint32();
    if (count * 5 > this.end - this.offset) this.truncated(this.offset, count * 5);
    for (let i = 0; i < count; i++) {
      if (depth === 1 && scan.wantsKey !== undefined) {
        const key = this.readText();
        if (scan.wantsKey(key)) {
          const tagAt = this.offset;
          if (tagAt < this.end && this.bytes[tagAt] === TAG_STRING) {
            this.offset = tagAt + 1;
            const text = this.readText();
            scan.onText(text, key);
            if (scan.wantsText(this.bytes, tagAt + 5, this.offset)) {
              scan.onText(text, undefined);
            }
          } else {
            this.skipValueAt(depth, scan);
            scan.onText(null, key);
          }
          continue;
        }
      } else {
        this.skipText();
      }
      this.skipValueAt(depth, scan);
    }
  }

  private skipValueAt(depth: number, scan: TvxMapScan): void {
    const tagAt = this.offset;
    if (tagAt >= this.end) this.truncated(tagAt, 1);
    const tag = this.bytes[tagAt] as number;
    this.offset = tagAt + 1;
    switch (tag) {
      case TAG_STRING: {
        const at = this.offset;
        this.skipText();
        if (scan.wantsText(this.bytes, at + 4, this.offset)) {
          this.offset = at;
          scan.onText(this.readText(), undefined);
        }
        return;
      }
      case TAG_INT64:
      case TAG_FLOAT64:
        this.require(8);
        this.offset += 8;
        return;
      case TAG_NULL:
      case TAG_FALSE:
      case TAG_TRUE:
        return;
      case TAG_LIST: {
        this.checkDepth(depth + 1);
        const count = this.readUint32();
        if (count > this.end - this.offset) this.truncated(this.offset, count);
        for (let i = 0; i < count; i++) this.skipValueAt(depth + 1, scan);
        return;
      }
      case TAG_MAP:
        this.skipMapBody(depth + 1, scan);
        return;
      case TAG_DATE_TIME: {
        this.require(8);
        const ms = this.int64AsNumber(this.offset);
        if (!(Math.abs(ms) <= TVX_MAX_DATE_MS)) {
          throw new TvxFormatError(
            `Fecha TVX fuera de rango en offset=${this.offset}: ${this.view.getBigInt64(this.offset, true)} ms.`,
          );
        }
        this.offset += 8;
        return;
      }
      case TAG_BYTES: {
        const at = this.offset;
        const length = this.readUint32();
        if (length > this.end - this.offset) {
          this.offset = at;
          this.truncated(at + 4, length);
        }
        this.offset += length;
        return;
      }
      default:
        this.offset = tagAt;
        throw new TvxFormatError(`Etiqueta binaria TVX desconocida: 0x${tag.toString(16)}`);
    }
  }

  /** Moves past a length-prefixed text, checking its UTF-8 as `readText` does. */
  private skipText(): void {
    const at = this.offset;
    if (at + 4 > this.end) this.truncated(at, 4);
    const length = this.view.getUint32(at, true);
    const start = at + 4;
    if (length > this.end - start) this.truncated(start, length);
    const end = start + length;
    if (!isStrictUtf8(this.bytes, start, end)) {
      throw new TvxFormatError(`Texto UTF-8 inválido en TvxByteReader: offset=${at}.`);
    }
    this.offset = end;
  }

  private readValueAt(depth: number): PlainValue {
    const tagAt = this.offset;
    if (tagAt >= this.end) this.truncated(tagAt, 1);
    const tag = this.bytes[tagAt] as number;
    this.offset = tagAt + 1;
    // Ordered by how often store records hold each kind.
    switch (tag) {
      case TAG_STRING:
        return this.readText();
      case TAG_INT64: {
        this.require(8);
        const value = this.int64AsNumber(this.offset);
        const result = Number.isSafeInteger(value)
          ? value
          : this.view.getBigInt64(this.offset, true);
        this.offset += 8;
        return result;
      }
      case TAG_NULL:
        return null;
      case TAG_FLOAT64:
        return this.readFloat64();
      case TAG_FALSE:
        return false;
      case TAG_TRUE:
        return true;
      case TAG_LIST:
        return this.readList(depth + 1);
      case TAG_MAP:
        return this.readMapBody(depth + 1);
      case TAG_DATE_TIME: {
        this.require(8);
        const ms = this.int64AsNumber(this.offset);
        if (!(Math.abs(ms) <= TVX_MAX_DATE_MS)) {
          throw new TvxFormatError(
            `Fecha TVX fuera de rango en offset=${this.offset}: ${this.view.getBigInt64(this.offset, true)} ms.`,
          );
        }
        this.offset += 8;
        return new Date(ms);
      }
      case TAG_BYTES:
        return this.readBytes();
      default:
        this.offset = tagAt;
        throw new TvxFormatError(`Etiqueta binaria TVX desconocida: 0x${tag.toString(16)}`);
    }
  }

  private readList(depth: number): readonly PlainValue[] {
    this.checkDepth(depth);
    const count = this.readUint32();
    // Every element takes at least its tag byte.
    if (count > this.end - this.offset) this.truncated(this.offset, count);
    const list = new Array<PlainValue>(count);
    for (let i = 0; i < count; i++) list[i] = this.readValueAt(depth);
    return Object.freeze(list);
  }

  private readMapBody(depth: number): PlainMap {
    this.checkDepth(depth);
    const count = this.readUint32();
    // Every entry takes at least a key length and a tag byte.
    if (count * 5 > this.end - this.offset) this.truncated(this.offset, count * 5);
    const map = new Map<string, PlainValue>();
    for (let i = 0; i < count; i++) {
      const key = this.readText();
      map.set(key, this.readValueAt(depth));
    }
    return map;
  }

  /** A length-prefixed UTF-8 text; short ones are served from the text cache when seen before. */
  private readText(): string {
    const at = this.offset;
    if (at + 4 > this.end) this.truncated(at, 4);
    const bytes = this.bytes;
    const length =
      ((bytes[at] as number) |
        ((bytes[at + 1] as number) << 8) |
        ((bytes[at + 2] as number) << 16) |
        ((bytes[at + 3] as number) << 24)) >>>
      0;
    const start = at + 4;
    if (length > this.end - start) this.truncated(start, length);
    const end = start + length;
    if (length > CACHED_TEXT_LIMIT) {
      const text = this.decodeUtf8(start, end, at);
      this.offset = end;
      return text;
    }
    let hash = length;
    let high = 0;
    for (let i = start; i < end; i++) {
      const byte = bytes[i] as number;
      high |= byte;
      hash = (Math.imul(hash, 31) + byte) | 0;
    }
    const slot = (hash ^ (hash >>> 10) ^ (hash >>> 20)) & (TEXT_CACHE_SLOTS - 1);
    const cached = this.textCache[slot] as string;
    if (matchesUtf8(cached, bytes, start, end)) {
      this.offset = end;
      return cached;
    }
    const text =
      high < 0x80 && length <= INLINE_ASCII_LIMIT
        ? asciiString(bytes, start, end)
        : this.decodeUtf8(start, end, at);
    this.textCache[slot] = text;
    this.offset = end;
    return text;
  }

  /** Strict UTF-8 of `start..end`; on malformed bytes the position goes back to the length. */
  private decodeUtf8(start: number, end: number, lengthAt: number): string {
    try {
      return strictUtf8.decode(this.bytes.subarray(start, end));
    } catch {
      this.offset = lengthAt;
      throw new TvxFormatError(`Texto UTF-8 inválido en TvxByteReader: offset=${lengthAt}.`);
    }
  }

  /** The int64 at `at` as a number, exact when it is a safe integer. */
  private int64AsNumber(at: number): number {
    return this.view.getInt32(at + 4, true) * TWO_POW_32 + this.view.getUint32(at, true);
  }

  private checkDepth(depth: number): void {
    if (depth > TVX_MAX_NESTING) {
      throw new TvxFormatError(
        `Anidamiento TVX demasiado profundo: más de ${TVX_MAX_NESTING} niveles.`,
      );
    }
  }

  private require(count: number): void {
    if (this.offset + count > this.end) this.truncated(this.offset, count);
  }

  private truncated(at: number, count: number): never {
    throw new TvxFormatError(
      `Lectura truncada en TvxByteReader: offset=${at} + ${count} > ${this.end}`,
    );
  }
}

/**
 * Whether `bytes[start..end]` is well-formed UTF-8, exactly as a fatal `TextDecoder` judges it:
 * no overlong forms, no surrogates, nothing past U+10FFFF, no cut sequence.
 */
export function isStrictUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    const lead = bytes[i] as number;
    if (lead < 0x80) {
      i += 1;
      continue;
    }
    let needed: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) needed = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else return false;
    if (i + needed >= end) return false;
    const second = bytes[i + 1] as number;
    if (second < low || second > high) return false;
    for (let k = 2; k <= needed; k++) {
      const next = bytes[i + k] as number;
      if (next < 0x80 || next > 0xbf) return false;
    }
    i += needed + 1;
  }
  return true;
}

function asciiString(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i] as number);
  return text;
}

/**
 * Whether `bytes[start..end]` is exactly the UTF-8 form of `text`, which came out of a strict
 * decode and so holds no lone surrogates.
 */
function matchesUtf8(text: string, bytes: Uint8Array, start: number, end: number): boolean {
  let at = start;
  const units = text.length;
  for (let i = 0; i < units; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      if (bytes[at] !== code) return false;
      at += 1;
      continue;
    }
    if (code < 0x800) {
      if (bytes[at] !== (0xc0 | (code >> 6)) || bytes[at + 1] !== (0x80 | (code & 0x3f))) {
        return false;
      }
      at += 2;
      continue;
    }
    if (code >= 0xd800 && code <= 0xdbff) {
      code = 0x10000 + ((code - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
      if (
        bytes[at] !== (0xf0 | (code >> 18)) ||
        bytes[at + 1] !== (0x80 | ((code >> 12) & 0x3f)) ||
        bytes[at + 2] !== (0x80 | ((code >> 6) & 0x3f)) ||
        bytes[at + 3] !== (0x80 | (code & 0x3f))
      ) {
        return false;
      }
      at += 4;
      continue;
    }
    if (
      bytes[at] !== (0xe0 | (code >> 12)) ||
      bytes[at + 1] !== (0x80 | ((code >> 6) & 0x3f)) ||
      bytes[at + 2] !== (0x80 | (code & 0x3f))
    ) {
      return false;
    }
    at += 3;
  }
  return at === end;
}
