/*
 * Checks how list queries turn into signatures, and how the snapshot store reads, writes and
 * re-emits rows while unsent work lies over them. Tests that need a store build a fresh rig into
 * the shared `rig` variable, which the helpers read when called, so the rig must exist before a
 * key is watched. The store's own writes reach watchers synchronously, while changes made through
 * the edge store or the outbox arrive in a later microtask, so those tests flush before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ListSnapshotRig,
  listSnapshotRig,
  plainRow,
  RIG_NOW,
} from '../../../../../test/fixtures/list_snapshot_rig';
import { workOrderRecords } from '../../../../../test/fixtures/maintenance_records';
import {
  querySignature,
  type SignatureParts,
  single,
} from '../../../../../test/fixtures/query_signatures';
import {
  dateRangeCriterion,
  type FilterCriterion,
  multiCriterion,
  singleCriterion,
} from '../../domain/list/filter_criterion';
import { fieldPredicate } from '../../domain/list/list_filter_predicate';
import { type ListQueryKey, listQueryKey } from '../../domain/list/list_query_key';
import { listRow } from '../../domain/list/list_row';
import { listSelection } from '../../domain/list/list_selection';
import { type ListSnapshot, listSnapshot } from '../../domain/list/list_snapshot';
import { listSort } from '../../domain/list/list_sort';
import { RecordState } from '../../domain/list/record_state';
import { listQuerySignature } from './list_query_signature';

const WO = 'work_order';
let rig: ListSnapshotRig;
// The signature tests build no rig, so there may be nothing to dispose of.
afterEach(() => rig?.dispose());

/**
 * The first entry is the snapshot sent on subscribe, so a length of 1 means nothing was
 * re-emitted.
 */
function watchAll(key: ListQueryKey): ListSnapshot[] {
  const seen: ListSnapshot[] = [];
  rig.store.watch(key).subscribe((snapshot) => seen.push(snapshot));
  return seen;
}

/**
 * A zero timer fires after the microtasks already queued, and it is in a microtask that the store
 * re-reads for other writers' changes.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('listQuerySignature', () => {
  // Built in UTC, so the expected text does not depend on the time zone of the machine.
  const from = new Date(Date.UTC(2024, 4, 1));
  const to = new Date(Date.UTC(2024, 4, 31, 23, 59, 59, 999));
  it.each<[string, ListQueryKey, string]>([
    [
      'scoped, filtered, searched and sorted',
      listQueryKey(
        WO,
        listSelection({
          // Built out of order: the signature sorts the attributes.
          scope: new Map([
            ['site_id', singleCriterion('S1')],
            ['asset_id', singleCriterion('A1')],
          ]),
          filters: new Map<string, FilterCriterion>([
            ['status', multiCriterion(['OPEN', 'HOLD'])],
            ['due_date', dateRangeCriterion(from, to)],
          ]),
          tagPredicates: [fieldPredicate('priority', 'gte', 3)],
          activeQuickFilterKey: 'mine',
          activeTabId: 'open',
          searchText: ' Bomba ',
          sort: listSort('due_date', 'descending'),
        }),
      ),
      'work_order|w=30|rid=' +
        '|sc=asset_id:FilterCriterion.single(value: A1);site_id:FilterCriterion.single(value: S1);' +
        '|fl=due_date:FilterCriterion.dateRange(from: 2024-05-01 00:00:00.000Z, to: 2024-05-31 23:59:59.999Z);' +
        'status:FilterCriterion.multi(values: [OPEN, HOLD]);' +
        '|tp=ListFilterPredicate.field(field: priority, op: ListFilterOp.gte, value: 3)' +
        '|qf=mine|tab=open|q=bomba|sort=due_date:descending',
    ],
    [
      'record key, blank search',
      listQueryKey(WO, listSelection({ searchText: '   ' }), 1, 'WO1'),
      'work_order|w=1|rid=WO1',
    ],
    ['empty selection', listQueryKey(WO), 'work_order|w=30|rid='],
  ])('%s', (_name, key, expected) => {
    // The search is trimmed and lower-cased, so ' Bomba ' becomes `q=bomba`, and a blank one
    // leaves no part at all. Attributes are sorted, but the values of a multi criterion keep their
    // given order: OPEN, HOLD.
    expect(listQuerySignature(key)).toBe(expected);
  });

  it('agrees with the edge store tests’ signature fixture', () => {
    const cases: [ListQueryKey, SignatureParts][] = [
      [listQueryKey(WO), { entity: WO }],
      [listQueryKey(WO, undefined, 1, 'stg:1'), { entity: WO, window: 1, recordId: 'stg:1' }],
      [
        listQueryKey(
          WO,
          listSelection({
            scope: new Map([['work_order_id', singleCriterion('W')]]),
            filters: new Map<string, FilterCriterion>([
              [
                'due',
                dateRangeCriterion(new Date(Date.UTC(2024, 0, 2)), new Date(Date.UTC(2024, 0, 3))),
              ],
              ['kind', multiCriterion(['a', 'b'])],
            ]),
            searchText: ' Bomba ',
            activeTabId: 'mine',
            sort: listSort('title', 'ascending'),
          }),
        ),
        {
          entity: WO,
          scope: { work_order_id: single('W') },
          filters: {
            due: {
              kind: 'dateRange',
              from: new Date(Date.UTC(2024, 0, 2)),
              to: new Date(Date.UTC(2024, 0, 3)),
            },
            kind: { kind: 'multi', values: ['a', 'b'] },
          },
          tab: 'mine',
          search: ' Bomba ',
          sort: { attribute: 'title', direction: 'ascending' },
        },
      ],
    ];
    // Holds the fixture and the real signature together: a change of format in one alone fails
    // here, before tests built on the fixture start to look under other signatures than the store
    // uses.
    for (const [key, parts] of cases) expect(listQuerySignature(key)).toBe(querySignature(parts));
  });
});

describe('TvxListSnapshotStore re-emission', () => {
  it('re-reads every watched key of the written entity once, sharing reads per key', () => {
    rig = listSnapshotRig();
    const a1 = listQueryKey(WO);
    const a2 = listQueryKey(WO, listSelection({ searchText: 'bomba' }));
    const b = listQueryKey('task');
    // `first` and `twin` watch the same key and so share one subject; `other` watches another
    // entity and must stay untouched.
    const [first, twin, second, other] = [watchAll(a1), watchAll(a1), watchAll(a2), watchAll(b)];
    // Spied on only after the subscriptions, so their initial reads are not counted.
    const read = vi.spyOn(rig.store, 'read');
    rig.store.write(a1, listSnapshot([], workOrderRecords(1, 3), RIG_NOW, false));
    // No flush is needed, because `write` re-emits before it returns. Each work order watcher has
    // its initial snapshot and one more.
    expect([first.length, twin.length, second.length, other.length]).toEqual([2, 2, 2, 1]);
    // Three listeners cost two reads, one per key, in the order the keys were first watched.
    expect(read.mock.calls.map(([key]) => key)).toEqual([a1, a2]);
    expect(first[1]?.rawRows).toHaveLength(3);
  });

  it('skips its own change events and coalesces other writers’ events per turn', async () => {
    rig = listSnapshotRig();
    const key = listQueryKey(WO);
    const seen = watchAll(key);
    rig.store.write(key, listSnapshot([], workOrderRecords(1, 2), RIG_NOW, false));
    await flush();
    // The initial snapshot and the synchronous one from `write`. A third would mean the store had
    // also answered its own change event, which it recognises by the `origin` object it passed
    // along.
    expect(seen).toHaveLength(2);
    const read = vi.spyOn(rig.store, 'read');
    // These upserts go past the store, so their events do not carry its origin. They all fall in
    // one turn, and only the first of them queues a microtask.
    for (const [i, row] of workOrderRecords(2, 3).entries()) {
      rig.edgeStore.upsertRecord(WO, RIG_NOW, row, `x-${i}`);
    }
    await flush();
    expect(seen).toHaveLength(3);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('TvxListSnapshotStore.read', () => {
  it('shows pending work: an update as pendingSend, an offline create first as a local draft saved on the device', async () => {
    rig = listSnapshotRig();
    const key = listQueryKey(WO);
    rig.store.write(key, listSnapshot([], workOrderRecords(1, 2), RIG_NOW, false));
    await rig.enqueue(WO, 'update', 'wo-000002', { title: 'Cambio urgente' });
    await rig.enqueue(WO, 'create', 'stg:1', { title: 'Fuga en bomba' });
    const snapshot = rig.store.read(key);
    // The engine's answer does not contain the offline create, yet it is shown, ahead of the
    // server rows. The updated row keeps its place and changes only its badge and its title.
    expect(snapshot.rows.map((row) => [row.id, row.syncStatus, row.isLocalDraft])).toEqual([
      ['stg:1', 'savedOnDevice', true],
      ['wo-000001', 'synced', false],
      ['wo-000002', 'pendingSend', false],
    ]);
    expect(snapshot.rows[2]?.title).toBe('Cambio urgente');
  });

  it('shows a row as synced again once its last job is discarded', async () => {
    rig = listSnapshotRig();
    const key = listQueryKey(WO);
    rig.store.write(key, listSnapshot([], workOrderRecords(1, 1), RIG_NOW, false));
    const job = await rig.enqueue(WO, 'update', 'wo-000001', { title: 'Descartada' });
    const seen = watchAll(key);
    // Discarding removes the unsent layer, not the cached row, so the row falls back to what the
    // server last gave instead of vanishing.
    await rig.outbox.discardJob(job.clientJobId);
    await flush();
    expect(seen.at(-1)?.rows.map((row) => row.syncStatus)).toEqual(['synced']);
  });

  it('shows an offline create with no server rows at all', async () => {
    rig = listSnapshotRig();
    await rig.enqueue(WO, 'create', 'stg:1', { title: 'Fuga en bomba' });
    // The list path and the single-record path project rows differently, so both are tried.
    for (const key of [listQueryKey(WO), listQueryKey(WO, undefined, 1, 'stg:1')]) {
      const snapshot = rig.store.read(key);
      expect(snapshot.rows.map((row) => [row.id, row.syncStatus, row.isLocalDraft])).toEqual([
        ['stg:1', 'savedOnDevice', true],
      ]);
      // Zero is what an empty, never fetched snapshot carries, so a draft that exists only on the
      // device must answer with something above it.
      expect(snapshot.fetchedAt).toBeGreaterThan(0);
    }
  });

  it('cuts the cached rows to the window and says there are more', () => {
    rig = listSnapshotRig();
    // Upserting records stores no membership for the query, so the device has to choose the rows
    // alone.
    for (const row of workOrderRecords(3, 35)) {
      rig.edgeStore.upsertRecord(WO, RIG_NOW, row, row.get('id') as string);
    }
    const snapshot = rig.store.read(listQueryKey(WO));
    // With the default window of 30 the read asks for 31 rows: the extra one is never shown and
    // only proves that there are more.
    expect([snapshot.rows.length, snapshot.rawRows.length, snapshot.hasMore]).toEqual([
      30,
      30,
      true,
    ]);
    const stored = listQueryKey(WO, undefined, 40);
    rig.store.write(stored, listSnapshot([], workOrderRecords(3, 35), RIG_NOW, true));
    // Here a membership is stored, and its own `hasMore` flag is enough to make the answer true.
    expect(rig.store.read(stored).hasMore).toBe(true);
  });

  it('sorts rows the device chose by the admitted sort, keeps the engine’s order otherwise', () => {
    rig = listSnapshotRig();
    // The order b, a, c is neither ascending nor descending, so each of the three outcomes below
    // can be told from the others.
    const rows = [
      plainRow({ id: 'b', title: 'Bomba B' }),
      plainRow({ id: 'a', title: 'Bomba A' }),
      plainRow({ id: 'c', title: 'Bomba C' }),
    ];
    const sorted = listQueryKey(WO, listSelection({ sort: listSort('title', 'descending') }));
    for (const row of rows) rig.edgeStore.upsertRecord(WO, RIG_NOW, row, row.get('id') as string);
    expect(rig.store.read(sorted).rows.map((row) => row.id)).toEqual(['c', 'b', 'a']);
    // A search with an ascending sort and no membership takes the windowed projection, another
    // path than the descending sort above.
    const search = listQueryKey(
      WO,
      listSelection({ searchText: 'bomba', sort: listSort('title') }),
    );
    expect(rig.store.read(search).rows.map((row) => row.id)).toEqual(['a', 'b', 'c']);
    rig.store.write(sorted, listSnapshot([], rows, RIG_NOW, false));
    // Once a membership is stored, the engine's order stands: b, a, c, although the key asks for
    // descending titles.
    expect(rig.store.read(sorted).rows.map((row) => row.id)).toEqual(['b', 'a', 'c']);
  });

  it('follows rewritten ids for record keys and scope values', async () => {
    rig = listSnapshotRig();
    const create = await rig.enqueue(WO, 'create', 'stg:1', { title: 'Fuga en bomba' });
    await rig.enqueue('task', 'create', 'stg:2', {
      title: 'Cerrar válvula',
      work_order_id: 'stg:1',
    });
    // Both keys keep naming the old id for the whole test, as an open screen would; the store
    // translates it at each read.
    const recordKey = listQueryKey(WO, undefined, 1, 'stg:1');
    const tasksKey = listQueryKey(
      'task',
      listSelection({ scope: new Map([['work_order_id', singleCriterion('stg:1')]]) }),
    );
    const record = watchAll(recordKey);
    const tasks = watchAll(tasksKey);
    // The drain: the engine accepted the create under R.
    await rig.outbox.markInFlight(create);
    await rig.outbox.markCompleted(create);
    // The change event of this call carries the old and the new id, and that is how the store
    // learns that `stg:1` is now `R`.
    rig.edgeStore.rewriteEntityId(WO, 'R', 'stg:1', plainRow({ title: 'Fuga en bomba' }), RIG_NOW);
    // The unsent task must point at `R` too: the scope value is translated to `R` before the
    // projection, so a task still holding `stg:1` would no longer match.
    await rig.outbox.rewriteReferences('R', 'stg:1');
    await flush();
    expect(rig.store.currentIdOf('stg:1')).toBe('R');
    expect(record.at(-1)?.rows.map((row) => [row.id, row.syncStatus])).toEqual([['R', 'synced']]);
    expect(tasks.at(-1)?.rows.map((row) => row.id)).toEqual(['stg:2']);
  });
});

describe('TvxListSnapshotStore writes', () => {
  it('fills a missing primary key on a copy and keeps mapped-only snapshots in memory', () => {
    rig = listSnapshotRig();
    const raw = plainRow({ title: 'Sin id' });
    // The padding shows that the id is trimmed before it fills the missing primary key.
    const recordKey = listQueryKey(WO, undefined, 1, ' WO9 ');
    rig.store.write(recordKey, listSnapshot([], [raw], RIG_NOW, false));
    // The id goes into a copy, so the caller's map stays as it was given.
    expect(raw.has('id')).toBe(false);
    expect(rig.edgeStore.getRecord(WO, 'WO9')?.fields.get('title')).toBe('Sin id');

    const listKey = listQueryKey(WO);
    // Mapped rows without raw rows cannot be stored in the edge store, so the snapshot is held in
    // memory and no membership appears for its signature.
    rig.store.write(
      listKey,
      listSnapshot([listRow({ id: 'M1', title: 'Solo en memoria' })], [], RIG_NOW, false),
    );
    expect(rig.store.read(listKey).rows.map((row) => row.id)).toEqual(['M1']);
    expect(rig.edgeStore.getQueryMembership(listQuerySignature(listKey))).toBeNull();
    rig.store.write(listKey, listSnapshot([], workOrderRecords(1, 1), RIG_NOW, false));
    // The real write drops the snapshot in memory, which would otherwise go on hiding the stored
    // rows, since `read` looks there first.
    expect(rig.store.read(listKey).rows.map((row) => row.id)).toEqual(['wo-000001']);
  });

  it('keeps what was stored when the edge store refuses a write', () => {
    rig = listSnapshotRig();
    const key = listQueryKey(WO);
    rig.store.write(key, listSnapshot([], workOrderRecords(1, 2), RIG_NOW, false));
    // Now the snapshot in memory covers the two stored rows, and it is the one that `before`
    // captures.
    rig.store.write(
      key,
      listSnapshot([listRow({ id: 'M', title: 'Mostrada' })], [], RIG_NOW, false),
    );
    const before = rig.store.read(key);
    // An invalid date makes the edge store throw.
    const bad = plainRow({ id: 'BAD', due_date: new Date(Number.NaN) });
    expect(() => rig.store.write(key, listSnapshot([], [bad], RIG_NOW + 1, false))).toThrow();
    // The snapshot in memory is deleted only after the rows are stored. Were it deleted first,
    // this read would fall back to the two work orders.
    expect(rig.store.read(key)).toEqual(before);
  });

  it('seeds only a re-emission while the record has unsent work, a write once it drained', async () => {
    rig = listSnapshotRig();
    const key = listQueryKey(WO, undefined, 1, 'wo-000001');
    const seed = listSnapshot([], [plainRow({ id: 'wo-000001', title: 'Visto' })], RIG_NOW, false);
    const job = await rig.enqueue(WO, 'update', 'wo-000001', { title: 'Pendiente' });
    const seen = watchAll(key);
    rig.store.seedOptimisticSnapshot(key, seed);
    // The seed caused a re-read, but nothing was stored: the unsent update still decides what the
    // record shows.
    expect(seen).toHaveLength(2);
    expect(rig.edgeStore.getRecord(WO, 'wo-000001')).toBeNull();
    await rig.outbox.markInFlight(job);
    await rig.outbox.markCompleted(job);
    // The job is completed, so the same seed now goes through `write` and reaches both the edge
    // store and the watcher.
    rig.store.seedOptimisticSnapshot(key, seed);
    expect(rig.edgeStore.getRecord(WO, 'wo-000001')?.fields.get('title')).toBe('Visto');
    expect(seen.at(-1)?.rows[0]?.title).toBe('Visto');
  });

  it('forgets the session on purge and gives watchers empty snapshots', async () => {
    rig = listSnapshotRig();
    const listKey = listQueryKey(WO);
    const memoryKey = listQueryKey(WO, listSelection({ searchText: 'x' }));
    rig.store.write(listKey, listSnapshot([], workOrderRecords(1, 3), RIG_NOW, false));
    rig.store.write(
      memoryKey,
      listSnapshot([listRow({ id: 'M', title: 'M' })], [], RIG_NOW, false),
    );
    // Gives the store a rewrite to forget, from `stg:9` to `R`.
    rig.edgeStore.rewriteEntityId(WO, 'R', 'stg:9', plainRow({}), RIG_NOW);
    await flush();
    const seen = watchAll(listKey);
    const memory = watchAll(memoryKey);
    // The edge store is emptied first, because `purgeSession` re-reads every watched key at once
    // and would otherwise emit the old rows again.
    rig.edgeStore.clearAll();
    rig.store.purgeSession();
    expect(seen.at(-1)).toEqual(listSnapshot([], [], 0, false));
    expect(memory.at(-1)?.rows).toEqual([]);
    // With the rewrite forgotten, an id stands for itself again.
    expect(rig.store.currentIdOf('stg:9')).toBe('stg:9');
  });
});

describe('TvxListSnapshotStore: the columns a record holds', () => {
  const recordKey = listQueryKey(WO, undefined, 1, 'wo-15');
  // Sorted, so that the order of the columns does not matter. A `null` set, which stands for every
  // column, would come out here as an empty list, so the last test reads `heldFields` directly.
  const heldOf = () =>
    [...(RecordState.of(rig.store.read(recordKey), RIG_NOW).heldFields ?? [])].sort();

  it('a list refresh lays its columns over a record cached whole and loses none of the others', () => {
    rig = listSnapshotRig();
    const whole = plainRow({
      id: 'wo-15',
      title: 'Bomba',
      priority: 'HIGH',
      asset_id: 'A-1',
      estimated_duration_hours: null,
    });
    rig.store.write(recordKey, listSnapshot([], [whole], RIG_NOW, false));
    // This row is newer and narrower: its title replaces the stored one, and the columns it does
    // not mention must survive.
    rig.store.write(
      listQueryKey(WO),
      listSnapshot([], [plainRow({ id: 'wo-15', title: 'Bomba nueva' })], RIG_NOW + 1, false),
    );
    const fields = rig.store.read(recordKey).rawRows[0];
    expect(Object.fromEntries(fields ?? [])).toEqual({
      id: 'wo-15',
      title: 'Bomba nueva',
      priority: 'HIGH',
      asset_id: 'A-1',
      estimated_duration_hours: null,
    });
    // A column held as `null` counts as held; it is known to be empty, not unknown.
    expect(heldOf()).toEqual(['asset_id', 'estimated_duration_hours', 'id', 'priority', 'title']);
  });

  it('a record known by a list row holds its columns, and a pending none among them', async () => {
    rig = listSnapshotRig();
    rig.store.write(
      listQueryKey(WO),
      listSnapshot([], [plainRow({ id: 'wo-15', title: 'Bomba' })], RIG_NOW, false),
    );
    expect(heldOf()).toEqual(['id', 'title']);
    await rig.enqueue(WO, 'update', 'wo-15', { priority: null });
    // The unsent update adds `priority` to the two columns from the list row, even though the
    // value it sets is `null`.
    expect(heldOf()).toEqual(['id', 'priority', 'title']);
    // A column that is not held would give `undefined`, so this tells a cleared value from an
    // absent one.
    expect(rig.store.read(recordKey).rawRows[0]?.get('priority')).toBeNull();
  });

  it('a record made on the device holds every column', async () => {
    rig = listSnapshotRig();
    await rig.enqueue(WO, 'create', 'stg:01JQ0000000000000000000001', { title: 'Nueva' });
    const key = listQueryKey(WO, undefined, 1, 'stg:01JQ0000000000000000000001');
    // `null` means that no column is missing: nothing on a server could add to a record that
    // exists only on the device.
    expect(RecordState.of(rig.store.read(key), RIG_NOW).heldFields).toBeNull();
  });
});
