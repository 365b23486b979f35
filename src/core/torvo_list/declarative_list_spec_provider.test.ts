/*
 * Reads composed list specs through a real provider container in which only the clock, schema
 * store, error reporter and active modules are replaced. The cases cover an entity described by
 * the kernel, one whose override comes from a module and whose schema arrives later, and an
 * override naming an attribute the schema lacks. Composition happens when the provider is read, so
 * each test arranges its store before the read it checks.
 */
import { describe, expect, it } from 'vitest';
import {
  workOrderListOverride,
  workOrderListSchema,
} from '../../../test/fixtures/lists/work_order_list';
import { ManualClock } from '../../platform/clock/memory';
import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import { DiscoveryStore } from '../declarative/data/discovery_store';
import { ProviderContainer } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import { PluginEntity } from '../plugin/models/plugin_entity';
import { pluginManifest } from '../plugin/models/plugin_manifest';
import { clockProvider } from '../providers/clock_provider';
import { declarativeListSpecProvider } from './declarative_list_spec_provider';
import { listOverrideKey } from './domain/overrides/list_override_key';
import { listViewOverride } from './domain/overrides/list_view_override';
import { entitySourcesProvider } from './kernel_entity_providers';

const T0 = Date.UTC(2025, 3, 1);

/**
 * The override passed in is declared by a single active module for "work_order" alone; any other
 * entity finds no module override and falls back to the kernel's.
 */
function setup(listOverride = workOrderListOverride) {
  const store = new DiscoveryStore({ clock: new ManualClock(T0) });
  const reports: [unknown, string][] = [];
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(new ManualClock(T0)),
      discoveryStoreProvider.overrideWithValue(store),
      errorReporterProvider.overrideWithValue({
        // Reports are collected as error and context pairs, so a test can check both what was
        // dropped and that nothing was.
        report: (error, context) => reports.push([error, context]),
      }),
      activePluginsProvider.overrideWithValue([
        pluginManifest({
          id: 'cmms',
          entities: [
            new PluginEntity({
              id: 'work_order',
              labelKey: 'wo',
              overrides: [listOverrideKey.entry(listOverride)],
            }),
          ],
        }),
      ]),
    ],
  });
  return { store, container, reports };
}

describe('declarativeListSpecProvider', () => {
  it('lists the notification inbox from its built-in schema and kernel override', () => {
    // The module declares nothing for "notification" and no schema is stored here, so everything
    // below comes from what is built in.
    const { container, reports } = setup();
    const spec = container.read(declarativeListSpecProvider('notification'));
    expect(spec.avatar?.iconByValue).toEqual(
      new Map([
        ['critical', 'mdi:alert-octagon'],
        ['warning', 'mdi:alert'],
        ['info', 'mdi:information'],
      ]),
    );
    expect(
      spec.itemActions.map((action) => [
        action.id,
        action.isDestructive,
        action.confirmationMessage,
      ]),
    ).toEqual([
      ['mark_read', false, null],
      ['dismiss', true, '¿Descartar esta notificación?'],
    ]);
    expect(spec.emptyState.title).toBe('Sin notificaciones');
    expect(spec.searchBar.hintKey).toBe('kernel_notifications_search_hint');
    expect(spec.display.get('created_at')?.format).toBe('relativeTime');
    expect(spec.searchFields).toEqual(['title', 'body']);
    // An empty list shows that the composer dropped no part of the kernel override.
    expect(reports).toEqual([]);
    expect(container.read(entitySourcesProvider)).toEqual(new Map([['notification', 'local']]));
  });

  it('composes the active module’s override and rebuilds when the schema arrives', async () => {
    const { store, container } = setup();
    // With no schema stored yet, the "open" quick filter is absent and just "all" remains.
    const before = container.read(declarativeListSpecProvider('work_order'));
    expect(before.quickFilters.map((quick) => quick.key)).toEqual(['all']);
    await store.putSchema(workOrderListSchema);
    // Nothing is invalidated by hand: the spec provider watches the schema provider, so storing
    // the schema is enough for this second read to compose again and gain "open".
    const after = container.read(declarativeListSpecProvider('work_order'));
    expect(after.quickFilters.map((quick) => quick.key)).toEqual(['all', 'open']);
    expect(after.itemTemplate.subtitleTemplate).toBe('{{code}} · {{site_id}}');
  });

  it('reports each dropped part as entity, attribute and reason', async () => {
    // "nombre" is not an attribute of the schema stored next, so the title is the one part to be
    // dropped.
    const { store, container, reports } = setup(
      listViewOverride({ entity: 'work_order', title: 'nombre' }),
    );
    await store.putSchema(workOrderListSchema);
    // The result is ignored because the read itself runs the composer, which calls the discard
    // hook.
    container.read(declarativeListSpecProvider('work_order'));
    // Comparing the whole list also proves that the dropped part is reported once and that nothing
    // else is.
    expect(reports).toEqual([
      [
        new Map([
          ['entity', 'work_order'],
          ['attribute', 'nombre'],
          ['reason', 'unknownAttribute'],
        ]),
        'ListSpecComposer.discard',
      ],
    ]);
  });
});
