import type { HomePluginGroup } from './home_plugin_launcher_item';

/**
 * The groups a launcher search shows. The text is trimmed and compared lower-cased; a group
 * whose title matches stays whole, otherwise only its destinations whose label or id match
 * (ids begin with the module id, so "cmms" keeps all of that module). Empty text: every group.
 */
export function filterPluginGroups(
  groups: readonly HomePluginGroup[],
  searchText: string,
  label: (key: string) => string,
): readonly HomePluginGroup[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return groups;
  const shown: HomePluginGroup[] = [];
  for (const group of groups) {
    if (label(group.titleKey).toLowerCase().includes(query)) {
      shown.push(group);
      continue;
    }
    const destinations = group.destinations.filter(
      (destination) =>
        label(destination.labelKey).toLowerCase().includes(query) ||
        destination.id.toLowerCase().includes(query),
    );
    if (destinations.length > 0) shown.push({ ...group, destinations });
  }
  return shown;
}
