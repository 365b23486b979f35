import { declarativeSchemaProvider } from '../declarative/data/discovery_providers';
import { family, provider } from '../di/index';
import { observabilityProvider } from '../plugin/application/plugin_observability';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import type { ViewOverride } from './domain/view_override';
import { viewOverrideKey } from './domain/view_override_key';
import type { ViewSpec } from './domain/view_spec';
import { ViewSpecComposer } from './domain/view_spec_composer';

/** The one composer; every discard becomes a "view_composition_discard" diagnostic. */
export const viewSpecComposerProvider = provider<ViewSpecComposer>(
  (ref) => {
    const observability = ref.watch(observabilityProvider);
    return new ViewSpecComposer((discard) =>
      observability.record('view_composition_discard', {
        entity: discard.entity,
        target: discard.target,
        reason: discard.reason,
      }),
    );
  },
  { name: 'viewSpecComposerProvider' },
);

/**
 * The view override of an entity: in resolution order, the first active module whose entity
 * of that name carries one. A module that lists the entity without an override does not stop
 * the search.
 */
export const viewOverrideProvider = family(
  (entity: string) =>
    provider<ViewOverride | null>(
      (ref) => {
        for (const manifest of ref.watch(pluginResolutionProvider).active) {
          const declared = manifest.entities.find((candidate) => candidate.id === entity);
          const override = declared?.override(viewOverrideKey);
          if (override) return override;
        }
        return null;
      },
      { autoDispose: true },
    ),
  { name: 'viewOverrideProvider' },
);

/** The composed record view of an entity; composed again when its schema or override changes. */
export const declarativeViewSpecProvider = family(
  (entity: string) =>
    provider<ViewSpec>(
      (ref) =>
        ref
          .watch(viewSpecComposerProvider)
          .compose(
            ref.watch(declarativeSchemaProvider(entity)),
            ref.watch(viewOverrideProvider(entity)),
          ),
      { autoDispose: true },
    ),
  { name: 'declarativeViewSpecProvider' },
);
