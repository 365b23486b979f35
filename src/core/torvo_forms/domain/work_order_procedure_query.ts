import { singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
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
