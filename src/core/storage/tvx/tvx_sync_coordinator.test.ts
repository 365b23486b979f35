/*
 * Checks the coordinator's choices one by one against scripted clients: what is sent, in which
 * order, under which key, and what stays queued afterwards. `setup` builds a coordinator over
 * fresh stores and a manual clock; a case queues jobs, scripts the answers, drains and then reads
 * `client.calls` and the outbox. Names are predictable: "job-001" counts queued jobs, "key-001"
 * counts keys the coordinator asked for, and "srv-1" is an id from the server. Where a drain
 * starts without a promise to await, an empty `runExclusive` waits behind it on the same chain.
 */
import { equals } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  type RecordedCall,
  RecordingTorvoClient,
} from '../../../../test/fixtures/recording_torvo_client';
import { ScriptedStorageClient } from '../../../../test/fixtures/scripted_storage_client';
import type { ByteFiles } from '../../../platform/byte_files/index';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { ManualClock } from '../../../platform/clock/memory';
import type { ErrorReporter } from '../../errors/error_reporter';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import {
  type BulkRequest,
  BulkRequestSchema,
  OperationAction,
} from '../../network/grpc/generated/torvo_pb';
import { TorvoContractError } from '../../torvo_client/contracts/torvo_contract_error';
import { SyncQueueJob } from '../sync_queue_job';
import type { BulkBounds } from './bulk_chunks';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import { TvxMediaSpool } from './tvx_media_spool';
import { canonicalPayloadJson } from './tvx_outbox_payload';
import { TvxOutboxWal } from './tvx_outbox_wal';
import { TvxSyncCoordinator } from './tvx_sync_coordinator';
import type { TvxSyncPhase } from './tvx_sync_phase';

const T0 = Date.UTC(2025, 4, 5, 8);

/**
 * Keeps the reports in call order with the error object itself, so a case can check both the
 * context and the full error.
 */
class RecordingReporter implements ErrorReporter {
  readonly reports: { error: unknown; context: string }[] = [];
  report(error: unknown, context: string): void {
    this.reports.push({ error, context });
  }
  contexts(): string[] {
    return this.reports.map((report) => report.context);
  }
}

interface SetupOptions {
  readonly online?: boolean;
  /**
   * Off unless asked for, so that drains happen only where a case calls for them.
   */
  readonly timers?: boolean;
  readonly startHeld?: boolean;
  /**
   * When given, only the outbox is kept in these files; the edge store and the spool stay in
   * memory.
   */
  readonly files?: ByteFiles;
  readonly bulkBounds?: BulkBounds;
}

async function setup(options: SetupOptions = {}) {
  const clock = new ManualClock(T0);
  const outbox =
    options.files === undefined
      ? TvxOutboxWal.inMemory(undefined, { clock })
      : await TvxOutboxWal.openFile(options.files, 'outbox_wal.tvx', undefined, { clock });
  const edgeStore = TvxEdgeBlockStore.inMemory();
  const spool = TvxMediaSpool.inMemory(new MonotonicUlidGenerator({ clock }), { clock });
  const client = new RecordingTorvoClient();
  const storage = new ScriptedStorageClient();
  const reporter = new RecordingReporter();
  // One shared object that the callbacks below change. Cases must keep `state` itself, since
  // numbers taken out of it would be copies from before the drain.
  const state = { online: options.online ?? true, refreshesDue: 0, successes: 0, netFailures: 0 };
  let keys = 0;
  const coordinator = new TvxSyncCoordinator({
    client,
    edgeStore,
    outbox,
    spool,
    storage,
    isOnlineNow: () => state.online,
    schemaLookup: () => undefined,
    refreshSchemasIfDue: async () => {
      state.refreshesDue += 1;
    },
    refreshSchemasNow: async () => {},
    onTransportSuccess: () => {
      state.successes += 1;
    },
    onTransportNetworkFailure: () => {
      state.netFailures += 1;
    },
    backgroundTimersEnabled: options.timers ?? false,
    clock,
    // A constant draw makes the backoff exact; the bulk retry case relies on it for its 30 000 ms.
    random: () => 0.5,
    errorReporter: reporter,
    startHeld: options.startHeld,
    bulkBounds: options.bulkBounds,
    // Numbered apart from the jobs, so a recorded call shows whether it went under its job's own
    // id or under a key made for a group.
    newClientJobId: () => {
      keys += 1;
      return `key-${String(keys).padStart(3, '0')}`;
    },
  });
  let seq = 0;
  const enqueue = async (
    action: SyncQueueJob['action'],
    entityId: string,
    payload: Record<string, unknown>,
    entityType = 'asset',
  ): Promise<SyncQueueJob> => {
    seq += 1;
    // `createdAt` adds the sequence number to the clock, so jobs queued at the same instant still
    // have an order: the first is at T0 + 1, the second at T0 + 2.
    const job = SyncQueueJob.create({
      clientJobId: `job-${String(seq).padStart(3, '0')}`,
      entityType,
      action,
      entityId,
      payloadJson: canonicalPayloadJson(new Map(Object.entries(payload)) as never),
      createdAt: clock.now() + seq,
    });
    await outbox.enqueue(job);
    // Returns the job as the outbox holds it. A job that was folded away, such as the delete of an
    // unsent create, is no longer there, and the one built here is returned instead.
    return outbox.getJobById(job.clientJobId) ?? job;
  };
  return {
    clock,
    outbox,
    edgeStore,
    spool,
    client,
    storage,
    reporter,
    state,
    coordinator,
    enqueue,
  };
}

/**
 * Reduces calls to strings such as "transact job-001", so that one comparison covers method, key
 * and order.
 */
const methods = (calls: readonly RecordedCall[]) =>
  calls.map((call) => `${call.method} ${call.clientJobId}`);

describe('TvxSyncCoordinator full drain', () => {
  // A drain with nothing to send still counts as a completed sync.
  it('sends nothing for an empty queue, sets the last sync time and runs the due refresh', async () => {
    const { coordinator, client, state, clock } = await setup();
    await coordinator.drainAll();
    expect(client.calls).toEqual([]);
    expect(coordinator.lastSyncedAt).toBe(clock.now());
    expect(state.refreshesDue).toBe(1);
    expect(coordinator.phase).toBe('idle');
  });

  it('skips the schema refresh when offline', async () => {
    const { coordinator, state } = await setup({ online: false });
    await coordinator.drainAll();
    expect(state.refreshesDue).toBe(0);
  });

  // A group has no single job whose id could serve as its key, so the coordinator asks for a new
  // one.
  it('bulk-sends two unreferenced creates of one entity under a key of its own', async () => {
    const { coordinator, client, edgeStore, outbox, enqueue } = await setup();
    const a = await enqueue('create', 'stg:a', { name: 'A' });
    const b = await enqueue('create', 'stg:b', { name: 'B' });
    await coordinator.drainAll();
    expect(methods(client.calls)).toEqual(['bulkIngest key-001']);
    expect(outbox.allJobsSync()).toEqual([]);
    // The rows of the bulk are looked up under "sync:" and their job id, not under a server id.
    expect(edgeStore.getRecord('asset', `sync:${a.clientJobId}`)?.fields.get('name')).toBe('A');
    expect(edgeStore.getRecord('asset', `sync:${b.clientJobId}`)?.fields.get('name')).toBe('B');
  });

  // A group of one gains nothing from a bulk, so it goes under its own job id, and the answer
  // links the staging id to a server id.
  it('sends a lone create with Transact and records its server id', async () => {
    const { coordinator, client, enqueue } = await setup();
    const a = await enqueue('create', 'stg:a', { name: 'A' });
    await coordinator.drainAll();
    expect(methods(client.calls)).toEqual([`transact ${a.clientJobId}`]);
    expect(coordinator.resolvedServerIdFor('stg:a')).toBe('srv-1');
  });

  // The child cannot be sent while its payload holds "stg:p". Once the parent is answered with
  // "srv-1", the same drain makes another pass with the id filled in.
  it('sends a child in the next pass with its parent server id', async () => {
    const { coordinator, client, enqueue } = await setup();
    const parent = await enqueue('create', 'stg:p', { name: 'P' });
    const child = await enqueue('create', 'stg:c', { name: 'C', parent_id: 'stg:p' }, 'part');
    await coordinator.drainAll();
    expect(methods(client.calls)).toEqual([
      `transact ${parent.clientJobId}`,
      `transact ${child.clientJobId}`,
    ]);
    expect(client.transactCalls()[1]?.payload).toEqual({ name: 'C', parent_id: 'srv-1' });
    expect(coordinator.resolvedServerIdFor('stg:p')).toBe('srv-1');
  });

  it('respects a future next attempt unless told to ignore it', async () => {
    const { coordinator, client, outbox, enqueue, clock } = await setup();
    const job = await enqueue('update', 'srv-9', { name: 'X' });
    await outbox.markInFlight(job);
    await outbox.markForRetry(SyncQueueJob.copyWith(job, { retryCount: 2 }), clock.now() + 60_000);
    // `markForRetry` counts the attempt itself: it was given 2 and stored 3.
    expect(outbox.getJobById(job.clientJobId)?.retryCount).toBe(3);
    await coordinator.drainAll();
    expect(client.calls).toEqual([]);
    expect(coordinator.phase).toBe('scheduledRetry');
    await coordinator.drainAll({ ignoreNextAttemptWindow: true });
    expect(methods(client.calls)).toEqual([`transact ${job.clientJobId}`]);
  });

  // The eighth network failure is the one that ends the job. Failing it does not count a further
  // retry, so the stored count is 7 in both rows.
  it.each([
    { failures: 7, status: 'pending', retryCount: 7, code: undefined },
    { failures: 8, status: 'failed', retryCount: 7, code: 'NETWORK_RETRIES_EXHAUSTED' },
  ])(
    'after $failures network failures the job is $status',
    async ({ failures, status, retryCount, code }) => {
      const { coordinator, client, outbox, edgeStore, enqueue, state } = await setup();
      const job = await enqueue('update', 'srv-9', { name: 'X' });
      client.scriptFor(
        job.clientJobId,
        ...Array.from({ length: failures }, () => ({ throws: NetworkFailure.noConnection })),
      );
      const notices: string[][] = [];
      edgeStore.changes.subscribe((event) => notices.push([...event.entityTypes]));
      for (let attempt = 0; attempt < failures; attempt += 1) {
        // Without this option the second drain would find the job waiting for its backoff and send
        // nothing.
        await coordinator.drainAll({ ignoreNextAttemptWindow: true });
      }
      const stored = outbox.getJobById(job.clientJobId);
      expect(stored?.status).toBe(status);
      expect(stored?.retryCount).toBe(retryCount);
      expect(stored?.failureCode).toBe(code);
      expect(client.calls).toHaveLength(failures);
      expect(state.netFailures).toBe(failures);
      await Promise.resolve();
      // Change events may arrive after the drain has ended. Waiting one task matters most for the
      // pending row, where the absence of a notice is what gets checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A retry passes quietly; only the final failure announces the job's entity type.
      expect(notices.some((types) => types.includes('asset'))).toBe(status === 'failed');
    },
  );

  it('falls back to one Transact per job when a bulk of three is refused', async () => {
    const { coordinator, client, outbox, enqueue } = await setup();
    const jobs = [
      await enqueue('create', 'stg:a', { name: 'A' }),
      await enqueue('create', 'stg:b', { name: 'B' }),
      await enqueue('create', 'stg:c', { name: 'C' }),
    ];
    // Meets the first call, which is the bulk. The three single calls after it get the default
    // answer, so each row has its own chance to succeed.
    client.script({ throws: new DomainFailure('ORVEL_400', 'bad row') });
    await coordinator.drainAll();
    expect(methods(client.calls)).toEqual([
      'bulkIngest key-001',
      ...jobs.map((job) => `transact ${job.clientJobId}`),
    ]);
    expect(outbox.allJobsSync()).toEqual([]);
  });

  it('pauses on an authentication failure and resumes after sign-in ignoring windows', async () => {
    const { coordinator, client, outbox, enqueue, clock } = await setup();
    const first = await enqueue('update', 'srv-1', { name: 'A' });
    const second = await enqueue('update', 'srv-2', { name: 'B' });
    const third = await enqueue('update', 'srv-3', { name: 'C' });
    // The third one waits for a retry window; sign-in must ignore it.
    await outbox.markForRetry(third, clock.now() + 600_000);
    // The first job has gone through by then, and the pause keeps the third from being tried.
    client.scriptFor(second.clientJobId, { throws: AuthFailure.sessionExpired });
    await coordinator.drainAll();
    expect(methods(client.calls)).toEqual([
      `transact ${first.clientJobId}`,
      `transact ${second.clientJobId}`,
    ]);
    expect(outbox.getJobById(second.clientJobId)?.status).toBe('pending');
    // Being signed out is not the job's fault, so it uses up none of its retries.
    expect(outbox.getJobById(second.clientJobId)?.retryCount).toBe(0);
    expect(coordinator.isAuthPaused).toBe(true);
    expect(coordinator.phase).toBe('pausedAuth');
    await coordinator.drainAll();
    // The total is still two: a plain drain does nothing during the pause.
    expect(client.calls).toHaveLength(2);

    coordinator.handleSessionAuthenticated();
    // Signing in starts the drain without returning a promise, so this waits for its turn behind
    // it.
    await coordinator.runExclusive(async () => {});
    expect(methods(client.calls).slice(2)).toEqual([
      `transact ${second.clientJobId}`,
      `transact ${third.clientJobId}`,
    ]);
    expect(coordinator.phase).toBe('idle');
  });

  // Deleting the unsent parent removes both its create and the delete, so no answer will ever
  // supply an id for "stg:p". The child has to fail on the device instead of waiting forever or
  // sending the placeholder.
  it('fails the child of a create deleted offline as an unresolved reference', async () => {
    const { coordinator, client, outbox, enqueue } = await setup();
    await enqueue('create', 'stg:p', { name: 'P' });
    const child = await enqueue('create', 'stg:c', { parent_id: 'stg:p' }, 'part');
    await enqueue('delete', 'stg:p', {});
    expect(outbox.allJobsSync().map((job) => job.clientJobId)).toEqual([child.clientJobId]);
    await coordinator.drainAll();
    expect(client.calls).toEqual([]);
    const stored = outbox.getJobById(child.clientJobId);
    expect(stored?.status).toBe('failed');
    expect(stored?.failureCode).toBe('UNRESOLVED_REFERENCE');
    expect(coordinator.phase).toBe('needsReview');
  });

  // The create has left the outbox by the second drain, so the link from "stg:a" to "srv-1" must
  // come from what the coordinator remembers. It applies to the job's own entity id as well as to
  // values in its payload.
  it('rewrites a staging id resolved earlier in the session before sending', async () => {
    const { coordinator, client, enqueue } = await setup();
    await enqueue('create', 'stg:a', { name: 'A' });
    await coordinator.drainAll();
    const late = await enqueue('update', 'stg:a', { name: 'A2', sibling: 'stg:a' });
    await coordinator.drainAll();
    expect(methods(client.calls)[1]).toBe(`transact ${late.clientJobId}`);
    const request = client.transactCalls()[1];
    expect(request?.entityId).toBe('srv-1');
    expect(request?.payload).toEqual({ name: 'A2', sibling: 'srv-1' });
  });

  // The engine accepted the create, so sending it again would be wrong and the job is completed.
  // With no id to put in its place, the child's reference can no longer be resolved.
  it('completes a create answered without id, reports it, and fails its dependents', async () => {
    const { coordinator, client, outbox, reporter, enqueue } = await setup();
    const parent = await enqueue('create', 'stg:p', { name: 'P' });
    const child = await enqueue('create', 'stg:c', { parent_id: 'stg:p' }, 'part');
    client.scriptFor(parent.clientJobId, { entityId: '' });
    await coordinator.drainAll();
    expect(outbox.getJobById(parent.clientJobId)).toBeUndefined();
    expect(reporter.contexts()).toContain('TvxSyncCoordinator.createWithoutId');
    expect(outbox.getJobById(child.clientJobId)?.failureCode).toBe('UNRESOLVED_REFERENCE');
    expect(methods(client.calls)).toEqual([`transact ${parent.clientJobId}`]);
  });

  it('fails only the job whose request cannot be built and sends the others', async () => {
    const { coordinator, client, outbox, reporter, enqueue } = await setup();
    const jobs = [
      await enqueue('update', 'srv-1', { name: 'A' }),
      await enqueue('update', 'srv-2', { name: 'B' }),
      await enqueue('update', 'srv-3', { name: 'C' }),
    ];
    // The script is tied to the second job, so the third shows that the pass goes on after a
    // failure of this kind. The code of the contract error becomes the job's failure code.
    client.scriptFor(jobs[1]?.clientJobId ?? '', {
      throws: new TorvoContractError('DA-R8', 'Acción no indicada'),
    });
    await coordinator.drainAll();
    expect(methods(client.calls)).toHaveLength(3);
    const bad = outbox.getJobById(jobs[1]?.clientJobId ?? '');
    expect(bad?.status).toBe('failed');
    expect(bad?.failureCode).toBe('DA-R8');
    expect(outbox.allJobsSync()).toHaveLength(1);
    expect(reporter.contexts()).toContain('TvxSyncCoordinator.unexpectedError');
  });

  // One row that cannot be built must not hold back its group: A and C go out by `Transact` and
  // only B stays behind, failed.
  it('turns a bulk member the builder refuses into a lone failure', async () => {
    const { coordinator, client, outbox, enqueue } = await setup();
    await enqueue('create', 'stg:a', { name: 'A' });
    // A "__proto__" key inside a map value has no Struct form: the builder refuses the row.
    const bad = await enqueue('create', 'stg:b', { meta: new Map([['__proto__', 1]]) });
    await enqueue('create', 'stg:c', { name: 'C' });
    await coordinator.drainAll();
    expect(client.calls.filter((call) => call.method === 'transact')).toHaveLength(2);
    expect(outbox.allJobsSync().map((job) => job.clientJobId)).toEqual([bad.clientJobId]);
    expect(outbox.getJobById(bad.clientJobId)?.status).toBe('failed');
  });

  it('sends a queued whole number beyond 2^53, as the nearest 64-bit real', async () => {
    const { coordinator, client, outbox, enqueue } = await setup();
    // The value is 9007199254740993, which a 64-bit real cannot hold. It lies halfway between
    // ...992 and ...994 and rounds to the even one, 2 ** 53.
    const job = await enqueue('update', 'srv-1', { estimated_minutes: 2n ** 53n + 1n });
    // The queued payload keeps every digit; only the wire rounds.
    expect(job.payloadJson).toBe('{"estimated_minutes":9007199254740993}');
    await coordinator.drainAll();
    const [call] = client.calls;
    expect(call?.method).toBe('transact');
    // Narrows the recorded call to the `transact` kind, so that the compiler knows the shape of
    // its request.
    if (call?.method === 'transact') {
      expect(call.request.payload).toEqual({ estimated_minutes: 2 ** 53 });
    }
    expect(outbox.allJobsSync()).toEqual([]);
  });

  it.each([
    { code: 'ORVEL_400', conflict: false },
    { code: 'already_exists', conflict: true },
  ])('attaches the cached record only for a conflict ($code)', async ({ code, conflict }) => {
    const { coordinator, client, outbox, edgeStore, enqueue, clock } = await setup();
    // Cached five seconds before the clock's present, so the timestamp on the conflict can be told
    // apart from the time of the failure.
    edgeStore.upsertRecord('asset', clock.now() - 5_000, new Map([['name', 'Server']]), 'srv-1');
    const job = await enqueue('update', 'srv-1', { name: 'Local' });
    client.script({ throws: new DomainFailure(code, 'refused') });
    await coordinator.drainAll();
    const stored = outbox.getJobById(job.clientJobId) as SyncQueueJob;
    expect(stored.failureCode).toBe(code);
    expect(stored.failureDetail).toBe('refused');
    expect(SyncQueueJob.isConflict(stored)).toBe(conflict);
    if (conflict) {
      // A missing payload becomes an empty object, which then fails the comparison with a readable
      // difference.
      expect(JSON.parse(stored.conflictServerPayloadJson ?? '{}')).toEqual({ name: 'Server' });
      expect(stored.conflictServerTimestamp).toBe(clock.now() - 5_000);
    } else {
      expect(stored.conflictServerPayloadJson).toBeUndefined();
    }
  });

  // The text of an arbitrary error may hold a signed address. The job therefore keeps only a
  // general code, while the reporter receives the whole error.
  it('reports an unexpected error and keeps its text off the failed job', async () => {
    const { coordinator, client, outbox, reporter, enqueue } = await setup();
    const job = await enqueue('update', 'srv-1', { name: 'A' });
    const error = new Error('PUT https://objects.example/f1?X-Signature=s3cr3t failed');
    client.script({ throws: error });
    await coordinator.drainAll();
    const stored = outbox.getJobById(job.clientJobId);
    expect(stored?.failureCode).toBe('UNEXPECTED_ERROR');
    expect(stored?.failureDetail).toBeUndefined();
    expect(reporter.reports).toContainEqual({
      error,
      context: 'TvxSyncCoordinator.unexpectedError',
    });
  });

  // After a timeout nobody knows whether the bulk was applied, so it has to be repeated with the
  // same key and the same rows.
  it('keeps a bulk together after a network failure and resends the same request', async () => {
    const { coordinator, client, outbox, enqueue, clock } = await setup();
    await enqueue('create', 'stg:a', { name: 'A' });
    await enqueue('create', 'stg:b', { name: 'B' });
    client.script({ throws: NetworkFailure.timeout });
    await coordinator.drainAll();
    const [first, second] = outbox.allJobsSync();
    expect(first?.retryCount).toBe(1);
    expect(second?.retryCount).toBe(1);
    // Both rows come due at the same moment; with different times, one could be ready without the
    // other and the request could not be repeated whole.
    expect(first?.nextAttemptAt).toBe(second?.nextAttemptAt);
    expect(first?.nextAttemptAt).toBe(clock.now() + 30_000);
    // A fresh create of the same entity must not join the group that may have been applied.
    await enqueue('create', 'stg:c', { name: 'C' });
    await enqueue('create', 'stg:d', { name: 'D' });
    await coordinator.drainAll({ ignoreNextAttemptWindow: true });
    const bulks = client.calls.filter((call) => call.method === 'bulkIngest');
    // The first group keeps "key-001" for its resend, and the two later creates form a group of
    // their own under "key-002".
    expect(bulks.map((call) => call.clientJobId)).toEqual(['key-001', 'key-001', 'key-002']);
    expect(equals(BulkRequestSchema, bulks[0]?.request as never, bulks[1]?.request as never)).toBe(
      true,
    );
    expect(outbox.allJobsSync()).toEqual([]);
  });

  // Seven rows with a bound of three give chunks of 3, 3 and 1. Each chunk has its own key, so a
  // timeout of the first leaves the other two completed.
  it('cuts a group past the row bound into chunks and resends only the one that timed out', async () => {
    const { coordinator, client, outbox, enqueue } = await setup({
      bulkBounds: { maxRows: 3, maxBytes: 1024 * 1024 },
    });
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) {
      await enqueue('create', `stg:${name}`, { name });
    }
    // Tied to the key of the first chunk, so the later ones are answered normally.
    client.scriptFor('key-001', { throws: NetworkFailure.timeout });
    await coordinator.drainAll();
    expect(outbox.allJobsSync().map((job) => job.entityId)).toEqual(['stg:a', 'stg:b', 'stg:c']);
    await coordinator.drainAll({ ignoreNextAttemptWindow: true });

    // A last chunk of one row goes alone, by Transact under its own id.
    expect(methods(client.calls)).toEqual([
      'bulkIngest key-001',
      'bulkIngest key-002',
      'transact job-007',
      'bulkIngest key-001',
    ]);
    const bulks = client.calls.filter((call) => call.method === 'bulkIngest');
    // Counts the rows of a bulk sent as JSON rows; a different payload kind would count as 0 and
    // fail the comparison.
    const rowsOf = (call: RecordedCall) => {
      const strategy = (call.request as BulkRequest).data?.payloadStrategy;
      return strategy?.case === 'rowsJson' ? strategy.value.iter.length : 0;
    };
    // In order: a to c, d to f, then a to c again.
    expect(bulks.map(rowsOf)).toEqual([3, 3, 3]);
    expect(equals(BulkRequestSchema, bulks[0]?.request as never, bulks[2]?.request as never)).toBe(
      true,
    );
    expect(outbox.allJobsSync()).toEqual([]);
  });

  it('closes a chunk before the row that would pass the byte bound', async () => {
    const { coordinator, client, enqueue } = await setup({
      bulkBounds: { maxRows: 200, maxBytes: 50 },
    });
    // The payload {"name":"xxxxxxxxxxxx"} is 23 bytes, so a and b together take 46 of the 50
    // allowed.
    await enqueue('create', 'stg:a', { name: 'x'.repeat(12) });
    await enqueue('create', 'stg:b', { name: 'y'.repeat(12) });
    // With 60 letters the payload is 71 bytes. It closes the chunk of a and b, and since it
    // already exceeds the bound by itself, the 12 bytes of d cannot join it either.
    await enqueue('create', 'stg:c', { name: 'z'.repeat(60) });
    await enqueue('create', 'stg:d', { name: 'w' });
    await coordinator.drainAll();
    // 23 + 23 bytes fit; the 71-byte row travels alone rather than not at all.
    expect(methods(client.calls)).toEqual([
      'bulkIngest key-001',
      'transact job-003',
      'transact job-004',
    ]);
  });

  // The create and the photo wait for each other: the upload needs the owner's server id, and the
  // field needs the file's id. Leaving the field out of the create breaks the circle, and an
  // update fills it in after the upload.
  it('sends a create holding its own photo without it, then the photo as an update', async () => {
    const { coordinator, client, outbox, spool, storage, enqueue } = await setup();
    const entry = await spool.enqueue({
      bytes: new Uint8Array([1, 2, 3]),
      fileName: 'photo.jpg',
      mimeType: 'image/jpeg',
      ownerEntityId: 'stg:a',
      ownerEntityType: 'asset',
    });
    const create = await enqueue('create', 'stg:a', { name: 'A', photo: entry.id });
    await coordinator.drainAll();
    const requests = client.transactCalls();
    expect(requests.map((request) => request.action)).toEqual([
      OperationAction.CREATE,
      OperationAction.UPDATE,
    ]);
    expect(requests[0]?.payload).toEqual({ name: 'A' });
    expect(requests[1]?.entityId).toBe('srv-1');
    expect(requests[1]?.payload).toEqual({ photo: 'file-1' });
    // The upload names the owner by its server id, which shows that it ran after the create was
    // answered.
    expect(storage.uploads[0]?.request.ownerEntityId).toBe('srv-1');
    expect(client.calls[0]?.clientJobId).toBe(create.clientJobId);
    expect(outbox.allJobsSync()).toEqual([]);
    expect(spool.allEntriesSync()).toEqual([]);
  });

  it('makes the upload rewrite durable before the spool forgets the entry', async () => {
    const files = new MemoryByteFiles();
    const { coordinator, outbox, spool, enqueue } = await setup({ files });
    const entry = await spool.enqueue({
      bytes: new Uint8Array([9]),
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    const job = await enqueue('update', 'srv-1', { photo: entry.id });
    // Keeps the job out of this drain's sends, so the rewritten payload is still in the outbox to
    // look at.
    await outbox.markForRetry(job, Number.MAX_SAFE_INTEGER);
    const seen: string[] = [];
    // Bound to the outbox because the replacement below calls it as a plain function.
    const persist = outbox.persistNow.bind(outbox);
    // Notes whether the spool still holds the entry just before the write, then reopens the file
    // to read what really reached it.
    outbox.persistNow = async () => {
      seen.push(`persist spool=${spool.getEntry(entry.id) === null ? 'gone' : 'held'}`);
      await persist();
      const reopened = await TvxOutboxWal.openFile(files, 'outbox_wal.tvx');
      seen.push(`disk ${reopened.getJobById(job.clientJobId)?.payloadJson}`);
    };
    await coordinator.drainAll();
    // In the opposite order, a stop between the two steps would leave a job naming a spool id
    // whose entry is already gone.
    expect(seen).toEqual(['persist spool=held', 'disk {"photo":"file-1"}']);
    expect(spool.getEntry(entry.id)).toBeNull();
  });

  // If the process stops after a request has left, the next start must know that the engine may
  // have seen it. The mark is therefore on disk before anything is sent.
  it('writes the send attempt to disk before the first request of a pass', async () => {
    const log: string[] = [];
    const inner = new MemoryByteFiles();
    // Inherits everything else from `inner` through the prototype and replaces only the write.
    const files: ByteFiles = Object.assign(Object.create(inner) as ByteFiles, {
      writeAtomic: async (path: string, bytes: Uint8Array) => {
        await inner.writeAtomic(path, bytes);
        // Reopened through `inner` once the write has finished, so the count describes the stored
        // file and not the outbox in memory.
        const wal = await TvxOutboxWal.openFile(inner, path);
        const marked = wal.allJobsSync().filter((job) => wal.isPossiblySent(job)).length;
        log.push(`write ${marked} marked`);
      },
    });
    const { coordinator, client, enqueue } = await setup({ files });
    await enqueue('update', 'srv-1', { name: 'A' });
    await enqueue('update', 'srv-2', { name: 'B' });
    // Queuing the two jobs has already written the file; those lines are dropped.
    log.length = 0;
    client.onCall = (call) => log.push(`send ${call.clientJobId}`);
    await coordinator.drainAll();
    // A single write marks both jobs, so the cost does not grow with each job of the pass.
    expect(log[0]).toBe('write 2 marked');
    expect(log.slice(1, 3)).toEqual(['send job-001', 'send job-002']);
    // One stamp write and one batch write for the pass.
    expect(log.filter((line) => line.startsWith('write'))).toHaveLength(2);
  });
});

describe('TvxSyncCoordinator requests that may have reached the engine', () => {
  // The answer to a key that was already used for a different request.
  const keyRefused = () =>
    new DomainFailure('FAILED_PRECONDITION', 'x-client-job-id key-001 ya se usó con otra petición');

  // In both rows the first send times out, and the resend then gets either a normal reply, which
  // empties the queue, or a refusal, which leaves both jobs failed.
  it.each([
    { answer: 'the recorded reply', throws: undefined, left: [] as string[] },
    { answer: 'FAILED_PRECONDITION', throws: keyRefused(), left: ['job-001', 'job-002'] },
  ])('resends a bulk whose reply was lost whole, and takes $answer as final', async (c) => {
    const { coordinator, client, outbox, enqueue } = await setup();
    await enqueue('create', 'stg:a', { name: 'A' });
    await enqueue('create', 'stg:b', { name: 'B' });
    client.script({ throws: NetworkFailure.timeout });
    await coordinator.drainAll();
    // Later creates of the same entity never join the request that went out.
    await enqueue('create', 'stg:c', { name: 'C' });
    await enqueue('create', 'stg:d', { name: 'D' });
    // Scripted after the first drain, so that it meets the resend and not the original request.
    if (c.throws !== undefined) client.scriptFor('key-001', { throws: c.throws });
    await coordinator.drainAll({ ignoreNextAttemptWindow: true });
    // One more drain shows that a refusal is final: the call list below has no third "key-001".
    await coordinator.drainAll();

    expect(methods(client.calls)).toEqual([
      'bulkIngest key-001',
      'bulkIngest key-001',
      'bulkIngest key-002',
    ]);
    const bulks = client.calls.filter((call) => call.method === 'bulkIngest');
    expect(equals(BulkRequestSchema, bulks[0]?.request as never, bulks[1]?.request as never)).toBe(
      true,
    );
    const failed = outbox.failedJobsSync();
    expect(outbox.allJobsSync().map((job) => job.clientJobId)).toEqual(c.left);
    // Equal to the list of all jobs above, so whatever is left is failed and nothing waits for
    // another send.
    expect(failed.map((job) => job.clientJobId)).toEqual(c.left);
    for (const job of failed) {
      expect(job.failureCode).toBe('FAILED_PRECONDITION');
      expect(SyncQueueJob.isConflict(job)).toBe(true);
    }
  });

  it('leaves a refused single failed, unsent again, until the user retries it', async () => {
    const { coordinator, client, outbox, enqueue } = await setup();
    const job = await enqueue('update', 'srv-1', { name: 'A' });
    client.scriptFor(job.clientJobId, { throws: keyRefused() });
    await coordinator.drainAll();
    await coordinator.drainAll();
    expect(methods(client.calls)).toEqual([`transact ${job.clientJobId}`]);
    expect(outbox.getJobById(job.clientJobId)?.status).toBe('failed');
  });

  // The refused key stays tied to the old request. Once `resolveKeepLocal` puts the rows back in
  // the queue, they need a new key to be accepted.
  it('sends the rows of a refused bulk again only under a new key once the user retries', async () => {
    const { coordinator, client, outbox, enqueue } = await setup();
    await enqueue('create', 'stg:a', { name: 'A' });
    await enqueue('create', 'stg:b', { name: 'B' });
    client.scriptFor('key-001', { throws: keyRefused() });
    await coordinator.drainAll();
    for (const job of outbox.failedJobsSync()) await outbox.resolveKeepLocal(job.clientJobId);
    await coordinator.drainAll();
    expect(methods(client.calls)).toEqual(['bulkIngest key-001', 'bulkIngest key-002']);
    expect(outbox.allJobsSync()).toEqual([]);
  });

  it('after a restart resends a frozen single alone and a frozen bulk whole, same keys', async () => {
    const files = new MemoryByteFiles();
    const first = await setup({ files });
    // Another entity type, so this job forms no group with the two assets and goes alone.
    await first.enqueue('create', 'stg:a', { name: 'A' }, 'site');
    await first.enqueue('create', 'stg:b', { name: 'B' });
    await first.enqueue('create', 'stg:c', { name: 'C' });
    // Two timeouts, one for the bulk and one for the single, so that all three jobs may have been
    // applied when the first coordinator is left behind.
    first.client.script({ throws: NetworkFailure.timeout }, { throws: NetworkFailure.timeout });
    await first.coordinator.drainAll();

    // Shares nothing with the first except the outbox file, as after a restart of the app.
    const second = await setup({ files });
    // Queued directly because the numbering of `second.enqueue` would begin again at "job-001", an
    // id already in the file.
    await second.outbox.enqueue(
      SyncQueueJob.create({
        clientJobId: 'job-004',
        entityType: 'asset',
        action: 'create',
        entityId: 'stg:d',
        payloadJson: '{"name":"D"}',
        createdAt: second.clock.now() + 10,
      }),
    );
    // The second clock also starts at T0, so the backoff from the first run has not passed yet.
    // The new asset must still go alone, although it could have joined the bulk by type.
    await second.coordinator.drainAll({ ignoreNextAttemptWindow: true });
    expect(methods(first.client.calls)).toEqual(['bulkIngest key-001', 'transact job-001']);
    expect(methods(second.client.calls)).toEqual([
      'transact job-001',
      'bulkIngest key-001',
      'transact job-004',
    ]);
    expect(second.outbox.allJobsSync()).toEqual([]);
  });
});

describe('TvxSyncCoordinator single drain', () => {
  it('answers the resolved id, or "", for a job no longer queued', async () => {
    const { coordinator, enqueue } = await setup();
    const job = await enqueue('create', 'stg:a', { name: 'A' });
    await coordinator.drainAll();
    expect(await coordinator.drainSingleNow(job)).toBe('srv-1');
    // Same job id, but a staging id that was never answered, so there is no server id to give.
    const other = SyncQueueJob.copyWith(job, { entityId: 'stg:zz' });
    expect(await coordinator.drainSingleNow(other)).toBe('');
  });

  // Sends only what the target depends on: the unrelated create, though queued before the child,
  // stays behind. The parent takes "srv-1", which leaves "srv-2" for the child.
  it('sends ancestors first and answers the target server id', async () => {
    const { coordinator, client, enqueue } = await setup();
    const parent = await enqueue('create', 'stg:p', { name: 'P' });
    await enqueue('create', 'stg:x', { name: 'unrelated' });
    const child = await enqueue('create', 'stg:c', { parent_id: 'stg:p' }, 'part');
    expect(await coordinator.drainSingleNow(child)).toBe('srv-2');
    expect(methods(client.calls)).toEqual([
      `transact ${parent.clientJobId}`,
      `transact ${child.clientJobId}`,
    ]);
    expect(client.transactCalls()[1]?.payload).toEqual({ parent_id: 'srv-1' });
  });

  // Without the parent's id the child's payload cannot be completed. The caller gets an empty
  // string instead of an error, because the failure was not the target's own.
  it('answers "" without sending the target when an ancestor hits a network failure', async () => {
    const { coordinator, client, enqueue } = await setup();
    const parent = await enqueue('create', 'stg:p', { name: 'P' });
    const child = await enqueue('create', 'stg:c', { parent_id: 'stg:p' }, 'part');
    client.scriptFor(parent.clientJobId, { throws: NetworkFailure.noConnection });
    expect(await coordinator.drainSingleNow(child)).toBe('');
    expect(methods(client.calls)).toEqual([`transact ${parent.clientJobId}`]);
  });

  it('hands the target its own failure', async () => {
    const { coordinator, client, enqueue } = await setup();
    const job = await enqueue('create', 'stg:a', { name: 'A' });
    const refusal = new DomainFailure('ORVEL_400', 'no');
    client.script({ throws: refusal });
    // Compared by identity: the caller receives the very error that the client threw.
    await expect(coordinator.drainSingleNow(job)).rejects.toBe(refusal);
  });

  it('shows syncing while it runs', async () => {
    const { coordinator, enqueue } = await setup();
    const job = await enqueue('update', 'srv-1', { name: 'A' });
    const phases: TvxSyncPhase[] = [];
    // Subscribed after the enqueue, so only changes made during the drain are recorded.
    coordinator.statusChanges.subscribe(() => phases.push(coordinator.phase));
    await coordinator.drainSingleNow(job);
    expect(phases).toEqual(['syncing', 'idle']);
  });
});

describe('TvxSyncCoordinator hold', () => {
  // Tries each way a drain can start: passing time, a returning connection, the app resuming, and
  // both direct calls. None may send until sign-in lifts the hold.
  it('starts nothing while held and drains once on sign-in', async () => {
    const { coordinator, client, enqueue, clock, state } = await setup({
      timers: true,
      startHeld: true,
    });
    const job = await enqueue('update', 'srv-1', { name: 'A' });
    clock.advance(60_000);
    coordinator.handleConnectivityChanged(true, false);
    coordinator.handleAppResumed();
    await coordinator.drainAll();
    expect(await coordinator.drainSingleNow(job)).toBe('');
    // Lets any drain that one of these had started run to its end before the calls are counted.
    await coordinator.runExclusive(async () => {});
    expect(client.calls).toEqual([]);
    expect(clock.pendingTimerCount).toBe(0);
    expect(coordinator.phase).toBe('pausedAuth');

    coordinator.handleSessionAuthenticated();
    await coordinator.runExclusive(async () => {});
    // Gives a second drain the chance to start from a timer; the single call below shows that the
    // job was not sent twice.
    clock.advance(60_000);
    await coordinator.runExclusive(async () => {});
    expect(methods(client.calls)).toEqual([`transact ${job.clientJobId}`]);
    expect(state.successes).toBe(1);
  });

  it('lets the scheduler start a drain when the timer fires', async () => {
    const { coordinator, client, enqueue, clock } = await setup({ timers: true });
    const job = await enqueue('update', 'srv-1', { name: 'A' });
    // Queuing the job is enough to arm the scheduler; no drain has been asked for.
    expect(clock.pendingTimerCount).toBe(1);
    clock.advance(10);
    // The timer's callback offers nothing to await, so this waits for the drain it started.
    await coordinator.runExclusive(async () => {});
    expect(methods(client.calls)).toEqual([`transact ${job.clientJobId}`]);
    await coordinator.dispose();
  });
});
