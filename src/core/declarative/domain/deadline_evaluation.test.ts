/*
 * Exercises deadline rules from three sides: the state evaluateDeadline gives a record at a fixed
 * time, the JSON round trip of the rule, and the compact text of a duration. The evaluation cases
 * share one rule and one clock, so they differ only in the record.
 */
import { describe, expect, it } from 'vitest';
import { type DeadlineEvaluation, evaluateDeadline } from './deadline_evaluation';
import {
  deadlineRuleSpec,
  deadlineRuleSpecFromJson,
  deadlineRuleSpecToJson,
} from './deadline_rule_spec';
import { formatCompactDeadlineDuration } from './format_compact_deadline_duration';

const H = 3_600_000;
/**
 * Months count from zero in Date.UTC, so this is 1 March 2024 at 12:00, one hour before the ISO
 * due date used below.
 */
const NOW = Date.UTC(2024, 2, 1, 12, 0);
/**
 * The codes are deliberately mixed in case and padding, to show that both rule and record are
 * normalised before they are compared.
 */
const rule = deadlineRuleSpec({
  excludedStatuses: ['completed', ' CLOSED '],
  pausedStatuses: ['ON_HOLD'],
  breachedAttribute: 'sla_state',
  breachedValues: ['BREACHED'],
  pausedValues: ['PAUSED'],
  dueSoonHours: 24,
});

const record = (fields: Record<string, unknown>) => new Map(Object.entries(fields));

describe('evaluateDeadline', () => {
  // The order of the checks matters: an excluded status wins over a late date, and a breach value
  // is overdue even before the due date, then with 0 ms. Both time limits are strict comparisons,
  // so due exactly now and due in exactly 24 h are still dueSoon, while one millisecond more is
  // ok.
  it.each<[string, Record<string, unknown>, DeadlineEvaluation['state'], number]>([
    ['an excluded status, even when late', { status: ' Completed ', due_date: NOW - H }, 'ok', 0],
    ['an excluded status without due date', { status: 'CLOSED' }, 'none', 0],
    ['a paused status', { status: 'on_hold', due_date: NOW - H }, 'paused', 0],
    ['a paused breach value', { status: 'OPEN', sla_state: 'paused' }, 'paused', 0],
    ['a breach value past due', { sla_state: 'breached', due_date: NOW - 2 * H }, 'overdue', 2 * H],
    ['a breach value not yet due', { sla_state: 'BREACHED', due_date: NOW + H }, 'overdue', 0],
    ['no due date', { status: 'OPEN' }, 'none', 0],
    ['a passed due date', { status: 'OPEN', due_date: NOW - 3 * H }, 'overdue', 3 * H],
    ['due exactly now', { due_date: NOW }, 'dueSoon', 0],
    ['due in exactly 24 h', { due_date: NOW + 24 * H }, 'dueSoon', 0],
    ['due in 24 h and 1 ms', { due_date: NOW + 24 * H + 1 }, 'ok', 0],
    ['a due date in epoch seconds', { due_date: (NOW - H) / 1000 }, 'overdue', H],
    ['an ISO due date', { due_date: '2024-03-01T13:00:00Z' }, 'dueSoon', 0],
  ])('%s', (_case, fields, state, overdueMs) => {
    const evaluation = evaluateDeadline(record(fields), rule, NOW, 'UTC');
    expect(evaluation.state).toBe(state);
    expect(evaluation.overdueMs).toBe(overdueMs);
  });

  it('reports the due time it read', () => {
    expect(evaluateDeadline(record({ due_date: NOW + H }), rule, NOW).dueAt).toBe(NOW + H);
  });

  it('round-trips its rule through the JSON of eight keys', () => {
    const json = deadlineRuleSpecToJson(rule);
    expect([...json.keys()]).toEqual([
      'dateAttribute',
      'statusAttribute',
      'excludedStatuses',
      'pausedStatuses',
      'breachedAttribute',
      'breachedValues',
      'pausedValues',
      'dueSoonHours',
    ]);
    expect(deadlineRuleSpecFromJson(json)).toEqual(rule);
    // A fraction of an hour refuses the rule, whereas an empty object is valid and gives all the
    // defaults.
    expect(deadlineRuleSpecFromJson(new Map([['dueSoonHours', 1.5]]))).toBeNull();
    expect(deadlineRuleSpecFromJson(new Map())).toEqual(deadlineRuleSpec());
  });
});

describe('formatCompactDeadlineDuration', () => {
  // Hours are cut off but days are rounded: 23 h 59 min stays '23 h', 35 h (1.46 days) gives '1 d'
  // and 36 h (1.5 days) gives '2 d'. Zero and negative durations show the minimum of one minute.
  it.each([
    [-60_000, '1 min'],
    [0, '1 min'],
    [59 * 60_000, '59 min'],
    [60 * 60_000, '1 h'],
    [23 * H, '23 h'],
    [23 * H + 59 * 60_000, '23 h'],
    [24 * H, '1 d'],
    [36 * H, '2 d'],
    [35 * H, '1 d'],
    [84 * H, '4 d'],
  ])('%d ms → %s', (ms, text) => {
    expect(formatCompactDeadlineDuration(ms)).toBe(text);
  });
});
