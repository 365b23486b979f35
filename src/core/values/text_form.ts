import { isPlainObject } from './plain_value';

/**
 * The one text form of a value, wherever a value's text becomes a stored key or is compared as
 * text. Stored keys are built from it, so the form below is a storage format: change it and
 * stored keys stop matching.
 *
 * - `null` and `undefined` → "null"; `true` / `false` → "true" / "false".
 * - A number that is an integer → its decimal digits with no ".0" and no exponent ("3", "-12",
 *   "1000000000000000000000"); `-0` → "0". Any other number → its shortest round-trip decimal
 *   text as JavaScript writes it ("0.25", "1.5e-7", "NaN", "Infinity", "-Infinity").
 * - A `bigint` → its decimal digits (so `5` and `5n` have the same text).
 * - A string → itself, unquoted and unescaped, at the top level and inside lists and maps.
 * - A `Date` → its ISO text ("2024-03-01T08:05:00.000Z"); an invalid date → "Invalid Date".
 * - A `Uint8Array` → its bytes as a list of numbers ("[1, 2, 255]").
 * - A list → "[", the members' text forms joined by ", ", "]" (an `undefined` member → "null").
 * - A map (`Map`, plain or null-prototype object) → "{", then "key: value" entries joined by
 *   ", ", then "}". Entries are sorted by the key's text in UTF-16 code unit order, so insertion
 *   order never shows; entries whose value is `undefined` are left out. A non-string map key is
 *   written as its own text form.
 * - Anything else (a Temporal value, a class instance, a `Set`) → `String(value)`.
 *
 * Strings are not quoted, so `["a, b"]` and `["a", "b"]` share the text "[a, b]", and "null"
 * shares it with `null`. Where such values must stay apart, key them with `stableKey`.
 * A list or map that contains itself throws a `TypeError`.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      break;
  }
  if (typeof value !== 'object' || !isContainer(value)) return leafText(value);
  const parts: string[] = [];
  writeContainer(value, parts, new Set());
  return parts.join('');
}

function numberText(value: number): string {
  // `String` switches to exponent form from 1e21 on; integers stay digits here.
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

function leafText(value: unknown): string {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  }
  return String(value);
}

function isContainer(value: object): boolean {
  return (
    Array.isArray(value) ||
    value instanceof Map ||
    value instanceof Uint8Array ||
    isPlainObject(value)
  );
}

function write(value: unknown, parts: string[], open: Set<object>): void {
  if (value !== null && typeof value === 'object' && isContainer(value)) {
    writeContainer(value, parts, open);
  } else {
    parts.push(textForm(value));
  }
}

function writeContainer(value: object, parts: string[], open: Set<object>): void {
  if (value instanceof Uint8Array) {
    parts.push('[', value.join(', '), ']');
    return;
  }
  if (open.has(value)) throw new TypeError('textForm: a list or map contains itself');
  open.add(value);
  if (Array.isArray(value)) {
    parts.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) parts.push(', ');
      write(value[i], parts, open);
    }
    parts.push(']');
  } else {
    const entries = mapEntries(value);
    entries.sort(byKeyText);
    parts.push('{');
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i] as [string, unknown];
      if (i > 0) parts.push(', ');
      parts.push(entry[0], ': ');
      write(entry[1], parts, open);
    }
    parts.push('}');
  }
  open.delete(value);
}

function mapEntries(value: object): [string, unknown][] {
  const entries: [string, unknown][] = [];
  if (value instanceof Map) {
    for (const [key, member] of value as ReadonlyMap<unknown, unknown>) {
      if (member !== undefined) entries.push([textForm(key), member]);
    }
  } else {
    for (const key of Object.keys(value)) {
      const member: unknown = (value as Readonly<Record<string, unknown>>)[key];
      if (member !== undefined) entries.push([key, member]);
    }
  }
  return entries;
}

function byKeyText(a: readonly [string, unknown], b: readonly [string, unknown]): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}
