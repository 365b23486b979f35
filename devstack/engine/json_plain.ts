import type { JsonValue } from '@bufbuild/protobuf';
import type { PlainValue } from '../../src/core/values/plain_value';

/** A stored JSON value as a plain value, objects becoming `Map`s in their key order. */
export function jsonToPlainValue(value: JsonValue): PlainValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(jsonToPlainValue);
  const map = new Map<string, PlainValue>();
  for (const key of Object.keys(value)) map.set(key, jsonToPlainValue(value[key] ?? null));
  return map;
}
