/*
 * Checks the launcher part of the home page, from plugin manifests to tiles on the screen.
 * Manifests are turned into groups of ordered destinations and into a map of domain names; the
 * search then narrows those groups, and the layout functions work out columns and tile widths.
 * Some tests use the real maintenance manifest, others small manifests that isolate one rule.
 */
import { describe, expect, it } from 'vitest';
import { PluginEntity } from '../../core/plugin/models/plugin_entity';
import { pluginManifest } from '../../core/plugin/models/plugin_manifest';
import { pluginScreen } from '../../core/plugin/models/plugin_screen';
import { stableKey } from '../../core/values/stable_key';
import { valueEquals } from '../../core/values/value_equals';
import { cmmsManifest } from '../../plugins/cmms/cmms_manifest';
import { filterPluginGroups } from './home_plugin_filter';
import {
  buildHomeDomainLabelKeys,
  buildHomePluginGroups,
  type HomeModuleDestination,
  primaryRouteOf,
} from './home_plugin_launcher_item';
import { launcherColumnsOf, launcherTileWidthOf } from './launcher_tile_layout';

/**
 * Order 15 lies between the orders 5 and 20 of the entities declared further down, so the position
 * of its tile shows how screens and entities are sorted together.
 */
const calendar = pluginScreen({
  id: 'calendar_unified',
  labelKey: 'calendar_unified',
  icon: 'calendar',
  order: 15,
});

describe('buildHomePluginGroups', () => {
  it('gives the maintenance module its launcher entities and its calendar, by order', () => {
    const [group, ...others] = buildHomePluginGroups([cmmsManifest]);
    expect(others).toEqual([]);
    expect(group).toMatchObject({
      pluginId: 'cmms',
      titleKey: 'cmms_name',
      subtitleKey: 'cmms_description',
      icon: 'maintenance',
    });
    // The calendar screen gets the id "cmms:root" and the module's own path. It sits between the
    // two entities because 15 lies between 10 and 20, and it has no create path.
    expect(group?.destinations.map((d) => [d.id, d.path, d.order, d.createPath])).toEqual([
      ['cmms:work_order', '/cmms/work_order', 10, '/cmms/work_order/new'],
      ['cmms:root', '/cmms', 15, null],
      ['cmms:asset', '/cmms/asset', 20, '/cmms/asset/new'],
    ]);
    expect(group?.destinations[1]).toMatchObject({ labelKey: 'calendar_unified', entity: null });
    expect(group === undefined ? null : primaryRouteOf(group)).toBe('/cmms/work_order');
  });

  // The entity "bin" has the lowest order but is not marked for the launcher, so it gets no tile.
  // The module "empty" has no tile at all and therefore yields no group.
  it('puts a screen of a lower order first, leaves out what cannot be created and modules without tiles', () => {
    const groups = buildHomePluginGroups([
      pluginManifest({
        id: 'stock',
        nameKey: 'stock_name',
        entities: [
          new PluginEntity({ id: 'part', labelKey: 'stock_part', order: 20, launcher: true }),
          new PluginEntity({ id: 'bin', labelKey: 'stock_bin', order: 5 }),
        ],
        screens: [calendar],
      }),
      pluginManifest({ id: 'empty', entities: [new PluginEntity({ id: 'x', labelKey: 'x' })] }),
    ]);
    expect(groups.map((g) => g.pluginId)).toEqual(['stock']);
    expect(groups[0]?.destinations.map((d) => [d.id, d.createPath])).toEqual([
      ['stock:root', null],
      ['stock:part', null],
    ]);
  });

  // The manifest is built into groups twice, so the two destinations are separate objects and an
  // identity check would fail. The copy differs in its order alone, 11 instead of 10, and that is
  // enough to make it unequal.
  it('makes destinations that compare and key by value', () => {
    const first = buildHomePluginGroups([cmmsManifest])[0]?.destinations[0];
    const again = buildHomePluginGroups([cmmsManifest])[0]?.destinations[0];
    const other: HomeModuleDestination | undefined =
      first === undefined ? undefined : { ...first, order: 11 };
    expect(valueEquals(first, again)).toBe(true);
    expect(stableKey(first)).toBe(stableKey(again));
    expect(valueEquals(first, other)).toBe(false);
  });
});

describe('buildHomeDomainLabelKeys', () => {
  // An empty name key counts as no name, and the module then takes the label of its screen.
  it.each([
    ['a name key wins over the screen', 'cmms_name', 'cmms_name'],
    ['without a name key the screen names the module', '', 'calendar_unified'],
  ])('%s', (_case, nameKey, expected) => {
    const keys = buildHomeDomainLabelKeys([
      pluginManifest({
        id: 'cmms',
        nameKey,
        entities: [new PluginEntity({ id: 'asset', labelKey: 'cmms_entity_asset' })],
        screens: [calendar],
      }),
    ]);
    expect(keys.get('cmms')).toBe(expected);
    // Every entity, on the launcher or not.
    expect(keys.get('asset')).toBe('cmms_entity_asset');
  });

  // Entity ids share one map across modules, so the order in which manifests are passed decides
  // which label remains.
  it('lets a later module overwrite an entity key', () => {
    const keys = buildHomeDomainLabelKeys([
      pluginManifest({ id: 'a', entities: [new PluginEntity({ id: 'part', labelKey: 'a_part' })] }),
      pluginManifest({ id: 'b', entities: [new PluginEntity({ id: 'part', labelKey: 'b_part' })] }),
    ]);
    expect(keys.get('part')).toBe('b_part');
  });
});

describe('filterPluginGroups', () => {
  const groups = buildHomePluginGroups([cmmsManifest]);
  const texts: Record<string, string> = {
    cmms_name: 'Mantenimiento',
    cmms_entity_work_order: 'Órdenes de trabajo',
    cmms_entity_asset: 'Activos',
    calendar_unified: 'Calendario',
  };
  const label = (key: string) => texts[key] ?? key;
  const shown = (text: string) =>
    filterPluginGroups(groups, text, label).flatMap((g) => g.destinations.map((d) => d.id));

  // The title "Mantenimiento" does not contain "cmms", so that search keeps all three tiles
  // through their ids, which start with "cmms:". The search " manten" is trimmed and matches the
  // title, which keeps the group whole.
  it.each([
    ['spaces only', '   ', ['cmms:work_order', 'cmms:root', 'cmms:asset']],
    ['the module id matches every id', 'CMMS', ['cmms:work_order', 'cmms:root', 'cmms:asset']],
    [
      'a title match keeps the whole group',
      ' manten',
      ['cmms:work_order', 'cmms:root', 'cmms:asset'],
    ],
    ['a label match keeps that tile', 'activ', ['cmms:asset']],
    ['an id match keeps that tile', 'root', ['cmms:root']],
    ['no match drops the group', 'zzz', []],
  ])('%s', (_case, text, expected) => {
    expect(shown(text)).toEqual(expected);
  });

  // toBe compares identity: an empty search must hand back the very array it was given, not an
  // equal copy.
  it('returns the same groups for an empty search', () => {
    expect(filterPluginGroups(groups, '', label)).toBe(groups);
  });
});

describe('launcher tile layout', () => {
  // Gaps of 4px are taken off before the width is shared, and the result is rounded down: 840 with
  // three columns gives (840 - 8) / 3, so 277. One tile takes the full width at 839, yet at 840
  // there are three columns even for a single tile.
  it.each([
    [360, 3, 2, '178px'],
    [360, 1, 1, '360px'],
    [839, 1, 1, '839px'],
    [840, 1, 3, '277px'],
    [900, 3, 3, '297px'],
  ])('%i px with %i tiles: %i columns of %s', (width, tiles, columns, tileWidth) => {
    expect(launcherColumnsOf(width, tiles)).toBe(columns);
    expect(launcherTileWidthOf(width, columns)).toBe(tileWidth);
  });

  // A width of 0 stands for "not measured yet". The share is then left to CSS with the same 4px
  // gap, and a single column needs no gap.
  it('shares the row before the width is measured', () => {
    expect(launcherTileWidthOf(0, 2)).toBe('calc((100% - 4px) / 2)');
    expect(launcherTileWidthOf(0, 1)).toBe('100%');
  });
});
