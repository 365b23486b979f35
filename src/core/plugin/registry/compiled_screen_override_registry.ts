import type { EntityScreenOverride } from './entity_screen_override';

/** The key of a compiled screen override: module id and entity id. */
export function compiledScreenOverrideKey(moduleId: string, entityId: string): string {
  return `${moduleId}/${entityId}`;
}

/**
 * Dedicated detail screens that replace the declarative detail of an entity, keyed by
 * `compiledScreenOverrideKey`. Empty until the procedure, checklist and task screens exist;
 * those entities open the declarative detail meanwhile.
 */
export const compiledScreenOverrides: ReadonlyMap<string, EntityScreenOverride> = new Map();
