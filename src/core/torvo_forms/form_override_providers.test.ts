/*
 * Checks how a form override travels from plugin entities to a composed form, using a provider
 * container whose inputs are all set by the test. Each test passes its entities to `setup`, one
 * array per module, then reads or listens to the providers under test. The lookup tests compare
 * the resolved override by identity. The composition test starts with an empty discovery store,
 * then changes the schema and the language in turn and compares the recorded sequence of specs, so
 * the order of those two changes matters.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { attributeSchemaModel } from '../declarative/data/attribute_schema_model';
import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import { DiscoveryStore } from '../declarative/data/discovery_store';
import { entitySchemaModel } from '../declarative/data/entity_schema_model';
import { Notifier, notifierProvider, ProviderContainer } from '../di/index';
import { appLanguageCodeProvider } from '../l10n/l10n_providers';
import { activePluginLocales } from '../plugin/application/active_plugin_locales';
import {
  observabilityProvider,
  type PluginObservability,
  type PluginObservabilityEvent,
} from '../plugin/application/plugin_observability';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import { emptyPluginResolution } from '../plugin/domain/resolution/plugin_resolution';
import { PluginEntity } from '../plugin/models/plugin_entity';
import { pluginManifest } from '../plugin/models/plugin_manifest';
import { fieldOverride } from './domain/overrides/field_override';
import { formOverrideKey } from './domain/overrides/form_override_key';
import { formSectionOverride } from './domain/overrides/form_section_override';
import { type FormViewOverride, formViewOverride } from './domain/overrides/form_view_override';
import { declarativeFormSpecProvider, formViewOverrideProvider } from './form_override_providers';

/**
 * Keeps events as pairs in call order, so a test can compare the whole sequence, repeats included.
 */
class RecordingObservability implements PluginObservability {
  readonly events: [PluginObservabilityEvent, Readonly<Record<string, string>>][] = [];
  record(event: PluginObservabilityEvent, attributes: Readonly<Record<string, string>>): void {
    this.events.push([event, attributes]);
  }
}

/**
 * Starts in Spanish; `set` assigns `state`, which is what makes watchers of the language
 * recompute.
 */
class LanguageNotifier extends Notifier<string> {
  build(): string {
    return 'es';
  }
  set(code: string): void {
    this.state = code;
  }
}

/**
 * Names "name" twice, in the field overrides and in the section, but "serial" only in the section.
 * The expected discards depend on this: two for "name", one for "serial".
 */
const overrideOf = (submitLabelKey: string) =>
  formViewOverride({
    entity: 'asset',
    submitLabelKey,
    fields: new Map([['name', fieldOverride({ labelKey: 'asset_name' })]]),
    sections: [formSectionOverride({ id: 'main', fields: ['name', 'serial'] })],
  });

/**
 * A null override still yields an entity, with an empty override list, so a module can own the
 * entity without deciding its form.
 */
const entity = (formOverride: FormViewOverride | null, id = 'asset') =>
  new PluginEntity({
    id,
    labelKey: id,
    overrides: formOverride ? [formOverrideKey.entry(formOverride)] : [],
  });

const LOCALES = new Map([
  ['es', new Map([['asset_name', 'Nombre del activo']])],
  ['en', new Map([['asset_name', 'Asset name']])],
]);

/**
 * Argument order becomes the order of the active modules: the first array is module "m0", the
 * second "m1". Every module carries the same `LOCALES`, and the language provider is returned so
 * that a test can switch it through the container.
 */
function setup(...entitiesByModule: PluginEntity[][]) {
  const store = new DiscoveryStore({ clock: new ManualClock(0) });
  const observability = new RecordingObservability();
  const language = notifierProvider(() => new LanguageNotifier(), { name: 'language' });
  const container = new ProviderContainer({
    overrides: [
      discoveryStoreProvider.overrideWithValue(store),
      activePluginLocales,
      observabilityProvider.overrideWithValue(observability),
      appLanguageCodeProvider.overrideWith((ref) => ref.watch(language)),
      pluginResolutionProvider.overrideWithValue({
        ...emptyPluginResolution,
        active: entitiesByModule.map((entities, i) =>
          pluginManifest({ id: `m${i}`, entities, locales: LOCALES }),
        ),
      }),
    ],
  });
  return { store, observability, container, language };
}

describe('formViewOverrideProvider', () => {
  it('takes the first active module, in resolution order, whose entity carries one', () => {
    const second = overrideOf('second');
    const { container } = setup(
      [entity(overrideOf('other'), 'site'), entity(null)],
      [entity(second)],
      [entity(overrideOf('third'))],
    );
    // Module "m0" does have "asset" but without an override, so the search must go on to "m1" and
    // stop before "m2".
    expect(container.read(formViewOverrideProvider('asset'))).toBe(second);
    expect(container.read(formViewOverrideProvider('meter'))).toBeNull();
  });

  it('is none when no active module has the entity, and is kept through copyWith', () => {
    const { container } = setup([entity(overrideOf('x'), 'site')]);
    expect(container.read(formViewOverrideProvider('asset'))).toBeNull();
    const override = overrideOf('y');
    expect(entity(override).copyWith({ order: 3 }).override(formOverrideKey)).toBe(override);
  });
});

describe('declarativeFormSpecProvider', () => {
  it('reports discards as diagnostics and composes again when the schema or language changes', async () => {
    const { store, observability, container, language } = setup([entity(overrideOf('k'))]);
    const seen: [string[], string][] = [];
    container.listen(
      declarativeFormSpecProvider('asset'),
      (_previous, spec) => seen.push([spec.fields.map((f) => f.name), spec.fields[0]?.label ?? '']),
      { fireImmediately: true },
    );
    // With no schema stored, neither name is a known field, so every mention is reported.
    expect(observability.events).toEqual([
      ['form_override_discard', { entity: 'asset', field: 'name', reason: 'unknownField' }],
      ['form_override_discard', { entity: 'asset', field: 'name', reason: 'unknownField' }],
      ['form_override_discard', { entity: 'asset', field: 'serial', reason: 'unknownField' }],
    ]);
    // `toEqual` ignores the order of an object's keys, so the order of the attributes needs its
    // own check.
    expect(Object.keys(observability.events[0]?.[1] ?? {})).toEqual(['entity', 'field', 'reason']);

    // Awaited before the language switch, so the Spanish labels are recorded as a separate entry.
    // The schema also has "id", which the section doesn't list and the expected specs don't
    // contain.
    await store.putSchema(
      entitySchemaModel({
        entity: 'asset',
        attributes: ['id', 'name', 'serial'].map((name) => attributeSchemaModel({ name })),
      }),
    );
    container.read(language.notifier).set('en');
    expect(seen).toEqual([
      [[], ''],
      [['name', 'serial'], 'Nombre del activo'],
      [['name', 'serial'], 'Asset name'],
    ]);
  });
});
