/*
 * Runs every filter kind against cached rows "a", "b" and "p", with either a stored engine answer
 * or none, and with each sort of unsent job, then checks the ids the store shows. Rows are cached
 * first, the engine's list is written next, and jobs are queued last, so each read has to combine
 * all three. A second test checks that the window is counted in matching rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ListSnapshotRig,
  listSnapshotRig,
  plainRow,
  RIG_NOW,
  rigSpecs,
} from '../../../../../test/fixtures/list_snapshot_rig';
import type { PlainValue } from '../../../values/plain_value';
import {
  dateRangeCriterion,
  type FilterCriterion,
  multiCriterion,
  singleCriterion,
} from '../../domain/list/filter_criterion';
import { filterSpec } from '../../domain/list/filter_spec';
import { fieldPredicate } from '../../domain/list/list_filter_predicate';
import { listQueryKey } from '../../domain/list/list_query_key';
import { type ListSelectionInit, listSelection } from '../../domain/list/list_selection';
import { listSnapshot } from '../../domain/list/list_snapshot';
import { listTabSpec } from '../../domain/list/list_tab_spec';
import { listViewSpec } from '../../domain/list/list_view_spec';
import { LocalRowQuery } from '../../domain/list/local_row_query';
import { quickFilterPredicateSpec, quickFilterSpec } from '../../domain/list/quick_filter_spec';

/*
 * A filtered list answered on the device agrees with the local query over every row the user
 * would see, pending writes laid over first; a list the engine answered is judged again only
 * where unsent jobs changed it. Every filter kind below keeps "a" and turns "b" away among the
 * cached rows; "p" was cached from a list that did not project the filtered fields, so it stays
 * wherever the device alone answers.
 */

const WO = 'work_order';
/**
 * Only this date lies inside the date-range case's bounds, where month 4 of the zero-based
 * Date.UTC is May.
 */
const MAY = '2024-05-10T08:00:00Z';
const JULY = '2024-07-10T08:00:00Z';
const MATCHING = { status: 'OPEN', priority: 4, due_date: MAY };
const NOT_MATCHING = { status: 'CLOSED', priority: 1, due_date: JULY };

const base = rigSpecs.get(WO) ?? (null as never);
/**
 * The tab case passes nothing but a tab id, so its field and value have to come from this spec,
 * whereas the quick filter case carries its own predicate next to the key.
 */
const spec = listViewSpec({
  ...base,
  filters: [
    filterSpec({ name: 'status', label: 'Estado', type: 'string', widgetType: 'dropdown' }),
    filterSpec({ name: 'due_date', label: 'Vence', type: 'datetime', widgetType: 'dateRange' }),
  ],
  quickFilters: [
    quickFilterSpec({
      key: 'urgent',
      labelKey: 'urgent',
      predicates: [quickFilterPredicateSpec({ field: 'priority', op: 'gte', value: 3 })],
    }),
  ],
  tabSpecs: [listTabSpec('tab_open', 'Abiertas', 'OPEN', 'status')],
});

const filters = (entries: [string, FilterCriterion][]) => ({ filters: new Map(entries) });
/**
 * Each selection must accept MATCHING and reject NOT_MATCHING, because all kinds share one
 * EXPECTED table; "HOLD" is on no row, so the second kind still keeps just the "OPEN" ones.
 */
const KINDS: [string, ListSelectionInit][] = [
  ['a single value', filters([['status', singleCriterion('OPEN')]])],
  ['several values', filters([['status', multiCriterion(['OPEN', 'HOLD'])]])],
  [
    'a date range',
    filters([
      [
        'due_date',
        dateRangeCriterion(new Date(Date.UTC(2024, 4, 1)), new Date(Date.UTC(2024, 4, 31))),
      ],
    ]),
  ],
  ['a tag predicate', { tagPredicates: [fieldPredicate('status', 'eq', 'OPEN')] }],
  [
    'a quick filter',
    {
      activeQuickFilterKey: 'urgent',
      quickFilterPredicates: [fieldPredicate('priority', 'gte', 3)],
    },
  ],
  ['a tab', { activeTabId: 'tab_open' }],
];

type Pending = 'nothing' | 'a create' | 'an edit' | 'a delete';

/** The ids shown, by who answered the key and what waits in the outbox. */
const EXPECTED: Record<'engine' | 'device', Record<Pending, string[]>> = {
  // The engine listed "a" alone; only rows with unsent jobs are judged again.
  engine: {
    nothing: ['a'],
    'a create': ['stg:n', 'a'],
    'an edit': ['b'],
    'a delete': [],
  },
  device: {
    nothing: ['a', 'p'],
    'a create': ['stg:n', 'a', 'p'],
    'an edit': ['b', 'p'],
    'a delete': ['p'],
  },
};

/**
 * Six kinds, two answerers and four pending states give 48 cases. The tuple order matters: the
 * first three entries fill the title's placeholders and the fourth is the selection.
 */
const CASES = KINDS.flatMap(([kind, selection]) =>
  (['engine', 'device'] as const).flatMap((answered) =>
    (Object.keys(EXPECTED[answered]) as Pending[]).map(
      (pending) => [kind, answered, pending, selection] as const,
    ),
  ),
);

let rig: ListSnapshotRig;
// The variable is unset until a test assigns it, hence the optional call.
afterEach(() => rig?.dispose());

const row = (id: string, fields: Record<string, PlainValue>) => plainRow({ id, ...fields });

/**
 * Creates and edits come in pairs, one matching and one not, so a case fails both when a row is
 * wrongly kept and when one is wrongly missed: "stg:m" must stay hidden while "stg:n" shows, and
 * "a" must leave as "b" enters.
 */
async function queue(pending: Pending): Promise<void> {
  switch (pending) {
    case 'nothing':
      return;
    case 'a create':
      await rig.enqueue(WO, 'create', 'stg:m', { title: 'Otra', ...NOT_MATCHING });
      await rig.enqueue(WO, 'create', 'stg:n', { title: 'Nueva', ...MATCHING });
      return;
    case 'an edit':
      await rig.enqueue(WO, 'update', 'a', NOT_MATCHING);
      await rig.enqueue(WO, 'update', 'b', MATCHING);
      return;
    case 'a delete':
      await rig.enqueue(WO, 'delete', 'a', {});
      return;
    default:
      // A new Pending member without its own case stops this line from type-checking.
      return pending satisfies never;
  }
}

describe('TvxListSnapshotStore filtered reads', () => {
  it.each(CASES)('%s, answered by the %s, with %s pending', async (_, answered, pending, init) => {
    rig = listSnapshotRig(undefined, new Map([[WO, spec]]));
    const key = listQueryKey(WO, listSelection(init), 30);
    // Priority 3 replaces MATCHING's 4, which puts "a" exactly on the edge of the "gte 3" filter.
    const a = row('a', { title: 'Bomba', ...MATCHING, priority: 3 });
    rig.edgeStore.upsertRecord(WO, RIG_NOW, a, 'a');
    rig.edgeStore.upsertRecord(WO, RIG_NOW, row('b', { title: 'Motor', ...NOT_MATCHING }), 'b');
    rig.edgeStore.upsertRecord(WO, RIG_NOW, row('p', { title: 'Válvula' }), 'p');
    // Device cases skip this write, so the key has no stored answer and the read falls back on the
    // cached rows.
    if (answered === 'engine') rig.store.write(key, listSnapshot([], [a], RIG_NOW, false));
    await queue(pending);

    const snapshot = rig.store.read(key);
    const shown = snapshot.rawRows.map((fields) => fields.get('id'));
    expect(shown).toEqual(EXPECTED[answered][pending]);
    expect(snapshot.rows.map((mapped) => mapped.id)).toEqual(shown);
    if (answered === 'device') {
      // One evaluation: the local query over every row the user has gives the same rows.
      const everything = rig.overlay.projectCollection(WO, 'id', 'every-row');
      const local = LocalRowQuery.resolve(
        spec,
        key,
        everything.records.map((record) => record.fields),
      );
      expect(local.rows.map((fields) => fields.get('id'))).toEqual(shown);
    }
  });

  it('fills the window with matching rows only, and says when more match', async () => {
    rig = listSnapshotRig(undefined, new Map([[WO, spec]]));
    // Even numbers match, giving r0, r2 and r4 among six rows. Cutting the window before filtering
    // would leave window 2 with r0 alone. At window 3 all matches fit, so hasMore must be false
    // even though non-matching rows remain.
    for (let i = 0; i < 6; i++) {
      const fields = i % 2 === 0 ? MATCHING : NOT_MATCHING;
      rig.edgeStore.upsertRecord(WO, RIG_NOW, row(`r${i}`, fields), `r${i}`);
    }
    const read = (window: number) =>
      rig.store.read(listQueryKey(WO, listSelection({ activeTabId: 'tab_open' }), window));
    expect(read(2).rawRows.map((fields) => fields.get('id'))).toEqual(['r0', 'r2']);
    expect(read(2).hasMore).toBe(true);
    expect(read(3).rawRows.map((fields) => fields.get('id'))).toEqual(['r0', 'r2', 'r4']);
    expect(read(3).hasMore).toBe(false);
  });
});
