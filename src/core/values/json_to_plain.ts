import type { PlainMap, PlainValue } from './plain_value';

/** Containers nested deeper than this make the text unreadable (`undefined`). */
export const JSON_MAX_DEPTH = 256;

/**
 * Parses JSON text (RFC 8259, nothing more: no comments, no trailing commas, no BOM) into plain
 * values, keeping what `JSON.parse` loses:
 *
 * - An object becomes a `Map` in the key order of the text; integer-like keys are not moved
 *   ahead ("b", "2", "a" stays so). "__proto__" and every other key is just an entry.
 * - A repeated key keeps its last value at its first position.
 * - An integer literal (no fraction, no exponent) beyond ±(2^53 − 1) becomes a `bigint` with its
 *   exact digits, so 64-bit ids, hashes and masks survive, and a `bigint` written by
 *   `plainToJson` reads back as one. Every other number is a JS number; a literal too large for
 *   a double (1e400) reads as `Infinity`, as with `JSON.parse`.
 * - Strings are decoded as written, lone surrogate escapes included.
 *
 * Text that is not JSON, or nests arrays / objects more than `JSON_MAX_DEPTH` deep, gives
 * `undefined` (the JSON text "null" gives `null`).
 */
export function jsonToPlain(text: string): PlainValue | undefined {
  const parser = new JsonParser(text);
  try {
    parser.skipBlanks();
    const value = parser.readValue(0);
    parser.skipBlanks();
    return parser.atEnd() ? value : undefined;
  } catch (error) {
    if (error === NOT_JSON) return undefined;
    throw error;
  }
}

const NOT_JSON = Symbol('not JSON');

/** What a JSON string cannot hold as it stands: a backslash or a control character. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to find.
const SPECIAL = /[\\\u0000-\u001f]/g;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Digits a JS number holds exactly for every integer of that length. */
const SAFE_INTEGER_DIGITS = 15;

const ESCAPED: Readonly<Record<number, string>> = {
  34: '"',
  92: '\\',
  47: '/',
  98: '\b',
  102: '\f',
  110: '\n',
  114: '\r',
  116: '\t',
};

class JsonParser {
  private pos = 0;
  /**
   * Where the last search found a backslash or control character; the text's length when it
   * found none, -1 before the first search.
   */
  private special = -1;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos === this.text.length;
  }

  skipBlanks(): void {
    const text = this.text;
    let pos = this.pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      pos++;
    }
    this.pos = pos;
  }

  readValue(depth: number): PlainValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.readString();
      case OPEN_BRACKET:
        return this.readArray(depth + 1);
      case OPEN_BRACE:
        return this.readObject(depth + 1);
      case 0x74: // t
        return this.readWord('true', true);
      case 0x66: // f
        return this.readWord('false', false);
      case 0x6e: // n
        return this.readWord('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.readNumber();
        throw NOT_JSON;
    }
  }

  private readWord<T extends PlainValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) throw NOT_JSON;
    this.pos += word.length;
    return value;
  }

  /** The code unit at the next non-blank position, which becomes the position. */
  private peek(): number {
    const c = this.text.charCodeAt(this.pos);
    if (c > 0x20) return c;
    this.skipBlanks();
    return this.text.charCodeAt(this.pos);
  }

  private readArray(depth: number): PlainValue[] {
    if (depth > JSON_MAX_DEPTH) throw NOT_JSON;
    this.pos++;
    const items: PlainValue[] = [];
    if (this.peek() === CLOSE_BRACKET) {
      this.pos++;
      return items;
    }
    for (;;) {
      this.peek();
      items.push(this.readValue(depth));
      const c = this.peek();
      this.pos++;
      if (c === CLOSE_BRACKET) return items;
      if (c !== COMMA) throw NOT_JSON;
    }
  }

  private readObject(depth: number): PlainMap {
    if (depth > JSON_MAX_DEPTH) throw NOT_JSON;
    this.pos++;
    const map = new Map<string, PlainValue>();
    let c = this.peek();
    if (c === CLOSE_BRACE) {
      this.pos++;
      return map;
    }
    for (;;) {
      if (c !== QUOTE) throw NOT_JSON;
      const key = this.readString();
      if (this.peek() !== COLON) throw NOT_JSON;
      this.pos++;
      this.peek();
      // `Map.set` on an existing key replaces the value and keeps the first position.
      map.set(key, this.readValue(depth));
      c = this.peek();
      this.pos++;
      if (c === CLOSE_BRACE) return map;
      if (c !== COMMA) throw NOT_JSON;
      c = this.peek();
    }
  }

  private readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    // Most strings hold neither escapes nor control characters: find the closing quote natively.
    const end = text.indexOf('"', start);
    if (end < 0) throw NOT_JSON;
    if (end < this.specialFrom(start)) {
      this.pos = end + 1;
      return text.slice(start, end);
    }
    return this.readEscapedString(start);
  }

  private specialFrom(from: number): number {
    if (this.special < from) {
      SPECIAL.lastIndex = from;
      const found = SPECIAL.exec(this.text);
      this.special = found === null ? this.text.length : found.index;
    }
    return this.special;
  }

  private readEscapedString(start: number): string {
    const text = this.text;
    let pos = start;
    let runStart = pos;
    let pieces: string[] | undefined;
    for (;;) {
      if (pos >= text.length) throw NOT_JSON;
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        if (pieces === undefined) return text.slice(runStart, pos);
        pieces.push(text.slice(runStart, pos));
        return pieces.join('');
      }
      if (c < 0x20) throw NOT_JSON;
      if (c !== BACKSLASH) {
        pos++;
        continue;
      }
      pieces ??= [];
      pieces.push(text.slice(runStart, pos));
      const e = text.charCodeAt(pos + 1);
      if (e === 0x75) {
        pieces.push(String.fromCharCode(this.readHex4(pos + 2)));
        pos += 6;
      } else {
        const unescaped = ESCAPED[e];
        if (unescaped === undefined) throw NOT_JSON;
        pieces.push(unescaped);
        pos += 2;
      }
      runStart = pos;
    }
  }

  private readHex4(at: number): number {
    let code = 0;
    for (let i = at; i < at + 4; i++) {
      const c = this.text.charCodeAt(i);
      let digit: number;
      if (c >= ZERO && c <= NINE) digit = c - ZERO;
      else if (c >= 0x61 && c <= 0x66) digit = c - 0x57;
      else if (c >= 0x41 && c <= 0x46) digit = c - 0x37;
      else throw NOT_JSON;
      code = code * 16 + digit;
    }
    return code;
  }

  private readNumber(): number | bigint {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === MINUS) pos++;
    const intStart = pos;
    if (text.charCodeAt(pos) === ZERO) {
      pos++;
    } else {
      pos = this.skipDigits(pos);
      if (pos === intStart) throw NOT_JSON;
    }
    const intDigits = pos - intStart;
    let integer = true;
    if (text.charCodeAt(pos) === DOT) {
      integer = false;
      const fracStart = pos + 1;
      pos = this.skipDigits(fracStart);
      if (pos === fracStart) throw NOT_JSON;
    }
    const c = text.charCodeAt(pos);
    if (c === 0x65 || c === 0x45) {
      integer = false;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
      const expStart = pos;
      pos = this.skipDigits(expStart);
      if (pos === expStart) throw NOT_JSON;
    }
    this.pos = pos;
    const literal = text.slice(start, pos);
    const value = Number(literal);
    if (!integer || intDigits <= SAFE_INTEGER_DIGITS || Number.isSafeInteger(value)) return value;
    return BigInt(literal);
  }

  private skipDigits(from: number): number {
    const text = this.text;
    let pos = from;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c < ZERO || c > NINE) break;
      pos++;
    }
    return pos;
  }
}
