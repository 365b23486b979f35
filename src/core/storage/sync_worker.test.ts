/*
 * Runs the worker over a real coordinator whose outbox and media spool live in memory, with a
 * recording client in place of the network. Each case builds its own set of parts, queues a job in
 * the outbox and then drains, either that one job for its server id or the whole queue. The checks
 * cover the answer or failure handed back and, where it matters, what reached the client or stayed
 * queued.
 */
import { describe, expect, it } from 'vitest';
import { RecordingTorvoClient } from '../../../test/fixtures/recording_torvo_client';
import { ScriptedStorageClient } from '../../../test/fixtures/scripted_storage_client';
import { ManualClock } from '../../platform/clock/memory';
import { NetworkFailure } from '../errors/torvo_failure';
import { SyncQueueJob } from './sync_queue_job';
import { SyncWorker } from './sync_worker';
import { MonotonicUlidGenerator } from './tvx/monotonic_ulid_generator';
import { TvxEdgeBlockStore } from './tvx/tvx_edge_block_store';
import { TvxMediaSpool } from './tvx/tvx_media_spool';
import { TvxOutboxWal } from './tvx/tvx_outbox_wal';
import { TvxSyncCoordinator } from './tvx/tvx_sync_coordinator';

function setup() {
  // One hand-driven clock serves the outbox, the spool, the coordinator and the job times.
  // SyncQueueJob.create sets nextAttemptAt to createdAt, so a job made here is due without moving
  // the clock.
  const clock = new ManualClock(Date.UTC(2025, 0, 1));
  const outbox = TvxOutboxWal.inMemory(undefined, { clock });
  const spool = TvxMediaSpool.inMemory(new MonotonicUlidGenerator({ clock }), { clock });
  const client = new RecordingTorvoClient();
  const coordinator = new TvxSyncCoordinator({
    client,
    edgeStore: TvxEdgeBlockStore.inMemory(),
    outbox,
    spool,
    storage: new ScriptedStorageClient(),
    isOnlineNow: () => true,
    schemaLookup: () => undefined,
    refreshSchemasIfDue: async () => {},
    refreshSchemasNow: async () => {},
    onTransportSuccess: () => {},
    backgroundTimersEnabled: false,
    clock,
    // A constant draw keeps jitter repeatable: in computeSyncBackoff, 0.5 gives the factor 0.8 +
    // 0.4 × 0.5 = 1.
    random: () => 0.5,
  });
  const job = (id: string, entityId: string, payloadJson: string) =>
    SyncQueueJob.create({
      clientJobId: id,
      entityType: 'asset',
      action: 'create',
      entityId,
      payloadJson,
      createdAt: clock.now(),
    });
  return { outbox, spool, client, worker: new SyncWorker(coordinator), job };
}

describe('SyncWorker', () => {
  it('answers the server id of a created record', async () => {
    const { outbox, worker, job } = setup();
    const create = job('j1', 'stg:a', '{"name":"A"}');
    await outbox.enqueue(create);
    expect(await worker.drainNow(create)).toBe('srv-1');
  });

  it('answers "" for a job that waits for a queued file', async () => {
    const { outbox, spool, client, worker, job } = setup();
    // The file goes first because its id, assigned by the spool, has to be written into the job's
    // payload. Its owner is another record, so only that id ties the job to the file.
    const file = await spool.enqueue({
      bytes: new Uint8Array([1]),
      fileName: 'p.jpg',
      mimeType: 'image/jpeg',
      ownerEntityId: 'stg:other',
    });
    const create = job('j1', 'stg:a', `{"photo":"${file.id}"}`);
    await outbox.enqueue(create);
    expect(await worker.drainNow(create)).toBe('');
    // No call at all shows that the job was held back, not sent and answered without an id.
    expect(client.calls).toEqual([]);
  });

  it('rethrows the failure of its own send', async () => {
    const { outbox, client, worker, job } = setup();
    const create = job('j1', 'stg:a', '{"name":"A"}');
    await outbox.enqueue(create);
    // The failure has to be scripted before the drain starts, since the send happens inside it.
    client.script({ throws: NetworkFailure.timeout });
    // toBe compares identity, so the failure must arrive as the same object, not wrapped or
    // copied.
    await expect(worker.drainNow(create)).rejects.toBe(NetworkFailure.timeout);
  });

  it('drains every pending job', async () => {
    const { outbox, client, worker, job } = setup();
    await outbox.enqueue(job('j1', 'stg:a', '{"name":"A"}'));
    await worker.drainPending();
    expect(client.calls.map((call) => call.clientJobId)).toEqual(['j1']);
    // A job that was sent leaves the outbox, so a second drain would not send it again.
    expect(outbox.allJobsSync()).toEqual([]);
  });
});
