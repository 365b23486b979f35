/*
 * Shows single reference fields, multiple reference fields and the reference picker bar as gallery
 * sections. The two field sections hand a constant list of samples to a common scope, whose
 * container supplies prepared names and one record held in loading. Each sample gets its renderer
 * from the field registry and is drawn as a form widget or a read-only one. Edits stay in the
 * sample's own state, so the constant lists never change. The picker bar section works without
 * prepared names, in a container with no overrides.
 */
import { type ComponentType, type ReactElement, useMemo, useState } from 'react';
import { type FieldSpec, fieldSpec } from '../../core/declarative/domain/field_spec';
import { fieldValidationSpec } from '../../core/declarative/domain/field_validation_spec';
import { asyncLoading, ProviderContainer, ProviderScope } from '../../core/di/index';
import { ReferencePickerBar } from '../../core/torvo_forms/presentation/containers/pick_reference';
import { FieldRegistry } from '../../core/torvo_forms/presentation/fields/field_registry';
import {
  ReferenceNameCache,
  referenceNameCacheProvider,
} from '../../core/torvo_forms/reference_cache_providers';
import { declarativeRecordProvider } from '../../core/torvo_list/declarative_record_provider';
import { recordRef } from '../../core/torvo_list/domain/list/record_ref';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { GallerySection } from '../gallery_section';

/**
 * The field specs, the cached names and the pending record all use these two entity keys. They
 * have to agree, or a field would look for its name under a key where nothing was put.
 */
const ASSET = 'asset';
const PERSON = 'user';
/** An asset whose record is still on its way: its field shows the id. */
const PENDING_ASSET = '01J8ZQ4V9K2M';

/** The names the gallery's fields find at once, and one person known to have none. */
function galleryNames(): ReferenceNameCache {
  // Each call builds a new cache, so the two field sections do not share one. PENDING_ASSET gets
  // no entry here; its loading state comes from the override in SampleScope.
  const names = new ReferenceNameCache();
  names.put(ASSET, 'AST-0042', 'Bomba centrífuga P-101');
  names.put(PERSON, 'usr-1', 'Ana Gómez');
  names.put(PERSON, 'usr-2', 'Luis Pérez Castañeda');
  names.put(PERSON, 'usr-3', 'Equipo de mantenimiento eléctrico de planta norte');
  names.markMissing(PERSON, 'usr-9');
  return names;
}

/**
 * The extras are spread last, so a sample can replace any default, as read_only does with
 * readOnly.
 */
const assetField = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({
    name,
    type: 'reference',
    label: 'Activo',
    entityRef: ASSET,
    prefixIcon: 'wrench',
    helperText: 'El equipo intervenido',
    validation: fieldValidationSpec({ required: true }),
    ...extra,
  });

const crewField = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({
    name,
    type: 'reference_many',
    label: 'Técnicos asignados',
    entityRef: PERSON,
    ...extra,
  });

/**
 * The spec's name doubles as React key and test id suffix, so it must be unique within a list. The
 * value is one id or null for an asset and an array of ids for a crew.
 */
interface Sample {
  readonly spec: FieldSpec;
  readonly value: unknown;
  readonly errorText?: string;
  /**
   * Left out means the form widget; only an explicit true selects the read-only widget.
   */
  readonly display?: boolean;
}

/**
 * The error text is supplied by the sample, not produced by running the required rule. The
 * read_only sample still goes through the form widget with a read-only spec, while display uses
 * the other widget altogether.
 */
const REFERENCE_SAMPLES: readonly Sample[] = [
  { spec: assetField('named'), value: 'AST-0042' },
  { spec: assetField('pending'), value: PENDING_ASSET },
  { spec: assetField('empty'), value: null },
  { spec: assetField('failed'), value: null, errorText: 'Este campo es obligatorio' },
  { spec: assetField('read_only', { readOnly: true }), value: 'AST-0042' },
  { spec: assetField('display'), value: 'AST-0042', display: true },
];

const MANY_SAMPLES: readonly Sample[] = [
  { spec: crewField('crew_empty'), value: [] },
  { spec: crewField('crew_chips'), value: ['usr-1', 'usr-2', 'usr-3', 'usr-9'] },
  {
    spec: crewField('crew_error'),
    value: ['usr-1'],
    errorText: 'Asigna al menos dos técnicos',
  },
  { spec: crewField('crew_display'), value: ['usr-1', 'usr-2'], display: true },
];

const registry = new FieldRegistry();

function SampleView({ sample }: { readonly sample: Sample }): ReactElement {
  // The sample only seeds this state; after that the widget's onChanged drives the value.
  const [value, setValue] = useState<unknown>(sample.value);
  const renderer = registry.resolve(sample.spec);
  return (
    <div data-testid={`reference-sample-${sample.spec.name}`}>
      {sample.display === true ? (
        <renderer.ReadOnlyWidget spec={sample.spec} value={value} />
      ) : (
        <renderer.FormWidget
          spec={sample.spec}
          value={value}
          errorText={sample.errorText ?? null}
          onChanged={setValue}
        />
      )}
    </div>
  );
}

/** The fields read names from their own cache; nothing here reaches a server. */
function SampleScope({ samples }: { readonly samples: readonly Sample[] }): ReactElement {
  // The empty dependency list keeps one container for the life of the section, so a re-render does
  // not replace the name cache. The pending record is overridden with a fixed loading value, which
  // never turns into data or an error.
  const container = useMemo(
    () =>
      new ProviderContainer({
        overrides: [
          referenceNameCacheProvider.overrideWithValue(galleryNames()),
          declarativeRecordProvider(recordRef(ASSET, PENDING_ASSET)).overrideWithValue(
            asyncLoading(),
          ),
        ],
      }),
    [],
  );
  return (
    <ProviderScope container={container}>
      <SheetHost>
        {samples.map((sample) => (
          <SampleView key={sample.spec.name} sample={sample} />
        ))}
      </SheetHost>
    </ProviderScope>
  );
}

function ReferenceFieldSection(): ReactElement {
  return (
    <GallerySection id="form-reference-field" title="Campo de referencia">
      <SampleScope samples={REFERENCE_SAMPLES} />
    </GallerySection>
  );
}

function ReferenceManySection(): ReactElement {
  return (
    <GallerySection id="form-reference-many" title="Referencias múltiples">
      <SampleScope samples={MANY_SAMPLES} />
    </GallerySection>
  );
}

const ignore = () => {};

function ReferencePickerBarSection(): ReactElement {
  // The two bars differ in title length and in onCreate: a callback for the first, null for the
  // bar that offers no creation.
  const container = useMemo(() => new ProviderContainer(), []);
  return (
    <GallerySection id="form-reference-picker-bar" title="Barra del selector de registros">
      <ProviderScope container={container}>
        <div data-testid="reference-bar-create">
          <ReferencePickerBar title="Categorías de medición" onBack={ignore} onCreate={ignore} />
        </div>
        <div data-testid="reference-bar-plain">
          <ReferencePickerBar
            title="Ubicaciones de la planta de tratamiento de aguas residuales"
            onBack={ignore}
            onCreate={null}
          />
        </div>
      </ProviderScope>
    </GallerySection>
  );
}

export const REFERENCE_GALLERY_SECTIONS: readonly ComponentType[] = [
  ReferenceFieldSection,
  ReferenceManySection,
  ReferencePickerBarSection,
];
