/*
 * Shows the work order procedures field in several states, and the template picker laid out
 * directly on the page. Both sections read from a fixed in-memory list source that answers with
 * either templates or template steps, depending on the entity in the query. Field samples start
 * from maps made by the procedure item class itself and keep later edits in local state. They
 * share the section's container but hold separate pending queues, so a change in one list does not
 * reach its neighbour.
 */
import { type ComponentType, type ReactElement, useMemo, useState } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { type FieldSpec, fieldSpec } from '../../core/declarative/domain/field_spec';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { WorkOrderProcedureItem } from '../../core/torvo_forms/domain/work_order_procedure_query';
import { PendingWorkOrderProceduresQueue } from '../../core/torvo_forms/presentation/containers/pending_work_order_procedures_queue';
import { FieldRegistry } from '../../core/torvo_forms/presentation/fields/field_registry';
import { ProcedureTemplatePickerSheet } from '../../core/torvo_forms/presentation/fields/procedure_template_picker_sheet';
import { pendingWorkOrderProceduresQueueProvider } from '../../core/torvo_forms/torvo_forms_providers';
import type { ListQueryKey } from '../../core/torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../core/torvo_list/domain/list/list_refresher';
import { type ListSnapshot, listSnapshot } from '../../core/torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../core/torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../core/torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../core/values/plain_value';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { GallerySection } from '../gallery_section';

/**
 * Turns an object literal into a plain map. A key left out of the literal is absent from the map,
 * not null, and the sparse rows below depend on that.
 */
const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));

/**
 * The boiler template carries only an id, a name and a type, so the picker also has to cope with a
 * missing description, document code, version and state.
 */
const TEMPLATES = [
  row({
    id: 'tpl-comp',
    name: 'Protocolo de revisión de compresor',
    description: 'Secciones, grupos y comprobaciones anidadas en tres niveles.',
    document_code: 'PR-COMP-01',
    template_type: 'PROTOCOL',
    version: 2,
    lifecycle_state: 'PUBLISHED',
  }),
  row({
    id: 'tpl-pump',
    name: 'Mantenimiento preventivo de bomba centrífuga',
    description: 'Pasos estándar de la bomba.',
    document_code: 'PR-001',
    template_type: 'CHECKLIST',
    version: 1,
    lifecycle_state: 'PUBLISHED',
  }),
  row({ id: 'tpl-boiler', name: 'Inspección de caldera de vapor', template_type: 'CHECKLIST' }),
];

/** The same steps for every template: a section, a group under it and its checks. */
const STEPS = [
  row({ id: 's1', label: 'Seguridad', field_type: 'HEADING', field_order: 1 }),
  row({
    id: 's2',
    label: 'Bloqueo y etiquetado',
    field_type: 'CHECKLIST',
    field_order: 1,
    parent_field_id: 's1',
  }),
  row({
    id: 's3',
    label: 'Candado colocado',
    field_type: 'INSPECTION_CHECK',
    field_order: 1,
    parent_field_id: 's2',
    is_required: true,
    score: 10,
  }),
  row({
    id: 's4',
    label: 'Foto del manómetro',
    field_type: 'photo',
    field_order: 2,
    parent_field_id: 's2',
  }),
  row({
    id: 's5',
    label: 'Presión de descarga',
    field_type: 'NUMBER',
    field_order: 2,
    parent_field_id: 's1',
    score: 10,
  }),
  row({
    id: 's6',
    label: 'Firma del técnico',
    field_type: 'SIGNATURE',
    field_order: 2,
    is_required: true,
  }),
  row({ id: 's7', label: '', field_type: 'CUSTOM', field_order: 3 }),
];

/**
 * Goes through the item class and back to a map, so the samples hold the key names and defaults
 * that the class itself writes, and follow along if it changes them.
 */
const item = (init: Parameters<typeof WorkOrderProcedureItem.create>[0]) =>
  WorkOrderProcedureItem.toMap(WorkOrderProcedureItem.create(init));

/**
 * Three degrees of completeness: an item with its own id and a top score, one without either, and
 * one whose template id and name are empty. The top score of 20 equals the two scored steps above,
 * 10 for `s3` and 10 for `s5`.
 */
const THREE = [
  item({
    id: 'wp-1',
    procedureTemplateId: 'tpl-comp',
    name: 'Protocolo de revisión de compresor',
    documentCode: 'PR-COMP-01',
    templateType: 'PROTOCOL',
    version: 2,
    maxScore: 20,
  }),
  item({
    procedureTemplateId: 'tpl-pump',
    name: 'Mantenimiento preventivo de bomba centrífuga',
    documentCode: 'PR-001',
    templateType: 'CHECKLIST',
    version: 1,
  }),
  item({ procedureTemplateId: '', name: '' }),
];

interface Sample {
  readonly spec: FieldSpec;
  readonly value: unknown;
  readonly errorText?: string;
  /**
   * True renders the read-only widget in place of the form widget.
   */
  readonly display?: boolean;
}

/**
 * Defaults to an empty label; `extra` comes last and can replace it, as the three-item sample
 * does.
 */
const procedures = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({ name, type: 'work_order_procedures', label: '', ...extra });

/**
 * The slices take the leading items, so the error sample has one complete item and the read-only
 * sample has two, without the empty one. The error text is passed in as given: a list of one item
 * holds no duplicate, and nothing here validates it.
 */
const SAMPLES: readonly Sample[] = [
  { spec: procedures('procedures_empty'), value: [] },
  { spec: procedures('procedures_three', { label: 'Procedimientos' }), value: THREE },
  {
    spec: procedures('procedures_error'),
    value: THREE.slice(0, 1),
    errorText: 'Cada plantilla de procedimiento solo puede adjuntarse una vez.',
  },
  { spec: procedures('procedures_read_only'), value: THREE.slice(0, 2), display: true },
];

const registry = new FieldRegistry();

function SampleField({ sample }: { readonly sample: Sample }): ReactElement {
  // Holds the edited list; the sample supplies only its first value.
  const [value, setValue] = useState<unknown>(sample.value);
  const renderer = registry.resolve(sample.spec);
  // Each sample edits its own list, as each form does.
  const [queue] = useState(() => new PendingWorkOrderProceduresQueue());
  return (
    <div data-testid={`procedures-sample-${sample.spec.name}`}>
      <ProviderScope overrides={[pendingWorkOrderProceduresQueueProvider.overrideWithValue(queue)]}>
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
      </ProviderScope>
    </div>
  );
}

/** The store holds three published templates and the same nested steps for each. */
function useSampleScope(): ProviderContainer {
  // Called by both sections, so each gets its own container and subjects, and the empty dependency
  // list keeps them over re-renders.
  return useMemo(() => {
    // Holding the rows in BehaviorSubjects lets a plain read and a new subscription both answer
    // immediately.
    const templates = new BehaviorSubject<ListSnapshot>(listSnapshot([], TEMPLATES, 1, false));
    // The parent ids make a tree: `s1` holds `s2` and `s5`, and `s2` holds `s3` and `s4`, while
    // `s6` and `s7` stand at the top. Order numbers repeat between siblings of different parents,
    // so they mean something only within one parent.
    const steps = new BehaviorSubject<ListSnapshot>(listSnapshot([], STEPS, 1, false));
    // Only the entity is looked at, not which template the query is about, and that is why the
    // steps are the same for each one. Any other entity falls through to the templates.
    const subjectOf = (key: ListQueryKey) =>
      key.entity === 'procedure_template_field' ? steps : templates;
    return new ProviderContainer({
      overrides: [
        listReaderProvider.overrideWithValue({
          // Read and watch choose their subject through the same function, so they cannot disagree
          // about a key.
          read: (key) => subjectOf(key).value,
          watch: (key): Observable<ListSnapshot> => subjectOf(key).asObservable(),
        }),
        listRefresherProvider.overrideWithValue({ refresh: async () => listRefreshed(0) }),
      ],
    });
  }, []);
}

function ProceduresFieldSection(): ReactElement {
  // Shared by the samples below; only the pending queue is overridden again for each of them.
  const container = useSampleScope();
  return (
    <GallerySection id="form-fields-procedures" title="Procedimientos de la orden de trabajo">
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

/**
 * Matches the pump template's id, so the picker shows one template that is already attached beside
 * two that are not. As a module constant it stays the same set object on every render.
 */
const ATTACHED: ReadonlySet<string> = new Set(['tpl-pump']);
/**
 * Closing does nothing, so the picker stays on the page.
 */
const ignore = () => {};

/**
 * The sheet's content is rendered in place, without a sheet host, so it is visible without opening
 * anything first.
 */
function ProcedurePickerSection(): ReactElement {
  const container = useSampleScope();
  return (
    <GallerySection
      id="form-fields-procedure-picker"
      title="Selector de plantillas de procedimiento"
    >
      <ProviderScope container={container}>
        <div data-testid="procedure-picker-sample">
          <ProcedureTemplatePickerSheet
            title="Procedimientos de ejecución"
            attachedTemplateIds={ATTACHED}
            onClose={ignore}
          />
        </div>
      </ProviderScope>
    </GallerySection>
  );
}

/**
 * The field comes before the picker that serves it.
 */
export const PROCEDURES_GALLERY_SECTIONS: readonly ComponentType[] = [
  ProceduresFieldSection,
  ProcedurePickerSection,
];
