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
// Short ASCII strings are built by hand: cheaper than a `TextDecoder` call on a subarray.
const INLINE_ASCII_LIMIT = 32;
const KEY_CACHE_LIMIT = 4096;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class TvxByteReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private readonly end: number;
  private offset: number;
  /** Keys and short codes repeat across records; a hit saves building the same string again. */
  private readonly keyCache = new Map<number, string>();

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
    const at = this.offset;
    const length = this.readUint32();
    if (length > this.end - this.offset) {
      this.offset = at;
      this.truncated(at + 4, length);
    }
    const text = this.decodeUtf8(this.offset, length, at);
    this.offset += length;
    return text;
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

  private readValueAt(depth: number): PlainValue {
    const tagAt = this.offset;
    const tag = this.readUint8();
    switch (tag) {
      case TvxValueTag.null:
        return null;
      case TvxValueTag.false:
        return false;
      case TvxValueTag.true:
        return true;
      case TvxValueTag.int64: {
        this.require(8);
        const value = this.int64AsNumber(this.offset);
        const result = Number.isSafeInteger(value)
          ? value
          : this.view.getBigInt64(this.offset, true);
        this.offset += 8;
        return result;
      }
      case TvxValueTag.float64:
        return this.readFloat64();
      case TvxValueTag.string:
        return this.readKey();
      case TvxValueTag.bytes:
        return this.readBytes();
      case TvxValueTag.list:
        return this.readList(depth + 1);
      case TvxValueTag.map:
        return this.readMapBody(depth + 1);
      case TvxValueTag.dateTime: {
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
      const key = this.readKey();
      map.set(key, this.readValueAt(depth));
    }
    return map;
  }

  /** A string, served from the cache when it is short ASCII seen before. */
  private readKey(): string {
    const at = this.offset;
    const length = this.readUint32();
    if (length > this.end - this.offset) {
      this.offset = at;
      this.truncated(at + 4, length);
    }
    const start = this.offset;
    const bytes = this.bytes;
    if (length <= INLINE_ASCII_LIMIT) {
      let hash = length;
      let ascii = true;
      for (let i = start; i < start + length; i++) {
        const byte = bytes[i] as number;
        if (byte >= 0x80) {
          ascii = false;
          break;
        }
        hash = (Math.imul(hash, 31) + byte) | 0;
      }
      if (ascii) {
        const cached = this.keyCache.get(hash);
        if (cached !== undefined && matchesAscii(cached, bytes, start, length)) {
          this.offset += length;
          return cached;
        }
        const key = asciiString(bytes, start, length);
        if (this.keyCache.size < KEY_CACHE_LIMIT) this.keyCache.set(hash, key);
        this.offset += length;
        return key;
      }
    }
    const key = this.decodeUtf8(start, length, at);
    this.offset += length;
    return key;
  }

  private decodeUtf8(start: number, length: number, lengthAt: number): string {
    const bytes = this.bytes;
    if (length <= INLINE_ASCII_LIMIT) {
      let ascii = true;
      for (let i = start; i < start + length; i++) {
        if ((bytes[i] as number) >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) return asciiString(bytes, start, length);
    }
    try {
      return strictUtf8.decode(bytes.subarray(start, start + length));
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

function asciiString(bytes: Uint8Array, start: number, length: number): string {
  let text = '';
  for (let i = start; i < start + length; i++) text += String.fromCharCode(bytes[i] as number);
  return text;
}

function matchesAscii(text: string, bytes: Uint8Array, start: number, length: number): boolean {
  if (text.length !== length) return false;
  for (let i = 0; i < length; i++) {
    if (text.charCodeAt(i) !== bytes[start + i]) return false;
  }
  return true;
}
