/*
 * Checks how an entity's view override is found among the active plugin modules and how it is
 * composed with the entity's schema into a view. Tests that read a provider get a fresh container
 * from `setup`, which replaces the store, the observability and the plugin resolution by values
 * and leaves the lookup and the composition real. Schemas go in through the store, and discards
 * come out in the recorder's list.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { attributeSchemaModel } from '../declarative/data/attribute_schema_model';
import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import { DiscoveryStore } from '../declarative/data/discovery_store';
import { entitySchemaModel } from '../declarative/data/entity_schema_model';
import { ProviderContainer } from '../di/index';
import type {
  PluginObservability,
  PluginObservabilityEvent,
} from '../plugin/application/plugin_observability';
import { observabilityProvider } from '../plugin/application/plugin_observability';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import { emptyPluginResolution } from '../plugin/domain/resolution/plugin_resolution';
import { PluginEntity } from '../plugin/models/plugin_entity';
import { pluginManifest } from '../plugin/models/plugin_manifest';
import { attributeBinding } from './domain/binding';
import { BlockSpec } from './domain/block_spec';
import { ViewOverride } from './domain/view_override';
import { viewOverrideKey } from './domain/view_override_key';
import { declarativeViewSpecProvider, viewOverrideProvider } from './view_override_providers';

/**
 * Keeps events in call order as pairs, so one equality check covers their number, order and
 * attributes.
 */
class RecordingObservability implements PluginObservability {
  readonly events: [PluginObservabilityEvent, Readonly<Record<string, string>>][] = [];
  record(event: PluginObservabilityEvent, attributes: Readonly<Record<string, string>>): void {
    this.events.push([event, attributes]);
  }
}

/**
 * Each name becomes a field block bound to the attribute of that name: `overrideOf(5, 'name')` has
 * version 5 and the single block `f_name`. Without names the override has no blocks, enough for
 * tests that only compare identity.
 */
const overrideOf = (specVersion: number, ...names: string[]) =>
  new ViewOverride({
    entity: 'asset',
    specVersion,
    blocks: names.map(
      (name) => new BlockSpec({ id: `f_${name}`, type: 'field', bind: attributeBinding(name) }),
    ),
  });

/**
 * Null gives an entity that is declared but carries no override, the case the lookup has to pass
 * over.
 */
const entity = (viewOverride: ViewOverride | null) =>
  new PluginEntity({
    id: 'asset',
    labelKey: 'asset',
    overrides: viewOverride ? [viewOverrideKey.entry(viewOverride)] : [],
  });

/**
 * Each argument is one module's entities, and argument order is the resolution order: the first
 * becomes `m0`, the next `m1`.
 */
function setup(...entitiesByModule: PluginEntity[][]) {
  const store = new DiscoveryStore({ clock: new ManualClock(0) });
  const observability = new RecordingObservability();
  const container = new ProviderContainer({
    overrides: [
      discoveryStoreProvider.overrideWithValue(store),
      observabilityProvider.overrideWithValue(observability),
      pluginResolutionProvider.overrideWithValue({
        ...emptyPluginResolution,
        active: entitiesByModule.map((entities, i) => pluginManifest({ id: `m${i}`, entities })),
      }),
    ],
  });
  return { store, observability, container };
}

describe('viewOverrideProvider', () => {
  // `m0` has an override on `site` only and lists `asset` without one, so the search must match by
  // entity id and go on to `m1`, which wins over `m2`.
  it('takes the first active module whose entity carries an override', () => {
    const second = overrideOf(2);
    const { container } = setup(
      [
        new PluginEntity({
          id: 'site',
          labelKey: 'site',
          overrides: [viewOverrideKey.entry(overrideOf(1))],
        }),
        entity(null),
      ],
      [entity(second)],
      [entity(overrideOf(3))],
    );
    expect(container.read(viewOverrideProvider('asset'))).toBe(second);
    expect(container.read(viewOverrideProvider('meter'))).toBeNull();
  });

  it('keeps the override through copyWith', () => {
    const override = overrideOf(1);
    expect(entity(override).copyWith({ order: 4 }).override(viewOverrideKey)).toBe(override);
  });
});

describe('declarativeViewSpecProvider', () => {
  it('reports each discard as a diagnostic, in order, and composes again with the new schema', async () => {
    const { store, observability, container } = setup([
      entity(overrideOf(5, 'name', 'serial', 'site')),
    ]);
    // Stored before the listener starts, so the first composition already knows `name` and
    // discards the other two blocks.
    await store.putSchema(
      entitySchemaModel({ entity: 'asset', attributes: [attributeSchemaModel({ name: 'name' })] }),
    );
    const seen: string[][] = [];
    container.listen(
      declarativeViewSpecProvider('asset'),
      (_previous, view) => seen.push(view.blocks.map((block) => block.id)),
      { fireImmediately: true },
    );
    expect(observability.events).toEqual([
      [
        'view_composition_discard',
        { entity: 'asset', target: 'serial', reason: 'unknownAttribute' },
      ],
      ['view_composition_discard', { entity: 'asset', target: 'site', reason: 'unknownAttribute' }],
    ]);

    // Adding the missing attributes must trigger a second composition through the listener, with
    // no new read by the test.
    await store.putSchema(
      entitySchemaModel({
        entity: 'asset',
        attributes: ['name', 'serial', 'site'].map((name) => attributeSchemaModel({ name })),
      }),
    );
    // Exactly two entries: one from the immediate call, one from the new schema. A surplus
    // composition that notified would fail here.
    expect(seen).toEqual([['f_name'], ['f_name', 'f_serial', 'f_site']]);
    expect(container.read(declarativeViewSpecProvider('asset')).specVersion).toBe(5);
  });
});
