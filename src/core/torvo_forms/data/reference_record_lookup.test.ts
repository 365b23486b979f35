/*
 * Checks how a reference record is looked up from stored snapshots and a refresh, with both under
 * the test's control. A test starts the lookup without awaiting it, then moves the manual clock,
 * pushes a snapshot or answers the refresh, and reads the answer so far. Settling after each step
 * matters, because the lookup reacts in promise callbacks that must run before the next step or
 * check.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/memory';
import { NetworkFailure } from '../../errors/torvo_failure';
import type { ListReader } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import {
  type ListRefreshOutcome,
  listRefreshed,
  listRefreshFailed,
} from '../../torvo_list/domain/list/list_refresher';
import { ListSnapshot, listSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import type { PlainMap } from '../../values/plain_value';
import { lookupReferenceRecord } from './reference_record_lookup';

/**
 * A real zero-delay timer fires after the queued promise callbacks have run. It does not move the
 * manual clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Expectations compare with toBe, so the lookup must hand back this very map, not a copy.
 */
const ROW: PlainMap = new Map([
  ['id', 'A1'],
  ['location_id', 'L1'],
]);

/** One record's snapshots, with a refresh the test answers by hand. */
function rig(options: { online: boolean; stored?: ListSnapshot }) {
  // A BehaviorSubject gives its current value to a new subscriber at once, so a stored row is seen
  // without any push.
  const snapshots = new BehaviorSubject<ListSnapshot>(options.stored ?? ListSnapshot.empty);
  let watched = 0;
  const reader: ListReader = {
    read: () => snapshots.value,
    watch: (): Observable<ListSnapshot> => {
      watched++;
      return snapshots;
    },
  };
  // Does nothing until refresh is called, which replaces it with that refresh's resolver; a test
  // therefore has to start the lookup before answering.
  let answerRefresh: (outcome: ListRefreshOutcome) => void = () => {};
  let refreshes = 0;
  const refresher = {
    refresh: () => {
      refreshes++;
      return new Promise<ListRefreshOutcome>((resolve) => (answerRefresh = resolve));
    },
  };
  const clock = new ManualClock(1_000);
  // A separate marker for "no answer yet", since null is itself a valid answer.
  let answer: PlainMap | null | 'pending' = 'pending';
  const start = (entity = 'asset', id = 'A1') => {
    void lookupReferenceRecord(
      { reader, refresher, clock, isOnline: () => options.online },
      entity,
      id,
    ).then((row) => {
      answer = row;
    });
  };
  return {
    start,
    clock,
    snapshots,
    answer: () => answer,
    // Wrapped so the variable is read when called; returning it directly would hand out the
    // initial no-op.
    answerRefresh: (outcome: ListRefreshOutcome) => answerRefresh(outcome),
    counts: () => ({ watched, refreshes }),
  };
}

const fetched = (rows: PlainMap[]) => listSnapshot([], rows, 5_000, false);

describe('lookupReferenceRecord', () => {
  // The rig is online, so the zero counts come from the blank argument alone.
  it.each([
    ['a blank entity', ' ', 'A1'],
    ['a blank id', 'asset', '  '],
  ])('answers none for %s without touching the store', async (_, entity, id) => {
    const { start, answer, counts } = rig({ online: true });
    start(entity, id);
    await settle();
    expect([answer(), counts()]).toEqual([null, { watched: 0, refreshes: 0 }]);
  });

  it('answers a stored row offline at once, without a refresh', async () => {
    const { start, answer, counts } = rig({ online: false, stored: fetched([ROW]) });
    start();
    await settle();
    expect(answer()).toBe(ROW);
    expect(counts().refreshes).toBe(0);
  });

  it('answers none offline for a record never fetched', async () => {
    const { start, answer } = rig({ online: false });
    start();
    await settle();
    expect(answer()).toBeNull();
  });

  // The refresh is never answered here. At 3,999 + 1 = 4,000 ms the first wait ends, but the store
  // is still empty, so the lookup stays pending until a snapshot brings the row.
  it('online, waits 4 s for the refresh, then for the snapshot a slower refresh writes', async () => {
    const { start, answer, clock, snapshots } = rig({ online: true });
    start();
    await settle();
    clock.advance(3_999);
    await settle();
    expect(answer()).toBe('pending');
    clock.advance(1);
    await settle();
    expect(answer()).toBe('pending');
    snapshots.next(fetched([ROW]));
    await settle();
    expect(answer()).toBe(ROW);
  });

  // The row is there from the start, yet online it is held back until 4,000 ms to give the refresh
  // a chance to bring a newer one.
  it('online, answers the stored row once the refresh has had 4 s', async () => {
    const { start, answer, clock } = rig({ online: true, stored: fetched([ROW]) });
    start();
    await settle();
    clock.advance(3_999);
    await settle();
    expect(answer()).toBe('pending');
    clock.advance(1);
    await settle();
    expect(answer()).toBe(ROW);
  });

  // The clock never moves, so the failure itself must end the waiting.
  it('online, answers none at once when the refresh fails and nothing is stored', async () => {
    const { start, answer, answerRefresh } = rig({ online: true });
    start();
    await settle();
    answerRefresh(listRefreshFailed(new NetworkFailure(false)));
    await settle();
    expect(answer()).toBeNull();
  });

  it('online, answers none when the engine has no such record', async () => {
    const { start, answer, answerRefresh, snapshots } = rig({ online: true });
    start();
    await settle();
    // The empty snapshot goes in before the refresh reports success, so the store already shows
    // the fetched result when the outcome arrives.
    snapshots.next(fetched([]));
    answerRefresh(listRefreshed(0));
    await settle();
    expect(answer()).toBeNull();
  });

  it('gives up after 10 s when neither a snapshot nor the refresh comes', async () => {
    const { start, answer, clock } = rig({ online: true });
    start();
    await settle();
    clock.advance(4_000);
    await settle();
    // The 10 s count from the end of the 4 s wait: still pending at 4,000 + 9,999 = 13,999 ms,
    // given up at 14,000 ms.
    clock.advance(9_999);
    await settle();
    expect(answer()).toBe('pending');
    clock.advance(1);
    await settle();
    expect(answer()).toBeNull();
  });
});
