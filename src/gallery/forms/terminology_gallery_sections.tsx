/*
 * Shows the terminology picker and the terminology field in their possible states, using catalogs
 * made of canned answers. A small factory builds a catalog from a search answer, a map of names
 * and a map of cached names; promises that never settle stand for the waiting states and rejected
 * ones for the failures. Each picker sample needs a different catalog and therefore its own
 * container, while the field samples share a single catalog and differ by the code they hold.
 */
import { type ComponentType, type ReactElement, useMemo, useState } from 'react';
import { type FieldSpec, fieldSpec } from '../../core/declarative/domain/field_spec';
import {
  type TerminologySpec,
  terminologySpec,
} from '../../core/declarative/domain/terminology_spec';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { TerminologyConcept } from '../../core/network/terminology/terminology_concept';
import {
  TerminologyIndexCorrupted,
  TerminologyIndexNotReady,
  TerminologyOffline,
  TerminologyServiceFailure,
  TerminologyUnauthenticated,
} from '../../core/network/terminology/terminology_failure';
import type { TerminologyPage } from '../../core/network/terminology/terminology_page';
import type { TerminologyCatalog } from '../../core/torvo_forms/domain/terminology/terminology_catalog';
import { TerminologyPickerScreen } from '../../core/torvo_forms/presentation/containers/pick_terminology_concept';
import { FieldRegistry } from '../../core/torvo_forms/presentation/fields/field_registry';
import { terminologyCatalogProvider } from '../../core/torvo_forms/terminology_providers';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { GallerySection } from '../gallery_section';
import styles from './terminology_gallery_sections.module.css';

/**
 * The limit of 20 is well above the three canned results, and the catalogs here ignore it.
 */
const OMNICLASS = terminologySpec({ vocabularyId: 'vcb_omniclass_t23', limit: 20 });
const UNSEEDED = terminologySpec({ vocabularyId: 'vcb_sin_semilla', limit: 20 });

/**
 * The vocabulary id is fixed and equals the one in OMNICLASS. Extras that are left out are passed
 * on as undefined.
 */
const concept = (
  code: string,
  displayName: string,
  extra: { readonly symbol?: string; readonly description?: string; readonly base?: string } = {},
) =>
  new TerminologyConcept({
    code,
    displayName,
    vocabularyId: 'vcb_omniclass_t23',
    displayNameOriginal: extra.base,
    symbol: extra.symbol,
    description: extra.description,
  });

/**
 * The three rows cover a concept with original name and description, one with a symbol, and one
 * with neither.
 */
const RESULTS = [
  concept('23-13 11', 'Bombas', { base: 'Pumps', description: 'Equipos de impulsión' }),
  concept('23-13 13', 'Compresores', { symbol: 'CMP' }),
  concept('23-13 15', 'Ventiladores'),
];

/**
 * A promise that never settles keeps its caller waiting. Typed as never, it fits both the page and
 * the name results, and one instance can serve all callers.
 */
const never = new Promise<never>(() => {});

/** A catalog that answers every search with `answer` and knows the names in `names`. */
function galleryCatalog(
  answer: () => Promise<TerminologyPage>,
  names: ReadonlyMap<string, string | null> = new Map(),
  cached: ReadonlyMap<string, string> = new Map(),
): TerminologyCatalog {
  // The search answer is a function, so its promise is made when a search runs. A rejected promise
  // created up front could be reported as unhandled before any picker had asked for it.
  return {
    search: () => answer(),
    resolve: async () => null,
    // The test uses has, not get, because null is a real answer meaning that the code has no name.
    // A code absent from the map stays pending instead; with the default empty map that goes for
    // every code.
    displayName: (_spec, code) =>
      names.has(code) ? Promise.resolve(names.get(code) ?? null) : never,
    // Answers synchronously, independently of displayName, so a code can have a cached name while
    // its lookup stays pending.
    cachedDisplayName: (_spec, code) => cached.get(code) ?? null,
  };
}

/**
 * A null catalog is a state of its own: it overrides the provider with no catalog at all.
 */
interface PickerSample {
  readonly id: string;
  readonly title: string;
  readonly spec: TerminologySpec;
  readonly catalog: TerminologyCatalog | null;
}

/**
 * Always the last page, so there is no cursor to follow.
 */
const page = (results: readonly TerminologyConcept[]): TerminologyPage => ({
  results,
  nextCursor: undefined,
  hasMore: false,
});

/**
 * The idle and loading samples both have a search that never answers and differ only in
 * vocabulary. The five failures are generated from tuples of id, title and error, each rejecting
 * every search with its own error. Ids serve as React keys and test id suffixes, so they must be
 * unique.
 */
const PICKER_SAMPLES: readonly PickerSample[] = [
  { id: 'idle', title: 'Sin búsqueda', spec: UNSEEDED, catalog: galleryCatalog(() => never) },
  { id: 'loading', title: 'Buscando', spec: OMNICLASS, catalog: galleryCatalog(() => never) },
  {
    id: 'loaded',
    title: 'Resultados',
    spec: OMNICLASS,
    catalog: galleryCatalog(async () => page(RESULTS)),
  },
  {
    id: 'empty',
    title: 'Sin resultados',
    spec: OMNICLASS,
    catalog: galleryCatalog(async () => page([])),
  },
  ...(
    [
      ['offline', 'Sin conexión', new TerminologyOffline()],
      ['not-ready', 'Índice sin preparar', new TerminologyIndexNotReady()],
      ['corrupted', 'Índice dañado', new TerminologyIndexCorrupted()],
      ['service', 'Servicio caído', new TerminologyServiceFailure(503)],
      ['unauthenticated', 'Sin sesión', new TerminologyUnauthenticated()],
    ] as const
  ).map(([id, title, failure]) => ({
    id,
    title,
    spec: OMNICLASS,
    catalog: galleryCatalog(() => Promise.reject(failure)),
  })),
  { id: 'manual', title: 'Sin catálogo', spec: OMNICLASS, catalog: null },
];

function PickerSampleView({ sample }: { readonly sample: PickerSample }): ReactElement {
  // The samples are module constants, so this dependency stays the same object and the container
  // survives re-renders.
  const container = useMemo(
    () =>
      new ProviderContainer({
        overrides: [terminologyCatalogProvider.overrideWithValue(sample.catalog)],
      }),
    [sample],
  );
  // The current code is the one of 'Compresores' in RESULTS, so the loaded sample has its current
  // concept among the rows.
  return (
    <div className={styles.frame} data-testid={`terminology-picker-sample-${sample.id}`}>
      <ProviderScope container={container}>
        <TerminologyPickerScreen
          spec={sample.spec}
          label={sample.title}
          currentCode="23-13 13"
          onClose={() => {}}
        />
      </ProviderScope>
    </div>
  );
}

function TerminologyPickerSection(): ReactElement {
  return (
    <GallerySection id="form-terminology-picker" title="Buscador de terminología">
      <div className={styles.grid}>
        {PICKER_SAMPLES.map((sample) => (
          <PickerSampleView key={sample.id} sample={sample} />
        ))}
      </div>
    </GallerySection>
  );
}

/**
 * Supplies the vocabulary by default; the degraded sample calls fieldSpec directly because it must
 * have none.
 */
const classField = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({
    name,
    type: 'terminology',
    label: 'Clase OmniClass',
    terminology: OMNICLASS,
    ...extra,
  });

interface FieldSample {
  readonly spec: FieldSpec;
  readonly value: string | null;
  readonly display?: boolean;
}

const FIELD_SAMPLES: readonly FieldSample[] = [
  { spec: classField('resolved'), value: '23-13 11' },
  { spec: classField('resolving'), value: '23-13 99' },
  { spec: classField('bare'), value: '23-99' },
  { spec: classField('empty'), value: null },
  { spec: classField('read_only', { readOnly: true }), value: '23-13 11' },
  { spec: classField('display'), value: '23-13 11', display: true },
  {
    spec: fieldSpec({ name: 'degraded', type: 'terminology', label: 'Código de unidad' }),
    value: 'KWT',
  },
];

/**
 * Traced through the samples: '23-13 11' has the cached name 'Bombas'; '23-99' has no cached name
 * and its lookup resolves to null; '23-13 99' is in neither map, so its lookup never ends.
 */
const FIELD_CATALOG = galleryCatalog(
  async () => page(RESULTS),
  new Map([['23-99', null]]),
  new Map([['23-13 11', 'Bombas']]),
);

const registry = new FieldRegistry();

function FieldSampleView({ sample }: { readonly sample: FieldSample }): ReactElement {
  // Seeded from the sample once; a concept picked later changes only this copy.
  const [value, setValue] = useState<unknown>(sample.value);
  const renderer = registry.resolve(sample.spec);
  return (
    <div data-testid={`terminology-field-sample-${sample.spec.name}`}>
      {sample.display === true ? (
        <renderer.ReadOnlyWidget spec={sample.spec} value={value} />
      ) : (
        <renderer.FormWidget
          spec={sample.spec}
          value={value}
          errorText={null}
          onChanged={setValue}
        />
      )}
    </div>
  );
}

function TerminologyFieldSection(): ReactElement {
  // One container for all the field samples, kept across renders by the empty dependency list.
  const container = useMemo(
    () =>
      new ProviderContainer({
        overrides: [terminologyCatalogProvider.overrideWithValue(FIELD_CATALOG)],
      }),
    [],
  );
  return (
    <GallerySection id="form-terminology-field" title="Campo de terminología">
      <ProviderScope container={container}>
        <SheetHost>
          {FIELD_SAMPLES.map((sample) => (
            <FieldSampleView key={sample.spec.name} sample={sample} />
          ))}
        </SheetHost>
      </ProviderScope>
    </GallerySection>
  );
}

export const TERMINOLOGY_GALLERY_SECTIONS: readonly ComponentType[] = [
  TerminologyPickerSection,
  TerminologyFieldSection,
];
