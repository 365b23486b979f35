/*
 * Checks the size measurement and the summary stream over in-memory stores and byte files. The
 * stream does its work in promise callbacks, so the tests change a store, flush, and then look at
 * what was emitted. A byte-file double that holds back its listings lets one test place changes in
 * the middle of a measurement.
 */
import { describe, expect, it } from 'vitest';
import { jobOf } from '../../../test/fixtures/outbox_jobs';
import type { ByteFileEntry, ByteFiles } from '../../platform/byte_files/index';
import { MemoryByteFiles } from '../../platform/byte_files/memory';
import { DiscoveryStore } from '../declarative/data/discovery_store';
import { minimalEntitySchema } from '../declarative/data/entity_schema_model';
import { TvxEdgeBlockStore } from './tvx/tvx_edge_block_store';
import { TvxMediaSpool } from './tvx/tvx_media_spool';
import { TvxOutboxWal } from './tvx/tvx_outbox_wal';
import {
  measureTvxDirectoryBytes,
  type TvxLocalStorageSummary,
  tvxLocalStorageSummaryStream,
} from './tvx_local_storage_summary';

/**
 * Lets chained promise callbacks run for 20 turns without a timer. A chain that needs more turns,
 * or a real timer, would not be finished afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Byte files whose listings wait until the test lets each one finish. */
class HeldListings extends MemoryByteFiles {
  /**
   * Resume functions of the held listings, oldest first; calling one lets that listing go on.
   */
  readonly waiting: (() => void)[] = [];

  /**
   * The folder is read after the release, not at the call, so a listing sees files written while
   * it waited.
   */
  override async list(folder?: string): Promise<readonly ByteFileEntry[]> {
    await new Promise<void>((resume) => this.waiting.push(resume));
    return super.list(folder);
  }
}

/**
 * The stream is cold, so no listing starts until a test subscribes.
 */
function stores(files: ByteFiles | null) {
  const edgeStore = TvxEdgeBlockStore.inMemory();
  const outbox = TvxOutboxWal.inMemory();
  const spool = TvxMediaSpool.inMemory();
  const discovery = new DiscoveryStore();
  const directory = files === null ? null : { files, path: 'torvo_tvx_v1' };
  const stream = tvxLocalStorageSummaryStream({ edgeStore, outbox, spool, discovery, directory });
  return { edgeStore, outbox, spool, discovery, stream };
}

describe('measureTvxDirectoryBytes', () => {
  it('adds every file of the folder but ".tmp" left-overs, damaged copies included', async () => {
    const files = new MemoryByteFiles();
    await files.writeAtomic('torvo_tvx_v1/outbox_wal.tvx', new Uint8Array(100));
    await files.writeAtomic('torvo_tvx_v1/outbox_wal.tvx.damaged', new Uint8Array(40));
    await files.writeAtomic('torvo_tvx_v1/spool_blobs/spool_1.bin', new Uint8Array(7));
    await files.writeAtomic('torvo_tvx_v1/codex_catalog.tvx.tmp', new Uint8Array(1000));
    await files.writeAtomic('elsewhere.bin', new Uint8Array(5000));
    // 100 + 40 + 7 = 147. The .tmp file would add 1000 and the file outside the folder 5000.
    expect(await measureTvxDirectoryBytes({ files, path: 'torvo_tvx_v1' })).toBe(147);
  });

  it('gives 0 without a folder, for a missing one and when listing fails', async () => {
    const files = new MemoryByteFiles();
    expect(await measureTvxDirectoryBytes(null)).toBe(0);
    expect(await measureTvxDirectoryBytes({ files, path: 'torvo_tvx_v1' })).toBe(0);
    await files.writeAtomic('torvo_tvx_v1/a.tvx', new Uint8Array(10));
    // The folder holds 10 bytes by now, so the 0 can only come from the failed listing.
    files.failNext('list', new Error('EIO'));
    expect(await measureTvxDirectoryBytes({ files, path: 'torvo_tvx_v1' })).toBe(0);
  });
});

describe('tvxLocalStorageSummaryStream', () => {
  it('counts records and schemas and follows changes of the stores', async () => {
    const files = new MemoryByteFiles();
    const { edgeStore, outbox, discovery, stream } = stores(files);
    // The stream does not listen to the discovery store, so both schemas are put before
    // subscribing for the first summary to count them.
    await discovery.putSchema(minimalEntitySchema('site'));
    await discovery.putSchema(minimalEntitySchema('asset'));
    edgeStore.putQuerySnapshot('site', 1_700_000_000_000, false, 'site|all', [
      new Map([['id', 's-1']]),
      new Map([['id', 's-2']]),
    ]);
    await files.writeAtomic('torvo_tvx_v1/HOT_HEAD_edge.tvx', new Uint8Array(64));
    await flush();

    const values: TvxLocalStorageSummary[] = [];
    const subscription = stream.subscribe((value) => values.push(value));
    await flush();
    expect(values).toEqual([
      {
        canonicalRecordCount: 2,
        cachedSchemaCount: 2,
        bytesOnDisk: 64,
        lastSyncedAt: 1_700_000_000_000,
      },
    ]);

    await files.writeAtomic('torvo_tvx_v1/outbox_wal.tvx', new Uint8Array(36));
    // Writing the file notifies nobody; the enqueued job is the change that makes the stream
    // measure again, finding 64 + 36 = 100 bytes.
    await outbox.enqueue(jobOf());
    await flush();
    expect(values.map((value) => value.bytesOnDisk)).toEqual([64, 100]);

    subscription.unsubscribe();
    // A change after unsubscribing must add no third value.
    edgeStore.notifyEntitiesChanged(['site']);
    await flush();
    expect(values).toHaveLength(2);
  });

  it('lists once at a time and drops a listing that changes overtook', async () => {
    const files = new HeldListings();
    const { outbox, stream } = stores(files);
    await files.writeAtomic('torvo_tvx_v1/outbox_wal.tvx', new Uint8Array(10));
    const bytes: number[] = [];
    stream.subscribe((value) => bytes.push(value.bytesOnDisk));
    await flush();
    expect(files.waiting).toHaveLength(1);

    // Three changes while the first listing is slow: one more listing, not three.
    await files.writeAtomic('torvo_tvx_v1/outbox_wal.tvx', new Uint8Array(30));
    // Each job raises the stream's request count, but no listing starts while the first is still
    // held.
    await outbox.enqueue(jobOf());
    await outbox.enqueue(jobOf({ entityId: 'wo-2' }));
    await outbox.enqueue(jobOf({ entityId: 'wo-3' }));
    await flush();
    expect(files.waiting).toHaveLength(1);

    // This listing already sees the 30 bytes, yet it is dropped because requests came in after it
    // began. The stream then starts the one follow-up listing.
    files.waiting.shift()?.();
    await flush();
    expect(bytes).toEqual([]);
    expect(files.waiting).toHaveLength(1);
    // Nothing changed during the second listing, so its size is emitted and no third one follows.
    files.waiting.shift()?.();
    await flush();
    expect(bytes).toEqual([30]);
    expect(files.waiting).toHaveLength(0);
  });
});
