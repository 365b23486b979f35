import type { Subscription } from 'rxjs';
import type { Clock } from '../../../platform/clock/index';
import type { ListReader } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListRefresher } from '../../torvo_list/domain/list/list_refresher';
import type { ListSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import { RecordRef, recordRef } from '../../torvo_list/domain/list/record_ref';
import type { PlainMap } from '../../values/plain_value';

/** How long a lookup waits for the refresh before the offline store answers. */
export const RECORD_LOOKUP_REFRESH_WAIT_MS = 4_000;
/** The longest an online lookup waits for a record that was never fetched. */
export const RECORD_LOOKUP_HARD_CAP_MS = 10_000;

export interface ReferenceRecordLookupDeps {
  readonly reader: ListReader;
  readonly refresher: ListRefresher;
  readonly isOnline: () => boolean;
  readonly clock: Clock;
}

/**
 * The first row of one record, refreshed from the engine first when online (waiting at most
 * 4 s; the refresh goes on past that), else read from the offline store; none for blank texts,
 * a record the engine does not have, or one never fetched while offline. Online, a record never
 * fetched is waited for until a fetched snapshot comes, the refresh settles (then the store as
 * it stands decides) or 10 s pass. Refresh failures are swallowed.
 */
export async function lookupReferenceRecord(
  deps: ReferenceRecordLookupDeps,
  entity: string,
  id: string,
): Promise<PlainMap | null> {
  const trimmedEntity = entity.trim();
  const trimmedId = id.trim();
  if (trimmedEntity === '' || trimmedId === '') return null;
  const key = RecordRef.queryKey(recordRef(trimmedEntity, trimmedId));
  const online = deps.isOnline();
  let refreshSettled: Promise<void> | null = null;
  if (online) {
    refreshSettled = Promise.resolve()
      .then(() => deps.refresher.refresh(key))
      .then(
        () => {},
        () => {},
      );
    await firstOf(refreshSettled, deps.clock, RECORD_LOOKUP_REFRESH_WAIT_MS);
  }

  return new Promise<PlainMap | null>((resolve) => {
    let done = false;
    let subscription: Subscription | null = null;
    let cap: ReturnType<Clock['setTimeout']> | null = null;
    const finish = (row: PlainMap | null) => {
      if (done) return;
      done = true;
      subscription?.unsubscribe();
      if (cap !== null) deps.clock.clearTimeout(cap);
      resolve(row);
    };
    const decide = (snapshot: ListSnapshot, settled: boolean) => {
      const first = snapshot.rawRows[0];
      if (first !== undefined) finish(first);
      else if (snapshot.fetchedAt !== 0 || !online || settled) finish(null);
    };
    subscription = deps.reader.watch(key).subscribe({
      next: (snapshot) => decide(snapshot, false),
      error: () => finish(null),
      complete: () => finish(null),
    });
    // The first snapshot may have answered while subscribing.
    if (done) {
      subscription.unsubscribe();
      return;
    }
    cap = deps.clock.setTimeout(() => finish(null), RECORD_LOOKUP_HARD_CAP_MS);
    void refreshSettled?.then(() => {
      if (!done) decide(deps.reader.read(key), true);
    });
  });
}

/** Resolves when `promise` settles or `ms` have passed, whichever comes first. */
function firstOf(promise: Promise<void>, clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(resolve, ms);
    void promise.then(() => {
      clock.clearTimeout(timer);
      resolve();
    });
  });
}
