import { isPlainObject } from './plain_value';

/**
 * Writes a plain value (`PlainValueInput`) as compact JSON, the inverse of `jsonToPlain`:
 *
 * - `Map`s in their own order (keys must be strings); plain and null-prototype objects in their
 *   own key order (`Object.keys`); members whose value is `undefined` are left out.
 * - A `bigint` as its bare digits; a finite number as `JSON.stringify` writes it (`-0` → 0).
 * - A `Date` as its ISO text in quotes; a `Uint8Array` as a list of numbers.
 * - `undefined` in a list, or as the whole value, is written as `null`.
 *
 * Anything else throws a `TypeError` naming it: a non-finite number, an invalid date, a `Set`,
 * a class instance, another typed array, a function, a symbol, a non-string map key, or a list
 * or map that contains itself. Nothing is written half-way: the text is returned only when all
 * of the value could be written.
 */
export function plainToJson(value: unknown): string {
  const writer = new JsonWriter();
  writer.write(value);
  return writer.text();
}

/** Short pieces are appended to a chunk, and full chunks joined once at the end. */
const CHUNK_LENGTH = 8192;

class JsonWriter {
  private readonly open = new Set<object>();
  private readonly chunks: string[] = [];
  private chunk = '';

  text(): string {
    if (this.chunks.length === 0) return this.chunk;
    this.chunks.push(this.chunk);
    return this.chunks.join('');
  }

  private push(piece: string): void {
    this.chunk += piece;
    if (this.chunk.length >= CHUNK_LENGTH) {
      this.chunks.push(this.chunk);
      this.chunk = '';
    }
  }

  write(value: unknown): void {
    switch (typeof value) {
      case 'string':
        this.push(quoted(value));
        return;
      case 'number':
        if (!Number.isFinite(value)) {
          throw new TypeError(`plainToJson: cannot write the number ${value}`);
        }
        this.push(String(value));
        return;
      case 'bigint':
        this.push(value.toString());
        return;
      case 'boolean':
        this.push(value ? 'true' : 'false');
        return;
      case 'undefined':
        this.push('null');
        return;
      case 'object':
        break;
      default:
        throw new TypeError(`plainToJson: cannot write a ${typeof value}`);
    }
    if (value === null) {
      this.push('null');
      return;
    }
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime()))
        throw new TypeError('plainToJson: cannot write an invalid Date');
      this.push(`"${value.toISOString()}"`);
      return;
    }
    if (value instanceof Uint8Array && value.constructor === Uint8Array) {
      this.push(`[${value.join(',')}]`);
      return;
    }
    if (Array.isArray(value)) {
      this.enter(value);
      this.writeList(value);
    } else if (value instanceof Map) {
      this.enter(value);
      this.writeMap(value as ReadonlyMap<unknown, unknown>);
    } else if (isPlainObject(value)) {
      this.enter(value);
      this.writeObject(value);
    } else {
      throw new TypeError(`plainToJson: cannot write a ${kindName(value)}`);
    }
    this.open.delete(value);
  }

  private enter(container: object): void {
    if (this.open.has(container)) {
      throw new TypeError('plainToJson: cannot write a list or map that contains itself');
    }
    this.open.add(container);
  }

  private writeList(list: readonly unknown[]): void {
    this.push('[');
    for (let i = 0; i < list.length; i++) {
      if (i > 0) this.push(',');
      this.write(list[i]);
    }
    this.push(']');
  }

  private writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.push('{');
    let first = true;
    for (const [key, member] of map) {
      if (typeof key !== 'string') {
        throw new TypeError(`plainToJson: cannot write a map key of kind ${kindOf(key)}`);
      }
      if (member === undefined) continue;
      this.push(first ? `${quoted(key)}:` : `,${quoted(key)}:`);
      first = false;
      this.write(member);
    }
    this.push('}');
  }

  private writeObject(object: { readonly [key: string]: unknown }): void {
    this.push('{');
    let first = true;
    for (const key of Object.keys(object)) {
      const member = object[key];
      if (member === undefined) continue;
      this.push(first ? `${quoted(key)}:` : `,${quoted(key)}:`);
      first = false;
      this.write(member);
    }
    this.push('}');
  }
}

/** Texts that `JSON.stringify` would escape: quotes, backslashes, controls and surrogates. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for.
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quoted(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

function kindOf(value: unknown): string {
  return value !== null && typeof value === 'object' ? kindName(value) : typeof value;
}

function kindName(value: object): string {
  const ctor: unknown = value.constructor;
  return typeof ctor === 'function' && ctor.name !== '' ? ctor.name : 'object';
}
