/*
 * Checks how outbox changes become job lists for the offline centre, using a real in-memory outbox
 * and a scheduler the test releases by hand. Changes made before a flush must collapse into one
 * new list, and jobs that did not change must keep their object identity between lists.
 */
import { describe, expect, it } from 'vitest';
import { jobOf } from '../../../../test/fixtures/outbox_jobs';
import type { SyncQueueJob } from '../../storage/sync_queue_job';
import { TvxOutboxWal } from '../../storage/tvx/tvx_outbox_wal';
import { offlineCenterJobs } from './offline_center_jobs';

const ids = (jobs: readonly SyncQueueJob[]) => jobs.map((job) => job.clientJobId);

/** Deferred tasks held until the test runs them. */
function heldTasks() {
  const tasks: (() => void)[] = [];
  return {
    defer: (task: () => void) => {
      tasks.push(task);
    },
    flush: () => {
      // Emptying the array before running the tasks means that a task deferred during a flush
      // waits for the next one.
      for (const task of tasks.splice(0)) task();
    },
  };
}

describe('offlineCenterJobs', () => {
  it('hands out the list at once, then one list after each burst of changes', async () => {
    const outbox = TvxOutboxWal.inMemory();
    await outbox.enqueue(jobOf({ id: 'a', entityId: 'wo-a' }));
    const scheduler = heldTasks();
    const seen: string[][] = [];
    const subscription = offlineCenterJobs(outbox, scheduler.defer).subscribe((jobs) =>
      seen.push(ids(jobs)),
    );
    // The first list arrives inside the subscribe call itself, before any flush.
    expect(seen).toEqual([['a']]);

    await outbox.enqueue(jobOf({ id: 'b', entityId: 'wo-b' }));
    await outbox.enqueue(jobOf({ id: 'c', entityId: 'wo-c' }));
    await outbox.discardJob('a');
    // Nothing is read while the burst goes on: the writer pays for no list.
    expect(seen).toHaveLength(1);
    scheduler.flush();
    expect(seen).toEqual([['a'], ['b', 'c']]);

    // Three changes shared a single deferred task, so a second flush finds nothing to run.
    scheduler.flush();
    expect(seen).toHaveLength(2);
    // A change after the flush must schedule again, which shows that the pending mark was cleared.
    await outbox.enqueue(jobOf({ id: 'd', entityId: 'wo-d' }));
    scheduler.flush();
    expect(seen.at(-1)).toEqual(['b', 'c', 'd']);
    subscription.unsubscribe();
  });

  it('keeps each unchanged job the same object from one list to the next', async () => {
    const outbox = TvxOutboxWal.inMemory();
    await outbox.enqueue(jobOf({ id: 'a', entityId: 'wo-a' }));
    const scheduler = heldTasks();
    const lists: (readonly SyncQueueJob[])[] = [];
    const subscription = offlineCenterJobs(outbox, scheduler.defer).subscribe((jobs) =>
      lists.push(jobs),
    );
    await outbox.enqueue(jobOf({ id: 'b', entityId: 'wo-b' }));
    scheduler.flush();
    expect(lists).toHaveLength(2);
    // Checked with toBe, since an equal copy would not be enough; job "a" is first in both lists.
    expect(lists[1]?.[0]).toBe(lists[0]?.[0]);
    subscription.unsubscribe();
  });
});
