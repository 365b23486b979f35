import { numberOf } from '../../declarative/domain/number_of';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';

/** One procedure of a work order as the rail shows it. */
export interface ProcedureRowModel {
  /** "" for a row without id: it shows no steps and cannot be opened. */
  readonly id: string;
  /** "" when the row names none; the rail then names it by its order. */
  readonly name: string;
  /** Upper case, "PENDING" when absent. */
  readonly status: string;
  readonly order: number;
  readonly templateId: string;
  readonly score: number | null;
  readonly maxScore: number | null;
  /** A user id, or a map of user fields, as stored. */
  readonly completedBy: PlainValue | null;
  readonly completedAt: PlainValue | null;
}

/** The model of a raw procedure row; `fallbackOrder` stands in for a missing or bad order. */
export function procedureRowModelFromRaw(row: PlainMap, fallbackOrder: number): ProcedureRowModel {
  const order = numberOf(row.get('procedure_order'));
  const status = firstText(row, ['status']).toUpperCase();
  return {
    id: firstText(row, ['id', 'ulid']),
    name: firstText(row, ['name', 'title']),
    status: status === '' ? 'PENDING' : status,
    order: order === null ? fallbackOrder : Math.trunc(order),
    templateId: firstText(row, ['procedure_template_id']),
    score: numberOf(row.get('score')),
    maxScore: numberOf(row.get('max_score')),
    completedBy: row.get('completed_by') ?? null,
    completedAt: row.get('completed_at') ?? null,
  };
}

/** Completed and skipped procedures are done. */
export function isProcedureDone(model: ProcedureRowModel): boolean {
  return model.status === 'COMPLETED' || model.status === 'SKIPPED';
}

/** The first of the columns holding a non-blank scalar, as trimmed text; "" when none does. */
function firstText(row: PlainMap, columns: readonly string[]): string {
  for (const column of columns) {
    const text = scalarText(row.get(column));
    if (text !== '') return text;
  }
  return '';
}

function scalarText(value: PlainValue | undefined): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return textForm(value).trim();
  }
  return '';
}
