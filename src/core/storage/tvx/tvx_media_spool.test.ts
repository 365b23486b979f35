/*
 * Exercises the media spool on in-memory files and a hand-moved clock: the bytes it stores, what a
 * later open brings back, how damaged indexes and blobs are treated, and what remains after a
 * failed write. Most scenarios fill a spool through `opened` and `enqueueSome`, alter the stored
 * files or wrap the port, then open again on the same files and compare entries and reports. The
 * inner `MemoryByteFiles` stays at hand beside a wrapped port, so a test can look at the stored
 * result directly. The last scenario goes through the provider instead and checks the shared id
 * generator and disposal.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  entryMetadataOffset,
  spoolIndexV1,
  spoolIndexV2,
} from '../../../../test/fixtures/spool_index_layout';
import type { ByteFiles } from '../../../platform/byte_files/index';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { ManualClock } from '../../../platform/clock/memory';
import { ProviderContainer } from '../../di/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import { monotonicUlidGeneratorProvider, tvxMediaSpoolProvider } from '../storage_providers';
import { Crc32c } from './crc32c';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { TvxMediaSpool } from './tvx_media_spool';
import type { TvxSpoolRecoveryError } from './tvx_media_spool_errors';
import type { TvxSpoolEntry } from './tvx_spool_entry';

const INDEX = 'media_spool.tvx';
const T0 = 1_700_000_000_000;
const bytesOf = (...values: number[]) => Uint8Array.from(values);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function recordingReporter() {
  const reports: { error: unknown; context: string }[] = [];
  const reporter: ErrorReporter = { report: (error, context) => reports.push({ error, context }) };
  return { reporter, reports };
}

/** The port with every path it was asked about, by operation. */
function spied(files: MemoryByteFiles) {
  const touched: string[] = [];
  // The spy inherits from the real store, so operations that are not replaced below, such as
  // `list`, still work but leave no trace in `touched`.
  const spy = Object.create(files) as MemoryByteFiles;
  for (const op of [
    'read',
    'length',
    'exists',
    'writeAtomic',
    'delete',
    'deleteRecursive',
  ] as const) {
    // Bound to the real store, so whatever the operation calls on `this` runs there and is not
    // logged as a second call of the spool.
    const original = files[op].bind(files) as (
      path: string,
      ...rest: unknown[]
    ) => Promise<unknown>;
    (spy as unknown as Record<string, unknown>)[op] = (path: string, ...rest: unknown[]) => {
      touched.push(`${op} ${path}`);
      return original(path, ...rest);
    };
  }
  return { spy: spy as ByteFiles, touched };
}

/**
 * Calling this twice with the same `files` imitates a restart: the second spool has its own
 * reporter and generator, and its own clock at T0 unless one is passed, so the stored bytes are
 * what the two share.
 */
async function opened(files: ByteFiles = new MemoryByteFiles(), clock = new ManualClock(T0)) {
  const { reporter, reports } = recordingReporter();
  // Constant random bytes make ids repeatable. Two generators working at the same clock time have
  // nothing to tell their ids apart, so a test that enqueues from a second spool beside stored
  // entries needs a later clock.
  const generator = new MonotonicUlidGenerator({ clock, random: (b) => b.fill(7) });
  const spool = await TvxMediaSpool.openFile(files, INDEX, {
    clock,
    generator,
    errorReporter: reporter,
  });
  return { spool, files, clock, reports };
}

/**
 * A tuple type lets callers destructure entries or take `entries[0]` without a check for
 * undefined.
 */
type Five = [TvxSpoolEntry, TvxSpoolEntry, TvxSpoolEntry, TvxSpoolEntry, TvxSpoolEntry];

/**
 * Entry i holds four bytes of value i and is created at T0 + 10·(i − 1): the second one has the
 * bytes 2, 2, 2, 2 and the time T0 + 10. Distinct bytes and times keep entries apart when a test
 * compares them.
 */
async function enqueueSome(spool: TvxMediaSpool, clock: ManualClock, count: number) {
  const entries: TvxSpoolEntry[] = [];
  for (let i = 1; i <= count; i++) {
    entries.push(
      await spool.enqueue({
        bytes: bytesOf(i, i, i, i),
        fileName: `f${i}.jpg`,
        mimeType: 'image/jpeg',
      }),
    );
    clock.advance(10);
  }
  // Callers take at most as many as they asked for.
  return entries as Five;
}

describe('TvxMediaSpool files', () => {
  it('writes the blob to spool_blobs/<id with "_" for ":">.bin and one framed entry', async () => {
    const files = new MemoryByteFiles();
    const { spool } = await opened(files);
    const entry = await spool.enqueue({
      bytes: bytesOf(1, 2, 3),
      fileName: 'placa.jpg',
      mimeType: 'image/jpeg',
      ownerEntityType: 'work_order',
      ownerEntityId: 'stg:01HX',
    });
    // After the prefix come 26 characters, ten of time and sixteen of randomness. T0 divided by
    // 32⁷ is 49 and a fraction, and 49 = 1·32 + 17, so the time part starts with the digits 0, 1
    // and 17, written 01H.
    expect(entry.id).toMatch(/^spool:01H[0-9A-Z]{23}$/);
    const blob = `spool_blobs/${entry.id.replace(':', '_')}.bin`;
    expect(await files.list()).toEqual([
      { path: INDEX, size: expect.any(Number) },
      { path: blob, size: 3 },
    ]);
    const image = spool.encodeToBytes();
    const view = new DataView(image.buffer, image.byteOffset);
    expect(text(image.subarray(0, 8))).toBe('TVXSPL02');
    expect(view.getUint32(8, true)).toBe(1);
    // The metadata starts at byte 20, after the 12-byte header, this length word and four more
    // bytes. Zeros then fill the image up to the next multiple of 64: metadata of 150 bytes would
    // end at 170 and be followed by 22 zeros, giving 192.
    const metadataLength = view.getUint32(12, true);
    expect(image.subarray(20 + metadataLength).every((byte) => byte === 0)).toBe(true);
    expect(image.length % 64).toBe(0);
    expect(image.length - (20 + metadataLength)).toBeLessThan(64);
    expect(await files.read(INDEX)).toEqual(image);
  });

  it('encodes one entry exactly as the format lays it out (golden bytes)', async () => {
    // The fraction must be cut and not rounded: the expected `createdAt` is T0, where rounding
    // would give T0 + 1.
    const clock = new ManualClock(T0 + 0.7);
    const { spool } = await opened(new MemoryByteFiles(), clock);
    const entry = await spool.enqueue({
      bytes: bytesOf(9, 8, 7),
      contentId: 'c-1',
      fileName: 'firma.png',
      mimeType: 'image/png',
      ownerEntityType: 'work_order',
      ownerEntityId: 'WO-7',
    });
    // One failed upload fills the retry fields of the golden entry. The next attempt is counted
    // from the `now` passed in, not from the spool's clock: T0 + 5 + 30 000 = T0 + 30 005. The
    // error is stored in its string form, with the "Error: " in front.
    await spool.drainReady({
      storage: {
        requestUpload: () => Promise.reject(new Error('sin red')),
      } as never,
      backoff: () => 30_000,
      ignoreNextAttemptWindow: false,
      now: T0 + 5,
      onUploaded: async () => {},
    });
    expect(spool.encodeToBytes()).toEqual(
      spoolIndexV2([
        {
          id: entry.id,
          fileName: 'firma.png',
          mimeType: 'image/png',
          blob: bytesOf(9, 8, 7),
          createdAt: T0,
          status: 0,
          contentId: 'c-1',
          ownerEntityType: 'work_order',
          ownerEntityId: 'WO-7',
          retryCount: 1,
          nextAttemptAt: T0 + 5 + 30_000,
          lastError: 'Error: sin red',
        },
      ]),
    );
  });

  it('reads back what it wrote, checking each blob once, and readBytes checks the blob', async () => {
    const files = new MemoryByteFiles();
    const first = await opened(files);
    const [a, b, c] = await enqueueSome(first.spool, first.clock, 3);
    const { spy, touched } = spied(files);
    const { spool, reports } = await opened(spy);
    const blobPath = (id: string) => `spool_blobs/${id.replace(':', '_')}.bin`;
    // Compared before `readBytes` is called, so these are the reads of the open alone: the index
    // first, then one read per blob in entry order.
    expect(touched.filter((call) => call.startsWith('read '))).toEqual([
      `read ${INDEX}`,
      ...[a, b, c].map((entry) => `read ${blobPath(entry.id)}`),
    ]);
    expect(reports).toEqual([]);
    // An entry loaded from the index holds null in `bytes`; its content has to be fetched with
    // `readBytes`.
    expect(spool.allEntriesSync()).toEqual([a, b, c].map((entry) => ({ ...entry, bytes: null })));

    expect(await spool.readBytes(a.id)).toEqual(bytesOf(1, 1, 1, 1));
    const blobOf = (id: string) => `spool_blobs/${id.replace(':', '_')}.bin`;
    // Both blobs change after the open has already checked them, so the nulls below show that
    // `readBytes` makes its own check. Here the length still fits and the checksum has to tell;
    // the next blob is two bytes short.
    await files.writeAtomic(blobOf(b.id), bytesOf(2, 2, 2, 9)); // same length, other bytes
    await files.writeAtomic(blobOf(c.id), bytesOf(3, 3));
    expect(await spool.readBytes(b.id)).toBeNull();
    expect(await spool.readBytes(c.id)).toBeNull();
    expect(await spool.readBytes('spool:unknown')).toBeNull();
  });

  it('checksums a file of many slices whole, and a failed blob write of one leaves nothing', async () => {
    // Three full runs of 64 KiB and a tail of 5 bytes, 196 613 in total, so an uneven end is
    // covered as well.
    const photo = new Uint8Array(3 * 64 * 1024 + 5);
    // The pattern repeats every 251 bytes, which does not divide 65 536, so neighbouring 64 KiB
    // runs differ: byte 0 is 0 while byte 65 536 is 12. A run skipped, repeated or taken out of
    // order would change the content.
    for (let i = 0; i < photo.length; i++) photo[i] = (i * 131) % 251;
    const files = new MemoryByteFiles();
    const first = await opened(files);
    const entry = await first.spool.enqueue({
      bytes: photo,
      fileName: 'big.jpg',
      mimeType: 'image/jpeg',
    });
    expect(entry.checksum).toBe(Crc32c.compute(photo));
    const { spool, reports } = await opened(files);
    expect(reports).toEqual([]);
    const read = await spool.readBytes(entry.id);
    expect(read !== null && Buffer.from(read).equals(Buffer.from(photo))).toBe(true);

    const broken = Object.create(files) as MemoryByteFiles;
    // Index writes still go through, so an entry recorded in spite of its failed blob would show
    // up in the lists below, in memory or after reopening.
    broken.writeAtomic = async (path, bytes) => {
      if (path.startsWith('spool_blobs/')) throw new Error('disk full');
      return files.writeAtomic(path, bytes);
    };
    // The random bytes are the same as in the first spool, so a clock one second later gives the
    // new id a different time part from the stored entry's.
    const failing = (await opened(broken, new ManualClock(T0 + 1000))).spool;
    await expect(
      failing.enqueue({ bytes: photo.slice(), fileName: 'b.jpg', mimeType: 'image/jpeg' }),
    ).rejects.toThrow('disk full');
    expect(failing.allEntriesSync().map((e) => e.id)).toEqual([entry.id]);
    expect((await opened(files)).spool.allEntriesSync().map((e) => e.id)).toEqual([entry.id]);
  });

  it('migrates a version-1 index: blobs written, no next attempt time, rewritten as version 2', async () => {
    const files = new MemoryByteFiles();
    // The first entry is stored with status 1 and two retries; it must come back as pending with
    // its retries kept. No blob files are set up, so those found after opening were made from the
    // bytes inside the index.
    await files.writeAtomic(
      INDEX,
      spoolIndexV1([
        { id: 'spool:01HA', blob: bytesOf(1, 2), createdAt: T0, status: 1, retryCount: 2 },
        { id: 'spool:01HB', blob: bytesOf(3), createdAt: T0 + 1, ownerEntityId: 'WO-1' },
      ]),
    );
    const { spool, reports } = await opened(files);
    expect(reports).toEqual([]);
    expect(
      spool.allEntriesSync().map((e) => [e.id, e.status, e.retryCount, e.nextAttemptAt, e.bytes]),
    ).toEqual([
      ['spool:01HA', 'pending', 2, null, null],
      ['spool:01HB', 'pending', 0, null, null],
    ]);
    expect(await files.read('spool_blobs/spool_01HA.bin')).toEqual(bytesOf(1, 2));
    expect(await files.read('spool_blobs/spool_01HB.bin')).toEqual(bytesOf(3));
    // Nothing has been changed through the spool yet, so the version 2 file found here was written
    // by the open itself.
    const rewritten = (await files.read(INDEX)) as Uint8Array;
    expect(text(rewritten.subarray(0, 8))).toBe('TVXSPL02');
    expect(rewritten).toEqual(spool.encodeToBytes());
    // An entry without a next attempt time counts as ready, so the answer is a time and not null.
    expect(spool.earliestReadyAttemptAt()).toBe(T0);
  });

  it('reads an entry left uploading by a killed process as pending', async () => {
    const files = new MemoryByteFiles();
    const first = await opened(files);
    const [entry] = await enqueueSome(first.spool, first.clock, 1);
    // The upload promise never settles, so the drain is left running; awaiting it would hang the
    // test.
    void first.spool.drainReady({
      storage: { requestUpload: () => new Promise(() => {}) } as never,
      backoff: () => 0,
      ignoreNextAttemptWindow: false,
      now: T0,
      onUploaded: async () => {},
    });
    // One timer turn lets the pending promise steps run, which takes the drain up to the upload
    // and through its index write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.spool.getEntry(entry.id)?.status).toBe('uploading');
    // The uploading state has reached the stored index, so the pending status after reopening
    // comes from loading and not from a change that was never saved.
    expect(await files.read(INDEX)).toEqual(first.spool.encodeToBytes());

    const { spool } = await opened(files);
    expect(spool.getEntry(entry.id)?.status).toBe('pending');
  });
});

describe('TvxMediaSpool damaged files', () => {
  it('keeps the entries before a bad checksum, reports once and keeps every blob', async () => {
    const files = new MemoryByteFiles();
    const first = await opened(files);
    const entries = await enqueueSome(first.spool, first.clock, 5);
    const original = (await files.read(INDEX)) as Uint8Array;
    // Entries count from 1 here. The flipped byte lies in the metadata of entry 3 and leaves its
    // length word alone, so the frame can still be read and the checksum is what fails. Loading
    // stops there: entries 1 and 2 are kept, while 4 and 5 are lost from the list although their
    // bytes are intact.
    const at = entryMetadataOffset(original, 3) + 5;
    original[at] = (original[at] as number) ^ 0xff;
    await files.writeAtomic(INDEX, original);

    const { spool, reports } = await opened(files);
    expect(spool.allEntriesSync().map((e) => e.id)).toEqual(entries.slice(0, 2).map((e) => e.id));
    expect(reports.map((r) => r.context)).toEqual(['TvxMediaSpool.recoveryDroppedEntries']);
    const error = reports[0]?.error as TvxSpoolRecoveryError;
    expect([error.stoppedBecause, error.headerCount, error.kept]).toEqual([
      'checksum mismatch in entry 3',
      5,
      2,
    ]);
    // Opening alone makes no copy. The retry that follows is there to force an index write, which
    // replaces the damaged bytes, so by then they must be found unchanged in the `.damaged` file.
    expect(await files.exists(`${INDEX}.damaged`)).toBe(false);

    await spool.retryEntry(entries[0].id);
    expect(await files.read(`${INDEX}.damaged`)).toEqual(original);
    // The blobs of the three lost entries stay on disk although the rewritten index no longer
    // lists them. The last open reports nothing, so a blob without an entry does not count as
    // damage.
    expect((await files.list('spool_blobs')).length).toBe(5);
    const again = await opened(files);
    expect(again.reports).toEqual([]);
    expect(again.spool.allEntriesSync().length).toBe(2);
  });

  it('keeps and reports the valid entries after a lowered header count', async () => {
    const files = new MemoryByteFiles();
    const first = await opened(files);
    const entries = await enqueueSome(first.spool, first.clock, 3);
    const original = (await files.read(INDEX)) as Uint8Array;
    // `slice` gives the copy a buffer of its own that starts at byte 0, so the offsets used on the
    // view are file offsets. Offset 8 is the entry count, lowered from 3 to 1 with the entries
    // themselves untouched.
    const lowered = original.slice();
    new DataView(lowered.buffer).setUint32(8, 1, true);
    await files.writeAtomic(INDEX, lowered);

    const { spool, reports } = await opened(files);
    expect(spool.allEntriesSync().map((e) => e.id)).toEqual(entries.map((e) => e.id));
    // Loading goes on past the stated count as long as valid entries follow, so a wrong count
    // loses no entry but is still reported, and the file is still copied aside at the next write.
    const error = reports[0]?.error as TvxSpoolRecoveryError;
    expect(reports.map((r) => r.context)).toEqual(['TvxMediaSpool.recoveryDroppedEntries']);
    expect([error.stoppedBecause, error.headerCount, error.kept]).toEqual([
      'header counts 1 entries but more follow',
      1,
      3,
    ]);
    await spool.retryEntry(entries[0].id);
    expect(await files.read(`${INDEX}.damaged`)).toEqual(lowered);
    expect((await opened(files)).reports).toEqual([]);
  });

  // The second blob is 2, 2, 2, 2, and the cases reach three different checks: presence, length (2
  // bytes where 4 are expected) and checksum, where the length is right and one byte differs.
  it.each([
    ['missing', (files: MemoryByteFiles, path: string) => files.delete(path), 'blob missing'],
    [
      'shorter',
      (files: MemoryByteFiles, path: string) => files.writeAtomic(path, bytesOf(2, 2)),
      'blob has 2 bytes, expected 4',
    ],
    [
      'changed',
      (files: MemoryByteFiles, path: string) => files.writeAtomic(path, bytesOf(2, 2, 2, 9)),
      'blob checksum mismatch',
    ],
  ])('drops an entry whose blob is %s and loads the ones after it', async (_, damage, reason) => {
    const files = new MemoryByteFiles();
    const first = await opened(files);
    const [a, b, c] = await enqueueSome(first.spool, first.clock, 3);
    await damage(files, `spool_blobs/${b.id.replace(':', '_')}.bin`);

    const { spool, reports } = await opened(files);
    expect(spool.allEntriesSync().map((e) => e.id)).toEqual([a.id, c.id]);
    const error = reports[0]?.error as TvxSpoolRecoveryError;
    expect(reports.length).toBe(1);
    expect(error.dropped).toEqual([{ id: b.id, reason }]);
    // The index itself was read to its end, so there is no reason for stopping; the lost entry
    // shows in `dropped` and in the gap between the count of 3 and the 2 kept.
    expect([error.stoppedBecause, error.headerCount, error.kept]).toEqual([undefined, 3, 2]);
  });

  // The second input has a known magic but stops one byte short of the 12-byte header: 8 bytes of
  // magic and 3 of the count. An index of 0 bytes is treated as damage too, unlike one that does
  // not exist.
  it.each([
    ['an unknown magic', new TextEncoder().encode('TVXSPL99\u0000\u0000\u0000\u0000more')],
    ['11 bytes', new TextEncoder().encode('TVXSPL02\u0001\u0000\u0000')],
    ['0 bytes', new Uint8Array(0)],
  ])(
    'opens %s as an empty spool, reports it, copies it aside and keeps the blobs',
    async (_, bytes) => {
      const files = new MemoryByteFiles();
      // A blob no entry names. It must outlive both the failed load and the new index written by
      // the later enqueue, since with the index unreadable there is no telling which blobs are
      // still wanted.
      await files.writeAtomic('spool_blobs/spool_waiting.bin', bytesOf(7, 7, 7));
      await files.writeAtomic(INDEX, bytes);
      const { spool, reports, clock } = await opened(files);
      expect(spool.allEntriesSync()).toEqual([]);
      expect(reports.map((r) => r.context)).toEqual(['TvxMediaSpool.recoveryDroppedEntries']);
      await enqueueSome(spool, clock, 1);
      expect(await files.read(`${INDEX}.damaged`)).toEqual(bytes);
      expect((await opened(files)).spool.allEntriesSync().length).toBe(1);
      expect(await files.read('spool_blobs/spool_waiting.bin')).toEqual(bytesOf(7, 7, 7));
    },
  );

  // A missing index means nothing was stored yet, so there is no loss to report.
  it('opens a missing file silently', async () => {
    const files = new MemoryByteFiles();
    expect((await opened(files)).reports).toEqual([]);
  });

  it('drops ids whose blob would lie outside spool_blobs and touches nothing outside it', async () => {
    const files = new MemoryByteFiles();
    // These are the very bytes the entries below claim as their blob. If an id led to this file,
    // its length and checksum would match and the entry would load, so the drop shows that the
    // path was not followed.
    await files.writeAtomic('outbox_wal.tvx', bytesOf(1, 2, 3, 4));
    await files.writeAtomic('spool_blobs/spool_ok.bin', bytesOf(5));
    const hostile = [
      'spool:../../outbox_wal.tvx',
      'spool:a/../../outbox_wal',
      `spool:${'x'.repeat(300)}`,
    ];
    await files.writeAtomic(
      INDEX,
      spoolIndexV2([
        ...hostile.map((id) => ({ id, blob: bytesOf(1, 2, 3, 4) })),
        { id: 'spool:ok', blob: bytesOf(5) },
      ]),
    );
    const { spy, touched } = spied(files);
    const { spool, reports } = await opened(spy);
    expect(spool.allEntriesSync().map((e) => e.id)).toEqual(['spool:ok']);
    const error = reports[0]?.error as TvxSpoolRecoveryError;
    // The first two ids are looked up under a name that does not exist, hence "blob missing"; the
    // one with 300 letters is turned down for its path.
    expect(error.dropped.map((d) => [d.id, d.reason])).toEqual([
      [hostile[0], 'blob missing'],
      [hostile[1], 'blob missing'],
      [hostile[2], 'blob path outside the blob folder'],
    ]);
    // Discarding and clearing delete files, so running both before the log is examined extends the
    // check from reads to deletions.
    await spool.discardEntry('spool:ok');
    await spool.clearAll();
    // The pattern admits the index, its `.damaged` copy, the blob folder and plain `.bin` names
    // directly in it. A name may hold neither a dot nor a slash, so a path that climbs out of the
    // folder would stay in this list.
    const outside = touched.filter(
      (call) =>
        !/^\w+ (media_spool\.tvx(\.damaged)?|spool_blobs(\/[A-Za-z0-9_-]+\.bin)?)$/.test(call),
    );
    expect(outside).toEqual([]);
    expect(await files.read('outbox_wal.tvx')).toEqual(bytesOf(1, 2, 3, 4));
  });
});

/**
 * Arms the fault on the store and returns that same object. The test compares it with `files` to
 * decide whether the spool it already opened can be used or one must be opened on a wrapper.
 */
function failingAt(files: MemoryByteFiles, step: 'writeTmp' | 'rename'): ByteFiles {
  files.failNext(step);
  return files;
}

describe('TvxMediaSpool changes', () => {
  it.each<[string, (files: MemoryByteFiles) => ByteFiles]>([
    ['the blob .tmp write', (files) => failingAt(files, 'writeTmp')],
    ['the blob rename', (files) => failingAt(files, 'rename')],
    [
      'the index write',
      (files) => {
        // The flag limits the fault to the first index write, so the spool's clean-up and the
        // repeated enqueue at the end can succeed.
        let failed = false;
        const port = Object.create(files) as MemoryByteFiles;
        port.writeAtomic = async (path, bytes) => {
          if (path === INDEX && !failed) {
            failed = true;
            throw new Error('disk full');
          }
          return files.writeAtomic(path, bytes);
        };
        return port;
      },
    ],
    [
      'the flush after the index rename',
      (files) => {
        let failed = false;
        const port = Object.create(files) as MemoryByteFiles;
        port.writeAtomic = async (path, bytes) => {
          // The write goes through before the error is thrown, so the stored index already lists
          // an entry whose enqueue is rejected. Removing the blob would not be enough: reopening
          // would then report a missing blob, and the test expects no report.
          await files.writeAtomic(path, bytes);
          if (path === INDEX && !failed) {
            failed = true;
            throw new Error('EIO');
          }
        };
        return port;
      },
    ],
  ])('rejects an enqueue when %s fails and leaves no entry nor blob', async (_, failing) => {
    const files = new MemoryByteFiles();
    const { spool } = await opened(files);
    const port = failing(files);
    const target = port === files ? spool : (await opened(port)).spool;
    const input = { bytes: bytesOf(1), fileName: 'a.jpg', mimeType: 'image/jpeg' };
    await expect(target.enqueue(input)).rejects.toThrow();
    // The id is unknown and the result is ignored; this call and the timer turn give the clean-up
    // after the failure time to finish before the files are examined.
    await target.readBytes('spool:settle');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(target.allEntriesSync()).toEqual([]);
    expect(await files.list('spool_blobs')).toEqual([]);
    const reopened = await opened(files);
    expect(reopened.spool.allEntriesSync()).toEqual([]);
    expect(reopened.reports).toEqual([]);
    // A retry by the caller makes exactly one entry.
    await target.enqueue(input);
    expect((await opened(files)).spool.allEntriesSync().length).toBe(1);
  });

  it('retries, discards and rewrites owners; unknown ids and no-op rewrites write nothing', async () => {
    const files = new MemoryByteFiles();
    let writes = 0;
    const port = Object.create(files) as MemoryByteFiles;
    port.writeAtomic = async (path, bytes) => {
      writes += 1;
      return files.writeAtomic(path, bytes);
    };
    const { spool, clock } = await opened(port);
    const a = await spool.enqueue({
      bytes: bytesOf(1),
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
      ownerEntityId: 'stg:A',
    });
    const b = await spool.enqueue({
      bytes: bytesOf(2),
      fileName: 'b.jpg',
      mimeType: 'image/jpeg',
      ownerEntityId: 'stg:A',
    });
    const before = writes;
    expect(await spool.retryEntry('spool:nope')).toBe(false);
    expect(await spool.discardEntry('spool:nope')).toBe(false);
    // The new owner id comes first and the old one second. Replacing an id by itself counts as no
    // change, and the write counter below confirms that no file was touched.
    expect(await spool.rewriteOwnerId('stg:A', 'stg:A')).toBe(0);
    expect(await spool.rewriteOwnerId('', 'stg:A')).toBe(0);
    expect(await spool.rewriteOwnerId('WO-1', '')).toBe(0);
    expect(writes).toBe(before);

    // Both entries are pending, yet none is ready while the owner is a staging id, hence null.
    // Rewriting the owner to WO-1 is what makes them due.
    expect(spool.earliestReadyAttemptAt()).toBeNull();
    expect(await spool.rewriteOwnerId('WO-1', 'stg:A')).toBe(2);
    expect(spool.earliestReadyAttemptAt()).toBe(T0);
    expect(await spool.discardEntry(a.id)).toBe(true);
    expect(await files.exists(`spool_blobs/${a.id.replace(':', '_')}.bin`)).toBe(false);

    // This moves the clock of the first spool; the reopened one has its own at T0 and serves to
    // read back the stored owners. The retry below runs on the first spool, so its next attempt
    // time is T0 + 500.
    clock.advance(500);
    const reopened = (await opened(files)).spool;
    expect(reopened.allEntriesSync().map((e) => [e.id, e.ownerEntityId])).toEqual([[b.id, 'WO-1']]);
    expect(await spool.retryEntry(b.id)).toBe(true);
    expect(spool.getEntry(b.id)).toMatchObject({
      status: 'pending',
      retryCount: 0,
      nextAttemptAt: T0 + 500,
      lastError: null,
    });
  });

  it('clearAll removes the blob folder, the index and the .damaged copy, and broadcasts []', async () => {
    const files = new MemoryByteFiles();
    // Three bytes that are no index, so the first enqueue leaves a `.damaged` copy behind for
    // `clearAll` to remove.
    await files.writeAtomic(INDEX, bytesOf(1, 2, 3));
    const { spool, clock } = await opened(files);
    await enqueueSome(spool, clock, 2);
    expect(await files.exists(`${INDEX}.damaged`)).toBe(true);
    const lists: number[] = [];
    // A subscriber gets the current list at once, which is the 2 in the expected sequence; the 0
    // is the broadcast of the clearing.
    spool.watchEntries().subscribe((entries) => lists.push(entries.length));
    await spool.clearAll();
    expect(lists).toEqual([2, 0]);
    expect(await files.list()).toEqual([]);
    expect(spool.pendingOrFailedCount).toBe(0);
  });
});

describe('tvxMediaSpoolProvider', () => {
  it('builds an in-memory spool with the shared id generator and disposes it', async () => {
    const clock = new ManualClock(T0);
    const generator = new MonotonicUlidGenerator({ clock, random: (b) => b.fill(0) });
    const container = new ProviderContainer({
      overrides: [monotonicUlidGeneratorProvider.overrideWithValue(generator)],
    });
    const spool = container.read(tvxMediaSpoolProvider);
    const entry = await spool.enqueue({ bytes: bytesOf(4), fileName: 'x', mimeType: 'y' });
    // Zero entropy: the spool drew the first id of T0, so the shared generator goes on from it.
    expect(entry.id.slice(16)).toBe('0'.repeat(16));
    // The prefix takes 6 characters, so positions 6 to 15 are the time part. A second id in the
    // same millisecond is the previous one plus one: fifteen zeros and a 1. A generator separate
    // from the spool's would start at sixteen zeros instead.
    expect(generator.nextUlid({ at: T0 })).toBe(`${entry.id.slice(6, 16)}${'0'.repeat(15)}1`);
    expect(await spool.readBytes(entry.id)).toEqual(bytesOf(4));
    let completed = false;
    spool.watchEntries().subscribe({ complete: () => (completed = true) });
    expect((await firstValueFrom(spool.watchEntries())).length).toBe(1);
    // Disposing the container must end the spool's stream synchronously, as `completed` is checked
    // with no await in between.
    container.dispose();
    expect(completed).toBe(true);
  });
});
