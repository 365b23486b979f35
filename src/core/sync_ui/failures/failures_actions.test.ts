/*
 * Checks that the failure actions survive a restart, using store files on disk instead of memory.
 * openWorld opens the stores in a folder made for the test and hands them to FailuresActions
 * through provider overrides. Each test seeds failures, runs an action, then calls reopen and
 * asserts on what the new store objects read back. The coordinator only records drain requests, so
 * nothing is sent and a job that was requeued stays pending for the check.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAILURES_FIXTURE_IDS, seedFailures } from '../../../../test/fixtures/failures_fixture';
import { RecordingSyncCoordinator } from '../../../../test/fixtures/offline_center_fixture';
import { NodeByteFiles } from '../../../platform/byte_files/node';
import { ManualClock } from '../../../platform/clock/memory';
import { discoveryStoreProvider } from '../../declarative/data/discovery_providers';
import { ProviderContainer } from '../../di/index';
import { clockProvider } from '../../providers/clock_provider';
import {
  EDGE_BLOCK_STORE_FILE,
  MEDIA_SPOOL_FILE,
  OUTBOX_FILE,
} from '../../storage/bootstrap_device_tvx_storage';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
} from '../../storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../storage/sync_providers';
import { TvxEdgeBlockStore } from '../../storage/tvx/tvx_edge_block_store';
import { TvxMediaSpool } from '../../storage/tvx/tvx_media_spool';
import { TvxOutboxWal } from '../../storage/tvx/tvx_outbox_wal';
import { spoolBlobFolder, spoolBlobPath } from '../../storage/tvx/tvx_spool_blob_path';
import { decodeJsonObject } from './decode_json_object';
import { FailuresActions } from './failures_actions';

const NOW = Date.UTC(2025, 0, 15, 10, 0);

/**
 * Each test gets a folder of its own, so entries written by one test are not there when the next
 * one opens the same file names.
 */
let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'failures-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * The stores given as overrides are the same objects returned to the test, so seeding through
 * stores and acting through actions touch the same data. The discovery store has no override and
 * is read from the container instead.
 */
async function openWorld() {
  const files = new NodeByteFiles(folder);
  const clock = new ManualClock(NOW);
  const outbox = await TvxOutboxWal.openFile(files, OUTBOX_FILE, undefined, { clock });
  const edgeStore = await TvxEdgeBlockStore.openFile(files, EDGE_BLOCK_STORE_FILE);
  const spool = await TvxMediaSpool.openFile(files, MEDIA_SPOOL_FILE, { clock });
  const coordinator = new RecordingSyncCoordinator();
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      tvxOutboxWalProvider.overrideWithValue(outbox),
      tvxEdgeBlockStoreProvider.overrideWithValue(edgeStore),
      tvxMediaSpoolProvider.overrideWithValue(spool),
      tvxSyncCoordinatorProvider.overrideWith(() => coordinator.asCoordinator()),
    ],
  });
  const stores = { outbox, edgeStore, spool, discovery: container.read(discoveryStoreProvider) };
  const actions = new FailuresActions((p) => container.read(p));
  return { files, stores, actions, coordinator };
}

/**
 * Builds new store objects over the same folder. What they hold can only have come from the files,
 * so a change that lived in memory alone would fail the checks made on them.
 */
async function reopen() {
  const files = new NodeByteFiles(folder);
  return {
    files,
    outbox: await TvxOutboxWal.openFile(files, OUTBOX_FILE),
    edgeStore: await TvxEdgeBlockStore.openFile(files, EDGE_BLOCK_STORE_FILE),
    spool: await TvxMediaSpool.openFile(files, MEDIA_SPOOL_FILE),
  };
}

describe('FailuresActions over the device files', () => {
  it('keep mine: the reopened log holds the job pending, never tried, without failure; one drain', async () => {
    const { stores, actions, coordinator } = await openWorld();
    await seedFailures(stores, NOW - 60_000);
    const job = stores.outbox.getJobById(FAILURES_FIXTURE_IDS.conflict);
    if (job === undefined) throw new Error('not seeded');
    await actions.keepMine(job);
    // Comparing the whole list proves both that there was exactly one drain and that it ignored
    // the retry window.
    expect(coordinator.drains).toEqual([{ ignoreNextAttemptWindow: true }]);
    const stored = (await reopen()).outbox.getJobById(FAILURES_FIXTURE_IDS.conflict);
    // The exact value NOW works because the outbox runs on the manual clock, which no test here
    // moves.
    expect(stored).toMatchObject({ status: 'pending', retryCount: 0, nextAttemptAt: NOW });
    expect(stored?.failureCode).toBeUndefined();
    expect(stored?.failureDetail).toBeUndefined();
    expect(stored?.conflictServerPayloadJson).toBeUndefined();
    expect(stored?.conflictServerTimestamp).toBeUndefined();
  });

  it('use the system version: the reopened edge file holds the server values and the job is gone', async () => {
    const { stores, actions } = await openWorld();
    await seedFailures(stores, NOW - 60_000);
    const job = stores.outbox.getJobById(FAILURES_FIXTURE_IDS.conflict);
    if (job === undefined) throw new Error('not seeded');
    await actions.takeServerVersion(
      job,
      decodeJsonObject(job.conflictServerPayloadJson),
      undefined,
    );
    // takeServerVersion awaits the outbox call but not upsertRecord, so the edge store's write is
    // waited for here before the file is opened a second time.
    await stores.edgeStore.whenFlushed();
    const again = await reopen();
    const record = again.edgeStore.getRecord('work_order', 'WO-1042');
    expect(record?.fields.get('notes')).toBe('Revisado por supervisor');
    expect(record?.fields.get('priority')).toBe('low');
    // No schema was passed, yet the record must still carry the job's entity id, here under 'id'.
    expect(record?.fields.get('id')).toBe('WO-1042');
    expect(again.outbox.getJobById(FAILURES_FIXTURE_IDS.conflict)).toBeUndefined();
  });

  it('a failed cache write leaves the job in place', async () => {
    const { stores, actions } = await openWorld();
    await seedFailures(stores, NOW - 60_000);
    const job = stores.outbox.getJobById(FAILURES_FIXTURE_IDS.conflict);
    if (job === undefined) throw new Error('not seeded');
    // The cast pushes a symbol past the type check. The map has one entry, so the size check in
    // takeServerVersion passes and the caching branch runs. Only a synchronous throw there can
    // keep discardJob from being reached, because the result of upsertRecord is not awaited.
    const unencodable = new Map([['bad', Symbol('x') as never]]);
    await expect(actions.takeServerVersion(job, unencodable, undefined)).rejects.toThrow();
    expect((await reopen()).outbox.getJobById(FAILURES_FIXTURE_IDS.conflict)?.status).toBe(
      'failed',
    );
  });

  it('retry makes the reopened entry pending; discard removes the entry and its blob file', async () => {
    const { stores, actions, coordinator } = await openWorld();
    await seedFailures(stores, NOW - 60_000);
    const [entry] = stores.spool.allEntriesSync();
    const id = entry?.id ?? '';
    await actions.retryUpload(id);
    expect(coordinator.drains).toHaveLength(1);
    expect((await reopen()).spool.getEntry(id)?.status).toBe('pending');

    // The retry above left this entry pending, so the discard is exercised on an entry that is no
    // longer failed.
    await actions.discardUpload(id);
    const again = await reopen();
    expect(again.spool.getEntry(id)).toBeNull();
    const blob = spoolBlobPath(spoolBlobFolder(MEDIA_SPOOL_FILE), id);
    // If no path could be built, the value would be null, which is not false, so the test would
    // fail instead of passing without having looked for a file.
    expect(blob === null ? null : await again.files.exists(blob)).toBe(false);
  });
});
