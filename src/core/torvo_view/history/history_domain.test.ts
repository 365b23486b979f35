/*
 * Checks the two readers of a record's history: the one that groups facts into transaction cards
 * and the one that turns status facts into a journey. Facts are built by a small factory, passed
 * to the code under test, and the result is flattened to short tuples or objects, so that an
 * expectation shows order and content at once. The grouping cases cover hidden attributes, equal
 * values, creation, related records and sorting. The journey cases share one set of rules and vary
 * the history and the record map, since the outcome depends on how far the two agree.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryDatom, HistoryDatomSource } from '../../declarative/domain/history_datom';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { groupHistoryTransactions } from './group_history_transactions';
import {
  deriveStatusMilestones,
  journeyMilestones,
  type StatusJourneyRules,
} from './status_milestones';

/** A fact; `source` "file:f1" names a related record. */
function fact(
  txId: number,
  attribute: string,
  value: PlainValue,
  options: { retract?: boolean; at?: number | null; user?: string; source?: string } = {},
): HistoryDatom {
  // Equal source texts still give separate objects here, so facts of "file:f1" can meet in one
  // group only through the entity and record id text, not through object identity.
  let source: HistoryDatomSource | null = null;
  if (options.source !== undefined) {
    // The defaults satisfy the type of a destructured split; "file:f1" gives entity "file" and
    // record id "f1".
    const [entity = '', recordId = ''] = options.source.split(':');
    source = { entity, recordId, label: null };
  }
  // An `at` of null is kept as a missing time, while leaving it out gives a time from the
  // transaction: txId 3 becomes 3000. Newer transactions are therefore also later unless a case
  // says otherwise.
  return {
    attribute,
    value,
    txId,
    asserted: options.retract !== true,
    userId: options.user ?? 'u1',
    timestampMs: options.at === undefined ? txId * 1000 : options.at,
    source,
  };
}

const summary = (facts: readonly HistoryDatom[], hidden = new Set<string>(), names = new Map()) =>
  groupHistoryTransactions(facts, hidden, names).map((group) => ({
    tx: group.txId,
    creation: group.isCreation,
    source: group.source === null ? null : `${group.source.entity}:${group.source.recordId}`,
    name: group.sourceName,
    diffs: group.diffs.map((diff) => [diff.attribute, diff.oldValue, diff.newValue]),
  }));

describe('groupHistoryTransactions', () => {
  it('leaves out a transaction that only touches hidden attributes', () => {
    // Transaction 2 is hidden in three ways: a built-in column, the caller's set and the "meta/"
    // prefix. No bucket is made for it, so only transaction 1 remains.
    const facts = [
      fact(1, 'status', 'OPEN'),
      fact(2, 'updated_at', 5),
      fact(2, 'internal_note', 'x'),
      fact(2, 'meta/rev', 3),
    ];
    expect(summary(facts, new Set(['internal_note'])).map((group) => group.tx)).toEqual([1]);
  });

  it('sees no change when the old and new texts are equal', () => {
    // The retracted number 5 and the asserted text "5" compare equal as text, so priority drops
    // out although the types differ. Transaction 1 comes first to keep transaction 2 from being a
    // creation, which would blank the old status.
    const facts = [
      fact(1, 'status', 'OPEN'),
      fact(2, 'priority', 5, { retract: true }),
      fact(2, 'priority', '5'),
      fact(2, 'status', 'OPEN', { retract: true }),
      fact(2, 'status', 'IN_PROGRESS'),
    ];
    expect(summary(facts)[0]?.diffs).toEqual([['status', 'OPEN', 'IN_PROGRESS']]);
  });

  it('shows the first transaction as the creation, without old values', () => {
    // The retracted "X" differs from "OPEN", so the change stays, but a creation reports its old
    // value as null.
    const facts = [fact(3, 'status', 'X', { retract: true }), fact(3, 'status', 'OPEN')];
    expect(summary(facts)).toEqual([
      { tx: 3, creation: true, source: null, name: null, diffs: [['status', null, 'OPEN']] },
    ]);
  });

  it('makes one group per related record of a transaction and names each by its file', () => {
    // The file name arrives in transaction 6 yet also names the group of transaction 4, because
    // names are collected over the whole feed before groups are built. For "doc" the name map puts
    // `title` in place of `file_name`. Groups of the same transaction and time keep the order in
    // which their first facts appear.
    const facts = [
      fact(1, 'status', 'OPEN'),
      fact(4, 'mime_type', 'application/pdf', { source: 'file:f1' }),
      fact(4, 'mime_type', 'image/png', { source: 'file:f2' }),
      fact(6, 'file_name', ' informe.pdf ', { source: 'file:f1' }),
      fact(6, 'caption', 'Placa', { source: 'doc:d1' }),
      fact(7, 'title', 'Plano', { source: 'doc:d1' }),
    ];
    const names = new Map([['doc', 'title']]);
    expect(
      summary(facts, new Set(), names).map(({ tx, creation, source, name }) => [
        tx,
        creation,
        source,
        name,
      ]),
    ).toEqual([
      [7, false, 'doc:d1', 'Plano'],
      [6, false, 'file:f1', 'informe.pdf'],
      [6, true, 'doc:d1', 'Plano'],
      [4, true, 'file:f1', 'informe.pdf'],
      [4, true, 'file:f2', null],
      [1, true, null, null],
    ]);
  });

  it('orders by time, then by the higher transaction; no time goes last', () => {
    // Transactions 1 and 3 tie at 100, so the higher id leads; the null time sorts as 0 and lands
    // after 50.
    const facts = [
      fact(1, 'a', 1, { at: 100 }),
      fact(2, 'a', 2, { at: null }),
      fact(3, 'a', 3, { at: 100 }),
      fact(4, 'a', 4, { at: 50 }),
    ];
    expect(summary(facts).map((group) => group.tx)).toEqual([3, 1, 4, 2]);
  });

  it('gives nothing for no facts', () => {
    expect(groupHistoryTransactions([])).toEqual([]);
  });
});

/**
 * With the path map empty, the step ahead comes from `happyNextMap`, one status at a time.
 */
const rules: StatusJourneyRules = {
  statusAttribute: 'status',
  initialStatus: 'PENDING',
  happyNextMap: new Map([
    ['PENDING', 'IN_PROGRESS'],
    ['IN_PROGRESS', 'DONE'],
  ]),
  happyPathMap: new Map(),
  terminalStatuses: new Set(['DONE']),
};

function journey(history: readonly HistoryDatom[], record: PlainMap, given = rules) {
  return journeyMilestones(history, record, given).milestones.map((step) => [
    step.kind,
    step.status,
    step.timestampMs,
    step.actorUserId,
    step.isLaterStep,
  ]);
}

describe('the status journey', () => {
  it('collapses repeated statuses and keeps returns, oldest first', () => {
    // Sorted by transaction, 1 and 3 are the same status and collapse into the birth, 5 is
    // trimmed, and 6 returns to PENDING as a step of its own. Fact 7 belongs to a related record
    // and 8 is blank, so neither counts.
    const history = [
      fact(3, 'status', 'PENDING'),
      fact(1, 'status', 'PENDING'),
      fact(5, 'status', ' IN_PROGRESS '),
      fact(6, 'status', 'PENDING'),
      fact(7, 'status', 'x', { source: 'file:f1' }),
      fact(8, 'status', '  '),
    ];
    expect(
      deriveStatusMilestones(history, 'status').map((step) => [step.kind, step.status]),
    ).toEqual([
      ['birth', 'PENDING'],
      ['transition', 'IN_PROGRESS'],
      ['transition', 'PENDING'],
    ]);
  });

  it('starts a record without history at its creation, with the next step ahead', () => {
    // The creation time is in seconds and comes out in milliseconds. Without a status in the
    // record, the current status falls back to the initial one, so no transition follows the
    // birth.
    const record = new Map([['created_at', 1_700_000_000]]);
    expect(journey([], record)).toEqual([
      ['birth', 'PENDING', 1_700_000_000_000, null, false],
      ['ghostNext', 'IN_PROGRESS', null, null, false],
    ]);
  });

  it('ends at the record status that the history has not seen yet, without an actor', () => {
    // History ends at PENDING while the record says IN_PROGRESS, so a transition is added with the
    // time of `updated_at`.
    const record = new Map<string, PlainValue>([
      ['status', 'IN_PROGRESS'],
      ['updated_at', 1_700_000_500_000],
    ]);
    expect(journey([fact(1, 'status', 'PENDING', { user: 'ana' })], record)).toEqual([
      ['birth', 'PENDING', 1_000, 'ana', false],
      ['transition', 'IN_PROGRESS', 1_700_000_500_000, null, false],
      ['ghostNext', 'DONE', null, null, false],
    ]);
  });

  it('shows nothing ahead of a terminal status, and the whole path ahead when one is given', () => {
    const done = new Map([['status', 'DONE']]);
    expect(journey([fact(1, 'status', 'DONE')], done).map(([kind]) => kind)).toEqual(['birth']);
    // PENDING still has a next step in the shared rules, but a non-empty path wins over it. Only
    // the first step ahead is not marked as a later one.
    const withPath = {
      ...rules,
      happyPathMap: new Map([['PENDING', ['REVIEW', 'APPROVED']]]),
    };
    expect(journey([], new Map(), withPath).slice(1)).toEqual([
      ['ghostNext', 'REVIEW', null, null, false],
      ['ghostNext', 'APPROVED', null, null, true],
    ]);
  });
});
