import type { HistoryDatom } from '../../declarative/domain/history_datom';
import { normalizeEpochMillis } from '../../declarative/domain/read_date';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { historyValueText } from './group_history_transactions';

export const STATUS_MILESTONE_KINDS = ['birth', 'transition', 'ghostNext'] as const;

/** The first status, a later one, or one still ahead on the expected path. */
export type StatusMilestoneKind = (typeof STATUS_MILESTONE_KINDS)[number];

export interface StatusJourneyMilestone {
  readonly kind: StatusMilestoneKind;
  readonly status: string;
  readonly timestampMs: number | null;
  readonly actorUserId: string | null;
  /** A step ahead that is not the first one ahead. */
  readonly isLaterStep: boolean;
}

/** What the journey reads of its block's props. */
export interface StatusJourneyRules {
  readonly statusAttribute: string;
  readonly initialStatus: string;
  readonly happyNextMap: ReadonlyMap<string, string>;
  readonly happyPathMap: ReadonlyMap<string, readonly string[]>;
  readonly terminalStatuses: ReadonlySet<string>;
}

function milestone(
  kind: StatusMilestoneKind,
  status: string,
  timestampMs: number | null,
  actorUserId: string | null = null,
  isLaterStep = false,
): StatusJourneyMilestone {
  return { kind, status, timestampMs, actorUserId, isLaterStep };
}

/**
 * The statuses the record's own history asserted, oldest transaction first; a status asserted
 * again right after itself collapses, a return to an earlier one does not. Pure.
 */
export function deriveStatusMilestones(
  history: readonly HistoryDatom[],
  statusAttribute: string,
): StatusJourneyMilestone[] {
  const facts = history
    .filter(
      (fact) =>
        fact.source === null &&
        fact.attribute === statusAttribute &&
        fact.asserted &&
        statusText(fact.value) !== '',
    )
    .sort((a, b) => a.txId - b.txId);
  const milestones: StatusJourneyMilestone[] = [];
  for (const fact of facts) {
    const status = statusText(fact.value);
    if (status === milestones.at(-1)?.status) continue;
    milestones.push(
      milestone(
        milestones.length === 0 ? 'birth' : 'transition',
        status,
        fact.timestampMs,
        fact.userId,
      ),
    );
  }
  return milestones;
}

/**
 * The whole journey of a record: its history's statuses, then the record's own status when the
 * history has not caught up with it (a change not synced yet), then the expected steps ahead
 * unless the status is terminal. Without history the record alone tells where it started.
 */
export function journeyMilestones(
  history: readonly HistoryDatom[],
  record: PlainMap,
  rules: StatusJourneyRules,
): { readonly current: string; readonly milestones: readonly StatusJourneyMilestone[] } {
  const current = currentStatusOf(record, rules);
  return { current, milestones: resolveMilestones(history, record, current, rules) };
}

function currentStatusOf(record: PlainMap, rules: StatusJourneyRules): string {
  const status = statusText(record.get(rules.statusAttribute) ?? null);
  return status === '' ? rules.initialStatus : status;
}

function resolveMilestones(
  history: readonly HistoryDatom[],
  record: PlainMap,
  current: string,
  rules: StatusJourneyRules,
): StatusJourneyMilestone[] {
  const milestones = deriveStatusMilestones(history, rules.statusAttribute);
  const createdAt = epochOf(record.get('created_at'));
  const changedAt = epochOf(record.get('updated_at')) ?? createdAt;
  const last = milestones.at(-1);
  if (last !== undefined) {
    if (last.status !== current) milestones.push(milestone('transition', current, changedAt));
  } else {
    milestones.push(milestone('birth', rules.initialStatus, createdAt));
    if (current !== rules.initialStatus) {
      milestones.push(milestone('transition', current, changedAt));
    }
  }
  if (rules.terminalStatuses.has(current)) return milestones;
  const path = rules.happyPathMap.get(current) ?? [];
  if (path.length > 0) {
    path.forEach((status, index) => {
      milestones.push(milestone('ghostNext', status, null, null, index > 0));
    });
    return milestones;
  }
  const next = rules.happyNextMap.get(current) ?? '';
  if (next !== '') milestones.push(milestone('ghostNext', next, null));
  return milestones;
}

function statusText(value: PlainValue | undefined): string {
  return value === null || value === undefined ? '' : historyValueText(value).trim();
}

function epochOf(value: PlainValue | undefined): number | null {
  return value === undefined ? null : normalizeEpochMillis(value);
}
