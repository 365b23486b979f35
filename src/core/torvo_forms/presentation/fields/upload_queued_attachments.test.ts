/*
 * Tests uploadQueuedAttachments against a provider container whose uploader, snapshot store, list
 * refresher, clock and error reporter are replaced by fakes. A rig scripts each upload's outcome
 * by file name and records the uploads, refreshes and reports, while the fake store keeps the
 * snapshots and the writes. The cases then compare the returned failure count with those records.
 * Together they pin down that files are stamped with the new owner, that one failure does not stop
 * the rest, and that the refresh can neither delay nor fail the run.
 */
import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/memory';
import { ProviderContainer } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import type { ErrorReporter } from '../../../errors/error_reporter';
import { NetworkFailure } from '../../../errors/torvo_failure';
import { clockProvider } from '../../../providers/clock_provider';
import type { ListSnapshotStore } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../../torvo_list/domain/list/list_refresher';
import { ListSnapshot, listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listSnapshotStoreProvider } from '../../../torvo_list/list_snapshot_store_provider';
import { stableKey } from '../../../values/stable_key';
import { singleChunkStream } from '../../domain/attachments/attachment_bytes';
import { type AttachmentOwner, attachmentOwner } from '../../domain/attachments/attachment_owner';
import { attachmentQueryOf } from '../../domain/attachments/attachment_query_of';
import {
  type PendingAttachment,
  pendingAttachment,
} from '../../domain/attachments/pending_attachment';
import {
  type UploadProgress,
  uploadCompleted,
  uploadFailed,
} from '../../domain/attachments/upload_progress';
import { attachmentUploaderProvider } from '../../torvo_forms_providers';
import { UPLOAD_THREW, uploadQueuedAttachments } from './upload_queued_attachments';

/**
 * Snapshots are kept under stableKey text because a Map compares object keys by identity, and each
 * attachmentQueryOf call may give a new object. Only write() adds to writes, so a snapshot a test
 * puts into the map directly does not count as one.
 */
class RecordingStore implements ListSnapshotStore {
  readonly snapshots = new Map<string, ListSnapshot>();
  readonly writes: ListQueryKey[] = [];
  read(key: ListQueryKey): ListSnapshot {
    return this.snapshots.get(stableKey(key)) ?? ListSnapshot.empty;
  }
  watch(): never {
    // The code under test reads and writes but does not subscribe; a call here fails the test
    // loudly.
    throw new Error('not watched here');
  }
  write(key: ListQueryKey, snapshot: ListSnapshot): void {
    this.writes.push(key);
    this.snapshots.set(stableKey(key), snapshot);
  }
  seedOptimisticSnapshot(): void {}
  currentIdOf(id: string): string {
    return id;
  }
}

/**
 * The owner draft/old-owner differs from the owner of every run, so an upload that kept it would
 * show up in the recorded files.
 */
const file = (name: string): PendingAttachment =>
  pendingAttachment({
    fileName: name,
    mimeType: 'image/jpeg',
    byteStream: singleChunkStream(new Uint8Array([1, 2])),
    sizeBytes: 2,
    ownerEntityType: 'draft',
    ownerEntityId: 'old-owner',
  });

/** Each file's upload as the test says: a file id, a failure, or a stream that throws. */
function rig(
  answers: ReadonlyMap<string, string | 'fail' | 'throw'>,
  refresh?: () => Promise<never>,
) {
  const uploaded: PendingAttachment[] = [];
  const refreshed: ListQueryKey[] = [];
  const reports: string[] = [];
  const store = new RecordingStore();
  const reporter: ErrorReporter = { report: (_e, context) => reports.push(context) };
  const container = new ProviderContainer({
    overrides: [
      attachmentUploaderProvider.overrideWithValue({
        upload(attachment: PendingAttachment): Observable<UploadProgress> {
          uploaded.push(attachment);
          // A file name without an entry fails, so an empty map makes every upload fail.
          const answer = answers.get(attachment.fileName) ?? 'fail';
          // The error arrives through the stream once it is subscribed to; the upload call itself
          // returns normally.
          if (answer === 'throw') return throwError(() => new Error('stream broke'));
          if (answer === 'fail') return of(uploadFailed(NetworkFailure.noConnection));
          return of(uploadCompleted(answer));
        },
      }),
      listSnapshotStoreProvider.overrideWithValue(store),
      listRefresherProvider.overrideWithValue({
        refresh: (key: ListQueryKey) => {
          // Recorded before the answer is chosen, so a refresh that rejects or never settles is
          // still counted.
          refreshed.push(key);
          return refresh === undefined ? Promise.resolve(listRefreshed(0)) : refresh();
        },
      }),
      clockProvider.overrideWithValue(new ManualClock(5_000)),
      errorReporterProvider.overrideWithValue(reporter),
    ],
  });
  // Bound because it is handed on as a bare function and would otherwise lose its container.
  const read = container.read.bind(container);
  const run = (owner: AttachmentOwner, files: readonly PendingAttachment[]) =>
    uploadQueuedAttachments(read, owner, files);
  return { run, uploaded, refreshed, reports, store };
}

const idsIn = (store: RecordingStore, owner: AttachmentOwner) =>
  store.read(attachmentQueryOf(owner)).rawRows.map((row) => row.get('id'));

describe('uploadQueuedAttachments', () => {
  it('uploads for the saved owner one by one, seeds the list and starts its refresh', async () => {
    const owner = attachmentOwner('work_order', 'WO-1');
    const { run, uploaded, refreshed, store } = rig(
      new Map([
        ['a.jpg', 'F-1'],
        ['b.jpg', 'fail'],
        ['c.jpg', 'F-3'],
      ]),
    );
    // Three files with one failure give 1, and c.jpg after the failed b.jpg still goes up.
    await expect(run(owner, [file('a.jpg'), file('b.jpg'), file('c.jpg')])).resolves.toBe(1);
    expect(uploaded.map((f) => [f.fileName, f.ownerEntityType, f.ownerEntityId])).toEqual([
      ['a.jpg', 'work_order', 'WO-1'],
      ['b.jpg', 'work_order', 'WO-1'],
      ['c.jpg', 'work_order', 'WO-1'],
    ]);
    // The finished files are listed in upload order, and the failed one leaves no row.
    expect(idsIn(store, owner)).toEqual(['F-1', 'F-3']);
    expect(refreshed).toEqual([attachmentQueryOf(owner)]);
  });

  it('with nothing uploaded seeds nothing, refreshes nothing and counts every file', async () => {
    const { run, refreshed, store } = rig(new Map());
    await expect(
      run(attachmentOwner('asset', 'A-1'), [file('a.jpg'), file('b.jpg')]),
    ).resolves.toBe(2);
    // Seeding and refresh both depend on at least one finished upload, so two failures out of two
    // touch neither.
    expect(store.writes).toEqual([]);
    expect(refreshed).toEqual([]);
  });

  it('for a record still on the device seeds the spool ids and asks the server for nothing', async () => {
    // The stg: id marks an owner the server does not know yet; the rows are still seeded, but the
    // refresh is skipped.
    const owner = attachmentOwner('work_order', 'stg:01J0000000000000000000000A');
    const { run, refreshed, store } = rig(new Map([['a.jpg', 'spool:01J0000000000000000000000B']]));
    await expect(run(owner, [file('a.jpg')])).resolves.toBe(0);
    expect(idsIn(store, owner)).toEqual(['spool:01J0000000000000000000000B']);
    expect(refreshed).toEqual([]);
  });

  it('does not list a file the owner already has twice', async () => {
    const owner = attachmentOwner('work_order', 'WO-1');
    const { run, store } = rig(new Map([['a.jpg', 'F-1']]));
    // Set directly in the map so that writes stays empty until the run itself writes something.
    store.snapshots.set(
      stableKey(attachmentQueryOf(owner)),
      listSnapshot([], [new Map([['id', 'F-1']])], 1, false),
    );
    await run(owner, [file('a.jpg')]);
    expect(idsIn(store, owner)).toEqual(['F-1']);
    // F-1 is already listed, so there is nothing to add and the store is not written at all.
    expect(store.writes).toEqual([]);
  });

  it('an upload that throws counts one failure, is reported, and the next file still goes up', async () => {
    const owner = attachmentOwner('work_order', 'WO-1');
    const { run, uploaded, reports, store } = rig(
      new Map([
        ['a.jpg', 'throw'],
        ['b.jpg', 'F-2'],
      ]),
    );
    await expect(run(owner, [file('a.jpg'), file('b.jpg')])).resolves.toBe(1);
    expect(uploaded.map((f) => f.fileName)).toEqual(['a.jpg', 'b.jpg']);
    // The broken first file costs only itself: b.jpg is uploaded and seeded as F-2.
    expect(idsIn(store, owner)).toEqual(['F-2']);
    expect(reports).toEqual([UPLOAD_THREW]);
  });

  it('neither waits for the refresh nor fails with it', async () => {
    const owner = attachmentOwner('work_order', 'WO-1');
    // This refresh never settles, so a run that awaited it would hang until the test timed out.
    const never = rig(new Map([['a.jpg', 'F-1']]), () => new Promise<never>(() => {}));
    await expect(never.run(owner, [file('a.jpg')])).resolves.toBe(0);
    // The rejection has to be swallowed inside the run; the length check below proves that the
    // refresh was really started.
    const failing = rig(new Map([['a.jpg', 'F-1']]), () => Promise.reject(new Error('offline')));
    await expect(failing.run(owner, [file('a.jpg')])).resolves.toBe(0);
    expect(failing.refreshed).toHaveLength(1);
  });
});
