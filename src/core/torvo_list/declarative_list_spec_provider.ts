import { declarativeSchemaProvider } from '../declarative/data/discovery_providers';
import { family, provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import type { PluginManifest } from '../plugin/models/plugin_manifest';
import { ListSpecComposer, type OverrideDiscardHook } from './domain/list/list_spec_composer';
import type { ListViewSpec } from './domain/list/list_view_spec';
import { EnginePresentation } from './domain/overrides/engine_presentation';
import { listOverrideKey } from './domain/overrides/list_override_key';
import type { ListViewOverride } from './domain/overrides/list_view_override';
import { kernelListViewOverridesProvider } from './kernel_entity_providers';

/**
 * Where the composer's dropped override parts go: by default each is reported as a map of
 * "entity", "attribute" and "reason", and nothing else happens.
 */
export const listSpecDiscardHookProvider = provider<OverrideDiscardHook | null>(
  (ref) => {
    const reporter = ref.watch(errorReporterProvider);
    return (discard) =>
      reporter.report(
        new Map([
          ['entity', discard.entity],
          ['attribute', discard.attribute],
          ['reason', discard.reason],
        ]),
        'ListSpecComposer.discard',
      );
  },
  { name: 'listSpecDiscardHookProvider' },
);

/** The list override of an entity: the first active module's that declares one, else the kernel's. */
export const listViewOverrideProvider = family(
  (entity: string) =>
    provider<ListViewOverride | null>(
      (ref) =>
        moduleListOverride(ref.watch(activePluginsProvider), entity) ??
        ref.watch(kernelListViewOverridesProvider).get(entity) ??
        null,
      { name: 'listViewOverrideProvider' },
    ),
  { name: 'listViewOverrideProvider' },
);

/**
 * The composed list view of an entity: its schema, the list override of the first active
 * module that declares one (else the kernel entity's), and no engine presentation. A schema
 * change rebuilds it. Reading one may throw.
 */
export const declarativeListSpecProvider = family(
  (entity: string) =>
    provider<ListViewSpec>(
      (ref) =>
        ListSpecComposer.compose(
          ref.watch(declarativeSchemaProvider(entity)),
          ref.watch(listViewOverrideProvider(entity)),
          EnginePresentation.empty,
          ref.watch(listSpecDiscardHookProvider),
        ),
      { name: 'declarativeListSpecProvider' },
    ),
  { name: 'declarativeListSpecProvider' },
);

function moduleListOverride(
  manifests: readonly PluginManifest[],
  entity: string,
): ListViewOverride | null {
  for (const manifest of manifests) {
    const declared = manifest.entities
      .find((candidate) => candidate.id === entity)
      ?.override(listOverrideKey);
    if (declared) return declared;
  }
  return null;
}
