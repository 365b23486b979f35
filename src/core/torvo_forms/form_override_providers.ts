import { declarativeSchemaProvider } from '../declarative/data/discovery_providers';
import type { FormViewSpec } from '../declarative/domain/form_view_spec';
import { SpecTransformer } from '../declarative/domain/spec_transformer';
import { family, provider } from '../di/index';
import { labelProvider } from '../l10n/l10n_providers';
import { observabilityProvider } from '../plugin/application/plugin_observability';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import { formOverrideKey } from './domain/overrides/form_override_key';
import { FormSpecComposer } from './domain/overrides/form_spec_composer';
import type { FormViewOverride } from './domain/overrides/form_view_override';

/**
 * The form override of an entity: in resolution order, the first active module whose entity
 * of that name carries one. A module that lists the entity without a form override does not
 * stop the search.
 */
export const formViewOverrideProvider = family(
  (entity: string) =>
    provider<FormViewOverride | null>(
      (ref) => {
        for (const manifest of ref.watch(pluginResolutionProvider).active) {
          const declared = manifest.entities.find((candidate) => candidate.id === entity);
          const override = declared?.override(formOverrideKey);
          if (override) return override;
        }
        return null;
      },
      { autoDispose: true },
    ),
  { name: 'formViewOverrideProvider' },
);

/**
 * The one form composer: texts in the app language, every discard a "form_override_discard"
 * diagnostic with its entity, field and reason.
 */
export const formSpecComposerProvider = provider<FormSpecComposer>(
  (ref) => {
    const observability = ref.watch(observabilityProvider);
    const label = ref.watch(labelProvider);
    return new FormSpecComposer(
      new SpecTransformer(),
      (discard) =>
        observability.record('form_override_discard', {
          entity: discard.entity,
          field: discard.field,
          reason: discard.reason,
        }),
      (key) => label(key),
    );
  },
  { name: 'formSpecComposerProvider' },
);

/**
 * The composed form of an entity, kept for the container's life. It is composed again when the
 * schema arrives or changes, when the active modules change (their overrides and labels), or
 * when the language does; until discovery stores the schema the form holds the virtual fields.
 */
export const declarativeFormSpecProvider = family(
  (entity: string) =>
    provider<FormViewSpec>(
      (ref) =>
        ref
          .watch(formSpecComposerProvider)
          .compose(
            ref.watch(declarativeSchemaProvider(entity)),
            ref.watch(formViewOverrideProvider(entity)),
          ),
      { name: 'declarativeFormSpecProvider' },
    ),
  { name: 'declarativeFormSpecProvider' },
);
