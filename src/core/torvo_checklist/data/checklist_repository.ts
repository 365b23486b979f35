import type { Clock } from '../../../platform/clock/index';
import type { OutboxRepository } from '../../storage/outbox_repository';
import { SyncQueueJob } from '../../storage/sync_queue_job';
import type { RecordWriter } from '../../torvo_forms/data/record_writer/record_writer';
import { plainToJson } from '../../values/plain_to_json';
import type { PlainValue } from '../../values/plain_value';
import type { ChecklistFieldType } from '../domain/checklist/checklist_field_type';
import type { ChecklistWritePort } from '../domain/checklist/checklist_ports';
import { type ChecklistAnswer, ResponseBinding } from '../domain/checklist/response_binding';

export interface ChecklistRepositoryDeps {
  readonly recordWriter?: RecordWriter | null;
  /** Written to directly only when there is no record writer. */
  readonly outbox?: OutboxRepository | null;
  readonly clock: Clock;
  /** Makes the job ids of direct writes unique: two saves can fall in one millisecond. */
  readonly nextUlid: () => string;
}

/**
 * Answers and completions as update writes of `check_list_item` and `check_list` records,
 * through the record writer (its guard, its job, its send) or, without one, as one job put
 * straight into the outbox. Keeps no state; the outbox merges overlapping updates of a record.
 */
export class ChecklistRepository implements ChecklistWritePort {
  constructor(private readonly deps: ChecklistRepositoryDeps) {}

  async saveItemResponse(
    itemId: string,
    isConforming: boolean | null,
    type: ChecklistFieldType,
    answer: ChecklistAnswer,
  ): Promise<void> {
    const payload = ResponseBinding.buildMutationPayload(isConforming, type, answer);
    await this.write('check_list_item', itemId, payload, 'job_cli_');
  }

  async completeChecklist(checkListId: string): Promise<void> {
    const payload = new Map<string, PlainValue>([
      ['status', 'COMPLETED'],
      ['completed_at', this.deps.clock.now()],
    ]);
    await this.write('check_list', checkListId, payload, 'job_cl_done_');
  }

  private async write(
    entity: string,
    id: string,
    payload: Map<string, PlainValue>,
    jobPrefix: string,
  ): Promise<void> {
    const { recordWriter, outbox } = this.deps;
    if (recordWriter !== undefined && recordWriter !== null) {
      await recordWriter.update(entity, id, payload);
      return;
    }
    if (outbox === undefined || outbox === null) return;
    const now = this.deps.clock.now();
    await outbox.enqueue(
      SyncQueueJob.create({
        clientJobId: `${jobPrefix}${id}_${now}_${this.deps.nextUlid()}`,
        entityType: entity,
        action: 'update',
        entityId: id,
        payloadJson: plainToJson(payload),
        createdAt: now,
      }),
    );
  }
}
