/*
 * Checks which entity types are announced as jobs enter and leave an in-memory outbox. Each
 * announcement joins the types held before a change with those held after it, so the order of the
 * steps decides the expected list.
 */
import { describe, expect, it } from 'vitest';
import { jobOf } from '../../../../test/fixtures/outbox_jobs';
import { announceOutboxChanges } from './announce_outbox_changes';
import { TvxOutboxWal } from './tvx_outbox_wal';

describe('announceOutboxChanges', () => {
  it('announces the types held at once, then also each type whose last job just left', async () => {
    const wal = TvxOutboxWal.inMemory();
    const asset = jobOf({ id: 'a', entityType: 'asset', entityId: 'A1' });
    await wal.enqueue(asset);
    const announced: string[][] = [];
    const subscription = announceOutboxChanges(wal, {
      // Sorted copies make the comparison independent of the order in which the set yields its
      // types.
      notifyEntitiesChanged: (types) => announced.push([...types].sort()),
    });

    await wal.enqueue(jobOf({ id: 'w', entityType: 'work_order', entityId: 'W1' }));
    await wal.enqueue(jobOf({ id: 'a2', entityType: 'asset', entityId: 'A2' }));
    await wal.discardJob('a');
    // One asset job is still queued: the type stays.
    expect(wal.jobEntityTypes()).toEqual(new Set(['asset', 'work_order']));
    await wal.discardJob('a2');
    // The last asset job left: announced once more beside what remains, then no longer.
    await wal.discardJob('w');
    await wal.enqueue(jobOf({ id: 'r', entityType: 'request', entityId: 'R1' }));
    subscription.unsubscribe();

    // One entry for subscribing and one per change. When a2 leaves, {asset, work_order} before and
    // {work_order} after still give both; when w leaves, {work_order} and the empty set give
    // work_order alone.
    expect(announced).toEqual([
      ['asset'],
      ['asset', 'work_order'],
      ['asset', 'work_order'],
      ['asset', 'work_order'],
      ['asset', 'work_order'],
      ['work_order'],
      ['request'],
    ]);
    expect(wal.jobCount).toBe(1);
  });
});
