/**
 * The one value type that records, payloads and props are made of.
 *
 * Readers of outside data always produce `Map`s, so keys such as "__proto__" stay data and
 * integer-like keys keep the order they arrived in. Writers also accept plain and null-prototype
 * objects where a map is expected (`PlainMapInput`). `undefined` counts as "none" on the way out.
 */
export type PlainValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Date
  | Uint8Array
  | readonly PlainValue[]
  | PlainMap;

export type PlainMap = ReadonlyMap<string, PlainValue>;

/** What writers accept where a map is expected: a `Map` or a plain / null-prototype object. */
export type PlainMapInput = PlainMap | { readonly [key: string]: PlainValueInput | undefined };

/** What writers accept as a value: every `PlainValue`, with objects standing in for maps. */
export type PlainValueInput =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | Date
  | Uint8Array
  | readonly PlainValueInput[]
  | PlainMapInput;

export function isPlainMap(value: unknown): value is PlainMap {
  return value instanceof Map;
}

/** True for `{}` literals and `Object.create(null)` objects; false for class instances. */
export function isPlainObject(value: unknown): value is { readonly [key: string]: unknown } {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
