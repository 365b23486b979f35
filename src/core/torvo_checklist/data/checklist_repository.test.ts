/*
 * Checks the two ways ChecklistRepository stores a write: through a record writer when it has one,
 * otherwise as an update job put straight into the outbox. `setUp` picks the way and fixes the
 * clock at NOW, while the outbox is a real one held in memory. Both saving an item response and
 * completing a checklist are checked on each way, down to the column order, and a refusal must
 * reach the caller as the same error object.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/memory';
import { RecordWriteUnavailable } from '../../errors/record_write_unavailable';
import type { SyncQueueJob } from '../../storage/sync_queue_job';
import { MonotonicUlidGenerator } from '../../storage/tvx/monotonic_ulid_generator';
import { TvxOutboxStateError } from '../../storage/tvx/tvx_outbox_coalescing';
import { TvxOutboxWal } from '../../storage/tvx/tvx_outbox_wal';
import type { RecordWriter } from '../../torvo_forms/data/record_writer/record_writer';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { ChecklistFieldType } from '../domain/checklist/checklist_field_type';
import type { ChecklistAnswer } from '../domain/checklist/response_binding';
import { ChecklistRepository } from './checklist_repository';

/**
 * Date.UTC counts months from zero, so 4 is May.
 */
const NOW = Date.UTC(2024, 4, 1, 9, 30);

/**
 * The values are kept as pairs because toEqual ignores the entry order of a Map but not that of an
 * array, and the tests check which column comes first.
 */
interface Update {
  readonly entity: string;
  readonly id: string;
  readonly values: [string, PlainValue][];
}

class FakeWriter implements RecordWriter {
  readonly updates: Update[] = [];
  refusal: Error | null = null;

  /**
   * Create and delete reject, so a repository that called either would fail the test instead of
   * passing unnoticed.
   */
  create(): Promise<string> {
    return Promise.reject(new Error('not used'));
  }

  async update(entity: string, id: string, values: PlainMap): Promise<void> {
    // Refuses before recording, so a refused update leaves no trace in `updates`.
    if (this.refusal !== null) throw this.refusal;
    this.updates.push({ entity, id, values: [...values] });
  }

  delete(): Promise<void> {
    return Promise.reject(new Error('not used'));
  }
}

/**
 * With `withWriter` false the repository gets a null writer and falls back to the outbox; the
 * returned writer is then not connected to anything.
 */
function setUp(withWriter: boolean) {
  const clock = new ManualClock(NOW);
  // With constant random bytes and a fixed clock, two ids differ just by the step the generator
  // adds within one millisecond, so uniqueness here does not rest on chance.
  const ids = new MonotonicUlidGenerator({ clock, random: (bytes) => bytes.fill(7) });
  const outbox = TvxOutboxWal.inMemory(undefined, { clock });
  const writer = new FakeWriter();
  const repository = new ChecklistRepository({
    outbox,
    recordWriter: withWriter ? writer : null,
    clock,
    nextUlid: () => ids.nextUlid(),
  });
  return { clock, outbox, writer, repository };
}

describe('ChecklistRepository with the record writer', () => {
  // Each case lists the exact columns written. A null conformity is left out, whereas a null
  // answer is written as null so that it clears the stored one. An instruction has no answer
  // column: the 'x' is dropped and is_conforming is the sole column.
  it.each<[string, boolean | null, ChecklistFieldType, ChecklistAnswer, [string, PlainValue][]]>([
    [
      'text without conformity',
      null,
      ChecklistFieldType.textInput,
      'ok',
      [['response_text', 'ok']],
    ],
    [
      'pass with conformity, conformity first',
      true,
      ChecklistFieldType.passFail,
      true,
      [
        ['is_conforming', true],
        ['response_boolean', true],
      ],
    ],
    [
      'entity pick as a bare id',
      null,
      ChecklistFieldType.entityPick,
      'AST-1',
      [['response_entity_id', 'AST-1']],
    ],
    [
      'no answer clears the column',
      null,
      ChecklistFieldType.numberInput,
      null,
      [['response_number', null]],
    ],
    [
      'instruction writes only conformity',
      false,
      ChecklistFieldType.instruction,
      'x',
      [['is_conforming', false]],
    ],
  ])('%s', async (_case, isConforming, type, answer, expected) => {
    const { writer, repository, outbox } = setUp(true);
    await repository.saveItemResponse('item-1', isConforming, type, answer);
    expect(writer.updates).toEqual([{ entity: 'check_list_item', id: 'item-1', values: expected }]);
    // A write that went through the record writer must not be queued a second time by the
    // repository.
    expect(outbox.allJobsSync()).toEqual([]);
  });

  it('completes with the status, then the time in epoch milliseconds', async () => {
    const { writer, repository } = setUp(true);
    await repository.completeChecklist('cl-1');
    expect(writer.updates).toEqual([
      {
        entity: 'check_list',
        id: 'cl-1',
        values: [
          ['status', 'COMPLETED'],
          ['completed_at', NOW],
        ],
      },
    ]);
  });

  it('passes a refusal of the writer to the caller unchanged', async () => {
    const { writer, repository } = setUp(true);
    const refusal = new RecordWriteUnavailable('Este registro es de solo lectura.');
    writer.refusal = refusal;
    // toBe compares identity, so wrapping or copying the refusal would fail.
    await expect(
      repository.saveItemResponse('i', true, ChecklistFieldType.passFail, true),
    ).rejects.toBe(refusal);
    await expect(repository.completeChecklist('cl-1')).rejects.toBe(refusal);
  });
});

/** The jobs as the repository handed them over, before the outbox stores them its own way. */
function recordEnqueued(outbox: TvxOutboxWal): SyncQueueJob[] {
  const jobs: SyncQueueJob[] = [];
  // Bound, because the original method is called below without its object and would lose `this`.
  const enqueue = outbox.enqueue.bind(outbox);
  // An own property shadows the class method on this one outbox. The job is noted and then passed
  // on, so the outbox still stores it.
  outbox.enqueue = (job) => {
    jobs.push(job);
    return enqueue(job);
  };
  return jobs;
}

describe('ChecklistRepository straight into the outbox', () => {
  it('queues one pending update job per write with its ids, payload and times', async () => {
    const { repository, outbox } = setUp(false);
    const jobs = recordEnqueued(outbox);
    await repository.saveItemResponse('item-1', false, ChecklistFieldType.passFail, false);
    await repository.completeChecklist('cl-1');
    expect(outbox.allJobsSync()).toHaveLength(2);
    // The id is a prefix for the kind of write, the entity id, the time and a ULID, whose 26
    // characters leave out I, L, O and U.
    expect(jobs.map((job) => job.clientJobId)).toEqual([
      expect.stringMatching(new RegExp(`^job_cli_item-1_${NOW}_[0-9A-HJKMNP-TV-Z]{26}$`)),
      expect.stringMatching(new RegExp(`^job_cl_done_cl-1_${NOW}_[0-9A-HJKMNP-TV-Z]{26}$`)),
    ]);
    // clientJobId is left out as it was matched above. The payload is compared as a string, so the
    // column order counts, and an answer of false must appear as false and not be dropped.
    // nextAttemptAt equals createdAt: the job is due at once.
    expect(
      jobs.map(
        ({
          entityType,
          action,
          entityId,
          payloadJson,
          createdAt,
          status,
          retryCount,
          nextAttemptAt,
          dependsOnStagingIds,
        }) => ({
          entityType,
          action,
          entityId,
          payloadJson,
          createdAt,
          status,
          retryCount,
          nextAttemptAt,
          dependsOnStagingIds,
        }),
      ),
    ).toEqual([
      {
        entityType: 'check_list_item',
        action: 'update',
        entityId: 'item-1',
        payloadJson: '{"is_conforming":false,"response_boolean":false}',
        createdAt: NOW,
        status: 'pending',
        retryCount: 0,
        nextAttemptAt: NOW,
        dependsOnStagingIds: [],
      },
      {
        entityType: 'check_list',
        action: 'update',
        entityId: 'cl-1',
        payloadJson: `{"status":"COMPLETED","completed_at":${NOW}}`,
        createdAt: NOW,
        status: 'pending',
        retryCount: 0,
        nextAttemptAt: NOW,
        dependsOnStagingIds: [],
      },
    ]);
  });

  it('keeps both answers of one item given in the same millisecond', async () => {
    const { repository, outbox } = setUp(false);
    const jobs = recordEnqueued(outbox);
    // Both saves start before either is awaited and share the clock's time, so the ULID is the one
    // part of their job ids that can differ.
    await Promise.all([
      repository.saveItemResponse('item-1', null, ChecklistFieldType.textInput, 'Fu'),
      repository.saveItemResponse('item-1', null, ChecklistFieldType.textInput, 'Fuga'),
    ]);
    // `jobs` holds what was handed over, two jobs with distinct ids, though the outbox ends up
    // with one.
    expect(new Set(jobs.map((job) => job.clientJobId)).size).toBe(2);
    // The second update is merged into the queued one, so the last text is what goes out.
    expect(outbox.allJobsSync().map((job) => job.payloadJson)).toEqual([
      '{"response_text":"Fuga"}',
    ]);
  });

  it('passes a refusal of the outbox to the caller unchanged', async () => {
    const { repository, outbox } = setUp(false);
    const refusal = new TvxOutboxStateError('Duplicate clientJobId in TvxOutboxWal: x');
    // Replaces enqueue on this instance, so the rejection comes from the outbox step itself and
    // not from building the job.
    outbox.enqueue = () => Promise.reject(refusal);
    await expect(repository.completeChecklist('cl-1')).rejects.toBe(refusal);
  });

  it('writes nothing with neither a writer nor an outbox', async () => {
    const clock = new ManualClock(NOW);
    // Both collaborators are omitted; the call must resolve without throwing even though there is
    // nowhere to store the write.
    const repository = new ChecklistRepository({ clock, nextUlid: () => 'U' });
    await expect(repository.completeChecklist('cl-1')).resolves.toBeUndefined();
  });
});
