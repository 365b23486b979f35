/**
 * One full `drainAll` of queued writes over file-backed stores, for the drain benchmarks: the
 * writes are queued in one batch, then drained once; the time spent awaiting the engine is
 * measured apart, so the coordinator's own cost can be printed beside the whole.
 */
import type { EntitySchemaModel } from '../src/core/declarative/data/entity_schema_model';
import type { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { MonotonicUlidGenerator } from '../src/core/storage/tvx/monotonic_ulid_generator';
import { TvxEdgeBlockStore } from '../src/core/storage/tvx/tvx_edge_block_store';
import { TvxMediaSpool } from '../src/core/storage/tvx/tvx_media_spool';
import { TvxOutboxWal } from '../src/core/storage/tvx/tvx_outbox_wal';
import { TvxSyncCoordinator } from '../src/core/storage/tvx/tvx_sync_coordinator';
import type { TorvoClient } from '../src/core/torvo_client/contracts/torvo_client';
import type { ByteFiles } from '../src/platform/byte_files/index';
import { SystemClock } from '../src/platform/clock/system';
import { ScriptedStorageClient } from '../test/fixtures/scripted_storage_client';

const clock = new SystemClock();
const ids = new MonotonicUlidGenerator({ clock });

export interface DrainRun {
  /** The whole drain. */
  readonly ms: number;
  /** Of which awaiting `transact` and `bulkIngest`. */
  readonly engineMs: number;
  readonly requests: number;
  /** File path to the number of whole-file writes during the drain. */
  readonly fileWrites: Map<string, number>;
}

function countingFiles(files: ByteFiles, writes: Map<string, number>): ByteFiles {
  return Object.assign(Object.create(files) as ByteFiles, {
    writeAtomic: (path: string, bytes: Uint8Array) => {
      writes.set(path, (writes.get(path) ?? 0) + 1);
      return files.writeAtomic(path, bytes);
    },
  });
}

/**
 * Drains `jobs` once; `schemas` are the cached schemas, registered as start-up does. The edge
 * store opens `edgePath` when given (a file already holding records), else a new file.
 */
export async function coordinatorDrain(
  client: TorvoClient,
  jobs: readonly SyncQueueJob[],
  files: ByteFiles,
  schemas: ReadonlyMap<string, EntitySchemaModel> = new Map(),
  edgePath: string = `edge_${ids.nextUlid()}.tvx`,
): Promise<DrainRun> {
  const fileWrites = new Map<string, number>();
  const counted = countingFiles(files, fileWrites);
  const schemaLookup = (entity: string) => schemas.get(entity);
  const outbox = await TvxOutboxWal.openFile(counted, `outbox_${ids.nextUlid()}.tvx`, schemaLookup);
  const edgeStore = await TvxEdgeBlockStore.openFile(counted, edgePath);
  for (const schema of schemas.values()) edgeStore.registerSchema(schema);
  // As on a device, where start-up is over before a drain: the indexes of a stored file are built.
  await edgeStore.whenIndexesBuilt();
  const spool = TvxMediaSpool.inMemory(ids, { clock });
  await outbox.runBatch(() => Promise.all(jobs.map((job) => outbox.enqueue(job))));
  fileWrites.clear();
  let requests = 0;
  let engineMs = 0;
  const timed = async <T>(call: () => Promise<T>): Promise<T> => {
    requests += 1;
    const start = performance.now();
    try {
      return await call();
    } finally {
      engineMs += performance.now() - start;
    }
  };
  const counting: TorvoClient = Object.assign(Object.create(client) as TorvoClient, {
    transact: (...args: Parameters<TorvoClient['transact']>) =>
      timed(() => client.transact(...args)),
    bulkIngest: (...args: Parameters<TorvoClient['bulkIngest']>) =>
      timed(() => client.bulkIngest(...args)),
  });
  const coordinator = new TvxSyncCoordinator({
    client: counting,
    edgeStore,
    outbox,
    spool,
    storage: new ScriptedStorageClient(),
    isOnlineNow: () => true,
    schemaLookup,
    refreshSchemasIfDue: async () => {},
    refreshSchemasNow: async () => {},
    onTransportSuccess: () => {},
    backgroundTimersEnabled: true,
    clock,
    random: Math.random,
  });
  const start = performance.now();
  await coordinator.drainAll();
  const ms = performance.now() - start;
  const left = outbox.allJobsSync().length;
  if (left > 0) throw new Error(`drain left ${left} jobs`);
  await coordinator.dispose();
  await edgeStore.whenFlushed();
  return { ms, engineMs, requests, fileWrites };
}
