import type { AttributeSchemaModel } from './attribute_schema_model';

/**
 * The schema of one entity. `entity` keys every schema map. `hash` and `fetchedAt` are set by
 * the discovery store; `specVersion` and `minAppVersion` are none for schemas from discovery.
 */
export interface EntitySchemaModel {
  readonly entity: string;
  /** In the engine's order. */
  readonly attributes: readonly AttributeSchemaModel[];
  readonly label: string;
  readonly icon: string;
  /** "id" when the engine sent none. */
  readonly primaryKey: string;
  /** Attribute names searched by full text. */
  readonly ftsFields: readonly string[];
  /** A safe integer. */
  readonly totalCount: number;
  /** Lower-case hex SHA-256 of the schema's JSON without "hash". */
  readonly hash: string | null;
  /** Epoch milliseconds UTC. */
  readonly fetchedAt: number | null;
  readonly specVersion: number | null;
  readonly minAppVersion: string | null;
}

/** Every field in declaration order; the JSON form and the hash follow this order. */
export const ENTITY_SCHEMA_FIELDS = [
  'entity',
  'attributes',
  'label',
  'icon',
  'primaryKey',
  'ftsFields',
  'totalCount',
  'hash',
  'fetchedAt',
  'specVersion',
  'minAppVersion',
] as const satisfies readonly (keyof EntitySchemaModel)[];

export const DEFAULT_PRIMARY_KEY = 'id';

export function entitySchemaModel(
  fields: Partial<EntitySchemaModel> & { readonly entity: string },
): EntitySchemaModel {
  return {
    entity: fields.entity,
    attributes: fields.attributes ?? [],
    label: fields.label ?? '',
    icon: fields.icon ?? '',
    primaryKey: fields.primaryKey ?? DEFAULT_PRIMARY_KEY,
    ftsFields: fields.ftsFields ?? [],
    totalCount: fields.totalCount ?? 0,
    hash: fields.hash ?? null,
    fetchedAt: fields.fetchedAt ?? null,
    specVersion: fields.specVersion ?? null,
    minAppVersion: fields.minAppVersion ?? null,
  };
}

/** The schema of an entity nothing is known about: no attributes, primary key "id". */
export function minimalEntitySchema(entity: string): EntitySchemaModel {
  return entitySchemaModel({ entity });
}
