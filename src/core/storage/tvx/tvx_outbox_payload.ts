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
  if (text.trim() === '') return EMPTY;
  const value = jsonToPlain(text);
  if (value === undefined) {
    throw new TvxPayloadJsonError(`Payload is not JSON: ${abbreviate(text)}`);
  }
  return value instanceof Map ? value : EMPTY;
}

/**
 * The one stored text of a payload: compact JSON with the keys of every map ascending by UTF-16
 * code unit, so a payload reads back from the file exactly as it was held in memory.
 */
export function canonicalPayloadJson(map: PlainMap): string {
  return plainToJson(sortedDeep(map));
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
