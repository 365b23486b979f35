import type { EntitySchemaModel } from './entity_schema_model';

/** Where the discovery store keeps its schemas across runs (the on-device schema cache). */
export interface SchemaCachePersistence {
  /** Every cached schema, read once when the store is built. */
  loadAll(): readonly EntitySchemaModel[];
  /** Stores `schema` under its entity, replacing an older one. */
  save(schema: EntitySchemaModel): Promise<void>;
  clear(): Promise<void>;
}
