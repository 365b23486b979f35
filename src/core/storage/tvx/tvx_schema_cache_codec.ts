/*
 * Turns a collection of entity schemas into the bytes of one cache file and back. Encoding appends
 * the records to a single growing buffer and notes where each one begins and how long it is for
 * the container's directory. Decoding reads the records in sequence from the start of the zone,
 * without using that directory. The fields carry no tags or names, so the write and read functions
 * form pairs that must keep the same field order and widths: a change on one side alone shifts
 * everything read after it.
 */
import type { AttributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import { Fnv1a64 } from './fnv1a64';
import { TvxByteReader } from './tvx_byte_reader';
import { TvxByteWriter } from './tvx_byte_writer';
import { TvxContainer } from './tvx_container';
import type { TvxDirectoryEntry } from './tvx_directory_entry';
import { TvxHeader } from './tvx_header';
import { TvxIntRange } from './tvx_int_range';

/*
 * `codex_catalog.tvx`: one container with zone `zone0SchemaCatalog` holding the schema count and
 * one record per schema, entity names ascending; one directory entry per record. Absent texts are
 * "", absent numbers −1. `enumOpen`, `min` and `max` are not stored (read back false and none).
 */
const ZONE = 'zone0SchemaCatalog';

export function encodeSchemaCache(schemas: Iterable<EntitySchemaModel>): Uint8Array {
  // The spread copies the input, so the caller's collection keeps its order. `<` compares UTF-16
  // code units, not locale order, so the sequence does not depend on the machine's language: "Z"
  // comes before "a".
  const ordered = [...schemas].sort((a, b) =>
    a.entity < b.entity ? -1 : a.entity > b.entity ? 1 : 0,
  );
  const writer = new TvxByteWriter(1024);
  writer.writeUint32(ordered.length);
  const directory: TvxDirectoryEntry[] = [];
  for (const schema of ordered) {
    // Offsets count from the start of the zone payload, the four-byte schema count included, so
    // the first record lies at 4.
    const offset = writer.length;
    writeSchema(writer, schema);
    directory.push({
      keyHash: Fnv1a64.hashString(schema.entity),
      zone: ZONE,
      offset,
      length: writer.length - offset,
      reserved: 0,
    });
  }
  return new TvxContainer({
    header: new TvxHeader({ version: 1, reserved: 0, recordCount: ordered.length }),
    zones: new Map([[ZONE, writer.toBytes().slice()]]),
    directory,
  }).encode();
}

/** The schemas of a cache file in file order; throws on any fault of the file. */
export function decodeSchemaCache(bytes: Uint8Array): EntitySchemaModel[] {
  const payload = TvxContainer.decode(bytes).zones.get(ZONE);
  // A container without the zone, or with an empty one, counts as an empty cache and not as a
  // fault.
  if (payload === undefined || payload.length === 0) return [];
  const reader = new TvxByteReader(payload);
  const count = reader.readUint32();
  const byEntity = new Map<string, EntitySchemaModel>();
  for (let i = 0; i < count; i++) {
    const schema = readSchema(reader);
    // If an entity name occurs twice, the later record replaces the earlier one but takes its
    // place in the result, because a Map keeps the position of the first insertion.
    byEntity.set(schema.entity, schema);
  }
  return [...byEntity.values()];
}

function writeStrings(writer: TvxByteWriter, texts: readonly string[]): void {
  writer.writeUint32(texts.length);
  for (const text of texts) writer.writeString(text);
}

function writeSchema(writer: TvxByteWriter, schema: EntitySchemaModel): void {
  writer.writeString(schema.entity);
  writer.writeString(schema.label);
  writer.writeString(schema.icon);
  writer.writeString(schema.primaryKey);
  writeStrings(writer, schema.ftsFields);
  writer.writeInt64(schema.totalCount);
  writer.writeString(schema.hash ?? '');
  // The stored number is a 64-bit integer, so a fraction is dropped: 1500.7 is written as 1500.
  // Real times must not be negative, since a negative number is read back as null.
  writer.writeInt64(schema.fetchedAt === null ? -1 : Math.floor(schema.fetchedAt));
  writer.writeInt64(schema.specVersion ?? -1);
  writer.writeString(schema.minAppVersion ?? '');
  writer.writeUint32(schema.attributes.length);
  for (const attribute of schema.attributes) writeAttribute(writer, attribute);
}

function writeAttribute(writer: TvxByteWriter, attribute: AttributeSchemaModel): void {
  writer.writeString(attribute.name);
  writer.writeString(attribute.type);
  writer.writeString(attribute.subtype);
  writeStrings(writer, attribute.enumValues);
  writer.writeString(attribute.entityRef);
  writer.writeString(attribute.defaultValue);
  writer.writeUint8(attribute.fts ? 1 : 0);
  writer.writeString(attribute.label);
  writer.writeString(attribute.icon);
  writer.writeString(attribute.unit);
  writer.writeUint8(attribute.filterable ? 1 : 0);
  writer.writeUint8(attribute.sortable ? 1 : 0);
  writer.writeUint8(attribute.groupable ? 1 : 0);
  writer.writeUint8(attribute.aggregatable ? 1 : 0);
  writer.writeUint32(attribute.enumLabels.size);
  // Pairs go out in the Map's own order and are inserted in that order again on reading. Keys such
  // as "10" and "2" so keep their places, where a plain object would list them by numeric value.
  for (const [value, label] of attribute.enumLabels) {
    writer.writeString(value);
    writer.writeString(label);
  }
  writer.writeUint8(attribute.required ? 1 : 0);
  writer.writeString(attribute.validationRegex);
}

function readStrings(reader: TvxByteReader): string[] {
  const count = reader.readUint32();
  const texts: string[] = [];
  for (let i = 0; i < count; i++) texts.push(reader.readString());
  return texts;
}

function optionalNumber(value: bigint): number | null {
  // 0 is a real value and stays 0, while −1 gives null. A number above the safe range is clamped,
  // not refused: 2^60 becomes Number.MAX_SAFE_INTEGER.
  return value < 0n ? null : TvxIntRange.clampToSafe(value);
}

function readSchema(reader: TvxByteReader): EntitySchemaModel {
  // The fields are read into locals first because the order of these reads is the file's order,
  // while the object built below lists `attributes` second although they are stored last.
  const entity = reader.readString();
  const label = reader.readString();
  const icon = reader.readString();
  const primaryKey = reader.readString();
  const ftsFields = readStrings(reader);
  // This number has no absent form, so it bypasses `optionalNumber` and is just clamped.
  const totalCount = TvxIntRange.clampToSafe(reader.readInt64());
  const hash = reader.readString();
  const fetchedAt = optionalNumber(reader.readInt64());
  const specVersion = optionalNumber(reader.readInt64());
  const minAppVersion = reader.readString();
  const attributeCount = reader.readUint32();
  const attributes: AttributeSchemaModel[] = [];
  for (let i = 0; i < attributeCount; i++) attributes.push(readAttribute(reader));
  return {
    entity,
    attributes,
    label,
    icon,
    primaryKey,
    ftsFields,
    totalCount,
    hash: hash === '' ? null : hash,
    fetchedAt,
    specVersion,
    minAppVersion: minAppVersion === '' ? null : minAppVersion,
  };
}

function readAttribute(reader: TvxByteReader): AttributeSchemaModel {
  const name = reader.readString();
  const type = reader.readString();
  const subtype = reader.readString();
  const enumValues = readStrings(reader);
  const entityRef = reader.readString();
  const defaultValue = reader.readString();
  // A byte other than 0 reads as true; the writer stores 1.
  const fts = reader.readUint8() !== 0;
  const label = reader.readString();
  const icon = reader.readString();
  const unit = reader.readString();
  const filterable = reader.readUint8() !== 0;
  const sortable = reader.readUint8() !== 0;
  const groupable = reader.readUint8() !== 0;
  const aggregatable = reader.readUint8() !== 0;
  const labelCount = reader.readUint32();
  const enumLabels = new Map<string, string>();
  // Arguments are evaluated left to right, so the first string read becomes the key and the second
  // its label, matching the order in which they were written.
  for (let i = 0; i < labelCount; i++) enumLabels.set(reader.readString(), reader.readString());
  const required = reader.readUint8() !== 0;
  const validationRegex = reader.readString();
  return {
    name,
    type,
    subtype,
    enumValues,
    entityRef,
    defaultValue,
    label,
    icon,
    unit,
    fts,
    filterable,
    sortable,
    groupable,
    aggregatable,
    required,
    enumOpen: false,
    enumLabels,
    validationRegex,
    min: null,
    max: null,
  };
}
