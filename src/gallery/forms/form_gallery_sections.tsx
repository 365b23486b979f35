/*
 * Shows two entity forms on a gallery page and echoes which fields a submit delivers. A section
 * names an entity, from which the form spec is composed out of a fixture schema plus whatever form
 * override the two plugin manifests declare for it. The declarative form then renders that spec
 * inside its own provider container, whose overrides leave it without a terminology catalog and
 * with record lookups that find nothing. On submit the value keys go into local state and are
 * printed below the form; no save is made here.
 */
import { type ComponentType, type ReactElement, useState } from 'react';
import { demoEntitySchema } from '../../../test/fixtures/forms/demo_entity_schema';
import type { FormViewSpec } from '../../core/declarative/domain/form_view_spec';
import { SpecTransformer } from '../../core/declarative/domain/spec_transformer';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { mergePluginLocales } from '../../core/l10n/merge_plugin_locales';
import { NavigationLabels } from '../../core/l10n/navigation_labels';
import { formOverrideKey } from '../../core/torvo_forms/domain/overrides/form_override_key';
import { FormSpecComposer } from '../../core/torvo_forms/domain/overrides/form_spec_composer';
import { TorvoDeclarativeForm } from '../../core/torvo_forms/presentation/containers/form/torvo_declarative_form';
import { referenceRecordLookupProvider } from '../../core/torvo_forms/reference_cache_providers';
import { terminologyCatalogProvider } from '../../core/torvo_forms/terminology_providers';
import { cmmsManifest } from '../../plugins/cmms/cmms_manifest';
import { requestsManifest } from '../../plugins/requests/requests_manifest';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { GallerySection } from '../gallery_section';
import styles from './form_gallery.module.css';

/** The built-in form of an entity, composed over the engine stand-in's schema. */
function composedForm(entity: string): FormViewSpec {
  // Only the two plugins' locales are merged, so a label key used by these forms has to come from
  // one of them.
  const labels = NavigationLabels.merge(
    mergePluginLocales([cmmsManifest.locales, requestsManifest.locales]),
    [],
  );
  // The cmms entities come first in the joined list, so they win if both plugins declare the same
  // id. An unknown entity and an entity without a form override both end as null.
  const override =
    [...cmmsManifest.entities, ...requestsManifest.entities]
      .find((found) => found.id === entity)
      ?.override(formOverrideKey) ?? null;
  // Labels are resolved in Spanish whatever the language of the browser, to match the fixed
  // Spanish titles of the sections.
  const composer = new FormSpecComposer(
    new SpecTransformer(),
    () => {},
    (key) => labels.label(key, 'es'),
  );
  return composer.compose(demoEntitySchema(entity), override);
}

function GalleryForm({
  entity,
  submitLabel,
}: {
  readonly entity: string;
  readonly submitLabel: string;
}): ReactElement {
  // The initializer runs on mount only, so the form keeps one spec object across renders. A later
  // change of `entity` would not recompose it; the component would need a new key.
  const [spec] = useState(() => composedForm(entity));
  // Kept in state so that the render after a submit does not build a new container and lose what
  // its providers hold.
  const [container] = useState(
    () =>
      new ProviderContainer({
        overrides: [
          terminologyCatalogProvider.overrideWithValue(null),
          referenceRecordLookupProvider.overrideWithValue(async () => null),
        ],
      }),
  );
  // Null means nothing was submitted yet. The render compares with null, not with falsiness, so a
  // submit without values still puts an empty output on the page. Keys `a` and `b` print as "a,
  // b".
  const [sent, setSent] = useState<string | null>(null);
  return (
    <ProviderScope container={container}>
      {/* The attachment step asks before it deletes a file, through the sheet host, as on a form screen. */}
      <SheetHost>
        <div className={styles.frame} data-testid={`gallery_form_${entity}`}>
          <TorvoDeclarativeForm
            spec={spec}
            initialValues={new Map()}
            submitLabel={submitLabel}
            isSubmitting={false}
            isEditing={false}
            onSubmit={(values) => setSent([...values.keys()].join(', '))}
          />
        </div>
        {sent === null ? null : <output data-testid={`gallery_form_${entity}_sent`}>{sent}</output>}
      </SheetHost>
    </ProviderScope>
  );
}

function RequestFormSection(): ReactElement {
  return (
    <GallerySection id="form-request" title="Formulario de solicitud (asistente)">
      <GalleryForm entity="request" submitLabel="Enviar solicitud" />
    </GallerySection>
  );
}

function WorkOrderFormSection(): ReactElement {
  return (
    <GallerySection id="form-work-order" title="Formulario de orden de trabajo">
      <GalleryForm entity="work_order" submitLabel="Guardar" />
    </GallerySection>
  );
}

export const FORM_GALLERY_SECTIONS: readonly ComponentType[] = [
  RequestFormSection,
  WorkOrderFormSection,
];
