import type { AttributeSchema, EntitySchema } from '../../network/grpc/generated/torvo_pb';
import { type AttributeSchemaModel, attributeSchemaModel } from './attribute_schema_model';
import {
  DEFAULT_PRIMARY_KEY,
  type EntitySchemaModel,
  entitySchemaModel,
} from './entity_schema_model';

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

/** The wire's int64 as a safe integer, clamped to the safe range. */
export function safeIntegerOf(value: bigint): number {
  if (value > MAX_SAFE) return Number.MAX_SAFE_INTEGER;
  if (value < MIN_SAFE) return Number.MIN_SAFE_INTEGER;
  return Number(value);
}

/**
 * A discovered schema, field by field. An empty primary key becomes "id"; `specVersion`,
 * `minAppVersion`, `enumOpen`, `min` and `max` are not on the wire and stay none or false.
 */
export function entitySchemaFromWire(wire: EntitySchema): EntitySchemaModel {
  return entitySchemaModel({
    entity: wire.entity,
    attributes: wire.attributes.map(attributeSchemaFromWire),
    label: wire.label,
    icon: wire.icon,
    primaryKey: wire.primaryKey === '' ? DEFAULT_PRIMARY_KEY : wire.primaryKey,
    ftsFields: [...wire.ftsFields],
    totalCount: safeIntegerOf(wire.totalCount),
  });
}

export function attributeSchemaFromWire(wire: AttributeSchema): AttributeSchemaModel {
  return attributeSchemaModel({
    name: wire.name,
    type: wire.type,
    subtype: wire.subtype,
    enumValues: [...wire.enumValues],
    entityRef: wire.entityRef,
    defaultValue: wire.defaultValue,
    label: wire.label,
    icon: wire.icon,
    unit: wire.unit,
    fts: wire.fts,
    filterable: wire.filterable,
    sortable: wire.sortable,
    groupable: wire.groupable,
    aggregatable: wire.aggregatable,
    required: wire.required,
    enumLabels: new Map(Object.entries(wire.enumLabels)),
    validationRegex: wire.validationRegex,
  });
}
