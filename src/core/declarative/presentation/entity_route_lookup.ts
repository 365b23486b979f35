import type { PluginManifest } from '../../plugin/models/plugin_manifest';
import { EntityRoute } from '../../plugin/registry/entity_route';

/** The route of an entity by the name a caller has for it, or null when no module offers it. */
export type EntityRouteLookup = (entity: string) => EntityRoute | null;

/** The names an entity id answers to: itself, its plural with "s" and, for "…y", with "ies". */
export function entityRouteKeys(entityId: string): string[] {
  const keys = [entityId, `${entityId}s`];
  if (entityId.length >= 2 && entityId.endsWith('y')) keys.push(`${entityId.slice(0, -1)}ies`);
  return keys;
}

/**
 * A lookup over the entities of the given manifests, names matched exactly. Where two entities
 * answer to one name, the later manifest wins.
 */
export function buildEntityRouteLookup(manifests: readonly PluginManifest[]): EntityRouteLookup {
  const routes = new Map<string, EntityRoute>();
  for (const manifest of manifests) {
    for (const entity of manifest.entities) {
      const route = new EntityRoute(manifest.id, entity.id);
      for (const key of entityRouteKeys(entity.id)) routes.set(key, route);
    }
  }
  return (entity) => routes.get(entity) ?? null;
}

/** The detail path of a record through a lookup; null for a blank id or an unknown entity. */
export function detailPathThrough(
  lookup: EntityRouteLookup,
  entity: string,
  recordId: string,
): string | null {
  if (recordId.trim() === '') return null;
  return lookup(entity)?.detailPath(recordId) ?? null;
}
