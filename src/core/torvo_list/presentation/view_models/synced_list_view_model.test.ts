/*
 * Drives `SyncedListViewModel` through a minimal subclass, with a reader and a refresher whose
 * answers each test gives by hand. Nothing resolves by itself: a test calls `start` or `refresh`,
 * pushes snapshots or answers a pending refresh, then looks at the state. Reader and refresher
 * write to one log, which is how the order of watching, refreshing and cancelling can be checked.
 */
import { BehaviorSubject, Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RecordingReporter } from '../../../../../test/fixtures/session_sync_rig';
import { ManualClock } from '../../../../platform/clock/memory';
import { NetworkFailure, RenderFailure } from '../../../errors/torvo_failure';
import { stableKey } from '../../../values/stable_key';
import type { ListReader } from '../../data/list/tvx_list_snapshot_store';
import { type ListQueryKey, listQueryKey } from '../../domain/list/list_query_key';
import {
  type ListRefresher,
  type ListRefreshOutcome,
  listRefreshed,
  listRefreshFailed,
} from '../../domain/list/list_refresher';
import { listRow } from '../../domain/list/list_row';
import { ListSnapshot, type ListStatus, listSnapshot } from '../../domain/list/list_snapshot';
import {
  type SyncedListState,
  SyncedListViewModel,
  type SyncedListViewModelDeps,
  syncedListStatus,
} from './synced_list_view_model';

interface TestState extends SyncedListState {
  readonly ids: readonly string[];
  readonly status: ListStatus;
}

/**
 * Marked as refreshing from the outset, which goes with the `loading` status before `start` has
 * run.
 */
const INITIAL: TestState = { ids: [], status: 'loading', isRefreshing: true, lastFailure: null };

/** A reader whose snapshots the test sets per key; it logs each watch and its cancellation. */
class ScriptedReader implements ListReader {
  readonly log: string[] = [];
  private readonly subjects = new Map<string, BehaviorSubject<ListSnapshot>>();
  read(key: ListQueryKey): ListSnapshot {
    return this.subjectOf(key).getValue();
  }
  watch(key: ListQueryKey): Observable<ListSnapshot> {
    // Wrapping the subject logs the watch when it is subscribed to, not when `watch` is called,
    // and the teardown logs its cancellation. The inner subject replays its current snapshot at
    // once, so a subscriber gets a first value synchronously.
    return new Observable((subscriber) => {
      this.log.push(`watch ${key.entity}`);
      const inner = this.subjectOf(key).subscribe(subscriber);
      return () => {
        this.log.push(`cancel ${key.entity}`);
        inner.unsubscribe();
      };
    });
  }
  set(key: ListQueryKey, snapshot: ListSnapshot): void {
    this.subjectOf(key).next(snapshot);
  }
  private subjectOf(key: ListQueryKey): BehaviorSubject<ListSnapshot> {
    // Keyed by the stable text of the key rather than by object, so the key a test builds for
    // `set` reaches the subject watched under the separate but equal key from `buildKey`.
    const id = stableKey(key);
    let subject = this.subjects.get(id);
    if (subject === undefined) {
      // A key nobody has set starts on the empty snapshot, which counts as unresolved; that is
      // what separates `unavailable` from `empty` in the tests.
      subject = new BehaviorSubject(ListSnapshot.empty);
      this.subjects.set(id, subject);
    }
    return subject;
  }
}

/** A refresher whose answers the test gives, one pending promise per call. */
class ScriptedRefresher implements ListRefresher {
  readonly calls: {
    key: ListQueryKey;
    answer: (outcome: ListRefreshOutcome) => void;
    fail: (e: unknown) => void;
  }[] = [];
  constructor(private readonly log: string[]) {}
  refresh(key: ListQueryKey): Promise<ListRefreshOutcome> {
    this.log.push(`refresh ${key.entity}`);
    // The promise executor runs synchronously, so the entry is already in `calls` when `refresh`
    // returns and a test can answer it without waiting first.
    return new Promise((answer, fail) => this.calls.push({ key, answer, fail }));
  }
}

class TestViewModel extends SyncedListViewModel<TestState> {
  /**
   * Mutable so that a test can move to another key: `buildKey` reads it on each call. As a class
   * field it is assigned only after `super` returns, so a key built within the base constructor
   * would lack its entity.
   */
  entity = 'work_order';
  constructor(deps: SyncedListViewModelDeps) {
    super(deps, INITIAL);
  }
  protected buildKey(): ListQueryKey {
    return listQueryKey(this.entity);
  }
  protected applySnapshot(state: TestState, snapshot: ListSnapshot): TestState {
    return { ...state, ids: snapshot.rows.map((row) => row.id) };
  }
  protected resolve(state: TestState): TestState {
    return {
      ...state,
      status: syncedListStatus(state.ids.length > 0, state.isRefreshing, this.isUnresolved),
    };
  }
}

function setup() {
  const reader = new ScriptedReader();
  const refresher = new ScriptedRefresher(reader.log);
  const reporter = new RecordingReporter();
  const vm = new TestViewModel({
    reader,
    refresher,
    clock: new ManualClock(0),
    errorReporter: reporter,
  });
  const states: TestState[] = [];
  vm.states.subscribe((state) => states.push(state));
  return { reader, refresher, reporter, vm, states };
}

/**
 * Unlike `ListSnapshot.empty`, a snapshot built with these arguments counts as resolved, even when
 * it holds no rows.
 */
const rows = (...ids: string[]) =>
  listSnapshot(
    ids.map((id) => listRow({ id, title: id })),
    [],
    1_000,
    false,
  );

describe('SyncedListViewModel', () => {
  it('subscribes before it refreshes and works the status out from snapshot and outcome', async () => {
    const { reader, refresher, vm } = setup();
    const started = vm.start();
    expect(reader.log).toEqual(['watch work_order', 'refresh work_order']);
    expect(vm.state.status).toBe('loading');
    refresher.calls[0]?.answer(listRefreshed(0));
    await started;
    // The refresh succeeded but no resolved snapshot has arrived, so the list is `unavailable`.
    // The resolved one without rows set next makes it `empty`, and a row then makes it `ready`.
    expect([vm.state.status, vm.state.isRefreshing]).toEqual(['unavailable', false]);
    reader.set(listQueryKey('work_order'), listSnapshot([], [], 1_000, false));
    expect(vm.state.status).toBe('empty');
    reader.set(listQueryKey('work_order'), rows('A'));
    expect([vm.state.status, vm.state.ids]).toEqual(['ready', ['A']]);
  });

  it('keeps a refresh failure in the state and clears it on the next success', async () => {
    const { refresher, vm } = setup();
    const failure = NetworkFailure.noConnection;
    const first = vm.start();
    refresher.calls[0]?.answer(listRefreshFailed(failure));
    await first;
    expect(vm.state.lastFailure).toBe(failure);
    const again = vm.refresh();
    // Read before the second refresh is answered: `refresh` must raise the flag synchronously, not
    // once its promise settles.
    expect(vm.state.isRefreshing).toBe(true);
    refresher.calls[1]?.answer(listRefreshed(1));
    await again;
    expect([vm.state.lastFailure, vm.state.isRefreshing]).toEqual([null, false]);
  });

  it('drops the late outcome of a key it moved away from and cancels its watch first', async () => {
    const { reader, refresher, vm } = setup();
    const first = vm.start();
    vm.entity = 'task';
    const second = vm.start();
    // The old watch has to end before the new one begins, otherwise both keys could feed the same
    // state for a moment.
    expect(reader.log).toEqual([
      'watch work_order',
      'refresh work_order',
      'cancel work_order',
      'watch task',
      'refresh task',
    ]);
    reader.set(listQueryKey('work_order'), rows('OLD'));
    refresher.calls[0]?.answer(listRefreshFailed(NetworkFailure.timeout));
    await first;
    // Neither the old key's row nor its timeout gets through, and `isRefreshing` stays true
    // because the `task` refresh is still pending. The superseded `start` must still resolve, or
    // the `await` above would hang.
    expect([vm.state.ids, vm.state.lastFailure, vm.state.isRefreshing]).toEqual([[], null, true]);
    refresher.calls[1]?.answer(listRefreshed(0));
    await second;
    expect([vm.state.status, vm.state.lastFailure]).toEqual(['unavailable', null]);
  });

  it('gives a late subscriber the current state and completes the stream on dispose', async () => {
    const { reader, vm } = setup();
    // The refresh is left unanswered, so this promise never settles and is not awaited.
    void vm.start();
    reader.set(listQueryKey('work_order'), rows('A'));
    const late: TestState[] = [];
    let completed = false;
    vm.states.subscribe({ next: (state) => late.push(state), complete: () => (completed = true) });
    // One entry only: the late subscriber receives the latest state, not the earlier ones.
    expect(late.map((state) => state.ids)).toEqual([['A']]);
    vm.dispose();
    // An emit after `dispose` must be ignored, so the ids remain `A` instead of becoming `after`.
    vm.emit({ ...vm.state, ids: ['after'] });
    expect([completed, vm.state.ids]).toEqual([true, ['A']]);
  });

  it('turns a refresher that throws into a render failure, reported once', async () => {
    const { refresher, reporter, vm } = setup();
    const started = vm.start();
    refresher.calls[0]?.fail(new TypeError('boom'));
    // `start` has to resolve although the refresher rejected; a rejection passed on would fail the
    // test here, before the failure in the state is checked.
    await started;
    expect(vm.state.lastFailure).toBeInstanceOf(RenderFailure);
    // Comparing the whole list of contexts also proves that the error was reported no more than
    // once.
    expect(reporter.contexts()).toEqual(['SyncedListViewModel.refreshThrew']);
  });
});
