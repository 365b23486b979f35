import { provider } from '../../core/di/index';
import { activePluginsProvider } from '../../core/plugin/application/active_plugins_provider';
import type { PluginManifest } from '../../core/plugin/models/plugin_manifest';
import { EntityRoute } from '../../core/plugin/registry/entity_route';

/** One tile of the launcher: an entity's list, or a module's own screen. Compared by value. */
export interface HomeModuleDestination {
  /** "cmms:work_order" for an entity, "cmms:root" for the module's screen. */
  readonly id: string;
  readonly pluginId: string;
  readonly labelKey: string;
  readonly icon: string;
  readonly path: string;
  readonly order: number;
  /** Null for a module screen. */
  readonly entity: string | null;
  /** The create form; null where the entity cannot be created from the launcher. */
  readonly createPath: string | null;
}

/** The launcher card of one active module; its destinations are never empty. */
export interface HomePluginGroup {
  readonly pluginId: string;
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly icon: string;
  /** Sorted by `order`; equal orders keep entities before screens, each in manifest order. */
  readonly destinations: readonly HomeModuleDestination[];
}

/** Where the group's header leads: its first destination, or null. */
export function primaryRouteOf(group: HomePluginGroup): string | null {
  return group.destinations[0]?.path ?? null;
}

/**
 * One group per module that offers something: its launcher entities and its screens, sorted by
 * order. A module without either gives no group.
 */
export function buildHomePluginGroups(manifests: readonly PluginManifest[]): HomePluginGroup[] {
  const groups: HomePluginGroup[] = [];
  for (const manifest of manifests) {
    const destinations: HomeModuleDestination[] = [];
    for (const entity of manifest.entities) {
      if (!entity.launcher) continue;
      const route = new EntityRoute(manifest.id, entity.id);
      destinations.push({
        id: `${manifest.id}:${entity.id}`,
        pluginId: manifest.id,
        labelKey: entity.labelKey,
        icon: entity.icon,
        path: route.list,
        order: entity.order,
        entity: entity.id,
        createPath: entity.canCreate ? route.createPath : null,
      });
    }
    for (const screen of manifest.screens) {
      destinations.push({
        id: `${manifest.id}:root`,
        pluginId: manifest.id,
        labelKey: screen.labelKey,
        icon: screen.icon,
        path: `/${manifest.id}`,
        order: screen.order,
        entity: null,
        createPath: null,
      });
    }
    if (destinations.length === 0) continue;
    // Array sort is stable: equal orders keep the order they were made in.
    destinations.sort((a, b) => a.order - b.order);
    groups.push({
      pluginId: manifest.id,
      titleKey: manifest.nameKey,
      subtitleKey: manifest.descriptionKey,
      icon: manifest.icon,
      destinations,
    });
  }
  return groups;
}

/**
 * Domain name to label key, for the activity rows: a module id to its name key (or, without one,
 * its screen's), every entity id to its label key. A later module overwrites an entity's key.
 */
export function buildHomeDomainLabelKeys(
  manifests: readonly PluginManifest[],
): ReadonlyMap<string, string> {
  const keys = new Map<string, string>();
  for (const manifest of manifests) {
    if (manifest.nameKey !== '') keys.set(manifest.id, manifest.nameKey);
    for (const entity of manifest.entities) keys.set(entity.id, entity.labelKey);
    for (const screen of manifest.screens) {
      if (!keys.has(manifest.id)) keys.set(manifest.id, screen.labelKey);
    }
  }
  return keys;
}

export const homePluginGroupsProvider = provider<readonly HomePluginGroup[]>(
  (ref) => Object.freeze(buildHomePluginGroups(ref.watch(activePluginsProvider))),
  { name: 'homePluginGroupsProvider' },
);

export const homeDomainLabelKeysProvider = provider<ReadonlyMap<string, string>>(
  (ref) => buildHomeDomainLabelKeys(ref.watch(activePluginsProvider)),
  { name: 'homeDomainLabelKeysProvider' },
);
