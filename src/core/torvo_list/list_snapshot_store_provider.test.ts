/*
 * Runs the list snapshot store inside a real provider container in which only the clock is
 * replaced, so the edge store, the outbox and the purge work together as wired. Two queries are
 * written and watched, then an outbox job and the session purge must each reach the open
 * subscriptions. The order matters: the subscriptions come before the job and the purge, because
 * the assertions read the last snapshot each one received.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { ProviderContainer } from '../di/index';
import { clockProvider } from '../providers/clock_provider';
import { purgeSessionTvxStores } from '../storage/purge_session_runtime_by_reader';
import { tvxEdgeBlockStoreProvider, tvxOutboxWalProvider } from '../storage/storage_providers';
import { SyncQueueJob } from '../storage/sync_queue_job';
import { listQueryKey } from './domain/list/list_query_key';
import { listRow } from './domain/list/list_row';
import { type ListSnapshot, listSnapshot } from './domain/list/list_snapshot';
import { listReaderProvider, listSnapshotStoreProvider } from './list_snapshot_store_provider';

const NOW = Date.UTC(2024, 5, 1);
/**
 * A zero timeout resolves after the promise callbacks already queued, which gives the store time
 * to notify its watchers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('listSnapshotStoreProvider', () => {
  it('reads through the app’s stores and forgets the session on the purge', async () => {
    const container = new ProviderContainer({
      overrides: [clockProvider.overrideWithValue(new ManualClock(NOW))],
    });
    const store = container.read(listSnapshotStoreProvider);
    expect(container.read(listReaderProvider)).toBe(store);
    const key = listQueryKey('work_order');
    const memoryKey = listQueryKey('work_order', undefined, 10);
    // This snapshot carries its row as a raw record, the next one as a finished list row without
    // any record.
    store.write(key, listSnapshot([], [new Map([['id', 'W1']])], NOW, false));
    store.write(memoryKey, listSnapshot([listRow({ id: 'M', title: 'M' })], [], NOW, false));
    const seen: ListSnapshot[] = [];
    const memory: ListSnapshot[] = [];
    store.watch(key).subscribe((snapshot) => seen.push(snapshot));
    store.watch(memoryKey).subscribe((snapshot) => memory.push(snapshot));
    // No flush comes first: a new subscriber receives the current snapshot synchronously.
    expect(seen.at(-1)?.rows.map((row) => row.id)).toEqual(['W1']);
    expect(container.read(tvxEdgeBlockStoreProvider).getRecord('work_order', 'W1')).not.toBeNull();

    // An update that leaves the outbox (here: the purge) is seen by the open list at once.
    await container.read(tvxOutboxWalProvider).enqueue(
      SyncQueueJob.create({
        clientJobId: 'job-1',
        entityType: 'work_order',
        action: 'update',
        entityId: 'W1',
        payloadJson: '{"title":"Editada"}',
        createdAt: NOW,
      }),
    );
    await flush();
    expect(seen.at(-1)?.rows[0]?.syncStatus).toBe('pendingSend');

    await purgeSessionTvxStores((provider) => container.read(provider));
    await flush();
    expect(seen.at(-1)?.rows).toEqual([]);
    // The list written without a record is emptied too, so the purge reaches more than the rows
    // backed by the edge store.
    expect(memory.at(-1)?.rows).toEqual([]);
    container.dispose();
  });
});
