/*
 * Pins down when the scheduler arms its single timer and how long the backoff waits. Each
 * scheduler case builds its own in-memory outbox, spool and manual clock, queues jobs or files,
 * then calls evaluate or asks for the next eligible moment. Time moves only through clock.advance,
 * so firing moments are exact. The backoff cases pass in the random draw, which makes both edges
 * of the spread reproducible.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/memory';
import { SyncQueueJob } from '../sync_queue_job';
import { computeSyncBackoff } from './compute_sync_backoff';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { ReferenceGraphRewriter } from './reference_graph_rewriter';
import { TvxEdgeBlockStore } from './tvx_edge_block_store';
import { TvxMediaSpool } from './tvx_media_spool';
import { TvxOutboxWal } from './tvx_outbox_wal';
import { TvxSyncScheduler } from './tvx_sync_scheduler';

const T0 = Date.UTC(2025, 4, 5, 8);

function setup(timersEnabled = true) {
  const clock = new ManualClock(T0);
  const outbox = TvxOutboxWal.inMemory(undefined, { clock });
  const spool = TvxMediaSpool.inMemory(new MonotonicUlidGenerator({ clock }), { clock });
  const rewriter = new ReferenceGraphRewriter(TvxEdgeBlockStore.inMemory(), outbox, spool);
  let fired = 0;
  const scheduler = new TvxSyncScheduler({
    outbox,
    rewriter,
    spool,
    timersEnabled,
    clock,
    // Firing is only counted and nothing is sent, so a job stays queued after its timer has run
    // and a case can go on to reschedule it.
    onDue: () => {
      fired += 1;
    },
  });
  let seq = 0;
  // createdAt doubles as the first due moment: a job created at T0 + 10_000 arms the timer for
  // that instant.
  const enqueue = async (
    entityId: string,
    payload: string,
    action: SyncQueueJob['action'] = 'update',
    createdAt = T0,
  ) => {
    seq += 1;
    const job = SyncQueueJob.create({
      clientJobId: `job-${seq}`,
      entityType: 'asset',
      action,
      entityId,
      payloadJson: payload,
      createdAt,
    });
    await outbox.enqueue(job);
    return outbox.getJobById(job.clientJobId) as SyncQueueJob;
  };
  return { clock, outbox, spool, scheduler, enqueue, fired: () => fired };
}

const photo = (ownerEntityId?: string) => ({
  bytes: new Uint8Array([1]),
  fileName: 'p.jpg',
  mimeType: 'image/jpeg',
  ...(ownerEntityId === undefined ? {} : { ownerEntityId }),
});

describe('TvxSyncScheduler', () => {
  it('never arms when timers are disabled', async () => {
    const { scheduler, clock, enqueue } = setup(false);
    await enqueue('srv-1', '{"a":1}');
    scheduler.evaluate(true, false, false);
    expect(clock.pendingTimerCount).toBe(0);
  });

  // Each row changes one flag of the arming call (true, false, false), so a cancelled timer can be
  // put down to that flag alone.
  it.each([
    { name: 'offline', args: [false, false, false] },
    { name: 'paused', args: [true, true, false] },
    { name: 'busy', args: [true, false, true] },
  ] as const)('cancels an armed timer when $name', async ({ args }) => {
    const { scheduler, clock, enqueue } = setup();
    await enqueue('srv-1', '{"a":1}', 'update', T0 + 5_000);
    scheduler.evaluate(true, false, false);
    expect(scheduler.isArmed).toBe(true);
    scheduler.evaluate(args[0], args[1], args[2]);
    expect(scheduler.isArmed).toBe(false);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('keeps the timer for the same instant and re-arms for an earlier or later one', async () => {
    const { scheduler, clock, outbox, enqueue, fired } = setup();
    const job = await enqueue('srv-1', '{"a":1}', 'update', T0 + 10_000);
    scheduler.evaluate(true, false, false);
    // 4_000 plus the later 6_000 reaches the due moment exactly. A wait restarted at its full
    // length here would end at T0 + 14_000, and fired would still be 0.
    clock.advance(4_000);
    scheduler.evaluate(true, false, false);
    expect(scheduler.armedMoment).toBe(T0 + 10_000);
    clock.advance(6_000);
    expect(fired()).toBe(1);

    await outbox.markForRetry(job, T0 + 50_000);
    scheduler.evaluate(true, false, false);
    expect(scheduler.armedMoment).toBe(T0 + 50_000);
    await enqueue('srv-2', '{"b":1}', 'update', T0 + 20_000);
    scheduler.evaluate(true, false, false);
    expect(scheduler.armedMoment).toBe(T0 + 20_000);
    // One pending timer shows that the one for T0 + 50_000 was cancelled, not left beside its
    // replacement.
    expect(clock.pendingTimerCount).toBe(1);
  });

  it('arms a past attempt with zero delay', async () => {
    const { scheduler, clock, enqueue, fired } = setup();
    await enqueue('srv-1', '{"a":1}', 'update', T0 - 60_000);
    scheduler.evaluate(true, false, false);
    // Advancing by zero runs what is already due without moving time.
    clock.advance(0);
    expect(fired()).toBe(1);
  });

  it('ignores dependents of a failed create and of a failed file', async () => {
    const { scheduler, outbox, spool, enqueue } = setup();
    const parent = await enqueue('stg:p', '{"n":"P"}', 'create');
    await enqueue('srv-1', '{"parent":"stg:p"}');
    await outbox.markFailedWithDetails(parent, { failureCode: 'ORVEL_400' });
    const file = await spool.enqueue(photo());
    await enqueue('srv-2', `{"photo":"${file.id}"}`);
    // The file itself is ready: it is the only candidate.
    expect(scheduler.computeNextEligibleAttemptAt()).toBe(file.createdAt);
    const down = { requestUpload: () => Promise.reject(new Error('down')) };
    // Five refused uploads bring the file to failed. Zero backoff and the ignored window let them
    // follow each other at the same instant.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await spool.drainReady({
        storage: down as never,
        backoff: () => 0,
        ignoreNextAttemptWindow: true,
        now: T0,
        onUploaded: async () => {},
      });
    }
    expect(spool.getEntry(file.id)?.status).toBe('failed');
    scheduler.evaluate(true, false, false);
    // Both dependents are due at T0, but neither can go while its create or file has failed, so
    // there is nothing to arm for.
    expect(scheduler.computeNextEligibleAttemptAt()).toBeNull();
    expect(scheduler.isArmed).toBe(false);
  });

  it('ignores a file owned by a staging id, and a job waiting for a queued create', async () => {
    const { scheduler, spool, enqueue } = setup();
    await spool.enqueue(photo('stg:p'));
    expect(scheduler.computeNextEligibleAttemptAt()).toBeNull();
    await enqueue('stg:p', '{"n":"P"}', 'create', T0 + 30_000);
    await enqueue('srv-1', '{"parent":"stg:p"}', 'update', T0 - 1_000);
    // The update is due earlier, at T0 - 1_000, yet it waits for the create. A plain minimum over
    // the queue would give the wrong moment.
    expect(scheduler.computeNextEligibleAttemptAt()).toBe(T0 + 30_000);
  });

  it('counts a create holding a file it owns, which the drain splits', async () => {
    const { scheduler, spool, enqueue } = setup();
    const file = await spool.enqueue(photo('stg:p'));
    // The create names the file while the file waits for its owner. SyncReadiness breaks this
    // circle by moving the photo field into a later update, so the create counts at T0 + 7.
    await enqueue('stg:p', `{"photo":"${file.id}"}`, 'create', T0 + 7);
    expect(scheduler.computeNextEligibleAttemptAt()).toBe(T0 + 7);
  });
});

// The bounds fit 30_000 doubled per retry, capped at 3_600_000, spread by a fifth either way and
// capped again. Retry 7 would be 3_840_000, so it starts from the cap: low is 2_880_000, and high
// stays at 3_600_000 instead of 4_320_000.
describe('computeSyncBackoff', () => {
  it.each([
    { retry: -5, low: 24_000, high: 36_000 },
    { retry: 0, low: 24_000, high: 36_000 },
    { retry: 1, low: 48_000, high: 72_000 },
    { retry: 7, low: 2_880_000, high: 3_600_000 },
    { retry: 20, low: 2_880_000, high: 3_600_000 },
    { retry: 100, low: 2_880_000, high: 3_600_000 },
  ])('retry $retry gives $low..$high ms', ({ retry, low, high }) => {
    expect(computeSyncBackoff(retry, () => 0)).toBe(low);
    expect(computeSyncBackoff(retry, () => 1)).toBe(high);
  });

  it('clamps the random draw and stays within one second and one hour', () => {
    expect(computeSyncBackoff(0, () => -3)).toBe(24_000);
    expect(computeSyncBackoff(0, () => 7)).toBe(36_000);
    // NaN counts as zero for both the retry and the draw, giving the same 24_000 as a first retry
    // with the lowest draw.
    expect(computeSyncBackoff(Number.NaN, () => Number.NaN)).toBe(24_000);
    expect(computeSyncBackoff(100, () => 0.5)).toBe(computeSyncBackoff(20, () => 0.5));
  });
});
