/*
 * Builds the step rows shown for a procedure out of stored rows, template rows and the session
 * cache. One of two paths supplies the steps, each laying the session patches over its rows; the
 * completion stamp and the tree order are then applied to the result. The order matters: the check
 * for answers must see patched rows, and sorting needs the final ids and parent links.
 */
import { normalizeEpochMillis } from '../declarative/domain/read_date';
import { parseNumberStrict } from '../values/parse_number_strict';
import type { PlainMap, PlainValue } from '../values/plain_value';
import { textForm } from '../values/text_form';
import { INTEGRAL_TEMPLATE_ID, integralTemplateRows } from './integral_procedure_template';
import { copyRow, mergedRow, type ProcedureRow, rowIdOf, trimmedId } from './procedure_rows';
import type { ProcedureSessionCache } from './procedure_session_cache';
import { stepRowHasAnswer, stepTypeOf } from './step_row_has_answer';
import { synthesizedStepId } from './synthesized_procedure_ids';

export interface ProcedureFieldsInput {
  /** The procedure exists only on this device. */
  readonly synthesized: boolean;
  /**
   * Kept in whatever form it was stored; it is normalised to epoch milliseconds only when the
   * steps are stamped.
   */
  readonly completedAt: PlainValue;
  readonly completedBy: string | null;
  readonly stepRows: readonly PlainMap[];
  readonly procedureId: string;
  readonly procedureStatus: string;
  /**
   * Recorded on steps made from a template; the built-in template's id replaces it when that
   * template is used.
   */
  readonly templateId: string;
  readonly workOrderStatus: string;
  readonly templateFields?: readonly PlainMap[];
}

/**
 * The steps of a procedure to show, in display order: the step rows with their session patches,
 * completed from their template rows; without step rows, steps made from the template (the
 * built-in one for a device-only procedure without a template). A finished procedure whose
 * steps hold no answer gets the completion stamp on every step, never an invented value.
 */
export function hydrateProcedureFields(
  cache: ProcedureSessionCache,
  input: ProcedureFieldsInput,
): ProcedureRow[] {
  let templateRows: readonly PlainMap[] = input.templateFields ?? [];
  let templateId = input.templateId;
  // Without template rows, a procedure that is not device-only gets no built-in steps; if it has
  // no step rows either, the result is empty.
  if (templateRows.length === 0 && input.synthesized) {
    templateRows = integralTemplateRows();
    templateId = INTEGRAL_TEMPLATE_ID;
  }
  // A single stored step row is enough to take the first path, and template rows without a
  // matching step are then not added.
  const steps =
    input.stepRows.length > 0
      ? completedFromTemplate(cache, input.stepRows, templateRows)
      : synthesizedFromTemplate(cache, input.procedureId, templateId, templateRows);
  if (steps.length === 0) return [];
  // One answered step, session patches included, keeps the stamp off all of them.
  const stamped =
    isFinished(input) && !steps.some(stepRowHasAnswer) ? stampAll(steps, input) : steps;
  return displayOrder(stamped);
}

function completedFromTemplate(
  cache: ProcedureSessionCache,
  stepRows: readonly PlainMap[],
  templateRows: readonly PlainMap[],
): ProcedureRow[] {
  const templates = new Map(templateRows.map((row) => [rowIdOf(row), row]));
  return stepRows.map((original) => {
    // Patches go on before the gaps are filled, so a patched column counts as present and the
    // template does not replace it.
    const row = copyRow(cache.applyToStepRow(original));
    const template = templates.get(trimmedId(row.get('procedure_template_field_id')));
    if (template !== undefined) {
      // Only these two columns are borrowed, and only where the step's own value is missing; a
      // label or type that differs from the template's stays.
      for (const column of ['choices', 'description']) {
        if (isMissing(row.get(column)) && !isMissing(template.get(column))) {
          row.set(column, template.get(column) ?? null);
        }
      }
    }
    // The template's score comes before the step's own: with 5 in the template and 3 on the step
    // the maximum is 5, and without a template score it is 3. A `max_score` of 0 is not missing
    // and stays.
    if (isMissing(row.get('max_score'))) {
      const score = template?.get('score');
      row.set('max_score', isMissing(score) ? (row.get('score') ?? null) : (score ?? null));
    }
    return row;
  });
}

function synthesizedFromTemplate(
  cache: ProcedureSessionCache,
  procedureId: string,
  templateId: string,
  templateRows: readonly PlainMap[],
): ProcedureRow[] {
  // Ids are settled for the whole template before any row is built, because a child may be listed
  // ahead of its parent and needs the parent's final id.
  const idFor = new Map<string, string>();
  for (const template of templateRows) {
    const synthesized = synthesizedStepId(
      procedureId,
      integerOf(template.get('field_order')),
      stepTypeOf(template),
    );
    // A server id the cache already knows for this step wins over the device-made one; children
    // pick it up through the same map.
    idFor.set(rowIdOf(template), cache.resolvedServerIdForStep(synthesized) ?? synthesized);
  }
  return templateRows.map((template) => {
    const parent = trimmedId(template.get('parent_field_id'));
    // The template's parent id is translated into the parent step's id. A parent that is not in
    // the template becomes null, which makes the step a root.
    const row = new Map<string, PlainValue>([
      ['id', idFor.get(rowIdOf(template)) ?? ''],
      ['work_order_procedure_id', procedureId],
      ['procedure_template_id', templateId],
      ['procedure_template_field_id', rowIdOf(template)],
      ['parent_field_id', parent === '' ? null : (idFor.get(parent) ?? null)],
      ['label', template.get('label') ?? ''],
      ['description', template.get('description') ?? null],
      ['field_type', stepTypeOf(template)],
      ['choices', template.get('choices') ?? null],
      ['is_required', template.get('is_required') ?? false],
      ['field_order', integerOf(template.get('field_order'))],
      ['unit', template.get('unit') ?? null],
      ['score', 0],
      ['max_score', template.get('score') ?? null],
    ]);
    return copyRow(cache.applyToStepRow(row));
  });
}

/**
 * A closed work order finishes its procedures except skipped ones: CLOSED with SKIPPED is not
 * finished, CLOSED with any other status is. A COMPLETED procedure is finished whatever the work
 * order says.
 */
function isFinished(input: ProcedureFieldsInput): boolean {
  const status = input.procedureStatus.trim().toUpperCase();
  const workOrder = input.workOrderStatus.trim().toUpperCase();
  return (
    status === 'COMPLETED' ||
    ((workOrder === 'CLOSED' || workOrder === 'COMPLETED') && status !== 'SKIPPED')
  );
}

function stampAll(steps: readonly ProcedureRow[], input: ProcedureFieldsInput): ProcedureRow[] {
  const stamp = new Map<string, PlainValue>([
    ['answered_by', input.completedBy],
    ['answered_at', normalizeEpochMillis(input.completedAt)],
  ]);
  return steps.map((step) => mergedRow(step, stamp));
}

/**
 * Depth-first from the roots (rows whose parent is not among them), children by "field_order"
 * then id. Rows no root reaches (their parents form a cycle) follow at the end, so no step is
 * lost.
 */
function displayOrder(rows: readonly ProcedureRow[]): ProcedureRow[] {
  // Needed to spot orphans: a row whose parent is absent from this list becomes a root instead of
  // vanishing.
  const ids = new Set(rows.map(rowIdOf));
  // Sorting a copy leaves the caller's list alone. Doing it before the split means roots and each
  // group of children are already in order.
  const sorted = [...rows].sort(byOrderThenId);
  const children = new Map<string, ProcedureRow[]>();
  const roots: ProcedureRow[] = [];
  for (const row of sorted) {
    const parent = trimmedId(row.get('parent_field_id'));
    // A row naming itself as parent is also a root; otherwise no root would reach it.
    if (parent === '' || !ids.has(parent) || parent === rowIdOf(row)) roots.push(row);
    else children.set(parent, [...(children.get(parent) ?? []), row]);
  }
  // Holds row objects, not ids, so two rows sharing an id are both shown, yet their common
  // children are placed once.
  const placed = new Set<ProcedureRow>();
  const result: ProcedureRow[] = [];
  const visit = (row: ProcedureRow) => {
    if (placed.has(row)) return;
    placed.add(row);
    result.push(row);
    for (const child of children.get(rowIdOf(row)) ?? []) visit(child);
  };
  for (const root of roots) visit(root);
  // With A under B and B under A neither is a root, so both are added here, in sorted order.
  for (const row of sorted) if (!placed.has(row)) result.push(row);
  return result;
}

/**
 * Ids are compared as plain texts, so on equal order "10" comes before "9", independent of locale.
 */
function byOrderThenId(a: PlainMap, b: PlainMap): number {
  const order = integerOf(a.get('field_order')) - integerOf(b.get('field_order'));
  if (order !== 0) return order;
  const left = rowIdOf(a);
  const right = rowIdOf(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** An integer column: a number's integer part, a text read as an integer, else 0. */
function integerOf(value: PlainValue | undefined): number {
  // The number 2.9 gives 2, but the text "2.9" gives 0, since a text must be a whole number.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const number = parseNumberStrict(value.trim());
    return number !== null && Number.isInteger(number) ? number : 0;
  }
  return 0;
}

/**
 * 0 and false count as present, and so does the text "[]"; an empty list or a blank text does not.
 */
function isMissing(value: PlainValue | undefined): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'string' && textForm(value).trim() === '';
}
