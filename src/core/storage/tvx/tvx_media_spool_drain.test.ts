/*
 * Drives the spool's drain from enqueue to upload over in-memory files, a hand-moved clock and a
 * storage client whose outcomes are scripted per upload. A shared setup builds these anew for each
 * case, so no entries, times or scripted failures carry over. Cases enqueue entries, script an
 * outcome, drain, and then compare the returned map, the calls storage saw, the entries in memory
 * and often a second spool opened over the same files. That last step separates what was written
 * to disk from what is only remembered in the session.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedStorageClient } from '../../../../test/fixtures/scripted_storage_client';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { ManualClock } from '../../../platform/clock/memory';
import type { ErrorReporter } from '../../errors/error_reporter';
import {
  AuthFailure,
  DomainFailure,
  EngineFailure,
  NetworkFailure,
} from '../../errors/torvo_failure';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { type SpoolDrainInput, TvxMediaSpool } from './tvx_media_spool';

const INDEX = 'media_spool.tvx';
const T0 = 1_700_000_000_000;
/**
 * Takes the retry count from before the failure is counted: 0 gives 1000 ms, 1 gives 2000 ms, 3
 * gives 8000 ms.
 */
const backoff = (retryCount: number) => 1_000 * 2 ** retryCount;

async function setUp() {
  const files = new MemoryByteFiles();
  const clock = new ManualClock(T0);
  const contexts: string[] = [];
  const errorReporter: ErrorReporter = { report: (_error, context) => contexts.push(context) };
  const options = { clock, errorReporter, generator: new MonotonicUlidGenerator({ clock }) };
  const spool = await TvxMediaSpool.openFile(files, INDEX, options);
  const storage = new ScriptedStorageClient();
  const uploadedIds: [string, string][] = [];
  // The clock is read at each call, so advancing it between drains is enough to make a waiting
  // entry due. Overrides are spread last and replace any default, including the callback.
  const drain = (overrides: Partial<SpoolDrainInput> = {}) =>
    spool.drainReady({
      storage,
      backoff,
      ignoreNextAttemptWindow: false,
      now: clock.now(),
      onUploaded: async (spoolId, fileId) => {
        uploadedIds.push([spoolId, fileId]);
      },
      ...overrides,
    });
  const add = async (name: string, owner?: { type: string; id: string }) => {
    const entry = await spool.enqueue({
      bytes: new TextEncoder().encode(`bytes of ${name}`),
      fileName: name,
      mimeType: 'image/jpeg',
      contentId: `content-${name}`,
      ...(owner === undefined ? {} : { ownerEntityType: owner.type, ownerEntityId: owner.id }),
    });
    // Moves time on so that two entries added in a row do not share a millisecond; after two adds
    // the clock stands at T0 + 2.
    clock.advance(1);
    return entry;
  };
  // Opens a second spool over the same files, so it shows what was persisted, not what the first
  // instance holds in memory.
  const reopen = () => TvxMediaSpool.openFile(files, INDEX, options);
  return { files, clock, spool, storage, uploadedIds, drain, add, contexts, reopen };
}

describe('TvxMediaSpool.drainReady', () => {
  it('uploads ready entries in order with their metadata, then forgets them and their blobs', async () => {
    const { spool, storage, drain, add, uploadedIds, files, reopen } = await setUp();
    const a = await add('a.jpg', { type: 'work_order', id: 'WO-1' });
    const b = await add('b.jpg');

    const result = await drain();

    // Spreading the map into pairs makes the comparison depend on insertion order, which is the
    // upload order.
    expect([...result]).toEqual([
      [a.id, 'file-1'],
      [b.id, 'file-2'],
    ]);
    expect(uploadedIds).toEqual([...result]);
    expect(storage.uploads.map((u) => [u.request, new TextDecoder().decode(u.bytes)])).toEqual([
      [
        {
          fileName: 'a.jpg',
          contentType: 'image/jpeg',
          contentId: 'content-a.jpg',
          ownerEntityId: 'WO-1',
          ownerEntityType: 'work_order',
        },
        'bytes of a.jpg',
      ],
      [
        { fileName: 'b.jpg', contentType: 'image/jpeg', contentId: 'content-b.jpg' },
        'bytes of b.jpg',
      ],
    ]);
    // The size is that of the stored bytes: "bytes of " is 9 and "a.jpg" is 5, together 14.
    expect(storage.uploads[0]?.confirm).toMatchObject({
      ownerEntityId: 'WO-1',
      ownerEntityType: 'work_order',
      sizeBytes: 14,
    });
    expect(spool.allEntriesSync()).toEqual([]);
    expect(await files.list('spool_blobs')).toEqual([]);
    expect((await reopen()).allEntriesSync()).toEqual([]);
    // What each entry became stays known for the rest of the session, and only for it.
    expect([spool.storedFileIdOf(a.id), spool.storedFileIdOf(b.id)]).toEqual(['file-1', 'file-2']);
    expect(spool.storedFileIdOf('spool:01HZZZZZZZZZZZZZZZZZZZZZZZ')).toBeNull();
    await spool.clearAll();
    expect(spool.storedFileIdOf(a.id)).toBeNull();
  });

  it('knows no stored id for an entry whose upload failed or whose rewrite did not finish', async () => {
    const { spool, storage, drain, add } = await setUp();
    const failed = await add('a.jpg');
    storage.failNext(NetworkFailure.noConnection, 'confirm');
    await drain();
    expect(spool.storedFileIdOf(failed.id)).toBeNull();
    // By now a.jpg is waiting out its backoff, so the next drain has to ignore the window for it
    // to be tried again beside b.jpg.
    const unwritten = await add('b.jpg');
    await expect(
      drain({
        ignoreNextAttemptWindow: true,
        onUploaded: async () => {
          throw new Error('disk full');
        },
      }),
    ).rejects.toThrow('disk full');
    expect([spool.storedFileIdOf(failed.id), spool.storedFileIdOf(unwritten.id)]).toEqual([
      null,
      null,
    ]);
  });

  it('never uploads an entry owned by a staging id, even ignoring the attempt window', async () => {
    const { spool, storage, drain, add } = await setUp();
    const entry = await add('a.jpg', { type: 'work_order', id: 'stg:01HX' });
    expect(await drain({ ignoreNextAttemptWindow: true })).toEqual(new Map());
    expect(storage.calls).toEqual([]);
    // An entry blocked by its owner has no attempt time to offer, so it gives no moment at which a
    // drain would help.
    expect(spool.earliestReadyAttemptAt()).toBeNull();

    // The new owner id comes first and the staging id it replaces second. Once the owner is real,
    // an ordinary drain takes the entry.
    await spool.rewriteOwnerId('WO-9', 'stg:01HX');
    expect([...(await drain())]).toEqual([[entry.id, 'file-1']]);
  });

  it('backs off network failures and gives up after the fifth', async () => {
    const { spool, storage, drain, add, clock } = await setUp();
    const entry = await add('a.jpg');
    const seen: unknown[] = [];
    for (let attempt = 1; attempt <= 5; attempt++) {
      // Alternates the failing step, so failures at either one must count towards the same limit.
      storage.failNext(NetworkFailure.noConnection, attempt % 2 === 0 ? 'putBytes' : 'confirm');
      const now = clock.now();
      // Not due yet: a drain in between leaves the entry alone.
      if (attempt > 1) expect(await drain({ now: now - 1 })).toEqual(new Map());
      await drain({ now });
      const after = spool.getEntry(entry.id);
      seen.push([after?.status, after?.retryCount, after?.lastError]);
      // Waits double from 1000 ms to 8000 ms over the first four failures. The fifth ends in
      // "failed", so no next time is checked.
      if (attempt < 5) expect(after?.nextAttemptAt).toBe(now + backoff(attempt - 1));
      clock.advance(backoff(attempt - 1));
    }
    expect(seen).toEqual([
      ['pending', 1, 'NetworkFailure'],
      ['pending', 2, 'NetworkFailure'],
      ['pending', 3, 'NetworkFailure'],
      ['pending', 4, 'NetworkFailure'],
      ['failed', 5, 'NetworkFailure'],
    ]);
    // Each attempt starts over with a new upload request, even when the previous one got as far as
    // confirming. The count stays at 5 after the last drain because ignoring the window does not
    // revive a failed entry.
    expect(storage.calls.filter((call) => call.startsWith('requestUpload')).length).toBe(5);
    await drain({ ignoreNextAttemptWindow: true });
    expect(storage.calls.filter((call) => call.startsWith('requestUpload')).length).toBe(5);
  });

  // Each row gives a title, the error thrown while sending bytes, then the expected last error,
  // status and retry count. Domain failures are final at once and leave the count at 0; the others
  // stay pending and count one retry. The stored text of a plain error loses the URL's query
  // string, which holds the signature.
  it.each<[string, unknown, string, 'pending' | 'failed', number]>([
    [
      'a domain failure with a message',
      new DomainFailure('422', 'Archivo demasiado grande'),
      'Archivo demasiado grande',
      'failed',
      0,
    ],
    [
      'a domain failure without one',
      new DomainFailure('INVALID_UPLOAD_URL'),
      'INVALID_UPLOAD_URL',
      'failed',
      0,
    ],
    ['an engine failure', EngineFailure.emptyStream, 'EngineFailure', 'pending', 1],
    [
      'a plain error carrying a pre-signed URL',
      new Error('PUT https://objects.example/k.jpg?X-Signature=s3cr3t&X-Expires=60 failed'),
      'Error: PUT https://objects.example/k.jpg failed',
      'pending',
      1,
    ],
  ])('records %s', async (_, error, lastError, status, retryCount) => {
    const { spool, storage, drain, add, reopen } = await setUp();
    const entry = await add('a.jpg');
    storage.failNext(error, 'putBytes');
    // These failures are recorded on the entry and the drain still resolves, unlike an
    // authentication failure, which rejects it.
    expect(await drain()).toEqual(new Map());
    expect(spool.getEntry(entry.id)).toMatchObject({ status, retryCount, lastError });
    expect((await reopen()).getEntry(entry.id)).toMatchObject({ status, retryCount, lastError });
  });

  it('stops at an authentication failure: the entry goes back, later ones wait', async () => {
    const { spool, storage, drain, add, uploadedIds } = await setUp();
    const [a, b, c] = [await add('a.jpg'), await add('b.jpg'), await add('c.jpg')];
    // Outcomes are used in upload order: a.jpg succeeds, then b.jpg fails at confirmation.
    storage.succeedNext().failNext(AuthFailure.sessionExpired, 'confirm');

    await expect(drain()).rejects.toBe(AuthFailure.sessionExpired);

    expect(uploadedIds).toEqual([[a.id, 'file-1']]);
    expect(spool.getEntry(a.id)).toBeNull();
    // Equal to the entry as enqueued, so the failure cost b.jpg no retry and set no wait or error.
    expect(spool.getEntry(b.id)).toEqual(b);
    expect(spool.getEntry(c.id)).toEqual(c);
    expect(storage.calls.some((call) => call.endsWith('c.jpg'))).toBe(false);
  });

  it('runs the callback while the entry is still in the index, and keeps it when the callback fails', async () => {
    const { spool, drain, add, files, reopen } = await setUp();
    const entry = await add('a.jpg');
    const onDisk: string[][] = [];
    await expect(
      drain({
        onUploaded: async (spoolId) => {
          // Reads the index from disk inside the callback: the entry must still be there, so that
          // stopping at this point loses nothing.
          const stored = await TvxMediaSpool.openFile(files, INDEX);
          onDisk.push(stored.allEntriesSync().map((e) => e.id));
          expect(spool.getEntry(spoolId)).not.toBeNull();
          throw new Error('outbox write failed');
        },
      }),
    ).rejects.toThrow('outbox write failed');
    expect(onDisk).toEqual([[entry.id]]);
    expect(spool.getEntry(entry.id)).toEqual(entry);
    expect((await reopen()).getEntry(entry.id)).toMatchObject({ status: 'pending', retryCount: 0 });
    expect(await files.list('spool_blobs')).toHaveLength(1);

    // The retry uploads the bytes again and gets a new file id, so a callback can see the same
    // spool id twice with different file ids.
    expect([...(await drain())]).toEqual([[entry.id, 'file-2']]);
  });

  it('never sends a blob changed on disk: failed "BLOB_UNREADABLE", reported, the next one goes', async () => {
    const { add, files, storage, reopen, contexts } = await setUp();
    const a = await add('a.jpg');
    const b = await add('b.jpg');
    const spool = await reopen();
    // The blob's file name is the entry id with its colon turned into an underscore.
    const blob = `spool_blobs/${a.id.replace(':', '_')}.bin`;
    // Same length as the original, 14 bytes, so only the checksum can tell them apart. Writing
    // after the reopen means the check has to happen during the drain.
    await files.writeAtomic(blob, new TextEncoder().encode('bytes of X.jpg'));

    const result = await spool.drainReady({
      storage,
      backoff,
      ignoreNextAttemptWindow: false,
      now: T0 + 10,
      onUploaded: async () => {},
    });
    expect([...result]).toEqual([[b.id, 'file-1']]);
    expect(storage.calls.some((call) => call.endsWith('a.jpg'))).toBe(false);
    expect(spool.getEntry(a.id)).toMatchObject({ status: 'failed', lastError: 'BLOB_UNREADABLE' });
    expect(contexts).toContain('TvxMediaSpool.blobUnreadable');
    // The damaged blob is kept on disk along with its failed entry.
    expect(await files.exists(blob)).toBe(true);
  });

  it('leaves an entry discarded during its upload discarded', async () => {
    const { spool, storage, add } = await setUp();
    const entry = await add('a.jpg');
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Inherits from the scripted client, so replacing one method here leaves the original object
    // unchanged.
    const slowStorage = Object.create(storage) as ScriptedStorageClient;
    slowStorage.requestUpload = async (input) => {
      await gate;
      throw new Error(`late failure for ${input.fileName}`);
    };
    const drained = spool.drainReady({
      storage: slowStorage,
      backoff,
      ignoreNextAttemptWindow: false,
      now: T0,
      onUploaded: async () => {},
    });
    // Yields to the event loop so the drain can reach the gate; the discard then happens while the
    // upload is in flight.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(spool.uploadingCount).toBe(1);
    expect(await spool.discardEntry(entry.id)).toBe(true);
    release();
    // The late failure must neither reject the drain nor put the discarded entry back.
    await drained;
    expect(spool.allEntriesSync()).toEqual([]);
  });
});
