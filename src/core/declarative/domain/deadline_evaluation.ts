import type { DeadlineRuleSpec } from './deadline_rule_spec';
import { plainValueText } from './plain_value_text';
import { readDateMs } from './read_date';

export const DEADLINE_STATES = ['none', 'ok', 'dueSoon', 'overdue', 'paused'] as const;

export type DeadlineState = (typeof DEADLINE_STATES)[number];

export interface DeadlineEvaluation {
  readonly state: DeadlineState;
  /** Epoch milliseconds UTC; null when the record has no readable due date. */
  readonly dueAt: number | null;
  /** How long past due, in milliseconds; 0 unless overdue. */
  readonly overdueMs: number;
}

const HOUR_MS = 3_600_000;

/**
 * Where a record stands against its deadline rule at `now`, first match wins: an excluded
 * status is ok (none without a due date); a paused status or paused breach value is paused; a
 * breach value is overdue (by the time since the due date once it has passed); no due date is
 * none; a passed due date is overdue; more than `dueSoonHours` ahead is ok; otherwise due soon.
 * Statuses and breach values are compared trimmed and upper-cased on both sides.
 */
export function evaluateDeadline(
  record: ReadonlyMap<string, unknown>,
  rule: DeadlineRuleSpec,
  now: number,
  zone?: string,
): DeadlineEvaluation {
  const dueAt = readDateMs(record.get(rule.dateAttribute), zone);
  const status = codeOf(record.get(rule.statusAttribute));
  const breach = rule.breachedAttribute === null ? '' : codeOf(record.get(rule.breachedAttribute));
  const result = (state: DeadlineState, overdueMs = 0): DeadlineEvaluation => ({
    state,
    dueAt,
    overdueMs,
  });

  if (contains(rule.excludedStatuses, status)) return result(dueAt === null ? 'none' : 'ok');
  if (contains(rule.pausedStatuses, status) || contains(rule.pausedValues, breach)) {
    return result('paused');
  }
  if (contains(rule.breachedValues, breach)) {
    return result('overdue', dueAt !== null && dueAt < now ? now - dueAt : 0);
  }
  if (dueAt === null) return result('none');
  if (dueAt < now) return result('overdue', now - dueAt);
  if (dueAt - now > rule.dueSoonHours * HOUR_MS) return result('ok');
  return result('dueSoon');
}

function codeOf(value: unknown): string {
  return plainValueText(value).trim().toUpperCase();
}

/** An empty code never matches: a record without status is not "in" any list. */
function contains(codes: readonly string[], code: string): boolean {
  return code !== '' && codes.some((candidate) => candidate.trim().toUpperCase() === code);
}
