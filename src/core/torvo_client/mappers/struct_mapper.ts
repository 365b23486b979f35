/**
 * Converts between plain values and the well-known Struct, Value and ListValue types.
 *
 * Outward conversion refuses, with "MC-R15", any value that has no form on the wire. Numbers
 * always travel as 64-bit reals, which is all the engine's Struct holds: a `bigint` goes as the
 * nearest one (exact within ±(2^53 − 1)), so a payload with a large integer is still sent rather
 * than stuck in the outbox for ever. Date-times travel as UTC ISO 8601 text with milliseconds. A
 * failure anywhere inside a list or map fails the whole conversion.
 *
 * The runtime holds generated Struct fields (`payload`, `selectTree`, `result`, column
 * `metadata`) as plain `JsonObject`s, so a "__proto__" key is refused on the way out (it would
 * vanish), and integer-like keys come back in ascending order rather than insertion order.
 *
 * Inward conversion never fails: structs become `Map`s, a number stays one number type (5 comes
 * back as 5), a date written outward comes back as its text.
 */
import type { JsonObject, JsonValue } from '@bufbuild/protobuf';
import { type ListValue, NullValue, type Struct, type Value } from '@bufbuild/protobuf/wkt';
import {
  isPlainObject,
  type PlainMap,
  type PlainMapInput,
  type PlainValue,
  type PlainValueInput,
} from '../../values/plain_value';
import { contractMessages } from '../contracts/contract_messages';
import { runtimeTypeName } from '../contracts/runtime_type_name';
import { TorvoContractError } from '../contracts/torvo_contract_error';

type ValueKind = Value['kind'];

const PROTO_KEY = '__proto__';

/** A `Struct` field's value (the plain `JsonObject` form) with one field per entry, in order. */
export function structFromMap(map: PlainMapInput): JsonObject {
  return jsonFromStruct(toProtoStruct(map));
}

/** A `Value` for a plain value; throws "MC-R15" for a value without a faithful form. */
export function toProtoValue(value: PlainValueInput): Value {
  return { $typeName: 'google.protobuf.Value', kind: kindOf(value) };
}

/** The plain value of a `Value`; a `Value` with no kind set is null. Never throws. */
export function fromProtoValue(value: Value): PlainValue {
  const kind = value.kind;
  switch (kind.case) {
    case 'numberValue':
    case 'stringValue':
    case 'boolValue':
      return kind.value;
    case 'structValue':
      return mapFromProtoStruct(kind.value);
    case 'listValue':
      return kind.value.values.map(fromProtoValue);
    default:
      return null;
  }
}

/** The entries of a `Struct` field's value as a `Map`, in the object's key order. */
export function mapFromStruct(struct: JsonObject): PlainMap {
  const map = new Map<string, PlainValue>();
  for (const key of Object.keys(struct)) map.set(key, plainFromJson(struct[key]));
  return map;
}

function refuse(value: unknown): never {
  throw new TorvoContractError('MC-R15', contractMessages.noStructForm(runtimeTypeName(value)));
}

function kindOf(value: PlainValueInput): ValueKind {
  switch (typeof value) {
    case 'string':
      return { case: 'stringValue', value };
    case 'number':
      return { case: 'numberValue', value };
    case 'boolean':
      return { case: 'boolValue', value };
    case 'undefined':
      return { case: 'nullValue', value: NullValue.NULL_VALUE };
    case 'bigint':
      // `Number` of a bigint rounds to the nearest double.
      return { case: 'numberValue', value: Number(value) };
    case 'object':
      return objectKindOf(value);
    default:
      return refuse(value);
  }
}

function objectKindOf(value: object | null): ValueKind {
  if (value === null) return { case: 'nullValue', value: NullValue.NULL_VALUE };
  if (Array.isArray(value)) {
    return { case: 'listValue', value: listOf(value as readonly PlainValueInput[]) };
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return refuse(value);
    return { case: 'stringValue', value: value.toISOString() };
  }
  if (value instanceof Uint8Array) {
    const values: Value[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      values[i] = {
        $typeName: 'google.protobuf.Value',
        kind: { case: 'numberValue', value: value[i] as number },
      };
    }
    return { case: 'listValue', value: { $typeName: 'google.protobuf.ListValue', values } };
  }
  if (value instanceof Map || isPlainObject(value)) {
    return { case: 'structValue', value: toProtoStruct(value as PlainMapInput) };
  }
  return refuse(value);
}

function listOf(items: readonly PlainValueInput[]): ListValue {
  const values: Value[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) values[i] = toProtoValue(items[i]);
  return { $typeName: 'google.protobuf.ListValue', values };
}

function toProtoStruct(map: PlainMapInput): Struct {
  const fields: { [key: string]: Value } = {};
  if (map instanceof Map) {
    for (const [key, member] of map as ReadonlyMap<unknown, PlainValueInput>) {
      if (typeof key !== 'string') return refuse(map);
      if (key === PROTO_KEY)
        throw new TorvoContractError('MC-R15', contractMessages.protoKeyInStruct);
      fields[key] = toProtoValue(member);
    }
  } else if (isPlainObject(map)) {
    const record = map as { readonly [key: string]: PlainValueInput | undefined };
    for (const key of Object.keys(record)) {
      if (key === PROTO_KEY)
        throw new TorvoContractError('MC-R15', contractMessages.protoKeyInStruct);
      fields[key] = toProtoValue(record[key]);
    }
  } else {
    return refuse(map);
  }
  return { $typeName: 'google.protobuf.Struct', fields };
}

function mapFromProtoStruct(struct: Struct): PlainMap {
  const map = new Map<string, PlainValue>();
  const fields = struct.fields;
  for (const key of Object.keys(fields)) {
    const member = fields[key];
    map.set(key, member === undefined ? null : fromProtoValue(member));
  }
  return map;
}

function jsonFromStruct(struct: Struct): JsonObject {
  const json: JsonObject = {};
  const fields = struct.fields;
  for (const key of Object.keys(fields)) {
    const member = fields[key];
    json[key] = member === undefined ? null : jsonFromValue(member);
  }
  return json;
}

function jsonFromValue(value: Value): JsonValue {
  const kind = value.kind;
  switch (kind.case) {
    case 'numberValue':
    case 'stringValue':
    case 'boolValue':
      return kind.value;
    case 'structValue':
      return jsonFromStruct(kind.value);
    case 'listValue':
      return kind.value.values.map(jsonFromValue);
    default:
      return null;
  }
}

function plainFromJson(value: JsonValue | undefined): PlainValue {
  switch (typeof value) {
    case 'number':
    case 'string':
    case 'boolean':
      return value;
    case 'object':
      if (value === null) return null;
      if (Array.isArray(value)) return value.map(plainFromJson);
      return mapFromStruct(value);
    default:
      // Not a JSON value at all; the struct came from somewhere other than the runtime.
      return null;
  }
}
