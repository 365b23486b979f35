/*
 * Pins how raw procedure and step rows become the rows that are shown. A case that needs a
 * `ProcedureSessionCache` builds its own, loads it with patches, server ids or assigned
 * procedures, and then hydrates, so no state passes from one case to the next. The hydrated result
 * takes server or template rows as its base and lays the session's patches over them. The last
 * block checks `stepRowHasAnswer` alone, the question on which stamping a finished procedure also
 * turns.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMap, PlainValue } from '../values/plain_value';
import { hydrateProcedureFields, type ProcedureFieldsInput } from './hydrate_procedure_fields';
import { hydrateWorkOrderProcedures } from './hydrate_work_order_procedures';
import { integralTemplateRows } from './integral_procedure_template';
import { ProcedureSessionCache } from './procedure_session_cache';
import { stepRowHasAnswer } from './step_row_has_answer';
import {
  buildSynthesizedIntegralProcedureRow,
  extractWorkOrderIdFromSynthesizedProcedure,
  isSynthesizedProcedureId,
  isSynthesizedStepId,
} from './synthesized_procedure_ids';

/**
 * Maps compare by key and value whatever the insertion order, so expected rows may list columns in
 * any order, but an extra or absent column still fails `toEqual`.
 */
const row = (entries: Record<string, PlainValue>) =>
  new Map<string, PlainValue>(Object.entries(entries));
/**
 * Reads "id" alone, so a row known only by its "ulid" shows up here as undefined.
 */
const ids = (rows: readonly PlainMap[]) => rows.map((r) => r.get('id'));

function input(overrides: Partial<ProcedureFieldsInput>): ProcedureFieldsInput {
  // The defaults give a procedure in progress with no step rows and no template fields. Overrides
  // are spread last, so a case names only the fields it is about.
  return {
    synthesized: false,
    completedAt: null,
    completedBy: null,
    stepRows: [],
    procedureId: 'p1',
    procedureStatus: 'IN_PROGRESS',
    templateId: 't1',
    workOrderStatus: 'IN_PROGRESS',
    ...overrides,
  };
}

describe('synthesized ids', () => {
  // Ids are trimmed before they are tested, and the work order id is what follows `synth_proc_`,
  // with its case kept. An id of another kind gives the empty text rather than null.
  it.each([
    [' synth_proc_WO-1 ', true, false, 'WO-1'],
    ['synth_step_p_1_TEXT', false, true, ''],
    ['srv-1', false, false, ''],
  ])('%j', (id, procedure, step, workOrder) => {
    expect([
      isSynthesizedProcedureId(id),
      isSynthesizedStepId(id),
      extractWorkOrderIdFromSynthesizedProcedure(id),
    ]).toEqual([procedure, step, workOrder]);
  });

  // The patch has to be in the cache before the row is built, since the builder returns a finished
  // row. The whole map is compared, so a new column in the builder must be added here too.
  it('builds the integral procedure row with its session patch', () => {
    const cache = new ProcedureSessionCache();
    cache.patchProcedure('synth_proc_wo1', row({ status: 'IN_PROGRESS' }));
    expect(buildSynthesizedIntegralProcedureRow(cache, 'wo1')).toEqual(
      row({
        id: 'synth_proc_wo1',
        work_order_id: 'wo1',
        procedure_template_id: 'synth_tpl_integral',
        name: 'Protocolo Integral de Prueba (Todos los Campos)',
        status: 'IN_PROGRESS',
        procedure_order: 1,
        score: 0,
        max_score: 100,
      }),
    );
  });
});

describe('hydrateWorkOrderProcedures', () => {
  // p1 comes both from the server and as an assigned extra, and must appear once, in the server's
  // position. The extra p2 follows the server rows, and the row with neither "id" nor "ulid"
  // disappears.
  it('applies patches, appends assigned extras once and drops rows without id', () => {
    const cache = new ProcedureSessionCache();
    cache.patchProcedure('p1', row({ status: 'COMPLETED' }));
    cache.registerAssignedProcedure('wo1', row({ id: 'p1', name: 'stale copy' }));
    cache.registerAssignedProcedure('wo1', row({ id: 'p2', name: 'Asignado' }));
    const shown = hydrateWorkOrderProcedures(
      cache,
      [row({ id: 'p1', status: 'PENDING' }), row({ ulid: 'p3' }), row({ name: 'no id' })],
      row({ id: 'wo1' }),
      'wo1',
    );
    // The undefined in the middle is p3: hydration keeps its "ulid" and does not copy it into
    // "id".
    expect(ids(shown)).toEqual(['p1', undefined, 'p2']);
    expect(shown[0]?.get('status')).toBe('COMPLETED');
    expect(shown[1]?.get('ulid')).toBe('p3');
    // Nothing but the hydration has handed p3 to the cache, so this proves that hydrating also
    // stores the server rows, under the "ulid" when there is no "id".
    expect(cache.procedureRowFor('p3')).not.toBeNull();
  });

  // An empty server list alone must not bring up the built-in procedure; registering it for the
  // work order does.
  it('shows the integral procedure only once it is assigned', () => {
    const cache = new ProcedureSessionCache();
    expect(hydrateWorkOrderProcedures(cache, [], row({ id: 'wo1' }), 'wo1')).toEqual([]);
    cache.registerAssignedProcedure('wo1', buildSynthesizedIntegralProcedureRow(cache, 'wo1'));
    expect(ids(hydrateWorkOrderProcedures(cache, [], row({ id: 'wo1' }), 'wo1'))).toEqual([
      'synth_proc_wo1',
    ]);
  });
});

describe('hydrateProcedureFields', () => {
  // A null column counts as absent: s1 takes its choices and description from tf1, and tf1's score
  // of 7 becomes `max_score`. s2 names no template row, so it keeps its own description and its
  // own score of 3 becomes `max_score`.
  it('completes step rows from their template rows and applies patches', () => {
    const cache = new ProcedureSessionCache();
    cache.patchStep('s1', row({ value_text: 'ok' }));
    const steps = hydrateProcedureFields(
      cache,
      input({
        stepRows: [
          row({ id: 's1', procedure_template_field_id: 'tf1', field_type: 'TEXT', choices: null }),
          row({ id: 's2', field_type: 'NUMBER', score: 3, description: 'propia' }),
        ],
        templateFields: [row({ id: 'tf1', choices: ['a'], description: 'de plantilla', score: 7 })],
      }),
    );
    expect(steps[0]).toEqual(
      row({
        id: 's1',
        procedure_template_field_id: 'tf1',
        field_type: 'TEXT',
        choices: ['a'],
        value_text: 'ok',
        description: 'de plantilla',
        max_score: 7,
      }),
    );
    expect([steps[1]?.get('description'), steps[1]?.get('max_score')]).toEqual(['propia', 3]);
  });

  // A synthesized id joins the procedure id, the field order and the upper-cased type: p1, 2 and
  // "text" give `synth_step_p1_2_TEXT`. That id is registered to srv-2, so the step carries srv-2
  // instead. The heading has no server id and keeps its synthesized one.
  it('synthesizes steps from the template, using registered server ids and mapped parents', () => {
    const cache = new ProcedureSessionCache();
    cache.registerResolvedStepServerId('synth_step_p1_2_TEXT', 'srv-2');
    const steps = hydrateProcedureFields(
      cache,
      input({
        templateFields: [
          row({ id: 'tf2', parent_field_id: 'tf1', field_type: 'text', field_order: 2, score: 4 }),
          row({ id: 'tf1', field_type: 'HEADING', field_order: 1 }),
        ],
      }),
    );
    // The template lists tf2 first; the result puts the parent tf1 ahead of it. The parent
    // reference must name the step made from tf1, not the template id, or the tree could not be
    // rebuilt from the steps.
    expect(ids(steps)).toEqual(['synth_step_p1_1_HEADING', 'srv-2']);
    expect([
      steps[1]?.get('parent_field_id'),
      steps[1]?.get('work_order_procedure_id'),
      steps[1]?.get('procedure_template_field_id'),
      steps[1]?.get('field_type'),
      steps[1]?.get('max_score'),
    ]).toEqual(['synth_step_p1_1_HEADING', 'p1', 'tf2', 'TEXT', 4]);
  });

  it('gives a device-only procedure without template the built-in one, parents mapped', () => {
    const steps = hydrateProcedureFields(
      new ProcedureSessionCache(),
      input({ synthesized: true, procedureId: 'synth_proc_wo1', templateId: 'synth_tpl_integral' }),
    );
    const template = integralTemplateRows();
    expect(steps).toHaveLength(template.length);
    // With the 14 rows checked below, 14 distinct types means that no field type occurs twice in
    // the built-in template.
    expect(new Set(steps.map((s) => s.get('field_type'))).size).toBe(14);
    // The total has to stay equal to the `max_score` of 100 on the synthesized procedure row, so
    // changing one field's score means adjusting another.
    expect(steps.reduce((sum, s) => sum + Number(s.get('max_score')), 0)).toBe(100);
    const byOrder = (order: number) => steps.find((s) => s.get('field_order') === order);
    expect(byOrder(3)?.get('id')).toBe('synth_step_synth_proc_wo1_3_NUMBER');
    expect(byOrder(3)?.get('parent_field_id')).toBe('synth_step_synth_proc_wo1_1_HEADING');
    // Field 8 hangs from field 6 and not from a heading, so parents are mapped below the first
    // level too; field 12 stays at the top with null.
    expect(byOrder(8)?.get('parent_field_id')).toBe('synth_step_synth_proc_wo1_6_CHECKLIST');
    expect(byOrder(12)?.get('parent_field_id')).toBeNull();
    expect(steps.map((s) => s.get('field_order'))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
  });

  // A closed work order counts as finished even while the procedure is still in progress, but a
  // skipped procedure is left unstamped although its work order is closed.
  it.each([
    ['a completed procedure', { procedureStatus: 'COMPLETED' }, true],
    ['a closed work order', { workOrderStatus: 'CLOSED' }, true],
    [
      'a skipped procedure of a closed work order',
      { workOrderStatus: 'CLOSED', procedureStatus: 'SKIPPED' },
      false,
    ],
    ['a procedure in progress', {}, false],
  ] as const)('stamps %s without answers, never with a value', (_, status, stamped) => {
    const steps = hydrateProcedureFields(
      new ProcedureSessionCache(),
      input({
        ...status,
        completedBy: 'u1',
        completedAt: 1_741_564_800,
        stepRows: [
          row({ id: 's1', field_type: 'INSPECTION_CHECK', field_order: 1 }),
          row({ id: 's2', field_type: 'NUMBER', field_order: 2 }),
        ],
      }),
    );
    // A stamp says who finished the step and when; `completedAt` comes back multiplied by 1000.
    // The value columns stay unset, so a stamped step never looks as if somebody had chosen a
    // result.
    for (const step of steps) {
      expect(step.get('answered_by')).toBe(stamped ? 'u1' : undefined);
      expect(step.get('answered_at')).toBe(stamped ? 1_741_564_800_000 : undefined);
      expect([step.get('value_choice'), step.get('value_number')]).toEqual([undefined, undefined]);
    }
  });

  // One real answer anywhere turns stamping off for the whole procedure: s1 has text, so the empty
  // s2 gets no stamp either.
  it('leaves a finished procedure with one answer as it is', () => {
    const steps = hydrateProcedureFields(
      new ProcedureSessionCache(),
      input({
        procedureStatus: 'COMPLETED',
        completedBy: 'u1',
        stepRows: [row({ id: 's1', value_text: 'hecho' }), row({ id: 's2' })],
      }),
    );
    // `has` is stricter than `get` here: the key itself must be absent, not merely undefined.
    expect(steps[1]?.has('answered_by')).toBe(false);
  });

  // root-a names a parent that is not in the list, so it is treated as a root. It ties with root-b
  // at order 2 and still comes first, so ties do not follow input order. Its children sort 3
  // before 9. c1 and c2 point at each other and no root reaches them; they are appended by order,
  // 0 before 1, instead of being lost.
  it('orders depth-first and keeps rows whose parents form a cycle at the end', () => {
    const steps = hydrateProcedureFields(
      new ProcedureSessionCache(),
      input({
        stepRows: [
          row({ id: 'c1', parent_field_id: 'c2', field_order: 1 }),
          row({ id: 'root-b', field_order: 2 }),
          row({ id: 'child', parent_field_id: 'root-a', field_order: 9 }),
          row({ id: 'c2', parent_field_id: 'c1', field_order: 0 }),
          row({ id: 'root-a', field_order: 2, parent_field_id: 'gone' }),
          row({ id: 'child-early', parent_field_id: 'root-a', field_order: 3 }),
        ],
      }),
    );
    expect(ids(steps)).toEqual(['root-a', 'child-early', 'child', 'root-b', 'c2', 'c1']);
  });

  // The built-in template does not step in here, because the input is not marked as synthesized.
  it('gives nothing when there is nothing to show', () => {
    expect(hydrateProcedureFields(new ProcedureSessionCache(), input({}))).toEqual([]);
  });
});

describe('stepRowHasAnswer', () => {
  // What counts depends on the type. Headings and checklists never hold an answer, while "0" and
  // false are real ones. The text "[]" is an empty list for multiple choice and photos but an
  // ordinary choice for a dropdown. A row without a type is judged here by `answered_by`.
  it.each([
    [{ field_type: 'HEADING', value_text: 'x' }, false],
    [{ field_type: 'CHECKLIST', answered_by: 'u1' }, false],
    [{ field_type: 'TEXT', value_text: '  ' }, false],
    [{ field_type: 'TEXT', value_text: 'ok' }, true],
    [{ field_type: 'NUMBER', value_number: '0' }, true],
    [{ field_type: 'CHECKBOX', value_boolean: false }, true],
    [{ field_type: 'MULTIPLE_CHOICE', value_choice: '[]' }, false],
    [{ field_type: 'MULTIPLE_CHOICE', value_choice: '["Casco"]' }, true],
    [{ field_type: 'DROPDOWN', value_choice: '[]' }, true],
    [{ field_type: 'PHOTO', value_file_ids: '[]' }, false],
    [{ field_type: 'PHOTO', value_file_ids: '["f1"]' }, true],
    [{ field_type: 'SIGNATURE', value_signature_id: ' ' }, false],
    [{ field_type: 'DATE', answered_at: '1741564800000' }, true],
    [{ answered_by: 'u1' }, true],
    [{}, false],
  ] as const)('%o → %s', (entries, expected) => {
    expect(stepRowHasAnswer(row(entries))).toBe(expected);
  });
});
