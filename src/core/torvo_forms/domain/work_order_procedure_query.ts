import { singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { listSort } from '../../torvo_list/domain/list/list_sort';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { firstPresentRowText, rowInteger, rowReal, rowText } from './row_values';
import { walkStepTree } from './walk_step_tree';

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
  readonly parentFieldId?: string | undefined;
  readonly label: string;
  readonly description: string;
  /** Upper case; "TEXT" when the row names none. */
  readonly fieldType: string;
  readonly isRequired: boolean;
  readonly fieldOrder: number;
  /** The step's points; 0 when the row has none. */
  readonly score: number;
  /** The row's `choices`, as stored; absent when the row has no such column. */
  readonly choices?: PlainValue | undefined;
}

function isTrue(value: PlainValue | undefined): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** A column's text, trimmed: plain texts read directly, anything else as `rowText` reads it. */
function columnText(row: PlainMap, column: string): string {
  const value = row.get(column);
  return typeof value === 'string' ? value.trim() : rowText(row, column);
}

function stepIdOf(row: PlainMap): string {
  const id = row.get('id');
  return typeof id === 'string' ? id.trim() : firstPresentRowText(row, ID_COLUMNS);
}

export const ProcedureTemplateStepPreview = {
  /** Reads a step row; `fallbackOrder` stands in for a missing or unusable `field_order`. */
  fromMap(row: PlainMap, fallbackOrder: number): ProcedureTemplateStepPreview {
    const order = row.get('field_order');
    const fieldOrder =
      typeof order === 'number' && Number.isInteger(order)
        ? order
        : (rowInteger(order) ?? fallbackOrder);
    const parent = columnText(row, 'parent_field_id');
    const fieldType = columnText(row, 'field_type').toUpperCase();
    // A missing label is named by the order; a label stored empty stays empty.
    const rawLabel = row.get('label');
    const label =
      typeof rawLabel === 'string'
        ? rawLabel.trim()
        : rawLabel === undefined || rawLabel === null
          ? `Paso ${fieldOrder}`
          : rowText(row, 'label');
    const score = row.get('score');
    // One shape for every step, the optional fields undefined when absent.
    return {
      id: stepIdOf(row),
      parentFieldId: parent === '' ? undefined : parent,
      label,
      description: columnText(row, 'description'),
      fieldType: fieldType === '' ? 'TEXT' : fieldType,
      isRequired: isTrue(row.get('is_required')),
      fieldOrder,
      score: typeof score === 'number' && Number.isFinite(score) ? score : (rowReal(score) ?? 0),
      choices: row.get('choices'),
    };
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
    const ordered: ProcedureTemplateStepPreview[] = [];
    walkStepTree(
      {
        ids: steps.map((step) => step.id),
        parentIds: steps.map((step) => step.parentFieldId ?? ''),
        sorted: sortedPositions(steps),
        selfParentIsRoot: true,
      },
      (position) => ordered.push(steps[position] as ProcedureTemplateStepPreview),
    );
    return ordered;
  },
} as const;

/** Largest key below which an order and a position pack into one exact double. */
const PACKED_LIMIT = 2 ** 52;

/** Row positions by `fieldOrder`, ties by position. */
function sortedPositions(steps: readonly ProcedureTemplateStepPreview[]): Int32Array {
  const count = steps.length;
  let min = 0;
  let max = 0;
  for (const step of steps) {
    if (step.fieldOrder < min) min = step.fieldOrder;
    if (step.fieldOrder > max) max = step.fieldOrder;
  }
  const positions = new Int32Array(count);
  if ((max - min + 1) * count < PACKED_LIMIT) {
    // Order and position packed into one number, sorted natively without a comparator.
    const keys = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      keys[i] = ((steps[i] as ProcedureTemplateStepPreview).fieldOrder - min) * count + i;
    }
    keys.sort();
    for (let i = 0; i < count; i++) positions[i] = (keys[i] as number) % count;
    return positions;
  }
  const order = Array.from({ length: count }, (_, i) => i);
  order.sort(
    (a, b) =>
      (steps[a] as ProcedureTemplateStepPreview).fieldOrder -
        (steps[b] as ProcedureTemplateStepPreview).fieldOrder || a - b,
  );
  positions.set(order);
  return positions;
}

/** How far the preview indents the deepest steps. */
export const MAX_STEP_DEPTH = 4;

/**
 * The nesting depth of every step (0 for a top-level one, at most 4), by walking parent ids
 * through one id-to-step map; the first step with an id wins, and a parent that names no step
 * ends the walk.
 */
export function stepDepthsOf(steps: readonly ProcedureTemplateStepPreview[]): number[] {
  const indexOfId = new Map<string, number>();
  steps.forEach((step, index) => {
    if (step.id !== '' && !indexOfId.has(step.id)) indexOfId.set(step.id, index);
  });
  const parentOf = new Int32Array(steps.length);
  steps.forEach((step, index) => {
    const parentId = step.parentFieldId ?? '';
    // A step naming itself as parent is drawn as a root, as the tree order places it.
    parentOf[index] =
      parentId === '' || parentId === step.id ? -1 : (indexOfId.get(parentId) ?? -1);
  });
  return steps.map((_, index) => {
    let depth = 0;
    for (let at = parentOf[index] as number; at !== -1 && depth < MAX_STEP_DEPTH; depth++) {
      at = parentOf[at] as number;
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
