import type { Clock } from '../../../platform/clock/index';
import type { OutboxRepository } from '../../storage/outbox_repository';
import { SyncQueueJob } from '../../storage/sync_queue_job';
import type { RecordWriter } from '../../torvo_forms/data/record_writer/record_writer';
import { plainToJson } from '../../values/plain_to_json';
import type { PlainValue } from '../../values/plain_value';

const ITEM = 'work_order_task_item';

export interface WorkOrderTaskItemWriterDeps {
  readonly outbox: OutboxRepository;
  /** Written through when present (its guard, its job, its send). */
  readonly recordWriter?: RecordWriter | null;
  readonly clock: Clock;
  /** The id of a job put straight into the outbox; a random UUID. */
  readonly newJobId?: () => string;
}

/** Ticks a work-order task item off or back on, at once. */
export class WorkOrderTaskItemWriter {
  constructor(private readonly deps: WorkOrderTaskItemWriterDeps) {}

  /**
   * Writes the item's `is_completed`. Without a record writer the update goes into the outbox as
   * one job, which the sync engine sends later.
   */
  async setCompleted(itemId: string, completed: boolean): Promise<void> {
    const values = new Map<string, PlainValue>([['is_completed', completed]]);
    const { recordWriter, outbox } = this.deps;
    if (recordWriter != null) {
      await recordWriter.update(ITEM, itemId, values);
      return;
    }
    await outbox.enqueue(
      SyncQueueJob.create({
        clientJobId: (this.deps.newJobId ?? (() => crypto.randomUUID()))(),
        entityType: ITEM,
        action: 'update',
        entityId: itemId,
        payloadJson: plainToJson(values),
        createdAt: this.deps.clock.now(),
      }),
    );
  }
}
