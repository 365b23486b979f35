/*
 * Shows the nameplate specifications field and the verification location source field in their
 * empty, filled, error and read-only states. One provider container serves the whole section: its
 * list reader answers from a fixed snapshot with two locations, and its location port reports no
 * position. A sample resolves its widget from the spec type, starts from the value in the table
 * and keeps later edits in local state. The sheet host sits inside the provider scope, around the
 * samples.
 */
import { type ComponentType, type ReactElement, useMemo, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { type FieldSpec, fieldSpec } from '../../core/declarative/domain/field_spec';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { deviceLocationPortProvider } from '../../core/location/device_location_providers';
import { VerificationLocationSelection } from '../../core/torvo_forms/domain/verification_location';
import { FieldRegistry } from '../../core/torvo_forms/presentation/fields/field_registry';
import { terminologyCatalogProvider } from '../../core/torvo_forms/terminology_providers';
import { listRefreshed } from '../../core/torvo_list/domain/list/list_refresher';
import { type ListSnapshot, listSnapshot } from '../../core/torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../core/torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../core/torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../core/values/plain_value';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { GallerySection } from '../gallery_section';

/**
 * Builds a row in the plain-map form with snake_case keys. A null value stands for a specification
 * whose number has not been entered.
 */
const specRow = (code: string, name: string, value: number | null): PlainMap =>
  new Map<string, PlainValue>([
    ['concept_code', code],
    ['concept_name', name],
    ['value', value],
  ]);

/**
 * Both locations made with this are primary, so code that expects a single primary one would meet
 * two here.
 */
const location = (id: string, name: string, latitude: number, longitude: number): PlainMap =>
  new Map<string, PlainValue>([
    ['id', id],
    ['name', name],
    ['is_primary', true],
    ['latitude', latitude],
    ['longitude', longitude],
  ]);

interface Sample {
  readonly spec: FieldSpec;
  readonly value: unknown;
  readonly errorText?: string;
  /**
   * Chooses the read-only widget; a spec with `readOnly` set still renders through the form
   * widget.
   */
  readonly display?: boolean;
}

/**
 * The label is empty unless a sample passes one, since `extra` is spread over the defaults.
 */
const nameplate = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({ name, type: 'technical_specifications', label: '', ...extra });
const source = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({
    name,
    type: 'verification_location_source',
    label: 'Origen de la verificación',
    ...extra,
  });

/**
 * The last row has a code but neither name nor number, which exercises the incomplete case. Three
 * samples start from this same array, so a widget that changed it in place would alter the others
 * too.
 */
const ROWS = [
  specRow('KWT', 'Kilovatio (kW)', 15),
  specRow('VLT', 'Voltio (V)', 440),
  specRow('HTZ', '', null),
];

/**
 * The source keys repeat the ids of the stored locations, `plant` and `yard`, with the same
 * coordinates. Change one side and the other has to follow, or the selection no longer points at a
 * listed location. Names must stay unique, as they are the React keys and part of the test ids.
 */
const SAMPLES: readonly Sample[] = [
  { spec: nameplate('nameplate_empty'), value: [] },
  { spec: nameplate('nameplate_rows'), value: ROWS },
  {
    spec: nameplate('nameplate_error'),
    value: ROWS,
    errorText: 'Ingresa el valor numérico de cada especificación.',
  },
  { spec: nameplate('nameplate_read_only', { readOnly: true }), value: ROWS },
  {
    spec: source('source_location'),
    value: new VerificationLocationSelection({
      sourceKey: 'plant',
      latitude: 4.60971,
      longitude: -74.08175,
    }),
  },
  { spec: source('source_custom'), value: null },
  {
    spec: source('source_display'),
    value: new VerificationLocationSelection({
      sourceKey: 'yard',
      latitude: 4.7,
      longitude: -74.05,
    }),
    display: true,
  },
];

const registry = new FieldRegistry();

function SampleField({ sample }: { readonly sample: Sample }): ReactElement {
  // Initial value only: edits replace this state and leave the table untouched.
  const [value, setValue] = useState<unknown>(sample.value);
  const renderer = registry.resolve(sample.spec);
  return (
    <div data-testid={`nameplate-sample-${sample.spec.name}`}>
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

/** The store holds two primary locations; the device gives no position (the warning shows). */
function useSampleScope(): ProviderContainer {
  // The empty dependency list keeps one container over re-renders; a new one would give the fields
  // new providers and a new subject.
  return useMemo(() => {
    // A BehaviorSubject holds its latest value, so a synchronous read and a new watcher both get
    // the locations straight away, with no loading phase.
    const snapshots = new BehaviorSubject<ListSnapshot>(
      listSnapshot(
        [],
        [
          location('plant', 'Planta Norte', 4.60971, -74.08175),
          location('yard', 'Patio de cargue', 4.7, -74.05),
        ],
        1,
        false,
      ),
    );
    // The refresher reports success with 0 and leaves the subject alone, so a refresh never
    // changes the list.
    return new ProviderContainer({
      overrides: [
        terminologyCatalogProvider.overrideWithValue(null),
        listReaderProvider.overrideWithValue({
          // The query key is ignored: whatever list a field asks for, it receives the two
          // locations.
          read: () => snapshots.value,
          watch: () => snapshots.asObservable(),
        }),
        listRefresherProvider.overrideWithValue({ refresh: async () => listRefreshed(0) }),
        deviceLocationPortProvider.overrideWithValue({
          // Resolves to null instead of rejecting, so the fields meet an absent position and not
          // an error.
          getCurrentPosition: async () => null,
          queryPermission: async () => 'denied',
        }),
      ],
    });
  }, []);
}

function NameplateSection(): ReactElement {
  // Created above the samples, so they all read the same two locations.
  const container = useSampleScope();
  return (
    <GallerySection id="form-fields-nameplate" title="Placa de datos y origen de la verificación">
      <ProviderScope container={container}>
        <SheetHost>
          {SAMPLES.map((sample) => (
            <SampleField key={sample.spec.name} sample={sample} />
          ))}
        </SheetHost>
      </ProviderScope>
    </GallerySection>
  );
}

export const NAMEPLATE_GALLERY_SECTIONS: readonly ComponentType[] = [NameplateSection];
