/*
 * Runs the record writer against a real in-memory outbox and a scripted sync worker, so what was
 * stored and what was sent can be checked apart. A write goes from the writer into the outbox and,
 * when the rig is online, on to the worker, whose script decides how the send ends. The tests then
 * compare the caller's result with the jobs left in the outbox: once a job is stored, a failed
 * send must neither lose it nor throw. Errors raised before storing must reach the caller and
 * leave the queue unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/memory';
import type { ErrorReporter } from '../../../errors/error_reporter';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../../errors/torvo_failure';
import type { SyncQueueJob } from '../../../storage/sync_queue_job';
import { MonotonicUlidGenerator } from '../../../storage/tvx/monotonic_ulid_generator';
import { TvxOutboxWal } from '../../../storage/tvx/tvx_outbox_wal';
import { jsonToPlain } from '../../../values/json_to_plain';
import { RecordSavedNotConfirmed } from './record_saved_not_confirmed';
import { TransactionRecordWriter } from './transaction_record_writer';

/**
 * Resolves to the server id, or to an empty string when nothing was sent; a rejection is a failed
 * send.
 */
type DrainNow = (job: SyncQueueJob) => Promise<string>;

/**
 * Notes each call before running its script, so a rejecting script still leaves a trace. It never
 * touches the outbox, so a job stays listed there even after a successful send.
 */
class ScriptedSyncWorker {
  readonly drainedNow: SyncQueueJob[] = [];
  pendingDrains = 0;
  /**
   * By default a send answers an empty string, which makes create fall back to the staging id, and
   * a background drain succeeds at once.
   */
  constructor(
    private readonly onDrainNow: DrainNow = async () => '',
    private readonly onDrainPending: () => Promise<void> = async () => {},
  ) {}
  drainNow(job: SyncQueueJob): Promise<string> {
    this.drainedNow.push(job);
    return this.onDrainNow(job);
  }
  drainPending(): Promise<void> {
    this.pendingDrains += 1;
    return this.onDrainPending();
  }
}

/**
 * Keeps the error and its context but drops the stack the writer also passes, so a whole report
 * can be compared with toEqual.
 */
class RecordingReporter implements ErrorReporter {
  readonly reports: { error: unknown; context: string }[] = [];
  report(error: unknown, context: string): void {
    this.reports.push({ error, context });
  }
}

/**
 * Builds a fresh writer with its own outbox, and one manual clock shared by outbox, id generator
 * and writer. Connectivity is fixed per rig through `online`.
 */
function rig(options: {
  online: boolean;
  worker?: ScriptedSyncWorker;
  beforeUpdate?: (entity: string, id: string) => void;
}) {
  const clock = new ManualClock(1_700_000_000_000);
  const outbox = TvxOutboxWal.inMemory(undefined, { clock });
  const ids = new MonotonicUlidGenerator({ clock });
  const worker = options.worker ?? new ScriptedSyncWorker();
  const reporter = new RecordingReporter();
  const writer = new TransactionRecordWriter({
    outbox,
    syncWorker: worker,
    isOnline: () => options.online,
    nextClientJobId: () => ids.nextUlid(),
    nextStagingId: () => ids.nextStagingId(),
    clock,
    beforeUpdate: options.beforeUpdate ?? null,
    errorReporter: reporter,
  });
  return { outbox, worker, writer, reporter };
}

/**
 * A function rather than a constant, so every test gets its own map. The "id" entry is there
 * because create has to drop it from the payload.
 */
const values = () =>
  new Map<string, string | number>([
    ['id', 'caller-id'],
    ['title', 'Bomba 3'],
    ['priority', 2],
  ]);

describe('TransactionRecordWriter.create', () => {
  it('offline: queues one create without "id" under a staging id and answers that id', async () => {
    const { outbox, worker, writer } = rig({ online: false });
    const given = values();
    const id = await writer.create('work_order', given);

    // The prefix is followed by a ULID: 26 characters of an alphabet without I, L, O and U.
    expect(id).toMatch(/^stg:[0-9A-HJKMNP-TV-Z]{26}$/);
    const jobs = outbox.allJobsSync();
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ action: 'create', entityType: 'work_order', entityId: id });
    expect(jsonToPlain(jobs[0]?.payloadJson ?? '')).toEqual(
      new Map<string, string | number>([
        ['title', 'Bomba 3'],
        ['priority', 2],
      ]),
    );
    // create removes "id" from a copy, so the caller's map must still hold it.
    expect(given.get('id')).toBe('caller-id');
    expect(worker.drainedNow).toHaveLength(0);
  });

  it('online: sends the stored job at once and answers the server id', async () => {
    const worker = new ScriptedSyncWorker(async () => 'WO-900');
    const { outbox, writer } = rig({ online: true, worker });
    expect(await writer.create('work_order', values())).toBe('WO-900');
    // Comparing job ids shows that the job sent is the one stored, not a second job built for
    // sending.
    expect(worker.drainedNow.map((job) => job.clientJobId)).toEqual(
      outbox.allJobsSync().map((job) => job.clientJobId),
    );
  });

  // Three endings that say nothing against the record itself: an empty server id, and the two
  // failure types create catches by class. The caller gets a plain staging id for each, and the
  // job waits in the outbox for a later drain.
  it.each([
    ['nothing sent in this drain', async () => ''],
    ['a network failure', async () => Promise.reject(new NetworkFailure(true))],
    ['an auth failure', async () => Promise.reject(new AuthFailure('sessionExpired'))],
  ])('online with %s: answers the staging id and keeps the job', async (_case, drain: DrainNow) => {
    const { outbox, writer } = rig({ online: true, worker: new ScriptedSyncWorker(drain) });
    const id = await writer.create('work_order', values());
    expect(id).toMatch(/^stg:/);
    expect(outbox.allJobsSync().map((job) => job.entityId)).toEqual([id]);
  });

  // A DomainFailure is neither a network nor an auth failure, so create wraps it instead of
  // answering the bare staging id. The wrapper must carry the same error object, and its staging
  // id must match the queued job.
  it('online, refused by the engine: a typed not-confirmed result, one job queued, no throw', async () => {
    const refusal = new DomainFailure('INVALID_ARGUMENT', 'bad');
    const worker = new ScriptedSyncWorker(async () => Promise.reject(refusal));
    const { outbox, writer } = rig({ online: true, worker });
    const result = await writer.create('work_order', values());

    expect(result).toBeInstanceOf(RecordSavedNotConfirmed);
    const notConfirmed = result as RecordSavedNotConfirmed;
    expect(notConfirmed.failure).toBe(refusal);
    expect(outbox.allJobsSync().map((job) => job.entityId)).toEqual([notConfirmed.stagingId]);
  });

  it('a repeated client job id reaches the caller and leaves the outbox as it was', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const outbox = TvxOutboxWal.inMemory(undefined, { clock });
    const ids = new MonotonicUlidGenerator({ clock });
    const writer = new TransactionRecordWriter({
      outbox,
      syncWorker: new ScriptedSyncWorker(),
      isOnline: () => false,
      // Every job gets the same client id, which the rig's generator would not produce. The create
      // takes it first, so the later update and delete are rejected while being queued, and that
      // error must not be swallowed like a failed send.
      nextClientJobId: () => '01HZZZZZZZZZZZZZZZZZZZZZZZ',
      nextStagingId: () => ids.nextStagingId(),
      clock,
      errorReporter: new RecordingReporter(),
    });
    const first = await writer.create('work_order', values());
    await expect(writer.update('work_order', 'WO-2', new Map([['title', 'x']]))).rejects.toThrow();
    await expect(writer.delete('work_order', 'WO-3')).rejects.toThrow();
    expect(outbox.allJobsSync().map((job) => [job.action, job.entityId])).toEqual([
      ['create', first],
    ]);
  });

  // Encoding happens while the job is built, before enqueue, so NaN fails the call with the outbox
  // still empty.
  it('a value JSON cannot carry throws and stores nothing', async () => {
    const { outbox, writer } = rig({ online: false });
    await expect(writer.create('work_order', new Map([['hours', Number.NaN]]))).rejects.toThrow();
    expect(outbox.allJobsSync()).toHaveLength(0);
  });
});

describe('TransactionRecordWriter.update', () => {
  it('online: queues the values as they are and starts one drain without waiting for it', async () => {
    // Holds the resolver of the drain promise. Until it is called the drain stays pending, so an
    // update that awaited its drain would hang here and the test would time out.
    let finishDrain: () => void = () => {};
    const worker = new ScriptedSyncWorker(
      undefined,
      () =>
        new Promise((done) => {
          // The promise executor runs synchronously, so the resolver is in place as soon as
          // drainPending has been called.
          finishDrain = done;
        }),
    );
    const { outbox, writer } = rig({ online: true, worker });

    await writer.update('work_order', 'WO-1', new Map([['status', 'IN_PROGRESS']]));

    expect(worker.pendingDrains).toBe(1);
    const [job] = outbox.allJobsSync();
    expect(job).toMatchObject({
      action: 'update',
      entityId: 'WO-1',
      payloadJson: '{"status":"IN_PROGRESS"}',
    });
    // Lets the background drain end, so no pending work outlives the test.
    finishDrain();
  });

  // An empty change set is still queued, with "{}" as its payload.
  it('offline: queues and starts no drain', async () => {
    const { outbox, worker, writer } = rig({ online: false });
    await writer.update('work_order', 'WO-1', new Map());
    expect(worker.pendingDrains).toBe(0);
    expect(outbox.allJobsSync()[0]?.payloadJson).toBe('{}');
  });

  it('a failed background drain is reported once, never left unhandled', async () => {
    const failure = new Error('drain broke');
    const worker = new ScriptedSyncWorker(undefined, async () => Promise.reject(failure));
    const { reporter, writer } = rig({ online: true, worker });
    await writer.update('work_order', 'WO-1', new Map([['status', 'ON_HOLD']]));
    // update resolves without waiting for the drain, so the rejection handler may still be queued.
    // These two microtask turns let it run before the reports are read.
    await Promise.resolve();
    await Promise.resolve();
    // Matching the whole array proves a single report as well as its content.
    expect(reporter.reports).toEqual([
      { error: failure, context: 'TransactionRecordWriter.drainFailed' },
    ]);
  });

  it('a refusing pre-update guard throws before anything is queued', async () => {
    const refusal = new Error('read-only');
    const { outbox, worker, writer } = rig({
      online: true,
      // The guard throws synchronously, but inside an async method, so the caller sees a rejection
      // with the same error object. The rig is online so that the drain count of zero below is due
      // to the refusal, not to being offline.
      beforeUpdate: () => {
        throw refusal;
      },
    });
    await expect(writer.update('work_order', 'WO-1', new Map([['status', 'X']]))).rejects.toBe(
      refusal,
    );
    expect(outbox.allJobsSync()).toHaveLength(0);
    expect(worker.pendingDrains).toBe(0);
  });
});
