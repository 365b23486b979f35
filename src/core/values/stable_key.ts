import { isPlainObject } from './plain_value';
import { isTemporal } from './value_equals';

/**
 * A text that identifies a value up to the key order of its maps: two values that are
 * `valueEquals` up to map / object key order give the same key, and values of different kinds
 * give different keys (`1`, `1n`, "1" and `[1]` are four keys). Provider families key their
 * members with it.
 *
 * Accepted: `null`, `undefined`, booleans, numbers (`-0` as `0`), `bigint`, strings, `Date`,
 * `Uint8Array`, Temporal values, arrays, `Map`s and plain or null-prototype objects. A `Map`
 * and an object with the same entries give the same key. Anything else (a `Set`, a class
 * instance, a function, a symbol, a list or map that contains itself) throws a `TypeError`
 * naming it: a family key must be a value.
 *
 * The text is for lookups within one run; do not store it.
 */
export function stableKey(value: unknown): string {
  const parts: string[] = [];
  writeKey(value, parts, new Set());
  return parts.join('');
}

function writeKey(value: unknown, parts: string[], open: Set<object>): void {
  switch (typeof value) {
    case 'string':
      parts.push(JSON.stringify(value));
      return;
    case 'number':
      parts.push(Object.is(value, -0) ? '0' : String(value));
      return;
    case 'bigint':
      parts.push(String(value), 'n');
      return;
    case 'boolean':
      parts.push(value ? 'true' : 'false');
      return;
    case 'undefined':
      parts.push('undefined');
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`stableKey: a ${typeof value} is not a key value`);
  }
  if (value === null) {
    parts.push('null');
    return;
  }
  if (value instanceof Date) {
    parts.push('Date(', Number.isNaN(value.getTime()) ? 'Invalid' : value.toISOString(), ')');
    return;
  }
  if (value instanceof Uint8Array) {
    parts.push('Bytes(', value.join(','), ')');
    return;
  }
  if (isTemporal(value)) {
    parts.push(Object.prototype.toString.call(value).slice(8, -1), '(', String(value), ')');
    return;
  }
  const isArray = Array.isArray(value);
  if (!isArray && !(value instanceof Map) && !isPlainObject(value)) {
    throw new TypeError(`stableKey: a ${kindName(value)} is not a key value`);
  }
  if (open.has(value)) throw new TypeError('stableKey: a list or map contains itself');
  open.add(value);
  if (isArray) {
    parts.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) parts.push(',');
      writeKey(value[i], parts, open);
    }
    parts.push(']');
  } else {
    writeEntries(
      value as ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>,
      parts,
      open,
    );
  }
  open.delete(value);
}

function writeEntries(
  value: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>,
  parts: string[],
  open: Set<object>,
): void {
  const entries: [string, unknown][] = [];
  if (value instanceof Map) {
    for (const [key, member] of value as ReadonlyMap<unknown, unknown>) {
      entries.push([stableKey(key), member]);
    }
  } else {
    const record = value as Readonly<Record<string, unknown>>;
    for (const key of Object.keys(record)) entries.push([JSON.stringify(key), record[key]]);
  }
  entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  parts.push('{');
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] as [string, unknown];
    if (i > 0) parts.push(',');
    parts.push(entry[0], ':');
    writeKey(entry[1], parts, open);
  }
  parts.push('}');
}

function kindName(value: object): string {
  const ctor: unknown = value.constructor;
  return typeof ctor === 'function' && ctor.name !== '' ? ctor.name : 'object';
}
