/*
 * Checks how one record's state changes as it is created on the device, fetched, aged and synced.
 * `setup` puts a snapshot rig and a refresher behind the container, and `follow` subscribes to a
 * record and collects its states. A test then drives the refresher, the outbox or the store by
 * hand and looks at the collected states. `setup` has to run before `follow`, which uses the
 * shared `container`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ListSnapshotRig,
  listSnapshotRig,
  plainRow,
  RIG_NOW,
  rigSpecs,
} from '../../../test/fixtures/list_snapshot_rig';
import { ScriptedListRefresher } from '../../../test/fixtures/lists/declarative_list_rig';
import { RecordingQueryDispatcher } from '../../../test/fixtures/lists/recording_query_dispatcher';
import { workOrderRecords } from '../../../test/fixtures/maintenance_records';
import { type AsyncValue, type Override, ProviderContainer } from '../di/index';
import { NetworkFailure } from '../errors/torvo_failure';
import { clockProvider } from '../providers/clock_provider';
import { ListSyncService } from './data/list/list_sync_service';
import { declarativeRecordProvider } from './declarative_record_provider';
import type { ListRefresher } from './domain/list/list_refresher';
import { ListRowMapper } from './domain/list/list_row_mapper';
import { listSnapshot } from './domain/list/list_snapshot';
import type { ListViewSpec } from './domain/list/list_view_spec';
import { recordRef } from './domain/list/record_ref';
import type { RecordState } from './domain/list/record_state';
import { listRefresherProvider } from './list_refresher_provider';
import { listReaderProvider } from './list_snapshot_store_provider';

const WO = 'work_order';
let rig: ListSnapshotRig;
let container: ProviderContainer;
afterEach(() => {
  container?.dispose();
  rig?.dispose();
});

/**
 * Lets pending promise callbacks run, such as the `catch` and `finally` that the provider chains
 * to its refresh.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Takes a factory because a refresher needs the store and clock of a rig that exists only once
 * this function has made it. Returning the refresher with its own type lets a test reach `calls`,
 * `last` or `dispatcher`.
 */
function setup<R extends ListRefresher>(refresherOf: (rig: ListSnapshotRig) => R): R {
  rig = listSnapshotRig();
  const refresher = refresherOf(rig);
  const overrides: Override[] = [
    listReaderProvider.overrideWithValue(rig.store),
    listRefresherProvider.overrideWithValue(refresher),
    clockProvider.overrideWithValue(rig.clock),
  ];
  container = new ProviderContainer({ overrides });
  return refresher;
}

/**
 * Makes a new reference on each call, so following one id twice also tests that equal references
 * meet in one provider.
 */
function follow(id: string) {
  const states: RecordState[] = [];
  const subscription = container.listen(
    declarativeRecordProvider(recordRef(WO, id)),
    (_, next: AsyncValue<RecordState>) => {
      // Errors and loading values are left out, so the exact comparisons below count data states
      // only.
      if (next.kind === 'AsyncData') states.push(next.value);
    },
    { fireImmediately: true },
  );
  return { states, subscription };
}

/** The engine refresher over a dispatcher that counts calls and answers nothing. */
function engineRefresher(target: ListSnapshotRig) {
  const dispatcher = new RecordingQueryDispatcher(() => {
    throw NetworkFailure.noConnection;
  });
  const service = new ListSyncService({
    dispatcher,
    writer: target.store,
    // The cast hides an undefined result, so an entity used with this refresher needs an entry in
    // `rigSpecs`.
    specOf: (entity) => rigSpecs.get(entity) as ListViewSpec,
    mapper: new ListRowMapper((key) => key, target.clock, { zone: 'UTC' }),
    composePresentation: (_, spec) => spec,
    clock: target.clock,
    errorReporter: target.reporter,
  });
  // Adds the dispatcher to the service itself, so one object serves as the refresher and still
  // exposes the recorded calls.
  return Object.assign(service, { dispatcher });
}

const scripted = (target: ListSnapshotRig) => new ScriptedListRefresher(target.store, target.clock);

describe('declarativeRecordProvider', () => {
  it('a record created offline answers from the device, without the engine, and keeps answering once synced under its new id', async () => {
    const refresher = setup(engineRefresher);
    const create = await rig.enqueue(WO, 'create', 'stg:1', { title: 'Fuga en bomba' });
    const { states, subscription } = follow('stg:1');
    await flush();
    // The provider does ask for a refresh here, but the service sends no query for this staging
    // id.
    expect(refresher.dispatcher.calls).toHaveLength(0);
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      syncStatus: 'savedOnDevice',
      isLocalDraft: true,
    });
    expect(states.at(-1)?.record?.get('title')).toBe('Fuga en bomba');

    await rig.outbox.markInFlight(create);
    await rig.outbox.markCompleted(create);
    // The real id `R` comes first, then the staging id it replaces. The subscription still follows
    // `stg:1`, yet its last state must carry the id `R`.
    rig.edgeStore.rewriteEntityId(WO, 'R', 'stg:1', plainRow({ title: 'Fuga en bomba' }), RIG_NOW);
    await rig.outbox.rewriteReferences('R', 'stg:1');
    await flush();
    expect(states.at(-1)).toMatchObject({ syncStatus: 'synced', isLocalDraft: false });
    expect(states.at(-1)?.record?.get('id')).toBe('R');
    subscription.close();
  });

  it('shows loading while nothing is cached; a failed refresh only ends the refreshing mark', async () => {
    const refresher = setup(scripted);
    const { states, subscription } = follow('wo-000001');
    const loading = {
      record: null,
      heldFields: new Set(),
      staleness: 'veryStale',
      isLoading: true,
      hasFetched: false,
      isRefreshing: true,
      syncStatus: 'synced',
      isLocalDraft: false,
      fetchedAt: null,
    };
    expect(states).toEqual([loading]);
    refresher.last.fail(NetworkFailure.noConnection);
    await flush();
    // A failed refresh writes no snapshot, so the second state comes from the refreshing flag
    // alone. `isLoading` stays true, as there is still no record and no fetch.
    expect(states).toEqual([loading, { ...loading, isRefreshing: false }]);
    subscription.close();
  });

  it('a fetched record tells its fetch time and ages at the clock', async () => {
    const refresher = setup(scripted);
    const { states, subscription } = follow('wo-000001');
    refresher.last.answer(workOrderRecords(1, 1));
    await flush();
    expect(states.at(-1)).toMatchObject({
      hasFetched: true,
      isLoading: false,
      staleness: 'fresh',
      fetchedAt: RIG_NOW,
    });
    rig.clock.advance(90_000_000);
    // Moving the clock emits nothing by itself: staleness is worked out when a snapshot or the
    // refreshing flag arrives. Writing the same snapshot back produces a state at the new time.
    rig.store.write(refresher.last.key, rig.store.read(refresher.last.key));
    expect(states.at(-1)?.staleness).toBe('veryStale');
    subscription.close();
  });

  it('equal references share one provider and one refresh; the last listener leaving ends the watch', async () => {
    const refresher = setup(scripted);
    const one = follow('wo-000001');
    const two = follow('wo-000001');
    expect(refresher.calls).toHaveLength(1);
    one.subscription.close();
    two.subscription.close();
    await flush();
    const seen = one.states.length;
    // Writes under the followed key, which a live watch would turn into a new state; the unchanged
    // count shows that the watch has ended.
    rig.store.write(refresher.last.key, listSnapshot([], workOrderRecords(1, 1), RIG_NOW, false));
    expect(one.states).toHaveLength(seen);
  });
});
