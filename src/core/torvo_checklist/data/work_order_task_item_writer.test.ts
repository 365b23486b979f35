import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/memory';
import type { SyncQueueJob } from '../../storage/sync_queue_job';
import type { RecordWriter } from '../../torvo_forms/data/record_writer/record_writer';
import type { PlainMap } from '../../values/plain_value';
import { WorkOrderTaskItemWriter } from './work_order_task_item_writer';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

class MemoryOutbox {
  readonly jobs: SyncQueueJob[] = [];
  async enqueue(job: SyncQueueJob): Promise<void> {
    this.jobs.push(job);
  }
}

function recordingWriter(updates: [string, string, Record<string, unknown>][]): RecordWriter {
  const update = async (entity: string, id: string, values: PlainMap) => {
    // The values arrive as a Map; turning them into a plain object lets the expectations be
    // written as literals.
    updates.push([entity, id, Object.fromEntries(values)]);
  };
  // Only `update` exists behind the cast, so a call to another method of the writer would throw
  // and fail the test.
  return { update } as Partial<RecordWriter> as RecordWriter;
}

describe('WorkOrderTaskItemWriter', () => {
  it('writes the tick through the record writer when there is one, and nothing into the outbox', async () => {
    const updates: [string, string, Record<string, unknown>][] = [];
    const outbox = new MemoryOutbox();
    const writer = new WorkOrderTaskItemWriter({
      outbox,
      recordWriter: recordingWriter(updates),
      clock: new ManualClock(1_000),
    });
    await writer.setCompleted('it-1', true);
    await writer.setCompleted('it-2', false);
    expect(updates).toEqual([
      ['work_order_task_item', 'it-1', { is_completed: true }],
      ['work_order_task_item', 'it-2', { is_completed: false }],
    ]);
    expect(outbox.jobs).toEqual([]);
  });

  it('puts one pending update job with a fresh UUID v4 into the outbox without a record writer', async () => {
    const outbox = new MemoryOutbox();
    const writer = new WorkOrderTaskItemWriter({
      outbox,
      clock: new ManualClock(1_700_000_000_000),
    });
    await writer.setCompleted('it-1', true);
    await writer.setCompleted('it-1', false);
    const [first, second] = outbox.jobs;
    // toMatchObject ignores unlisted properties, so the random clientJobId is checked separately
    // below.
    expect(first).toMatchObject({
      entityType: 'work_order_task_item',
      action: 'update',
      entityId: 'it-1',
      payloadJson: '{"is_completed":true}',
      createdAt: 1_700_000_000_000,
      nextAttemptAt: 1_700_000_000_000,
      status: 'pending',
      retryCount: 0,
      writeSetBloom64: 0n,
      dependsOnStagingIds: [],
    });
    // Two changes to the same item stay two jobs in call order; the second does not replace the
    // first.
    expect(second?.payloadJson).toBe('{"is_completed":false}');
    expect(first?.clientJobId).toMatch(UUID_V4);
    expect(second?.clientJobId).not.toBe(first?.clientJobId);
  });

  it('passes a refusal of the record writer on to the caller', async () => {
    const writer = new WorkOrderTaskItemWriter({
      outbox: new MemoryOutbox(),
      recordWriter: {
        update: () => Promise.reject(new Error('refused')),
      } as Partial<RecordWriter> as RecordWriter,
      clock: new ManualClock(0),
    });
    // The rejection must reach the caller, who would otherwise take a refused tick for a written
    // one.
    await expect(writer.setCompleted('it-1', true)).rejects.toThrow('refused');
  });
});
