import type { EntitySchemaModel } from '../../../declarative/data/entity_schema_model';
import type { ListViewOverride } from '../overrides/list_view_override';

export const ENTITY_SOURCES = ['local'] as const;
/**
 * Where an entity's rows come from: `local` is served by a refresher on the device. An entity
 * without an entry in the entity sources is served by the engine.
 */
export type EntitySource = (typeof ENTITY_SOURCES)[number];

/** An entity built into the app itself, with its schema and list override. */
export interface KernelEntity {
  readonly schema: EntitySchemaModel;
  readonly override: ListViewOverride;
  readonly source: EntitySource;
}

export function kernelEntity(
  schema: EntitySchemaModel,
  override: ListViewOverride,
  source: EntitySource,
): KernelEntity {
  return Object.freeze({ schema, override, source });
}

/** "KernelEntity(notification, local)". */
export function kernelEntityText(entity: KernelEntity): string {
  return `KernelEntity(${entity.schema.entity}, ${entity.source})`;
}
