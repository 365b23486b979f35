/*
 * Checks that a drain step reads each payload text through the decoder once, however many of its
 * parts need the map. A wrapper around the decoder appends every text it is given to the shared
 * array `decoded`. Each test fills an in-memory outbox, empties that array, runs the coordinator
 * and then counts the entries per text. The emptying must come after the enqueues, so that only
 * decodes of the drain are counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingTorvoClient } from '../../../../test/fixtures/recording_torvo_client';
import { ScriptedStorageClient } from '../../../../test/fixtures/scripted_storage_client';
import { ManualClock } from '../../../platform/clock/memory';
import { SyncQueueJob } from '../sync_queue_job';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import { TvxMediaSpool } from './tvx_media_spool';
import * as payloadCodec from './tvx_outbox_payload';
import { TvxOutboxWal } from './tvx_outbox_wal';
import { TvxSyncCoordinator } from './tvx_sync_coordinator';

// Every decode of a payload text, wherever in storage it happens.
const decoded: string[] = [];
// Vitest hoists this call above the imports, so the factory can run before `decoded` is
// initialised. That works because only the inner function touches the array, and only when it is
// called.
vi.mock('./tvx_outbox_payload', async (importOriginal) => {
  const actual = await importOriginal<typeof payloadCodec>();
  return {
    ...actual,
    decodePayloadMap: (text: string) => {
      decoded.push(text);
      return actual.decodePayloadMap(text);
    },
  };
});

const T0 = Date.UTC(2025, 4, 5, 8);

async function rig() {
  const clock = new ManualClock(T0);
  const outbox = TvxOutboxWal.inMemory(undefined, { clock });
  const client = new RecordingTorvoClient();
  const coordinator = new TvxSyncCoordinator({
    client,
    edgeStore: TvxEdgeBlockStore.inMemory(),
    outbox,
    spool: TvxMediaSpool.inMemory(new MonotonicUlidGenerator({ clock }), { clock }),
    storage: new ScriptedStorageClient(),
    isOnlineNow: () => true,
    schemaLookup: () => undefined,
    refreshSchemasIfDue: async () => {},
    refreshSchemasNow: async () => {},
    onTransportSuccess: () => {},
    backgroundTimersEnabled: false,
    clock,
    random: () => 0.5,
  });
  let seq = 0;
  const enqueue = async (
    action: SyncQueueJob['action'],
    entityId: string,
    payload: Record<string, unknown>,
    entityType = 'asset',
  ): Promise<SyncQueueJob> => {
    // The clock stands still, so the counter gives the jobs distinct ids and rising creation
    // times: job-1 at T0 + 1, job-2 at T0 + 2.
    seq += 1;
    const job = SyncQueueJob.create({
      clientJobId: `job-${seq}`,
      entityType,
      action,
      entityId,
      payloadJson: payloadCodec.canonicalPayloadJson(new Map(Object.entries(payload)) as never),
      createdAt: clock.now() + seq,
    });
    await outbox.enqueue(job);
    // Tests look counts up by `payloadJson`, so they get the job as the outbox holds it.
    return outbox.getJobById(job.clientJobId) ?? job;
  };
  return { client, coordinator, enqueue };
}

/** How often each payload text was decoded since the queue was filled. */
function decodesPerText(): Map<string, number> {
  const counts = new Map<string, number>();
  // Counts are per text, not per job: two jobs with equal payloads would add up, so the jobs here
  // all differ in theirs. A text never decoded has no entry and fails a check for 1 too.
  for (const text of decoded) counts.set(text, (counts.get(text) ?? 0) + 1);
  return counts;
}

describe('payload decodes during a drain', () => {
  beforeEach(() => {
    decoded.length = 0;
  });

  it('decodes each payload once in a full drain that sends every kind of job', async () => {
    const { client, coordinator, enqueue } = await rig();
    const jobs = [
      await enqueue('create', 'stg:a', { name: 'Bomba' }),
      await enqueue('create', 'stg:b', { name: 'Filtro' }, 'part'),
      await enqueue('update', 'asset-7', { status: 'EN_PROGRESO', hours: 2 }),
      await enqueue('delete', 'asset-9', {}),
    ];
    decoded.length = 0;
    await coordinator.drainAll();
    expect(client.calls).toHaveLength(jobs.length);
    const counts = decodesPerText();
    // The empty payload of the delete need not be decoded at all, so only the upper bound below
    // applies to it.
    for (const job of jobs.filter((each) => each.action !== 'delete')) {
      expect(counts.get(job.payloadJson)).toBe(1);
    }
    expect(Math.max(...counts.values())).toBe(1);
  });

  it('decodes each payload once when one job is sent with the create it waits for', async () => {
    const { client, coordinator, enqueue } = await rig();
    const parent = await enqueue('create', 'stg:site', { name: 'Planta norte' }, 'site');
    // The child names the parent's placeholder, so asking for the child alone must send two jobs,
    // parent first.
    const child = await enqueue('update', 'asset-3', { site_id: 'stg:site', note: 'movida' });
    decoded.length = 0;
    await coordinator.drainSingleNow(child);
    expect(client.calls.map((call) => call.clientJobId)).toEqual([
      parent.clientJobId,
      child.clientJobId,
    ]);
    // The child goes out with the parent's server id in place of the placeholder: that payload
    // is a new text, decoded once like the parent's.
    expect(client.transactCalls()[1]?.payload).toEqual({ site_id: 'srv-1', note: 'movida' });
    const counts = decodesPerText();
    // The child's first text is held only to the maximum.
    expect(counts.get(parent.payloadJson)).toBe(1);
    expect(Math.max(...counts.values())).toBe(1);
  });
});
