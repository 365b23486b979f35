/*
 * Checks the bytes a `TvxOutboxWal` leaves in its file and the jobs a second log reads back from
 * them. The tests mostly write through one log, then open another over the same `MemoryByteFiles`,
 * so the file is the one thing the two logs share. Layout tests build the expected bytes by hand
 * or pin a hash; recovery tests damage a good file at offsets computed by `frameStarts` and look
 * at the surviving jobs, the reports and the ".damaged" copy. A random-operation test compares
 * memory with the reopened file, and `WalImageBuffer` is held against a fresh encoding.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jobOf, outboxLookup } from '../../../../test/fixtures/outbox_jobs';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import type { ErrorReporter } from '../../errors/error_reporter';
import type { SyncAction } from '../sync_action';
import { SyncQueueJob } from '../sync_queue_job';
import { Crc32c } from './crc32c';
import { encodeFrame, encodeWalFile, WalImageBuffer } from './tvx_outbox_frame_codec';
import { TvxOutboxRecoveryError, TvxOutboxWal } from './tvx_outbox_wal';

const PATH = 'outbox_wal.tvx';

/**
 * The returned object and `report` share one array, so a test can read `reports` after the log has
 * opened and see what arrived meanwhile.
 */
function recorder(): ErrorReporter & { reports: { error: unknown; context: string }[] } {
  const reports: { error: unknown; context: string }[] = [];
  return { reports, report: (error, context) => reports.push({ error, context }) };
}

/**
 * Builds a new log with its own memory, so what it shows came from the file. A test that wants to
 * look at the reports must pass its own recorder; the default one is dropped.
 */
async function reopen(files: MemoryByteFiles, reporter: ErrorReporter = recorder()) {
  return TvxOutboxWal.openFile(files, PATH, outboxLookup, { errorReporter: reporter });
}

/**
 * Gives each job its own record, so no edit is coalesced and `count` jobs make `count` frames.
 * Each enqueue is durable once awaited, so the bytes read at the end hold them all.
 */
async function fileWith(count: number): Promise<{ files: MemoryByteFiles; bytes: Uint8Array }> {
  const files = new MemoryByteFiles();
  const wal = await reopen(files);
  for (let i = 1; i <= count; i++) {
    await wal.enqueue(jobOf({ id: `j${i}`, entityId: `R${i}`, payload: { n: i } }));
  }
  return { files, bytes: (await files.read(PATH)) as Uint8Array };
}

/** Where each frame starts, read from the lengths. */
function frameStarts(bytes: Uint8Array): number[] {
  // The byte offset matters when `bytes` is a view into a larger buffer; without it the reads
  // would start at the buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // The count is a little-endian 32-bit number straight after the 8-byte magic, which puts the
  // first frame at 12. It is taken on trust here, so call this with an intact file, before
  // damaging it.
  const count = view.getUint32(8, true);
  const starts: number[] = [];
  let at = 12;
  for (let i = 0; i < count; i++) {
    starts.push(at);
    // A frame is a 4-byte marker, a 4-byte payload length, a 4-byte CRC and the payload. With an
    // 85-byte payload, a frame at 12 is followed by one at 12 + 12 + 85 = 109.
    at += 12 + view.getUint32(at + 4, true);
  }
  return starts;
}

const ids = (wal: TvxOutboxWal) => wal.allJobsSync().map((job) => job.clientJobId);

// Restores the clock even when a test fails between switching to fake timers and switching back,
// so later tests don't inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('outbox_wal.tvx layout', () => {
  it('writes an empty log as 64 bytes: magic, zero count, zeros', async () => {
    const files = new MemoryByteFiles();
    const wal = await reopen(files);
    // Nothing has been enqueued, so opening alone has written no file; this call is what creates
    // it.
    await wal.persistNow();
    // The header takes 12 bytes, 8 of magic and 4 of count, and zeros fill the file up to 64.
    const expected = new Uint8Array(64);
    expected.set(new TextEncoder().encode('TVXWAL01'));
    expect(await files.read(PATH)).toEqual(expected);
  });

  it('writes one job as marker, length, CRC-32C, payload and padding', async () => {
    const files = new MemoryByteFiles();
    const wal = await reopen(files);
    await wal.enqueue({
      ...SyncQueueJob.create({
        clientJobId: 'j1',
        entityType: 't',
        action: 'update',
        entityId: 'r',
        payloadJson: '{"a":1}',
        createdAt: 5,
      }),
      writeSetBloom64: 3n,
    });
    // Little-endian bytes of a non-negative value below 2^32. Bytes from the fifth on are set to 0
    // outright, because JavaScript takes shift counts modulo 32: `value >>> 32` would give the
    // value again, not 0.
    const le = (value: number, size: number) =>
      Array.from({ length: size }, (_, i) => (i < 4 ? (value >>> (8 * i)) & 0xff : 0));
    // The length prefix counts bytes, while `s.length` counts UTF-16 units. The two agree for the
    // ASCII texts used here, but not for accented ones.
    const text = (s: string) => [...le(s.length, 4), ...[...s].map((c) => c.charCodeAt(0))];
    // The fields in file order. Texts and the payload map carry a 4-byte count in front, and an
    // absent text is a zero length. The 8-byte value 5 comes twice because `nextAttemptAt` of a
    // new job equals `createdAt`; the 3 is the `writeSetBloom64` set above.
    const payload = [
      ...text('j1'),
      ...text('t'),
      1,
      ...text('r'),
      ...le(1, 4),
      ...text('a'),
      3,
      ...le(1, 8),
      ...le(5, 8),
      0,
      ...le(0, 4),
      ...le(5, 8),
      ...le(3, 8),
      ...le(0, 4),
      ...le(0, 4),
      ...le(0, 4),
      0,
      ...Array(8).fill(0xff),
    ];
    // Checks the hand-built list itself before its length goes into the frame header below, so a
    // slip in the list fails here and not as a confusing difference in bytes.
    expect(payload).toHaveLength(85);
    // The CRC covers the payload alone, not the marker or the length.
    const crc = Crc32c.compute(new Uint8Array(payload));
    const file = [
      ...[...'TVXWAL01'].map((c) => c.charCodeAt(0)),
      ...le(1, 4),
      ...[...'1FWT'].map((c) => c.charCodeAt(0)),
      ...le(85, 4),
      ...le(crc, 4),
      ...payload,
    ];
    // 12 bytes of file header, 12 of frame header and 85 of payload make 109, so 19 zeros follow
    // up to 128, the next multiple of 64.
    expect(await files.read(PATH)).toEqual(
      new Uint8Array([...file, ...Array(128 - file.length).fill(0)]),
    );
  });

  it('reads back every field, sorted payload keys, big integers and same-millisecond order', async () => {
    const files = new MemoryByteFiles();
    const wal = await reopen(files);
    // Values at the edges of what the file can hold: 9007199254740993 is 2^53 + 1, which a
    // JavaScript number cannot represent, and -(2^63) is the lowest signed 64-bit integer. The
    // payload is given as text because an object literal would reorder the keys "10" and "2" and
    // round the integer.
    const full: SyncQueueJob = {
      clientJobId: 'full',
      entityType: 'work_order',
      action: 'update',
      entityId: 'srv-1',
      payloadJson: '{"b":1,"10":2.5,"2":[true,null],"a":{"z":"é","y":9007199254740993}}',
      createdAt: 1_000,
      status: 'failed',
      retryCount: 7,
      nextAttemptAt: 9_000,
      writeSetBloom64: -(2n ** 63n),
      dependsOnStagingIds: ['spool:p', 'stg:a'],
      failureCode: 'CONFLICT',
      failureDetail: 'otro valor',
      conflictServerPayloadJson: '{"title":"server","2":1}',
      conflictServerTimestamp: 8_000,
    };
    await wal.enqueue(full);
    // All three jobs share one millisecond, and the ids run against enqueue order: sorting ties by
    // id would put 'a-second' first.
    await wal.enqueue(jobOf({ id: 'z-first', entityId: 'R', createdAt: 1_000 }));
    await wal.enqueue(jobOf({ id: 'a-second', action: 'delete', entityId: 'R', createdAt: 1_000 }));

    const back = await reopen(files);
    expect(ids(back)).toEqual(['full', 'z-first', 'a-second']);
    // Keys come back in text order, not numeric order, so "10" stands before "2". Nested maps are
    // sorted too, and so is the conflict payload.
    expect(back.getJobById('full')).toEqual({
      ...full,
      payloadJson: '{"10":2.5,"2":[true,null],"a":{"y":9007199254740993,"z":"é"},"b":1}',
      conflictServerPayloadJson: '{"2":1,"title":"server"}',
    });
    // Memory already holds the sorted texts, so the log that wrote the file and the log that read
    // it agree without any conversion.
    expect(back.allJobsSync()).toEqual(wal.allJobsSync());
  });

  // A stored job's text is written from its frame when first read; where the frame cannot give
  // the payload back exactly, memory keeps the text as it came until the log is reopened.
  const LONG = 'x'.repeat(70);
  it.each<[string, string, string, string]>([
    [
      'nested maps sorted, texts beyond ASCII',
      '{"b":{"y":1,"x":[{"q":1,"p":2}]},"a":"ñandú 🔧"}',
      '{"a":"ñandú 🔧","b":{"x":[{"p":2,"q":1}],"y":1}}',
      '{"a":"ñandú 🔧","b":{"x":[{"p":2,"q":1}],"y":1}}',
    ],
    [
      'an integer beyond int64 (stored as the nearest float)',
      '{"n":123456789012345678901,"t":"a"}',
      '{"n":123456789012345678901,"t":"a"}',
      '{"n":123456789012345680000,"t":"a"}',
    ],
    [
      'a lone surrogate in a short text (stored as U+FFFD)',
      '{"t":"a\\ud800b"}',
      '{"t":"a\\ud800b"}',
      '{"t":"a\ufffdb"}',
    ],
    [
      'a lone surrogate in a long text',
      `{"t":"${LONG}\\udc00"}`,
      `{"t":"${LONG}\\udc00"}`,
      `{"t":"${LONG}\ufffd"}`,
    ],
  ])('gives the stored text of %s, in memory and reopened', async (_, given, held, reread) => {
    const files = new MemoryByteFiles();
    const wal = await reopen(files);
    await wal.enqueue(jobOf({ id: 'p', entityId: 'R', payload: given }));
    expect(wal.getJobById('p')?.payloadJson).toBe(held);
    expect((await reopen(files)).getJobById('p')?.payloadJson).toBe(reread);
  });

  it('merges an edit into a create whose payload its frame cannot give back exactly', async () => {
    const wal = await reopen(new MemoryByteFiles());
    const S = 'stg:01HF7YAT00000000000000000S';
    await wal.enqueue(
      jobOf({ id: 'c', action: 'create', entityId: S, payload: '{"n":123456789012345678901}' }),
    );
    // The edit names the record that 'c' is about to create, so it is merged into that create. The
    // merge has to start from the text held in memory; starting from the frame would turn the
    // number into 123456789012345680000.
    await wal.enqueue(jobOf({ id: 'u', entityId: S, payload: { t: 'b' } }));
    expect(wal.allJobsSync().map((job) => job.payloadJson)).toEqual([
      '{"n":123456789012345678901,"t":"b"}',
    ]);
  });

  it('matches the memory state after random operations (reopened)', async () => {
    // A handful of ids makes jobs meet on the same record and gives rewrites something to find.
    // The same ids also serve as payload values, so a rewrite can reach into payloads. The empty
    // id is one that `rewriteReferences` turns away with 0.
    const entity = fc.constantFrom('R1', 'R2', 'stg:A', 'stg:B', '');
    // NaN and the infinities are left out of the doubles because JSON has no form for them.
    const operation = fc.oneof(
      fc.record({
        kind: fc.constant('enqueue' as const),
        action: fc.constantFrom<SyncAction>('create', 'update', 'delete'),
        entityId: entity,
        payload: fc.dictionary(
          fc.constantFrom('a', 'b', '10', '2', 'ref'),
          fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), entity),
        ),
        sameMs: fc.boolean(),
      }),
      fc.record({
        kind: fc.constantFrom(
          'inFlight' as const,
          'retry' as const,
          'fail' as const,
          'complete' as const,
          'discard' as const,
          'keepLocal' as const,
          'freeze' as const,
          'back' as const,
        ),
        pick: fc.nat(),
      }),
      fc.record({ kind: fc.constant('rewrite' as const), from: entity }),
      fc.record({ kind: fc.constantFrom('begin' as const, 'end' as const) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 30 }), async (operations) => {
        const files = new MemoryByteFiles();
        const wal = await reopen(files);
        let at = 1_000;
        let n = 0;
        let depth = 0;
        for (const op of operations) {
          const jobs = wal.allJobsSync();
          // Maps any number onto the present list: 7 over three jobs picks index 1. With no jobs
          // the index is 0 and the result undefined, so the operation is skipped.
          const picked = 'pick' in op ? jobs[op.pick % Math.max(1, jobs.length)] : undefined;
          switch (op.kind) {
            case 'enqueue':
              // Time stands still or moves on by 1, never back, so jobs of one millisecond are
              // common and their order rests on the enqueue sequence.
              if (!op.sameMs) at += 1;
              n += 1;
              // Ids come from a counter, since a repeated id would be rejected. The generated
              // dictionary is copied into an ordinary object first, whatever prototype it came
              // with.
              await wal.enqueue(
                jobOf({
                  id: `p${n}`,
                  action: op.action,
                  entityId: op.entityId,
                  payload: Object.fromEntries(Object.entries(op.payload)),
                  createdAt: at,
                }),
              );
              break;
            case 'inFlight':
              if (picked) await wal.markInFlight(picked);
              break;
            case 'retry':
              if (picked) await wal.markForRetry(picked, at + 100);
              break;
            case 'fail':
              if (picked) {
                await wal.markFailedWithDetails(picked, {
                  failureCode: 'ABORTED',
                  conflictServerValues: new Map([['x', 1]]),
                });
              }
              break;
            case 'complete':
              if (picked) await wal.markCompleted(picked);
              break;
            case 'discard':
              if (picked) await wal.discardJob(picked.clientJobId);
              break;
            case 'keepLocal':
              if (picked) await wal.resolveKeepLocal(picked.clientJobId);
              break;
            case 'freeze':
              // The key changes with `at`, so freezes with no new millisecond between them share
              // one. Picking a job that is already frozen leaves its first mark in place.
              if (picked) await wal.freezeSend([{ key: `k${at}`, jobs: [picked] }]);
              break;
            case 'back':
              if (picked) await wal.returnInFlightToPending(picked);
              break;
            case 'rewrite':
              // The new id comes first, the old one second. 'R1' and 'R2' are not placeholders, so
              // they take the path that looks through every job, while the "stg:" ids go through
              // the placeholder index.
              await wal.rewriteReferences('srv-X', op.from);
              break;
            case 'begin':
              wal.beginBatch();
              depth += 1;
              break;
            case 'end':
              // An 'end' may come with no batch open; `depth` then stays at 0, so the closing loop
              // below does not count below zero.
              await wal.endBatch();
              depth = Math.max(0, depth - 1);
              break;
          }
        }
        // Closes the batches the sequence left open. Bookkeeping such as `markCompleted` is
        // written when the outermost batch ends, so without this the file could lag behind memory
        // and the comparison would fail.
        for (; depth > 0; depth -= 1) await wal.endBatch();
        // The one expected difference: a job in flight when the file was written is read back as
        // pending.
        const expected = wal
          .allJobsSync()
          .map((job) =>
            job.status === 'inFlight' ? SyncQueueJob.copyWith(job, { status: 'pending' }) : job,
          );
        expect((await reopen(files)).allJobsSync()).toEqual(expected);
      }),
      { numRuns: 60 },
    );
  });
});

describe('outbox_wal.tvx bytes of a batch', () => {
  // The file of one fixed batch, as this encoder writes it: any change to how frames, texts,
  // numbers, maps or CRCs are written shows here, even one that still reads back the same.
  it('writes the same bytes for the same batch', async () => {
    const files = new MemoryByteFiles();
    const wal = await reopen(files);
    const long = `Orden: verificar presión, temperatura y vibración ${'ñ'.repeat(40)} 🔧 fin`;
    // Covers the kinds of value a payload can hold: accented keys and texts, a negative and a
    // fractional number, an integer beyond 2^53, null, booleans, nested and empty maps and lists.
    const payloads = {
      pump: { title: 'Revisión de bomba', priority: 3, hours: 1.5, asset_id: 'stg:asset-1' },
      notes: { notes: long, nested: { z: [1, -2, 0.25, null, true], a: { é: 'x' } }, big: 2 ** 60 },
      status: { status: 'EN_PROGRESO', '10': -0.5, b: false, empty: {}, list: [] },
      asset: { title: 'Cambio de filtro', code: 'A1' },
    };
    // Each `enqueue` changes memory before it returns its promise, so the jobs enter in array
    // order although their writes are awaited together. 'b1' refers to an asset that is created
    // only by 'b4', and 'b3' edits the record 'b1' creates.
    await wal.runBatch(() =>
      Promise.all([
        wal.enqueue(
          jobOf({
            id: 'b1',
            action: 'create',
            entityId: 'stg:wo-1',
            payload: payloads.pump,
            createdAt: 10,
          }),
        ),
        wal.enqueue(jobOf({ id: 'b2', entityId: 'wo-2', payload: payloads.notes, createdAt: 11 })),
        wal.enqueue(
          jobOf({ id: 'b3', entityId: 'stg:wo-1', payload: payloads.status, createdAt: 12 }),
        ),
        wal.enqueue(
          jobOf({
            id: 'b4',
            entityType: 'asset',
            action: 'create',
            entityId: 'stg:asset-1',
            payload: payloads.asset,
            createdAt: 13,
          }),
        ),
        wal.enqueue(jobOf({ id: 'b5', action: 'delete', entityId: 'wo-9', createdAt: 14 })),
      ]),
    );
    const bytes = (await files.read(PATH)) as Uint8Array;
    expect(bytes.length).toBe(896);
    // A deliberate change of the encoding needs a new hash here and a thought for files already on
    // disk, which still have to be read.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(
      '9277df00d9b88dddc7c47dd6aa227a4ec986c3380b8a594af7b30355ce913041',
    );
    // Reopened and written again, frames read from the file give the file back.
    const copy = bytes.slice();
    // Writes the whole state although nothing has changed since opening, so the output is made
    // from frames that came from the file and not from newly encoded jobs.
    await (await reopen(files)).persistNow();
    expect(await files.read(PATH)).toEqual(copy);
  });
});

describe('WalImageBuffer', () => {
  it('gives the same image as a fresh encoding as the log grows, shrinks and empties', () => {
    // Titles run from 0 to 273 characters, so the frames differ in size and a wrong offset shows
    // up in the bytes.
    const frames = Array.from({ length: 40 }, (_, i) =>
      encodeFrame(jobOf({ entityId: `wo-${i}`, payload: { title: 'x'.repeat(i * 7) } })),
    );
    // Frames of their own buffers, and runs of frames that lie side by side in one.
    const joined = encodeWalFile(frames).subarray(12);
    // `subarray` makes views without copying: each frame starts in the shared buffer where the one
    // before it ends. The padding left after the last frame is never reached.
    const sideBySide: Uint8Array[] = [];
    for (let at = 0, i = 0; i < frames.length; i++) {
      sideBySide.push(joined.subarray(at, at + (frames[i] as Uint8Array).length));
      at += (frames[i] as Uint8Array).length;
    }
    // One buffer serves all the rounds, so bytes left from a longer image would show when the next
    // is shorter, as when 33 frames are followed by 1.
    const buffer = new WalImageBuffer();
    for (const count of [40, 39, 12, 33, 1, 0, 40, 5]) {
      // The reversed views still touch in memory, but in the opposite order to the list, so
      // copying them as one run would put the frames in the wrong order.
      for (const source of [frames, sideBySide, [...sideBySide].reverse()]) {
        const kept = source.slice(0, count);
        expect(Buffer.from(buffer.encode(kept))).toEqual(Buffer.from(encodeWalFile(kept)));
      }
    }
  });
});

describe('outbox_wal.tvx recovery', () => {
  it('keeps the frames before a bad CRC, reports once and copies the file aside', async () => {
    const { files, bytes } = await fileWith(5);
    const damaged = bytes.slice();
    const third = frameStarts(damaged)[2] as number;
    // Byte 20 of the frame lies past its 12-byte header, inside the payload. Flipping all its bits
    // is sure to change it, so the stored CRC no longer matches.
    damaged[third + 20] = (damaged[third + 20] as number) ^ 0xff;
    await files.writeAtomic(PATH, damaged);
    const reporter = recorder();

    const wal = await reopen(files, reporter);
    // 'j4' and 'j5' are undamaged but are lost too, since reading ends at the first bad frame. The
    // dropped bytes therefore run from the third frame to the end of the file, padding included.
    expect(ids(wal)).toEqual(['j1', 'j2']);
    expect(reporter.reports).toHaveLength(1);
    const [{ error, context }] = reporter.reports as [{ error: unknown; context: string }];
    expect(context).toBe('TvxOutboxWal.recoveryDroppedFrames');
    expect(error).toBeInstanceOf(TvxOutboxRecoveryError);
    expect((error as TvxOutboxRecoveryError).damage).toMatchObject({
      headerFrameCount: 5,
      framesKept: 2,
      bytesDropped: damaged.length - third,
    });
    expect(await files.read(`${PATH}.damaged`)).toEqual(damaged);
    // Opening leaves the main file as it was; the damaged bytes stay there until the next write
    // replaces them.
    expect(await files.read(PATH)).toEqual(damaged);

    // This write encodes the whole state in memory, so the file is sound again and holds the two
    // recovered jobs with the new one.
    await wal.enqueue(jobOf({ id: 'after', entityId: 'R9' }));
    expect(ids(await reopen(files))).toEqual(['j1', 'j2', 'after']);
    vi.useFakeTimers();
    wal.clearAll();
    // The delete runs behind the call; nothing here waits on the clock.
    await vi.advanceTimersByTimeAsync(5);
    vi.useRealTimers();
    // The ".damaged" copy has to go as well, or the list would still name it.
    expect(await files.list()).toEqual([]);
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array, string[]]>([
    [
      'a file cut in the middle of frame 2',
      (b) => b.slice(0, (frameStarts(b)[1] as number) + 30),
      ['j1'],
    ],
    [
      'a bad marker at frame 3',
      (b) => {
        const copy = b.slice();
        copy[frameStarts(b)[2] as number] = 0x58;
        return copy;
      },
      ['j1', 'j2'],
    ],
    ['an unknown magic', (b) => Uint8Array.from(b, (byte, i) => (i === 3 ? 0x21 : byte)), []],
    ['a file of 11 bytes', (b) => b.slice(0, 11), []],
    ['a zero-length file', () => new Uint8Array(0), []],
    [
      'a header count lowered to 1',
      (b) => {
        // Works on a copy and changes only the count at byte 8. The frames themselves are sound,
        // so all three jobs are kept, but the mismatch with the header is still reported.
        const copy = b.slice();
        new DataView(copy.buffer).setUint32(8, 1, true);
        return copy;
      },
      ['j1', 'j2', 'j3'],
    ],
    [
      'a header count of 0 over a frame cut short',
      (b) => {
        // Cuts 30 bytes into the third frame and sets the count to 0. The two whole frames are
        // still found, so the header count does not limit how far the scan reads.
        const copy = b.slice(0, (frameStarts(b)[2] as number) + 30);
        new DataView(copy.buffer).setUint32(8, 0, true);
        return copy;
      },
      ['j1', 'j2'],
    ],
  ])('%s keeps every valid job and reports the damage', async (_name, damage, expected) => {
    const { files, bytes } = await fileWith(3);
    const damaged = damage(bytes);
    await files.writeAtomic(PATH, damaged);
    const reporter = recorder();
    expect(ids(await reopen(files, reporter))).toEqual(expected);
    expect(reporter.reports.map((report) => report.context)).toEqual([
      'TvxOutboxWal.recoveryDroppedFrames',
    ]);
    // Holds for the zero-length file too: it exists, so it is scanned, reported and copied aside,
    // unlike a missing file.
    expect(await files.read(`${PATH}.damaged`)).toEqual(damaged);
  });

  it('a missing file gives an empty log without a report', async () => {
    const files = new MemoryByteFiles();
    const reporter = recorder();
    expect(ids(await reopen(files, reporter))).toEqual([]);
    expect(reporter.reports).toEqual([]);
  });

  it('reads an in-flight job back as pending and possibly sent, and never merges into it', async () => {
    const files = new MemoryByteFiles();
    const wal = await reopen(files);
    const job = jobOf({ id: 'sent?', entityId: 'R', payload: { a: 1 } });
    await wal.enqueue(job);
    await wal.markForRetry(job, job.createdAt);
    // The new count is taken from the job passed in, not from the stored one: a copy with
    // `retryCount` 0 gives 1 again, not 2. That is the 1 expected after reopening.
    await wal.markForRetry(SyncQueueJob.copyWith(job, { retryCount: 0 }), job.createdAt);
    // An empty list marks no job, but the call still writes the file.
    await wal.freezeSend([]);
    await wal.markInFlight(job);
    // `markInFlight` is bookkeeping, whose write failures are only reported; this write makes sure
    // the in-flight state is in the file before it is reopened.
    await wal.persistNow();

    const back = await reopen(files);
    const read = back.getJobById('sent?') as SyncQueueJob;
    expect(read).toMatchObject({ status: 'pending', retryCount: 1 });
    expect(back.isPossiblySent(read)).toBe(true);
    await back.enqueue(jobOf({ entityId: 'R', payload: { a: 2 } }));
    // A second job for the same record shows the edit stayed separate. Merging it would have
    // changed a request the engine may already have recorded under that job's id.
    expect(back.allJobsSync()).toHaveLength(2);
  });

  it('stops at a frame whose fields run past its own length, even with a matching CRC', async () => {
    const { files, bytes } = await fileWith(3);
    const second = frameStarts(bytes)[1] as number;
    const view = new DataView(bytes.buffer);
    const length = view.getUint32(second + 4, true);
    // The frame claims one byte less; its last field then reads on into the next frame.
    const file = new Uint8Array(bytes.length - 1);
    file.set(bytes.subarray(0, second + 12 + length - 1));
    // Moves everything after the second frame one byte forward, which closes the gap left by the
    // byte taken off that frame's payload.
    file.set(bytes.subarray(second + 12 + length), second + 12 + length - 1);
    const fileView = new DataView(file.buffer);
    fileView.setUint32(second + 4, length - 1, true);
    // With the CRC recomputed over the shortened payload the checksum passes, so only the check of
    // field bounds against the frame length can catch this frame.
    fileView.setUint32(second + 8, Crc32c.compute(file, second + 12, length - 1), true);
    await files.writeAtomic(PATH, file);

    const reporter = recorder();
    const wal = await reopen(files, reporter);
    expect(ids(wal)).toEqual(['j1']);
    expect(reporter.reports.map((report) => report.context)).toEqual([
      'TvxOutboxWal.recoveryDroppedFrames',
    ]);
  });

  it('lets a later frame with a repeated id replace the earlier job in its place', async () => {
    const { files, bytes } = await fileWith(3);
    const third = frameStarts(bytes)[2] as number;
    // The end of the third frame's payload, where the zero padding would begin. The extra frame
    // has to start exactly here to be read as the next one.
    const end = third + 12 + new DataView(bytes.buffer).getUint32(third + 4, true);
    const replacement = encodeFrame({
      ...jobOf({ id: 'j1', entityId: 'R1', createdAt: 0 }),
      payloadJson: '{"n":"replaced"}',
    });
    const file = new Uint8Array(end + replacement.length);
    file.set(bytes.subarray(0, end));
    file.set(replacement, end);
    // Raises the count to the four frames now present, so that it agrees with what the scan finds.
    new DataView(file.buffer).setUint32(8, 4, true);
    await files.writeAtomic(PATH, file);

    const wal = await reopen(files);
    // Four frames give three jobs: 'j1' keeps its first place, although the frame that now
    // supplies its payload lies last in the file.
    expect(ids(wal)).toEqual(['j1', 'j2', 'j3']);
    expect(wal.getJobById('j1')?.payloadJson).toBe('{"n":"replaced"}');
  });
});
