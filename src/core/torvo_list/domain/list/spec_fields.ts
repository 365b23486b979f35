import { plainToJson } from '../../../values/plain_to_json';
import type { PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import { dateTimeText } from './date_time_text';

/**
 * How the fields of the list value types print and go to JSON. Each type declares its fields
 * once, in order, with a shape per field; `specText` prints "Type(field: value, …)" and
 * `specToJson` writes the same fields as a JSON object, both from that one list.
 *
 * Texts: nulls print "null"; enums "EnumName.member"; lists "[a, b]"; maps "{k: v}" in
 * insertion order; a `Date` as `dateTimeText`; every other value through `textForm` (2 prints
 * "2"). JSON: nulls written, enums by wire name, `Date`s as ISO text, maps in insertion order.
 */
export interface FieldShape {
  text(value: unknown): string;
  json(value: unknown): PlainValue;
}

/** The fields of one value type: a shape itself, so value types nest. */
export interface SpecFields<T> extends FieldShape {
  readonly typeName: string;
  readonly names: readonly (keyof T & string)[];
}

/** A shape for every field; union cases leave out their `kind` (`specFields<Untagged<T>>`). */
type FieldShapes<T> = { readonly [K in keyof T & string]-?: FieldShape };

export type Untagged<T> = Omit<T, 'kind'>;

/** A value inside a text: lists and maps opened here so that dates inside keep their form. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return dateTimeText(value);
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value instanceof Map) {
    const entries = [...(value as ReadonlyMap<unknown, unknown>)];
    return `{${entries.map(([key, member]) => `${plainText(key)}: ${plainText(member)}`).join(', ')}}`;
  }
  return textForm(value);
}

export const plainField: FieldShape = {
  text: plainText,
  json: (value) => value as PlainValue,
};

export function enumField(
  enumName: string,
  wireNames: Readonly<Record<string, string>> = {},
): FieldShape {
  return {
    text: (member) => `${enumName}.${String(member)}`,
    json: (member) => wireNames[String(member)] ?? String(member),
  };
}

export function listOf(shape: FieldShape): FieldShape {
  return {
    text: (items) =>
      `[${(items as readonly unknown[]).map((item) => textOf(shape, item)).join(', ')}]`,
    json: (items) => (items as readonly unknown[]).map((item) => jsonOf(shape, item)),
  };
}

export function mapOf(shape: FieldShape): FieldShape {
  return {
    text: (map) => {
      const entries = [...(map as ReadonlyMap<string, unknown>)];
      return `{${entries.map(([key, member]) => `${key}: ${textOf(shape, member)}`).join(', ')}}`;
    },
    json: (map) => {
      const out = new Map<string, PlainValue>();
      for (const [key, member] of map as ReadonlyMap<string, unknown>) {
        out.set(key, jsonOf(shape, member));
      }
      return out;
    },
  };
}

/** A shape found when first used, for types that hold themselves. */
export function lazyField(shapeOf: () => FieldShape): FieldShape {
  return {
    text: (value) => shapeOf().text(value),
    json: (value) => shapeOf().json(value),
  };
}

/** A tagged union: each value prints and writes through the fields of its `kind`. */
export function unionOf(cases: Readonly<Record<string, FieldShape>>): FieldShape {
  const caseOf = (value: unknown): FieldShape => {
    const shape = cases[(value as { readonly kind: string }).kind];
    if (shape === undefined) throw new TypeError('unionOf: a value of an unknown kind');
    return shape;
  };
  return {
    text: (value) => caseOf(value).text(value),
    json: (value) => caseOf(value).json(value),
  };
}

/**
 * The fields of a type, in the order of `shapes` (the type's field order). A union case passes
 * its JSON tag, written last: `["runtimeType", "values"]`.
 */
export function specFields<T extends object>(
  typeName: string,
  shapes: FieldShapes<T>,
  jsonTag?: readonly [string, string],
): SpecFields<T> {
  const names = Object.keys(shapes) as (keyof T & string)[];
  const shapeOf = shapes as Readonly<Record<string, FieldShape>>;
  return Object.freeze({
    typeName,
    names,
    text(value: unknown): string {
      const record = value as Readonly<Record<string, unknown>>;
      const parts = names.map((name) => `${name}: ${textOf(shapeOf[name], record[name])}`);
      return `${typeName}(${parts.join(', ')})`;
    },
    json(value: unknown): PlainValue {
      const record = value as Readonly<Record<string, unknown>>;
      const out = new Map<string, PlainValue>();
      for (const name of names) out.set(name, jsonOf(shapeOf[name], record[name]));
      if (jsonTag !== undefined) out.set(jsonTag[0], jsonTag[1]);
      return out;
    },
  });
}

/** "Type(field: value, …)" of a value by its type's fields (or union of them). */
export function specText(fields: FieldShape, value: unknown): string {
  return fields.text(value);
}

/** The JSON text of a value by its type's fields (or union of them). */
export function specToJson(fields: FieldShape, value: unknown): string {
  return plainToJson(fields.json(value));
}

function textOf(shape: FieldShape | undefined, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return (shape ?? plainField).text(value);
}

function jsonOf(shape: FieldShape | undefined, value: unknown): PlainValue {
  if (value === null || value === undefined) return null;
  return (shape ?? plainField).json(value);
}
