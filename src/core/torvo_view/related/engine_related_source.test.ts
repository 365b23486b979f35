/*
 * Drives EngineRelatedSource with a refresher whose answers are scripted, a snapshot rig and a
 * clock set by hand, and checks what a watch emits. Subscribing asks for the refresh in the same
 * call, so a test can settle it with `answer` right after `watch()`, then has to await `flush`
 * before reading the collected emissions. Snapshots written to the rig must use the key
 * relatedQueryOf gives for the same binding, limit and record id, or the watch does not see them.
 * The second block compares relatedQueryOf with keys built without it.
 */
import { firstValueFrom, NEVER, Subject, type Subscription } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ListSnapshotRig,
  listSnapshotRig,
  plainRow,
  RIG_NOW,
} from '../../../../test/fixtures/list_snapshot_rig';
import { RecordingReporter } from '../../../../test/fixtures/session_sync_rig';
import { ManualClock } from '../../../platform/clock/memory';
import { NetworkFailure } from '../../errors/torvo_failure';
import { singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import {
  type ListRefresher,
  type ListRefreshOutcome,
  listRefreshFailed,
} from '../../torvo_list/domain/list/list_refresher';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { listSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import { listSort } from '../../torvo_list/domain/list/list_sort';
import { stableKey } from '../../values/stable_key';
import { relatedBinding } from '../domain/binding';
import type { RelatedRecords } from '../domain/view_ports';
import { EngineRelatedSource } from './engine_related_source';
import { relatedQueryOf } from './related_query_of';
import type { RelatedSessionOverlay } from './related_session_overlay';

/**
 * The entity name is also the key the tests register overlays under, and the foreign key equals
 * the `fkField` of sessionLogs, so that overlay applies to this binding.
 */
const tasks = relatedBinding('task', 'work_order_id');

/** Answers each refresh when the test says so, recording the keys asked for. */
class ScriptedRefresher implements ListRefresher {
  readonly keys: ListQueryKey[] = [];
  readonly batches: ListQueryKey[][] = [];
  private readonly pending: ((outcome: Promise<ListRefreshOutcome>) => void)[] = [];

  refresh(key: ListQueryKey): Promise<ListRefreshOutcome> {
    this.keys.push(key);
    // The executor runs synchronously, so the resolver is queued before `refresh` returns.
    // Resolving with a promise adopts its state, which lets one queue deliver both outcomes and
    // rejections.
    return new Promise((resolve) => this.pending.push((outcome) => resolve(outcome)));
  }

  async refreshBatch(keys: Iterable<ListQueryKey>) {
    this.batches.push([...keys]);
    return new Map();
  }

  answer(outcome: ListRefreshOutcome | Error): void {
    const next = this.pending.shift();
    // Refreshes are answered in the order they were asked for. With none pending the optional call
    // skips its argument too, so no rejected promise is left unhandled.
    next?.(outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome));
  }
}

/** Two logs this session started for work order wo-1. */
function sessionLogs(): RelatedSessionOverlay & { readonly tick: () => void } {
  const changes = new Subject<void>();
  return {
    changes,
    fkField: 'work_order_id',
    // The session rows go after the given ones, and other record ids get their rows back
    // untouched.
    merge: (id, rows) =>
      id === 'wo-1'
        ? [
            ...rows,
            plainRow({ id: 'stg:1', work_order_id: id }),
            plainRow({ id: 'stg:2', work_order_id: id }),
          ]
        : rows,
    tick: () => changes.next(),
  };
}

let rig: ListSnapshotRig | null = null;
const subscriptions: Subscription[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so the next test starts
  // without old subscriptions. They end before the rig they read from is disposed.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  rig?.dispose();
  rig = null;
});

function setUp(overlays: ReadonlyMap<string, RelatedSessionOverlay> = new Map()) {
  rig = listSnapshotRig();
  const refresher = new ScriptedRefresher();
  const reporter = new RecordingReporter();
  // The clock stands ten minutes (600,000 ms) after RIG_NOW, so a snapshot fetched at RIG_NOW
  // already has an age when it is shown.
  const source = new EngineRelatedSource({
    reader: rig.store,
    refresher,
    overlays,
    clock: new ManualClock(RIG_NOW + 600_000),
    reporter,
  });
  const seen: RelatedRecords[] = [];
  const errors: unknown[] = [];
  // Stream errors are collected apart from the emissions, so a test can prove that a failure did
  // not travel as an error.
  const watch = (binding = tasks, id = 'wo-1') =>
    subscriptions.push(
      source
        .watch(binding, 10, id)
        .subscribe({ next: (r) => seen.push(r), error: (e) => errors.push(e) }),
    );
  return { rig, source, refresher, reporter, seen, errors, watch };
}

/**
 * A timer callback runs after the pending microtasks, so the adopted promise and the source's
 * `then` handlers have finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives undefined when nothing was emitted, so a missing emission cannot pass for an empty list.
 */
const ids = (records: RelatedRecords | undefined) => records?.rows.map((row) => row.get('id'));

describe('the related records source', () => {
  it('stays silent until the store answers while the refresh is pending', () => {
    const refresher = new ScriptedRefresher();
    // A store whose `watch` never emits keeps the source's latest snapshot null, a state in which
    // only a failed refresh may emit.
    const source = new EngineRelatedSource({
      reader: { read: () => listSnapshot([], [], 0, false), watch: () => NEVER },
      refresher,
      overlays: new Map(),
      clock: new ManualClock(RIG_NOW),
      reporter: new RecordingReporter(),
    });
    const seen: RelatedRecords[] = [];
    subscriptions.push(source.watch(tasks, 10, 'wo-1').subscribe((r) => seen.push(r)));
    expect(seen).toEqual([]);
    // The refresh is asked for on subscribing, without waiting for the store. Keys are compared by
    // their stable text, not by identity.
    expect(refresher.keys.map(stableKey)).toEqual([stableKey(relatedQueryOf(tasks, 10, 'wo-1'))]);
  });

  it('shows this session’s rows once a refresh fails on a list never fetched', async () => {
    const { seen, refresher, watch } = setUp(new Map([['task', sessionLogs()]]));
    watch();
    refresher.answer(listRefreshFailed(NetworkFailure.noConnection));
    await flush();
    // The failure leaves the stored rows empty, so the two overlay rows alone make `hasData` true.
    expect(ids(seen.at(-1))).toEqual(['stg:1', 'stg:2']);
    expect(seen.at(-1)).toMatchObject({ loading: false, hasData: true });
  });

  it('stays loaded after a failed refresh, even as unfetched snapshots keep arriving', async () => {
    const { seen, refresher, watch, rig } = setUp();
    watch();
    expect(seen.at(-1)?.loading).toBe(true);
    refresher.answer(listRefreshFailed(NetworkFailure.noConnection));
    await flush();
    expect(seen.at(-1)).toMatchObject({ rows: [], loading: false, hasData: false });
    const count = seen.length;
    // Another snapshot with fetch time 0 is still unfetched and empty, so `loading` would turn
    // true again if the source did not remember the failure. The count check proves that the write
    // really caused an emission.
    rig.store.write(relatedQueryOf(tasks, 10, 'wo-1'), listSnapshot([], [], 0, false));
    expect(seen.length).toBeGreaterThan(count);
    expect(seen.at(-1)?.loading).toBe(false);
  });

  it('leaves a binding of another foreign key without the overlay', () => {
    const { seen, watch } = setUp(new Map([['task', sessionLogs()]]));
    // The overlay is found by entity but its `fkField` is `work_order_id`, so it is dropped for
    // `parent_id` although the record id wo-1 would match its merge.
    watch(relatedBinding('task', 'parent_id'));
    expect(ids(seen.at(-1))).toEqual([]);
  });

  it('re-emits the same rows when an overlay without merge changes', () => {
    const changes = new Subject<void>();
    const { seen, watch, rig } = setUp(
      new Map([['task', { changes, fkField: null, merge: null }]]),
    );
    // Written before the watch starts, so the first emission already holds t1 and the later count
    // measures the overlay change alone.
    rig.store.write(
      relatedQueryOf(tasks, 10, 'wo-1'),
      listSnapshot([], [plainRow({ id: 't1', work_order_id: 'wo-1' })], RIG_NOW, false),
    );
    watch();
    const before = seen.length;
    changes.next();
    expect(seen).toHaveLength(before + 1);
    expect(ids(seen.at(-1))).toEqual(['t1']);
  });

  it('keeps showing a fetched snapshot, with its age, when a later refresh fails', async () => {
    const { seen, refresher, watch, rig } = setUp();
    rig.store.write(
      relatedQueryOf(tasks, 10, 'wo-1'),
      listSnapshot([], [plainRow({ id: 't1', work_order_id: 'wo-1' })], RIG_NOW, true),
    );
    watch();
    const before = seen.length;
    refresher.answer(listRefreshFailed(NetworkFailure.timeout));
    await flush();
    // A failure emits only while the list is unfetched. Here the snapshot has a fetch time, so
    // nothing new is sent and the last emission stands.
    expect(seen).toHaveLength(before);
    expect(seen.at(-1)).toMatchObject({
      staleness: 'stale',
      loading: false,
      hasData: true,
      hasMore: true,
    });
  });

  it('reports a rejected refresh once and shows it as data', async () => {
    const { seen, refresher, watch, reporter, errors } = setUp();
    watch();
    refresher.answer(new Error('socket closed'));
    await flush();
    // The rejection handler reports first and then marks the failure, so the reporter gets one
    // entry and the watch still emits.
    expect(reporter.contexts()).toEqual(['EngineRelatedSource.refreshFailed']);
    expect(errors).toEqual([]);
    expect(seen.at(-1)).toMatchObject({ loading: false, hasData: false });
  });

  it('refreshes the related lists of a prefetch together, skipping blank record ids', async () => {
    const { source, refresher } = setUp();
    await source.prefetchBatch([{ binding: tasks, limit: 5, recordId: '  ' }]);
    expect(refresher.batches).toEqual([]);
    // prefetchBatch skips the blank id but collects a key for both wo-1 requests. The single key
    // expected below shows that equal keys are merged before they reach `refreshBatch`.
    await source.prefetchBatch([
      { binding: tasks, limit: 5, recordId: 'wo-1' },
      { binding: tasks, limit: 5, recordId: '' },
      { binding: tasks, limit: 5, recordId: 'wo-1' },
    ]);
    expect(refresher.batches.map((keys) => keys.map(stableKey))).toEqual([
      [stableKey(relatedQueryOf(tasks, 5, 'wo-1'))],
    ]);
  });

  it('answers from the offline store at once, loading while nothing was ever fetched', async () => {
    const { source } = setUp();
    // firstValueFrom unsubscribes after the first emission, so this watch needs no entry in the
    // shared list. The refresh is never answered, which keeps `loading` true.
    const first = await firstValueFrom(source.watch(tasks, 10, 'wo-1'));
    expect(first).toMatchObject({
      rows: [],
      loading: true,
      hasData: false,
      staleness: 'veryStale',
    });
  });
});

describe('the related query', () => {
  // The blanks around the id are deliberate: the record id must enter the key as given, not
  // trimmed.
  const scope = new Map([['work_order_id', singleCriterion(' wo-1 ')]]);
  it.each([
    ['no sort', null, false, listSelection({ scope })],
    [
      'ascending',
      'procedure_order',
      false,
      listSelection({ scope, sort: listSort('procedure_order') }),
    ],
    [
      'descending',
      'procedure_order',
      true,
      listSelection({ scope, sort: listSort('procedure_order', 'descending') }),
    ],
  ])('with %s equals the key written out', (_, sortBy, desc, selection) => {
    const procedures = relatedBinding('work_order_procedure', 'work_order_id');
    // The ascending row names no direction in its expected sort, so it also pins ascending as the
    // default of `listSort`.
    expect(relatedQueryOf(procedures, 20, ' wo-1 ', sortBy, desc)).toEqual(
      listQueryKey('work_order_procedure', selection, 20, null),
    );
  });

  it('joins with the work order’s labor-log query of the labor timer', async () => {
    const { workOrderLaborLogsQuery } = await import('../labor/labor_timer_queries');
    // The limit of 30 has to agree with the labor timer's query, since a different window gives a
    // different key and the two would no longer share one list.
    expect(
      stableKey(relatedQueryOf(relatedBinding('labor_log', 'work_order_id'), 30, 'wo-1')),
    ).toBe(stableKey(workOrderLaborLogsQuery('wo-1')));
  });
});
