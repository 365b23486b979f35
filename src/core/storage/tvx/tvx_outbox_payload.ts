import { jsonToPlain } from '../../values/json_to_plain';
import { plainToJson } from '../../values/plain_to_json';
import type { PlainMap, PlainValue } from '../../values/plain_value';

/** Payload text that is not JSON. */
export class TvxPayloadJsonError extends SyntaxError {
  override readonly name = 'TvxPayloadJsonError';
}

const EMPTY: PlainMap = new Map();

/**
 * A job payload as a map in the key order of the text: blank text and JSON values that are not
 * objects give an empty map; text that is not JSON throws `TvxPayloadJsonError`. Nested objects
 * are `Map`s too, so outside keys ("__proto__", "10") stay plain data.
 */
export function decodePayloadMap(text: string): PlainMap {
  if (isBlank(text)) return EMPTY;
  const value = jsonToPlain(text);
  if (value === undefined) {
    throw new TvxPayloadJsonError(`Payload is not JSON: ${abbreviate(text)}`);
  }
  return value instanceof Map ? value : EMPTY;
}

/** As `text.trim() === ''`, without copying a text that starts with a visible character. */
function isBlank(text: string): boolean {
  const first = text.charCodeAt(0);
  if (first > 0x20 && first < 0x7f) return false;
  return text.trim() === '';
}

/**
 * The one stored text of a payload: compact JSON with the keys of every map ascending by UTF-16
 * code unit, so a payload reads back from the file exactly as it was held in memory.
 */
export function canonicalPayloadJson(map: PlainMap): string {
  // Payloads are JSON read back as maps, lists, texts, numbers, booleans and nulls: those are
  // written here in one pass. Anything else (a date, bytes, a cycle, a nesting deeper than any
  // parsed text holds) goes through the general writer, which also gives its errors.
  const text = canonicalText(map, 0);
  return text ?? plainToJson(sortedDeep(map));
}

/** Deeper than the JSON reader ever nests: a value this deep is left to the general writer. */
const FAST_DEPTH_LIMIT = 300;

/** Texts that `JSON.stringify` would escape: quotes, backslashes, controls and surrogates. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for.
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** The canonical text of a value of the common kinds; undefined for any other. */
function canonicalText(value: PlainValue, depth: number): string | undefined {
  switch (typeof value) {
    case 'string':
      return NEEDS_ESCAPE.test(value) ? JSON.stringify(value) : `"${value}"`;
    case 'number':
      return Number.isFinite(value) ? String(value) : undefined;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    default:
      break;
  }
  if (value === null) return 'null';
  if (depth > FAST_DEPTH_LIMIT) return undefined;
  if (value instanceof Map) {
    let previous: string | undefined;
    let ordered = true;
    for (const key of value.keys()) {
      if (previous !== undefined && !(previous < key)) {
        ordered = false;
        break;
      }
      previous = key;
    }
    const keys = ordered ? value.keys() : [...value.keys()].sort();
    let text = '{';
    for (const key of keys) {
      if (typeof key !== 'string') return undefined;
      const member = canonicalText(value.get(key) as PlainValue, depth + 1);
      if (member === undefined) return undefined;
      const name = NEEDS_ESCAPE.test(key) ? JSON.stringify(key) : `"${key}"`;
      text += text.length === 1 ? `${name}:${member}` : `,${name}:${member}`;
    }
    return `${text}}`;
  }
  if (Array.isArray(value)) {
    const items = value as readonly PlainValue[];
    let text = '[';
    for (let i = 0; i < items.length; i++) {
      const item = canonicalText(items[i] as PlainValue, depth + 1);
      if (item === undefined) return undefined;
      text += i === 0 ? item : `,${item}`;
    }
    return `${text}]`;
  }
  return undefined;
}

/** The value with every map's keys ascending; the same object when that holds already. */
function sortedDeep(value: PlainValue): PlainValue {
  if (value instanceof Map) {
    let previous: string | undefined;
    let ordered = true;
    let changed = false;
    for (const [key, item] of value) {
      if (previous !== undefined && !(previous < key)) ordered = false;
      previous = key;
      if (typeof item === 'object' && item !== null && sortedDeep(item) !== item) changed = true;
    }
    if (ordered && !changed) return value;
    const keys = [...value.keys()].sort();
    const sorted = new Map<string, PlainValue>();
    for (const key of keys) sorted.set(key, sortedDeep(value.get(key) as PlainValue));
    return sorted;
  }
  if (Array.isArray(value)) {
    const items = value as readonly PlainValue[];
    let changed = false;
    const next = items.map((item) => {
      const sorted = sortedDeep(item);
      if (sorted !== item) changed = true;
      return sorted;
    });
    return changed ? next : items;
  }
  return value;
}

function abbreviate(text: string): string {
  return text.length <= 40 ? JSON.stringify(text) : `${JSON.stringify(text.slice(0, 40))}…`;
}
