/*
 * Turns entity and attribute schemas into order-keeping maps and JSON text, and reads them back.
 * Writing goes from model to map to text. Reading goes from text to plain value, then through one
 * FieldReader per object, which hands out defaults and remembers any wrong kind until the finished
 * model is accepted or refused. A single refused attribute refuses the whole schema. The key order
 * written here also feeds schemaHash, so it is part of the hash and not just layout.
 */
import { jsonToPlain } from '../../values/json_to_plain';
import { plainToJson } from '../../values/plain_to_json';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { type AttributeSchemaModel, attributeSchemaModel } from './attribute_schema_model';
import { type EntitySchemaModel, entitySchemaModel } from './entity_schema_model';

/**
 * JSON of schemas: keys are the field names in declaration order, absent optionals are null,
 * `enumLabels` keeps its map order (integer-like keys included). Always written and read
 * through the order-keeping pair of `core/values`, never through `JSON.stringify` of objects.
 */
export function entitySchemaToJson(
  schema: EntitySchemaModel,
  options: { readonly withoutHash?: boolean } = {},
): PlainMap {
  const json = new Map<string, PlainValue>([
    ['entity', schema.entity],
    ['attributes', schema.attributes.map(attributeSchemaToJson)],
    ['label', schema.label],
    ['icon', schema.icon],
    ['primaryKey', schema.primaryKey],
    ['ftsFields', [...schema.ftsFields]],
    ['totalCount', schema.totalCount],
  ]);
  // Set at this point so that the key lands between totalCount and fetchedAt, as in
  // ENTITY_SCHEMA_FIELDS. schemaHash asks for the form without it, since a hash cannot cover
  // itself; only this key is dropped, the ones below are written in both forms.
  if (options.withoutHash !== true) json.set('hash', schema.hash);
  json.set('fetchedAt', schema.fetchedAt);
  json.set('specVersion', schema.specVersion);
  json.set('minAppVersion', schema.minAppVersion);
  return json;
}

export function attributeSchemaToJson(attribute: AttributeSchemaModel): PlainMap {
  // Adding, removing or moving a key here changes the text that schemaHash digests, and so the
  // hash of every schema with attributes. The lists and the label map are copied, so changing the
  // returned map leaves the model untouched.
  return new Map<string, PlainValue>([
    ['name', attribute.name],
    ['type', attribute.type],
    ['subtype', attribute.subtype],
    ['enumValues', [...attribute.enumValues]],
    ['entityRef', attribute.entityRef],
    ['defaultValue', attribute.defaultValue],
    ['label', attribute.label],
    ['icon', attribute.icon],
    ['unit', attribute.unit],
    ['fts', attribute.fts],
    ['filterable', attribute.filterable],
    ['sortable', attribute.sortable],
    ['groupable', attribute.groupable],
    ['aggregatable', attribute.aggregatable],
    ['required', attribute.required],
    ['enumOpen', attribute.enumOpen],
    ['enumLabels', new Map(attribute.enumLabels)],
    ['validationRegex', attribute.validationRegex],
    ['min', attribute.min],
    ['max', attribute.max],
  ]);
}

export function entitySchemaToJsonText(schema: EntitySchemaModel): string {
  return plainToJson(entitySchemaToJson(schema));
}

/** The schema of a JSON text, or null when the text is not JSON or not a schema. */
export function entitySchemaFromJsonText(text: string): EntitySchemaModel | null {
  // An undefined result means the text was not JSON. A JSON null is a value of its own and goes on
  // to entitySchemaFromJson, which refuses it because it is not a map.
  const value = jsonToPlain(text);
  return value === undefined ? null : entitySchemaFromJson(value);
}

/**
 * The schema of a JSON value, or null when it is not one: `entity` must be a text, and every
 * other key, when present, must have its field's kind (a missing key takes the default).
 */
export function entitySchemaFromJson(value: PlainValue): EntitySchemaModel | null {
  if (!isPlainMap(value)) return null;
  // Read directly and not through the reader because it has no default: a missing or null entity
  // refuses the schema. An empty string is still accepted.
  const entity = value.get('entity');
  if (typeof entity !== 'string') return null;
  const reader = new FieldReader(value);
  const attributeValues = reader.list('attributes');
  const attributes: AttributeSchemaModel[] = [];
  // The list is null both when the key is absent and when it has the wrong kind. Either way the
  // loop is skipped; in the second case the reader is already marked failed and the last line
  // refuses the schema.
  for (const item of attributeValues ?? []) {
    const attribute = attributeSchemaFromJson(item);
    if (attribute === null) return null;
    attributes.push(attribute);
  }
  // Reading goes on after a wrong kind, with defaults standing in, so this model may be unusable
  // until the flag is checked. Defaults replace absent or null members only: a primaryKey of ''
  // stays ''.
  const schema = entitySchemaModel({
    entity,
    attributes,
    label: reader.text('label', ''),
    icon: reader.text('icon', ''),
    primaryKey: reader.text('primaryKey', 'id'),
    ftsFields: reader.texts('ftsFields'),
    totalCount: reader.integer('totalCount') ?? 0,
    hash: reader.text('hash', null),
    fetchedAt: reader.integer('fetchedAt'),
    specVersion: reader.integer('specVersion'),
    minAppVersion: reader.text('minAppVersion', null),
  });
  // Has to come after every read, since any of the calls above can set the flag.
  return reader.failed ? null : schema;
}

export function attributeSchemaFromJson(value: PlainValue): AttributeSchemaModel | null {
  if (!isPlainMap(value)) return null;
  // Like the entity name, an attribute's name has no default, so an item without one returns null
  // and takes the whole schema with it.
  const name = value.get('name');
  if (typeof name !== 'string') return null;
  const reader = new FieldReader(value);
  const attribute = attributeSchemaModel({
    name,
    type: reader.text('type', ''),
    subtype: reader.text('subtype', ''),
    enumValues: reader.texts('enumValues'),
    entityRef: reader.text('entityRef', ''),
    defaultValue: reader.text('defaultValue', ''),
    label: reader.text('label', ''),
    icon: reader.text('icon', ''),
    unit: reader.text('unit', ''),
    fts: reader.flag('fts'),
    filterable: reader.flag('filterable'),
    sortable: reader.flag('sortable'),
    groupable: reader.flag('groupable'),
    aggregatable: reader.flag('aggregatable'),
    required: reader.flag('required'),
    enumOpen: reader.flag('enumOpen'),
    enumLabels: reader.textMap('enumLabels'),
    validationRegex: reader.text('validationRegex', ''),
    min: reader.number('min'),
    max: reader.number('max'),
  });
  return reader.failed ? null : attribute;
}

/** Reads optional members of one JSON object; a member of the wrong kind marks it failed. */
class FieldReader {
  /**
   * Goes from false to true and is never reset, so each object needs its own reader. The read
   * methods return a usable default even when they fail, which makes this flag the only sign of a
   * wrong kind.
   */
  failed = false;

  constructor(private readonly map: PlainMap) {}

  private member(key: string): PlainValue | undefined {
    // Joins null and missing into one case. The writer puts null for absent optionals, so without
    // this a written schema with a null hash or min would be refused when read back.
    const value = this.map.get(key);
    return value === null ? undefined : value;
  }

  /**
   * The type of the default shapes the result: passing '' gives a plain string, passing null gives
   * a string or null.
   */
  text<D extends string | null>(key: string, absent: D): string | D {
    const value = this.member(key);
    if (value === undefined) return absent;
    if (typeof value === 'string') return value;
    this.failed = true;
    return absent;
  }

  flag(key: string): boolean {
    const value = this.member(key);
    // Only real booleans count; the text "true" or the number 1 marks the object failed.
    if (value === undefined || typeof value === 'boolean') return value ?? false;
    this.failed = true;
    return false;
  }

  number(key: string): number | null {
    const value = this.member(key);
    if (value === undefined) return null;
    // NaN and the infinities fall through to the failure below. A bigint is accepted but may be
    // rounded: 9007199254740993 becomes 9007199254740992.
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    // Integral literals beyond 2^53 read back as bigint; as a bound they are plain numbers.
    if (typeof value === 'bigint') return Number(value);
    this.failed = true;
    return null;
  }

  integer(key: string): number | null {
    const value = this.member(key);
    if (value === undefined) return null;
    // Stricter than number(): 1.5, 2^53 and any bigint fail here, because counts, times and
    // versions must be exact. Negative integers pass.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    this.failed = true;
    return null;
  }

  list(key: string): readonly PlainValue[] | null {
    const value = this.member(key);
    if (value === undefined) return null;
    // Checks only that the member is an array; its items are left to the caller to check.
    if (Array.isArray(value)) return value as readonly PlainValue[];
    this.failed = true;
    return null;
  }

  texts(key: string): readonly string[] {
    // When list() has already failed, the empty fallback passes the check below and the flag stays
    // set. One item that is not a text discards the whole list, and a null item counts as such.
    const items = this.list(key) ?? [];
    if (items.every((item) => typeof item === 'string')) return items as readonly string[];
    this.failed = true;
    return [];
  }

  textMap(key: string): ReadonlyMap<string, string> {
    const value = this.member(key);
    const map = new Map<string, string>();
    if (value === undefined) return map;
    if (!isPlainMap(value)) {
      this.failed = true;
      return map;
    }
    for (const [entryKey, entryValue] of value) {
      // The rule that null means absent holds for members, not for entries inside them, so a null
      // label fails the object. Entries are added in the order read, which keeps the label order
      // through a round trip.
      if (typeof entryValue !== 'string') {
        this.failed = true;
        return new Map();
      }
      map.set(entryKey, entryValue);
    }
    return map;
  }
}
