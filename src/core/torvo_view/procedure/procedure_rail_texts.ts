import { formatDateTimeValue } from '../../declarative/domain/format_value';
import { normalizeEpochMillis } from '../../declarative/domain/read_date';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { roundHalfAwayFromZero } from '../../values/round_half_away_from_zero';
import { textForm } from '../../values/text_form';
import type { ProcedureRowModel } from './procedure_row_model';
import type { ProcedureStepsStats } from './procedure_steps_stats';

/** How a score compares with its maximum; "primary" when there is no maximum. */
export type ProcedureScoreTone = 'success' | 'warning' | 'danger' | 'primary';

/** Who answered a procedure: a name to show, or a user id whose name is looked up. */
export type ProcedureUserDisplay =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'userId'; readonly id: string };

/**
 * The status a row shows: every step answered is "COMPLETED" whatever was stored; a pending
 * procedure with an answered step is "IN_PROGRESS".
 */
export function effectiveProcedureStatus(status: string, stats: ProcedureStepsStats): string {
  if (stats.total > 0 && stats.answered >= stats.total) return 'COMPLETED';
  if (status === 'PENDING' && stats.answered > 0) return 'IN_PROGRESS';
  return status;
}

/** What the pill says of a procedure recorded as completed while some of its steps are open. */
export const COMPLETED_WITH_OPEN_STEPS = 'COMPLETED_WITH_OPEN_STEPS';

/**
 * The status the pill names: the effective status, except that a procedure recorded as
 * "COMPLETED" with unanswered steps says so, so the pill never reads plain "completed" beside
 * a step counter that is not full.
 */
export function procedurePillStatus(status: string, stats: ProcedureStepsStats): string {
  const effective = effectiveProcedureStatus(status, stats);
  if (effective === 'COMPLETED' && stats.total > 0 && stats.answered < stats.total) {
    return COMPLETED_WITH_OPEN_STEPS;
  }
  return effective;
}

/** The steps' score when their weights sum above 0, else the procedure row's own. */
export function shownProcedureScore(
  model: ProcedureRowModel,
  stats: ProcedureStepsStats,
): { readonly score: number; readonly maxScore: number } {
  if (stats.maxScore > 0) return { score: stats.score, maxScore: stats.maxScore };
  return { score: model.score ?? 0, maxScore: model.maxScore ?? 0 };
}

export function procedureScoreTone(score: number, maxScore: number): ProcedureScoreTone {
  if (!(maxScore > 0)) return 'primary';
  const ratio = (score / maxScore) * 100;
  if (ratio >= 80) return 'success';
  if (ratio >= 50) return 'warning';
  return 'danger';
}

/** A whole number without decimals, any other with exactly one. */
export function formatProcedureNumber(value: number): string {
  if (value === Math.round(value)) return textForm(value);
  return roundHalfAwayFromZero(value, 1).toFixed(1);
}

/** Who completed the procedure and when: the row's own values, else its last answer's. */
export function procedureCompletion(
  model: ProcedureRowModel,
  stats: ProcedureStepsStats,
): { readonly by: PlainValue | null; readonly at: PlainValue | null } {
  return {
    by: isAbsent(model.completedBy) ? stats.answeredBy : model.completedBy,
    at: isAbsent(model.completedAt) ? stats.answeredAt : model.completedAt,
  };
}

/** "dd/MM/yyyy HH:mm" in the device's zone; "" without a readable instant. */
export function procedureCompletedAtText(value: PlainValue | null): string {
  if (isAbsent(value)) return '';
  const at = normalizeEpochMillis(value);
  return at === null ? '' : formatDateTimeValue(at);
}

const NAME_KEYS = ['name', 'username', 'email'] as const;

/**
 * A user map's own name ("first_name last_name", else "name", "username" or "email"); a map
 * naming none of them, or a scalar, is a user id to look up. A map without an id names no one.
 */
export function procedureUserDisplay(value: PlainValue | null): ProcedureUserDisplay {
  if (isAbsent(value)) return { kind: 'text', text: '' };
  if (isPlainMap(value)) return userMapDisplay(value);
  if (Array.isArray(value)) return { kind: 'text', text: '' };
  const id = scalarText(value);
  return id === '' ? { kind: 'text', text: '' } : { kind: 'userId', id };
}

function userMapDisplay(user: PlainMap): ProcedureUserDisplay {
  const full = [scalarText(user.get('first_name')), scalarText(user.get('last_name'))]
    .filter((part) => part !== '')
    .join(' ');
  if (full !== '') return { kind: 'text', text: full };
  for (const key of NAME_KEYS) {
    const text = scalarText(user.get(key));
    if (text !== '') return { kind: 'text', text };
  }
  const id = scalarText(user.get('id')) || scalarText(user.get('ulid'));
  return id === '' ? { kind: 'text', text: '' } : { kind: 'userId', id };
}

function scalarText(value: PlainValue | undefined): string {
  if (isAbsent(value) || isPlainMap(value) || Array.isArray(value)) return '';
  if (value instanceof Uint8Array) return '';
  return textForm(value).trim();
}

function isAbsent(value: PlainValue | null | undefined): value is null | undefined {
  return value === undefined || value === null;
}
