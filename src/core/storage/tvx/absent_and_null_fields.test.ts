import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { jobOf, outboxLookup } from '../../../../test/fixtures/outbox_jobs';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { OperationAction, TransactionRequestSchema } from '../../network/grpc/generated/torvo_pb';
import { TransactionBuilder } from '../../torvo_client/builder/transaction_builder';
import { plainToJson } from '../../values/plain_to_json';
import { decodePayloadMap } from './tvx_outbox_payload';
import { TvxOutboxWal } from './tvx_outbox_wal';

/*
 * A column an edit leaves out and a column it sets to none are different writes: the first
 * keeps what the engine holds, the second erases it. They stay apart from the payload map
 * through the outbox (coalescing included), its file and the Struct sent.
 */

const PATH = 'outbox_wal.tvx';

/**
 * The Struct a queued job is sent with, as the engine decodes it from the request's bytes,
 * after its outbox was read back from its file.
 */
async function sentAfterReopen(
  files: MemoryByteFiles,
  clientJobId: string,
): Promise<Record<string, unknown>> {
  const reopened = await TvxOutboxWal.openFile(files, PATH, outboxLookup);
  const job = reopened.allJobsSync().find((candidate) => candidate.clientJobId === clientJobId);
  if (job === undefined) throw new Error(`no job ${clientJobId}`);
  const builder = new TransactionBuilder(job.entityType).action(
    job.action === 'create' ? OperationAction.CREATE : OperationAction.UPDATE,
  );
  builder.data = decodePayloadMap(job.payloadJson);
  const bytes = toBinary(TransactionRequestSchema, builder.build());
  return fromBinary(TransactionRequestSchema, bytes).payload ?? {};
}

describe('an absent column and a column set to none', () => {
  it('stay apart in the JSON text the writer queues', () => {
    const values = new Map<string, null | string>([
      ['description', 'Fuga'],
      ['priority', null],
    ]);
    expect(plainToJson(values)).toBe('{"description":"Fuga","priority":null}');
  });

  it.each<[string, 'create' | 'update', string, Record<string, unknown>]>([
    [
      'an update laid over a pending update',
      'update',
      'wo-1',
      { title: 'Bomba', priority: null, description: 'Fuga grande' },
    ],
    [
      'an update laid over a pending create',
      'create',
      'stg:01JQ0000000000000000000001',
      { title: 'Bomba', priority: null, description: 'Fuga grande' },
    ],
  ])('stay apart through %s, the outbox file and the Struct', async (_, first, id, sent) => {
    const files = new MemoryByteFiles();
    const wal = await TvxOutboxWal.openFile(files, PATH, outboxLookup);
    const pending = jobOf({
      action: first,
      entityId: id,
      payload: { title: 'Bomba', priority: 'HIGH' },
    });
    await wal.enqueue(pending);
    await wal.enqueue(
      jobOf({ entityId: id, payload: { priority: null, description: 'Fuga grande' } }),
    );
    const [merged] = wal.allJobsSync();
    expect(wal.allJobsSync()).toHaveLength(1);
    expect(Object.fromEntries(decodePayloadMap(merged?.payloadJson ?? '{}'))).toEqual(sent);
    await wal.persistNow();
    const struct = await sentAfterReopen(files, merged?.clientJobId ?? '');
    expect(struct).toEqual(sent);
    expect(Object.hasOwn(struct, 'asset_id')).toBe(false);
  });
});
