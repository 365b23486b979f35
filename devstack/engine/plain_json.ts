import type { JsonObject, JsonValue } from '@bufbuild/protobuf';
import type { PlainValue } from '../../src/core/values/plain_value';

/** A plain value read from the wire as JSON to store; maps become objects in their key order. */
export function plainToJsonValue(value: PlainValue): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Date) return value.getTime();
  if (value instanceof Uint8Array) return Array.from(value);
  if (Array.isArray(value)) return value.map(plainToJsonValue);
  const object: JsonObject = {};
  for (const [key, member] of value as ReadonlyMap<string, PlainValue>) {
    Object.defineProperty(object, key, {
      value: plainToJsonValue(member),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}
