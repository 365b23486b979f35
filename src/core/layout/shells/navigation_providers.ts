/*
 * Turns the active plugin manifests into the resolved bottom bar through a chain of providers.
 * Manifests become navigation items, items without a registered route are dropped, and the
 * resolver splits the rest into bar and overflow under the policy. The steps read one another
 * through `ref.watch`, and home joins after the route filter, so it needs no registered pattern.
 */
import { provider } from '../../di/index';
import { activePluginsProvider } from '../../plugin/application/active_plugins_provider';
import { NavigationItem } from '../../plugin/models/navigation_item';
import type { PluginManifest } from '../../plugin/models/plugin_manifest';
import { resolveTorvoIcon } from '../../plugin/registry/resolve_torvo_icon';
import { pluginRoutePatternsProvider } from '../../router/plugin_route_providers';
import {
  BottomNavigationPolicy,
  type BottomNavigationResolution,
  BottomNavigationResolver,
  HOME_NAVIGATION_ITEM,
} from './bottom_navigation';

const UNIFIED_CALENDAR_LABEL_KEY = 'calendar_unified';
/**
 * Shared by all calendar hubs; the order of the screen itself is not read. A hub thus sorts
 * between entities of order 10 and 20.
 */
const UNIFIED_CALENDAR_ORDER = 15;

/**
 * The launcher entities of every module, then one unified-calendar entry per module screen,
 * sorted by order; equal orders keep this production order.
 */
export function pluginNavigationItems(manifests: readonly PluginManifest[]): NavigationItem[] {
  const entities = manifests.flatMap((manifest) =>
    manifest.entities
      .filter((entity) => entity.launcher)
      .map(
        (entity) =>
          new NavigationItem(
            entity.labelKey,
            `/${manifest.id}/${entity.id}`,
            resolveTorvoIcon(entity.icon),
            entity.order,
          ),
      ),
  );
  // A module with two screens yields two items with the same path, "/" plus the module id; the
  // resolver later keeps the first.
  const screens = manifests.flatMap((manifest) =>
    manifest.screens.map(
      () =>
        new NavigationItem(
          UNIFIED_CALENDAR_LABEL_KEY,
          `/${manifest.id}`,
          resolveTorvoIcon('calendar'),
          UNIFIED_CALENDAR_ORDER,
        ),
    ),
  );
  // Entities are spread before screens, so at order 15 an entity precedes a hub.
  return [...entities, ...screens].sort((a, b) => a.order - b.order);
}

export const pluginNavigationProvider = provider<readonly NavigationItem[]>(
  (ref) => Object.freeze(pluginNavigationItems(ref.watch(activePluginsProvider))),
  { name: 'pluginNavigationProvider' },
);

/** Only entries whose page the router really has; a stray path would lead to "not found". */
export const navigableNavigationItemsProvider = provider<readonly NavigationItem[]>(
  (ref) => {
    // Matching is by exact string, so a pattern such as "/cmms/work_order/:id" admits no entity
    // list.
    const patterns = new Set(ref.watch(pluginRoutePatternsProvider));
    return Object.freeze(
      ref.watch(pluginNavigationProvider).filter((item) => patterns.has(item.path)),
    );
  },
  { name: 'navigableNavigationItemsProvider' },
);

export const bottomNavigationPolicyProvider = provider<BottomNavigationPolicy>(
  () => BottomNavigationPolicy.standard,
  { name: 'bottomNavigationPolicyProvider' },
);

/**
 * Home is passed first, so the resolver's rule that the first item wins a path keeps it over a
 * later item at "/".
 */
export const resolvedNavigationProvider = provider<BottomNavigationResolution>(
  (ref) =>
    new BottomNavigationResolver(ref.watch(bottomNavigationPolicyProvider)).resolve([
      HOME_NAVIGATION_ITEM,
      ...ref.watch(navigableNavigationItemsProvider),
    ]),
  { name: 'resolvedNavigationProvider' },
);
