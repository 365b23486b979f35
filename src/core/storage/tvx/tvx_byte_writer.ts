import type { PlainMapInput, PlainValueInput } from '../../values/plain_value';
import { isPlainObject } from '../../values/plain_value';
import { TvxFormatError } from './tvx_format_error';
import { TVX_MAX_NESTING, TvxValueTag } from './tvx_value_tag';

/*
 * Appends little-endian primitives, length-prefixed texts and tagged values to a doubling buffer.
 *
 * Tagged values: a number that is a safe integer (and not −0) is an int64 (tag 3), any other
 * number a float64 (tag 4); a `bigint` is an int64 and must fit one. Map keys are written in
 * ascending UTF-16 code-unit order, so equal maps give equal bytes whatever their insertion
 * order. Only the kinds of `PlainValueInput` are writable; anything else (a `Set`, a class
 * instance, a function, `undefined` outside an object field) is refused rather than written as
 * some lossy text. An object field whose value is `undefined` is absent and not written.
 */
const INITIAL_CAPACITY = 256;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TWO_POW_32 = 4294967296;
// Below this many UTF-16 units a hand-written UTF-8 loop beats `encodeInto` and its subarray.
const INLINE_UTF8_LIMIT = 64;

const utf8 = new TextEncoder();
// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function kindOf(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}

/** Up to this many keys an insertion sort beats `Array.prototype.sort`, which copies the array. */
const INSERTION_SORT_LIMIT = 16;

/** The first `count` keys ascending by UTF-16 code unit, as `sort()` orders texts; in place. */
function sortKeys(keys: string[], count: number): void {
  if (count > INSERTION_SORT_LIMIT) {
    const sorted = keys.slice(0, count).sort();
    for (let i = 0; i < count; i++) keys[i] = sorted[i] as string;
    return;
  }
  for (let i = 1; i < count; i++) {
    const key = keys[i] as string;
    let at = i;
    while (at > 0 && (keys[at - 1] as string) > key) {
      keys[at] = keys[at - 1] as string;
      at -= 1;
    }
    keys[at] = key;
  }
}

/** The key lists of `writeMapBody`, by nesting depth (maps nest one depth per level). */
const keyLists: string[][] = [];

export class TvxByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private position = 0;
  private replaced = 0;

  constructor(initialCapacity = INITIAL_CAPACITY) {
    this.buffer = new Uint8Array(Math.max(1, initialCapacity));
    this.view = new DataView(this.buffer.buffer);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.position;
  }

  /** Texts written so far that held a lone surrogate, written as U+FFFD. */
  get replacedTexts(): number {
    return this.replaced;
  }

  /** Size of the current buffer. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** The written bytes: a view of the buffer, valid until the next write. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  /**
   * The whole current buffer. Bytes written stay where they are in it: a writer that grows moves
   * on to a new buffer and leaves this one as it was.
   */
  wholeBuffer(): Uint8Array {
    return this.buffer;
  }

  /** The bytes written from `start` on: a view of the buffer, valid until the next write. */
  bytesFrom(start: number): Uint8Array {
    return this.buffer.subarray(start, this.position);
  }

  /** Writes the low 8 bits. */
  writeUint8(value: number): void {
    this.ensure(1);
    this.buffer[this.position++] = value;
  }

  /** Writes the low 32 bits. */
  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.position, value >>> 0, true);
    this.position += 4;
  }

  /** A `bigint` in the signed 64-bit range or a safe integer. */
  writeInt64(value: bigint | number): void {
    this.ensure(8);
    if (typeof value === 'bigint') {
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new TvxFormatError(`Entero fuera del rango de 64 bits: ${value}.`);
      }
      this.view.setBigInt64(this.position, value, true);
    } else {
      if (!Number.isSafeInteger(value)) {
        throw new TvxFormatError(`Entero no representable exactamente: ${value}.`);
      }
      const high = Math.floor(value / TWO_POW_32);
      this.view.setUint32(this.position, value - high * TWO_POW_32, true);
      this.view.setInt32(this.position + 4, high, true);
    }
    this.position += 8;
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  /** uint32 byte length, then the UTF-8 bytes. */
  writeString(text: string): void {
    const units = text.length;
    this.ensure(4 + units * 3);
    const lengthAt = this.position;
    let at = lengthAt + 4;
    if (units <= INLINE_UTF8_LIMIT) {
      at = this.encodeUtf8Inline(text, at);
    } else {
      if (LONE_SURROGATE.test(text)) this.replaced += 1;
      at += utf8.encodeInto(text, this.buffer.subarray(at)).written;
    }
    this.view.setUint32(lengthAt, at - lengthAt - 4, true);
    this.position = at;
  }

  /** uint32 length, then the bytes. */
  writeBytes(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeRawBytes(bytes);
  }

  /** The bytes alone, no length. */
  writeRawBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** Zero bytes up to the next multiple of 64. */
  padToAlignment(): void {
    const remainder = this.position % 64;
    if (remainder === 0) return;
    const padding = 64 - remainder;
    this.ensure(padding);
    this.buffer.fill(0, this.position, this.position + padding);
    this.position += padding;
  }

  /** One tag byte and the value's body. */
  writeValue(value: PlainValueInput): void {
    this.writeValueAt(value, 0);
  }

  /** A map without a tag byte: the top-level records of the stores. */
  writeMap(map: PlainMapInput): void {
    this.writeMapBody(map, 1);
  }

  private writeValueAt(value: PlainValueInput, depth: number): void {
    switch (typeof value) {
      case 'string':
        this.writeUint8(TvxValueTag.string);
        this.writeString(value);
        return;
      case 'number':
        if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
          this.writeUint8(TvxValueTag.int64);
          this.writeInt64(value);
        } else {
          this.writeUint8(TvxValueTag.float64);
          this.writeFloat64(value);
        }
        return;
      case 'boolean':
        this.writeUint8(value ? TvxValueTag.true : TvxValueTag.false);
        return;
      case 'bigint':
        this.writeUint8(TvxValueTag.int64);
        this.writeInt64(value);
        return;
      case 'object':
        break;
      default:
        throw new TvxFormatError(`Valor no admitido por el códec TVX: ${kindOf(value)}.`);
    }
    if (value === null) {
      this.writeUint8(TvxValueTag.null);
    } else if (value instanceof Date) {
      const ms = value.getTime();
      if (Number.isNaN(ms)) throw new TvxFormatError('Fecha inválida: no se puede escribir.');
      this.writeUint8(TvxValueTag.dateTime);
      this.writeInt64(ms);
    } else if (value instanceof Uint8Array) {
      this.writeUint8(TvxValueTag.bytes);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this.checkDepth(depth + 1);
      const list = value as readonly PlainValueInput[];
      this.writeUint8(TvxValueTag.list);
      this.writeUint32(list.length);
      for (let i = 0; i < list.length; i++) this.writeValueAt(list[i], depth + 1);
    } else if (value instanceof Map || isPlainObject(value)) {
      this.writeUint8(TvxValueTag.map);
      this.writeMapBody(value as PlainMapInput, depth + 1);
    } else {
      throw new TvxFormatError(`Valor no admitido por el códec TVX: ${kindOf(value)}.`);
    }
  }

  private writeMapBody(map: PlainMapInput, depth: number): void {
    this.checkDepth(depth);
    if (map instanceof Map) {
      // One key list per depth, kept from map to map (its first `count` places are this map's):
      // writing a map allocates nothing for its keys.
      let keys = keyLists[depth];
      if (keys === undefined) {
        keys = [];
        keyLists[depth] = keys;
      }
      let count = 0;
      try {
        for (const key of map.keys()) {
          if (typeof key !== 'string') {
            throw new TvxFormatError(`Clave de mapa no textual en el códec TVX: ${kindOf(key)}.`);
          }
          keys[count++] = key;
        }
        sortKeys(keys, count);
        this.writeUint32(count);
        for (let i = 0; i < count; i++) {
          const key = keys[i] as string;
          this.writeString(key);
          this.writeValueAt(map.get(key) as PlainValueInput, depth);
        }
      } finally {
        // The keys are not held beyond the write.
        keys.fill('', 0, count);
      }
      return;
    }
    if (!isPlainObject(map)) {
      throw new TvxFormatError(`Valor no admitido por el códec TVX: ${kindOf(map)}.`);
    }
    const record = map as { readonly [key: string]: PlainValueInput | undefined };
    const keys = Object.keys(record).filter((key) => record[key] !== undefined);
    keys.sort();
    this.writeUint32(keys.length);
    for (const key of keys) {
      this.writeString(key);
      this.writeValueAt(record[key], depth);
    }
  }

  private checkDepth(depth: number): void {
    if (depth > TVX_MAX_NESTING) {
      throw new TvxFormatError(
        `Anidamiento TVX demasiado profundo: más de ${TVX_MAX_NESTING} niveles.`,
      );
    }
  }

  /** UTF-8 of a short text straight into the buffer; lone surrogates become U+FFFD. */
  private encodeUtf8Inline(text: string, start: number): number {
    const out = this.buffer;
    let at = start;
    let replaced = false;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        out[at++] = code;
        continue;
      }
      if (code < 0x800) {
        out[at++] = 0xc0 | (code >> 6);
        out[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      if (code >= 0xd800 && code <= 0xdfff) {
        const next = text.charCodeAt(i + 1);
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
          out[at++] = 0xf0 | (code >> 18);
          out[at++] = 0x80 | ((code >> 12) & 0x3f);
          out[at++] = 0x80 | ((code >> 6) & 0x3f);
          out[at++] = 0x80 | (code & 0x3f);
          continue;
        }
        code = 0xfffd;
        replaced = true;
      }
      out[at++] = 0xe0 | (code >> 12);
      out[at++] = 0x80 | ((code >> 6) & 0x3f);
      out[at++] = 0x80 | (code & 0x3f);
    }
    if (replaced) this.replaced += 1;
    return at;
  }

  private ensure(needed: number): void {
    const required = this.position + needed;
    if (required <= this.buffer.length) return;
    let capacity = this.buffer.length;
    while (capacity < required) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}
