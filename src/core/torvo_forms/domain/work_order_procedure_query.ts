import { singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { listSort } from '../../torvo_list/domain/list/list_sort';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { firstPresentRowText, rowInteger, rowReal, rowText } from './row_values';

/** One procedure of a work order's list, as its form field edits it. */
export interface WorkOrderProcedureItem {
  readonly kind: 'WorkOrderProcedureItem';
  /** The `work_order_procedure` row's id; absent for a procedure added in this form. */
  readonly id?: string;
  /** "" when the row names no template. */
  readonly procedureTemplateId: string;
  readonly name: string;
  /** Upper case; "PENDING" for a new procedure. */
  readonly status: string;
  readonly score?: number;
  readonly maxScore?: number;
  readonly documentCode: string;
  /** Upper case ("PROTOCOL", "CHECKLIST"); "" when none. */
  readonly templateType: string;
  readonly version?: number;
}

export interface WorkOrderProcedureItemInit {
  readonly id?: string | undefined;
  readonly procedureTemplateId?: string;
  readonly name?: string;
  readonly status?: string;
  readonly score?: number | undefined;
  readonly maxScore?: number | undefined;
  readonly documentCode?: string;
  readonly templateType?: string;
  readonly version?: number | undefined;
}

/** Procedure rows sort by `procedure_order`; a row without a usable one goes last. */
const MISSING_ORDER = 999_999;
const ID_COLUMNS = ['id', 'ulid', 'entity/ulid'];

export const WorkOrderProcedureItem = {
  create(init: WorkOrderProcedureItemInit = {}): WorkOrderProcedureItem {
    const item: { -readonly [K in keyof WorkOrderProcedureItem]: WorkOrderProcedureItem[K] } = {
      kind: 'WorkOrderProcedureItem',
      procedureTemplateId: init.procedureTemplateId ?? '',
      name: init.name ?? '',
      status: init.status ?? 'PENDING',
      documentCode: init.documentCode ?? '',
      templateType: init.templateType ?? '',
    };
    if (init.id !== undefined && init.id !== '') item.id = init.id;
    if (init.score !== undefined) item.score = init.score;
    if (init.maxScore !== undefined) item.maxScore = init.maxScore;
    if (init.version !== undefined) item.version = init.version;
    return Object.freeze(item);
  },

  is(value: unknown): value is WorkOrderProcedureItem {
    return (
      typeof value === 'object' &&
      value !== null &&
      (value as { kind?: unknown }).kind === 'WorkOrderProcedureItem'
    );
  },

  /** Reads a `work_order_procedure` row; numbers written as text are accepted. */
  fromMap(row: PlainMap): WorkOrderProcedureItem {
    const status = rowText(row, 'status').toUpperCase();
    return WorkOrderProcedureItem.create({
      id: firstPresentRowText(row, ID_COLUMNS),
      procedureTemplateId: rowText(row, 'procedure_template_id'),
      name: firstPresentRowText(row, ['name', 'title']),
      status: status === '' ? 'PENDING' : status,
      score: rowReal(row.get('score')) ?? undefined,
      maxScore: rowReal(row.get('max_score')) ?? undefined,
      documentCode: rowText(row, 'document_code'),
      templateType: rowText(row, 'template_type').toUpperCase(),
      version: rowInteger(row.get('version')) ?? undefined,
    });
  },

  /** The control value of one item; optional columns only when they hold something. */
  toMap(item: WorkOrderProcedureItem): Map<string, PlainValue> {
    const map = new Map<string, PlainValue>();
    if (item.id !== undefined && item.id !== '') map.set('id', item.id);
    map.set('procedure_template_id', item.procedureTemplateId);
    map.set('name', item.name);
    map.set('status', item.status);
    if (item.score !== undefined) map.set('score', item.score);
    if (item.maxScore !== undefined) map.set('max_score', item.maxScore);
    if (item.documentCode !== '') map.set('document_code', item.documentCode);
    if (item.templateType !== '') map.set('template_type', item.templateType);
    if (item.version !== undefined) map.set('version', item.version);
    return map;
  },

  /** The rows in `procedure_order` (rows without one last, in row order), read as items. */
  fromServerRows(rows: readonly PlainMap[]): WorkOrderProcedureItem[] {
    return rows
      .map((row) => ({ row, order: rowInteger(row.get('procedure_order')) ?? MISSING_ORDER }))
      .sort((a, b) => a.order - b.order)
      .map(({ row }) => WorkOrderProcedureItem.fromMap(row));
  },

  /** A form control's raw value as items: items kept, maps read, anything else skipped. */
  listFromRaw(raw: unknown): WorkOrderProcedureItem[] {
    if (!Array.isArray(raw)) return [];
    const items: WorkOrderProcedureItem[] = [];
    for (const element of raw as readonly unknown[]) {
      if (WorkOrderProcedureItem.is(element)) items.push(element);
      else if (isPlainMap(element)) items.push(WorkOrderProcedureItem.fromMap(element));
    }
    return items;
  },
} as const;

/** The procedures of one work order, as the offline store lists them. */
export function workOrderProcedureQueryOf(workOrderId: string): ListQueryKey {
  return listQueryKey(
    'work_order_procedure',
    listSelection({ scope: new Map([['work_order_id', singleCriterion(workOrderId)]]) }),
    100,
  );
}

/** One published template the procedures picker offers. */
export interface ProcedureTemplateOption {
  /** "" when the row has none. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly documentCode: string;
  /** Upper case; "CHECKLIST" when the row names none. */
  readonly templateType: string;
  readonly version: number;
  /** Upper case; "PUBLISHED" when the row names none. */
  readonly lifecycleState: string;
}

function upperOr(row: PlainMap, column: string, fallback: string): string {
  const text = rowText(row, column).toUpperCase();
  return text === '' ? fallback : text;
}

export const ProcedureTemplateOption = {
  /** Reads a `procedure_template` row; a template without name or title is named by its id. */
  fromMap(row: PlainMap): ProcedureTemplateOption {
    const id = firstPresentRowText(row, ID_COLUMNS);
    const named = hasText(row, 'name') || hasText(row, 'title');
    return Object.freeze({
      id,
      name: named ? firstPresentRowText(row, ['name', 'title']) : id,
      description: rowText(row, 'description'),
      documentCode: rowText(row, 'document_code'),
      templateType: upperOr(row, 'template_type', 'CHECKLIST'),
      version: rowInteger(row.get('version')) ?? 1,
      lifecycleState: upperOr(row, 'lifecycle_state', 'PUBLISHED'),
    });
  },

  /** The published templates with an id, in row order. */
  fromServerRows(rows: readonly PlainMap[]): ProcedureTemplateOption[] {
    return rows
      .map((row) => ProcedureTemplateOption.fromMap(row))
      .filter((option) => option.id !== '' && option.lifecycleState === 'PUBLISHED');
  },
} as const;

function hasText(row: PlainMap, column: string): boolean {
  const value = row.get(column);
  return value !== undefined && value !== null;
}

/** One step of a procedure template, as its preview and the snapshot after a save read it. */
export interface ProcedureTemplateStepPreview {
  /** The `procedure_template_field` id; "" when the row has none. */
  readonly id: string;
  /** Absent for a top-level step. */
  readonly parentFieldId?: string;
  readonly label: string;
  readonly description: string;
  /** Upper case; "TEXT" when the row names none. */
  readonly fieldType: string;
  readonly isRequired: boolean;
  readonly fieldOrder: number;
  /** The step's points; 0 when the row has none. */
  readonly score: number;
  /** The row's `choices`, as stored. */
  readonly choices?: PlainValue;
}

function isTrue(value: PlainValue | undefined): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

export const ProcedureTemplateStepPreview = {
  /** Reads a step row; `fallbackOrder` stands in for a missing or unusable `field_order`. */
  fromMap(row: PlainMap, fallbackOrder: number): ProcedureTemplateStepPreview {
    const fieldOrder = rowInteger(row.get('field_order')) ?? fallbackOrder;
    const parent = rowText(row, 'parent_field_id');
    // A missing label is named by the order; a label stored empty stays empty.
    const label = hasText(row, 'label') ? rowText(row, 'label') : `Paso ${fieldOrder}`;
    const step: {
      -readonly [K in keyof ProcedureTemplateStepPreview]: ProcedureTemplateStepPreview[K];
    } = {
      id: firstPresentRowText(row, ID_COLUMNS),
      label,
      description: rowText(row, 'description'),
      fieldType: upperOr(row, 'field_type', 'TEXT'),
      isRequired: isTrue(row.get('is_required')),
      fieldOrder,
      score: rowReal(row.get('score')) ?? 0,
    };
    if (parent !== '') step.parentFieldId = parent;
    const choices = row.get('choices');
    if (choices !== undefined) step.choices = choices;
    return Object.freeze(step);
  },

  /**
   * The steps in tree order: siblings by `field_order` (ties by row position), each followed by
   * its children. A step whose parent is itself or names no step is a root; steps caught in a
   * cycle of parents come last, in sibling order.
   */
  fromServerRows(rows: readonly PlainMap[]): ProcedureTemplateStepPreview[] {
    const steps = rows.map((row, position) =>
      ProcedureTemplateStepPreview.fromMap(row, position + 1),
    );
    if (steps.length < 2) return steps;
    const sorted = steps
      .map((step, position) => ({ step, position }))
      .sort((a, b) => a.step.fieldOrder - b.step.fieldOrder || a.position - b.position);
    const ids = new Set(steps.map((step) => step.id).filter((id) => id !== ''));
    const ROOT = '\u0000root';
    const groups = new Map<string, { step: ProcedureTemplateStepPreview; position: number }[]>();
    for (const pair of sorted) {
      const parent = pair.step.parentFieldId ?? '';
      const key = parent === '' || parent === pair.step.id || !ids.has(parent) ? ROOT : parent;
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [pair]);
      else group.push(pair);
    }
    const visited = new Uint8Array(steps.length);
    const ordered: ProcedureTemplateStepPreview[] = [];
    // An explicit stack keeps deep templates off the call stack.
    const stack: {
      group: readonly { step: ProcedureTemplateStepPreview; position: number }[];
      next: number;
    }[] = [{ group: groups.get(ROOT) ?? [], next: 0 }];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1] as (typeof stack)[number];
      const pair = frame.group[frame.next];
      if (pair === undefined) {
        stack.pop();
        continue;
      }
      frame.next += 1;
      if (visited[pair.position] === 1) continue;
      visited[pair.position] = 1;
      ordered.push(pair.step);
      const children = pair.step.id === '' ? undefined : groups.get(pair.step.id);
      if (children !== undefined) stack.push({ group: children, next: 0 });
    }
    if (ordered.length < steps.length) {
      for (const pair of sorted) if (visited[pair.position] === 0) ordered.push(pair.step);
    }
    return ordered;
  },
} as const;

/** How far the preview indents the deepest steps. */
export const MAX_STEP_DEPTH = 4;

/**
 * The nesting depth of every step (0 for a top-level one, at most 4), by walking parent ids
 * through one id-to-step map; the first step with an id wins, and a parent that names no step
 * ends the walk.
 */
export function stepDepthsOf(steps: readonly ProcedureTemplateStepPreview[]): number[] {
  const byId = new Map<string, ProcedureTemplateStepPreview>();
  for (const step of steps) if (step.id !== '' && !byId.has(step.id)) byId.set(step.id, step);
  return steps.map((step) => {
    let depth = 0;
    let current = step;
    while (depth < MAX_STEP_DEPTH) {
      const parentId = current.parentFieldId ?? '';
      // A step naming itself as parent is drawn as a root, as the tree order places it.
      if (parentId === '' || parentId === current.id) break;
      const parent = byId.get(parentId);
      if (parent === undefined) break;
      depth += 1;
      current = parent;
    }
    return depth;
  });
}

/** The published procedure templates the picker offers. */
export function publishedProcedureTemplatesQuery(): ListQueryKey {
  return listQueryKey(
    'procedure_template',
    listSelection({ scope: new Map([['lifecycle_state', singleCriterion('PUBLISHED')]]) }),
    100,
  );
}

/** The steps of one procedure template, in `field_order`. */
export function procedureTemplateFieldsQueryOf(templateId: string): ListQueryKey {
  return listQueryKey(
    'procedure_template_field',
    listSelection({
      scope: new Map([['procedure_template_id', singleCriterion(templateId)]]),
      sort: listSort('field_order'),
    }),
    200,
  );
}

export type WorkOrderProceduresError = 'proc_template' | 'proc_duplicate';

/**
 * The check of a work-order procedures field's value (read with `listFromRaw`): the first item,
 * in order, without a template id or a name (both trimmed) gives "proc_template", one whose
 * trimmed template id an earlier item has gives "proc_duplicate"; none when every item is fine
 * or the list is empty.
 */
export function validateWorkOrderProcedures(
  value: unknown,
): ReadonlyMap<WorkOrderProceduresError, true> | null {
  const seen = new Set<string>();
  for (const item of WorkOrderProcedureItem.listFromRaw(value)) {
    const templateId = item.procedureTemplateId.trim();
    if (templateId === '' || item.name.trim() === '') return new Map([['proc_template', true]]);
    if (seen.has(templateId)) return new Map([['proc_duplicate', true]]);
    seen.add(templateId);
  }
  return null;
}
