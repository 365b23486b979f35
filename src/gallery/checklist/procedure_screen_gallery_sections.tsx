/*
 * Shows the whole procedure screen in the gallery in five situations: editable, read-only,
 * skipped, without steps, and with 200 fields. Steps are built once from raw columns when the
 * module loads, and `inputsOf` wraps them in a full set of inputs with callbacks that save
 * nothing. `ScreenSample` then renders the screen in a container with its own session cache, so
 * the samples can share the same step objects without sharing session data.
 */
import { type ComponentType, type ReactElement, useMemo } from 'react';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { WorkOrderProcedureFieldItem } from '../../core/torvo_checklist/domain/procedure/work_order_procedure_field_item';
import { WorkOrderProcedureScreen } from '../../core/torvo_checklist/presentation/containers/procedure/screen/work_order_procedure_screen';
import type { WorkOrderProcedureScreenInputs } from '../../core/torvo_checklist/presentation/containers/procedure/screen/work_order_procedure_screen_state';
import { ProcedureSessionCache } from '../../core/torvo_checklist/procedure_session_cache';
import { procedureSessionCacheProvider } from '../../core/torvo_checklist/procedure_session_cache_provider';
import type { PlainValue } from '../../core/values/plain_value';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { GallerySection } from '../gallery_section';
import styles from './procedure_screen_gallery.module.css';

const ANSWERED_AT = 1_767_171_600_000;

/**
 * The given columns come last, so they would replace `id` or `work_order_procedure_id` if they
 * named them. A column that isn't given is missing from the map, which is how `s2` to `s4` stay
 * unanswered.
 */
const stepOf = (id: string, columns: Record<string, PlainValue>) =>
  WorkOrderProcedureFieldItem.fromMap(
    new Map<string, PlainValue>([
      ['id', id],
      ['work_order_procedure_id', 'gallery'],
      ...Object.entries(columns),
    ]),
  );

/** A short procedure with one step of the common kinds, under two headings. */
const SAMPLE = [
  stepOf('h1', { field_type: 'HEADING', label: 'Inspección visual', field_order: 1 }),
  stepOf('s1', {
    field_type: 'INSPECTION_CHECK',
    label: 'Estado de la carcasa',
    parent_field_id: 'h1',
    field_order: 1,
    is_required: true,
    max_score: 10,
    value_choice: 'PASS',
    answered_by: 'u1',
    answered_at: ANSWERED_AT,
  }),
  stepOf('s2', {
    field_type: 'NUMBER',
    label: 'Presión de salida',
    parent_field_id: 'h1',
    field_order: 2,
    unit: 'bar',
    max_score: 5,
  }),
  stepOf('s3', {
    field_type: 'TEXT',
    label: 'Observaciones',
    parent_field_id: 'h1',
    field_order: 3,
    description: 'Anota cualquier daño visible.',
  }),
  stepOf('h2', { field_type: 'HEADING', label: 'Cierre', field_order: 2 }),
  stepOf('s4', {
    field_type: 'YES_NO_NA',
    label: '¿Se retiró el bloqueo?',
    parent_field_id: 'h2',
    field_order: 1,
    is_required: true,
  }),
  stepOf('c1', {
    field_type: 'CHECKLIST',
    label: 'Lista de herramientas',
    parent_field_id: 'h2',
    field_order: 2,
  }),
];

/** 200 text steps under 20 headings, for the scrolling sample. */
const LONG = Array.from({ length: 200 }, (_, index) =>
  index % 10 === 0
    ? stepOf(`lh${index}`, {
        field_type: 'HEADING',
        label: `Sección ${index / 10 + 1}`,
        field_order: index,
      })
    : stepOf(`ls${index}`, {
        field_type: 'TEXT',
        label: `Paso ${index}`,
        parent_field_id: `lh${index - (index % 10)}`,
        field_order: index,
      }),
);

/**
 * Accepts the call without storing anything; the `fields` passed to the screen remain as they
 * were.
 */
const done = async () => {};

/**
 * Fills in every input for a procedure in progress, so a sample names only what differs. Overrides
 * are spread last: `READ_ONLY` changes `workOrderStatus` from `IN_PROGRESS` to `CLOSED` and keeps
 * the rest, including the procedure's own status.
 */
function inputsOf(
  procedureId: string,
  fields: readonly WorkOrderProcedureFieldItem[],
  overrides: Partial<WorkOrderProcedureScreenInputs> = {},
): WorkOrderProcedureScreenInputs {
  return {
    procedureId,
    procedureName: 'Mantenimiento preventivo de bomba',
    procedureStatus: 'IN_PROGRESS',
    workOrderStatus: 'IN_PROGRESS',
    workOrderNumber: 'OT-2026-0042',
    score: null,
    maxScore: null,
    fields,
    filesByField: new Map(),
    signaturesByField: new Map(),
    userNames: new Map([['u1', 'Ana Ruiz']]),
    currentUserId: 'u1',
    onSaveAnswer: done,
    onClearStep: done,
    // Resolves to null because no evidence file is created here.
    onAddEvidence: async () => null,
    onClearEvidence: done,
    onRemoveEvidenceFile: done,
    // Null again, as no signature item comes out of saving in these samples.
    onSaveSignature: async () => null,
    onRemoveSignature: done,
    onStatusChanged: () => {},
    ...overrides,
  };
}

function ScreenSample({
  id,
  title,
  inputs,
}: {
  readonly id: string;
  readonly title: string;
  readonly inputs: WorkOrderProcedureScreenInputs;
}): ReactElement {
  // Memoised so that a re-render keeps the same container. Creating it on each render would hand
  // the screen a new, empty session cache every time.
  const container = useMemo(
    () =>
      new ProviderContainer({
        overrides: [procedureSessionCacheProvider.overrideWithValue(new ProcedureSessionCache())],
      }),
    [],
  );
  return (
    <GallerySection id={id} title={title}>
      <ProviderScope container={container}>
        <SheetHost>
          <div className={styles.frame} data-testid={`${id}-frame`}>
            <WorkOrderProcedureScreen {...inputs} />
          </div>
        </SheetHost>
      </ProviderScope>
    </GallerySection>
  );
}

/**
 * These inputs are built at module level, so each render passes the same objects. Three of them
 * share `SAMPLE` but carry different procedure ids.
 */
const EDITABLE = inputsOf('gallery-editable', SAMPLE);
const READ_ONLY = inputsOf('gallery-read-only', SAMPLE, { workOrderStatus: 'CLOSED' });
const SKIPPED = inputsOf('gallery-skipped', SAMPLE, {
  procedureStatus: 'SKIPPED',
  workOrderStatus: 'ON_HOLD',
});
const EMPTY = inputsOf('gallery-empty', []);
/**
 * `LONG` has 200 fields, of which every tenth is a heading, giving 20 headings and 180 text steps.
 * Index 37, for example, becomes step `ls37` under `lh30`, whose label is "Sección 4" (30 / 10 +
 * 1).
 */
const MANY = inputsOf('gallery-200', LONG);

/**
 * The arrow components are created once, with the array. Creating them during a render would give
 * React a new component type each time and remount the screens, losing their state.
 */
export const PROCEDURE_SCREEN_GALLERY_SECTIONS: readonly ComponentType[] = [
  () => <ScreenSample id="procedure-screen-editable" title="Procedimiento" inputs={EDITABLE} />,
  () => (
    <ScreenSample
      id="procedure-screen-read-only"
      title="Procedimiento de solo lectura"
      inputs={READ_ONLY}
    />
  ),
  () => (
    <ScreenSample id="procedure-screen-skipped" title="Procedimiento omitido" inputs={SKIPPED} />
  ),
  () => <ScreenSample id="procedure-screen-empty" title="Procedimiento sin pasos" inputs={EMPTY} />,
  () => <ScreenSample id="procedure-screen-200" title="Procedimiento de 200 pasos" inputs={MANY} />,
];
