/*
 * Checks `dumpRecordStorage` against in-memory device stores filled around one work order.
 * `stores()` seeds an outbox job, a spooled file, the work order's row and three `file` rows, and
 * the tests then dump by entity and id. One test asks for the seeded record and the other for an
 * id with no row, so both outcomes of the record lookup run.
 */
import { describe, expect, it } from 'vitest';
import { jobOf } from '../../../test/fixtures/outbox_jobs';
import { TvxEdgeBlockStore } from '../storage/tvx/tvx_edge_block_store';
import { TvxMediaSpool } from '../storage/tvx/tvx_media_spool';
import { TvxOutboxWal } from '../storage/tvx/tvx_outbox_wal';
import { dumpRecordStorage } from './record_storage_dump';

const row = (entries: Record<string, string | number | null | string[]>) =>
  new Map(Object.entries(entries));

async function stores() {
  const outbox = TvxOutboxWal.inMemory();
  const spool = TvxMediaSpool.inMemory();
  const edgeStore = TvxEdgeBlockStore.inMemory();
  edgeStore.upsertRecord(
    'work_order',
    1,
    row({ id: 'stg:1', title: 'Bomba', photo_ids: ['f-photo'] }),
    'stg:1',
  );
  // The three `file` rows meet the dump's filter in different ways: `f-photo` has no owner but is
  // named in the work order's `photo_ids`, `f-doc` is owned by `stg:1`, and `f-other` is neither.
  edgeStore.upsertRecord('file', 1, row({ id: 'f-photo', owner_entity_id: null }), 'f-photo');
  edgeStore.upsertRecord('file', 1, row({ id: 'f-doc', owner_entity_id: 'stg:1' }), 'f-doc');
  edgeStore.upsertRecord('file', 1, row({ id: 'f-other', owner_entity_id: 'wo-9' }), 'f-other');
  await outbox.enqueue(
    jobOf({ id: 'job-a', action: 'create', entityId: 'stg:1', payload: { title: 'Bomba' } }),
  );
  await spool.enqueue({
    bytes: new Uint8Array([1, 2, 3]),
    fileName: 'ficha.pdf',
    mimeType: 'application/pdf',
    ownerEntityType: 'work_order',
    ownerEntityId: 'stg:1',
  });
  return { outbox, spool, edgeStore };
}

describe('dumpRecordStorage', () => {
  it('shows the jobs, the spooled files, the row and the files it owns or names', async () => {
    const sources = await stores();
    const dump = dumpRecordStorage(sources, 'work_order', 'stg:1');
    expect(
      dump.outbox.map((job) => [job.clientJobId, job.action, job.entityId, job.payload]),
    ).toEqual([['job-a', 'create', 'stg:1', { title: 'Bomba' }]]);
    expect(dump.spool).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^spool:/),
        ownerEntityId: 'stg:1',
        status: 'pending',
      }),
    ]);
    expect(dump.record).toEqual({
      pk: 'stg:1',
      fields: { id: 'stg:1', title: 'Bomba', photo_ids: ['f-photo'] },
    });
    // `f-photo` was stored first, yet `f-doc` leads because the dump sorts by pk.
    expect(dump.files.map((file) => file.pk)).toEqual(['f-doc', 'f-photo']);
    // The dump is plain data a page can hand to the test runner.
    expect(JSON.parse(JSON.stringify(dump))).toEqual(dump);
  });

  // Without a row there are no field values to search, so a file could match by `owner_entity_id`
  // alone, and none has `wo-404` there.
  it('gives no row and no files for a record the device does not hold', async () => {
    const dump = dumpRecordStorage(await stores(), 'work_order', 'wo-404');
    expect([dump.record, dump.files]).toEqual([null, []]);
  });
});
