/*
 * Checks that evidence recorded for a procedure step outlives the store it was written through.
 * One set of in-memory files plays the disk: a first store takes the upload, then a second is
 * opened over the same files and asked for the step's file list. Nothing else that holds rows is
 * shared between the two stores, so the row can only come back from the edge file.
 */
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  procedureWriterRig,
  RIG_NOW,
} from '../../../../../test/fixtures/procedures/procedure_writer_rig';
import { RecordingReporter } from '../../../../../test/fixtures/session_sync_rig';
import { MemoryByteFiles } from '../../../../platform/byte_files/memory';
import { ManualClock } from '../../../../platform/clock/memory';
import { attributeSchemaModel } from '../../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../../declarative/data/entity_schema_model';
import { TvxEdgeBlockStore } from '../../../storage/tvx/tvx_edge_block_store';
import { TvxOutboxWal } from '../../../storage/tvx/tvx_outbox_wal';
import { UniversalMvccOverlay } from '../../../storage/tvx/universal_mvcc_overlay';
import { uploadCompleted } from '../../../torvo_forms/domain/attachments/upload_progress';
import { TvxListSnapshotStore } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import { ListRowMapper } from '../../../torvo_list/domain/list/list_row_mapper';
import { ListSpecComposer } from '../../../torvo_list/domain/list/list_spec_composer';
import { procedureStepFileQueryOf } from './procedure_step_file_query_of';

const fileSchema = entitySchemaModel({
  entity: 'file',
  primaryKey: 'id',
  attributes: [
    'id',
    'file_name',
    'mime_type',
    'file_size_bytes',
    'owner_entity_type',
    'owner_entity_id',
  ].map((name) => attributeSchemaModel({ name })),
});
const fileSpec = ListSpecComposer.compose(fileSchema, null);

/** The list store over the edge file at "edge.tvx", as the app opens it at start-up. */
async function openStore(files: MemoryByteFiles) {
  const clock = new ManualClock(RIG_NOW);
  const edgeStore = await TvxEdgeBlockStore.openFile(files, 'edge.tvx');
  // The outbox is new and in memory on each call, so the second store cannot find the row among
  // pending writes of the first.
  const outbox = TvxOutboxWal.inMemory(undefined, { clock });
  const store = new TvxListSnapshotStore({
    edgeStore,
    overlay: new UniversalMvccOverlay(edgeStore, outbox),
    outbox,
    specOf: () => fileSpec,
    schemaOf: () => fileSchema,
    mapper: new ListRowMapper((key) => key, clock, { zone: 'UTC' }),
    clock,
    errorReporter: new RecordingReporter(),
  });
  return { edgeStore, store };
}

describe('evidence after a restart', () => {
  it('is read from the step’s file list by a store opened again over the same files', async () => {
    const files = new MemoryByteFiles();
    const first = await openStore(files);
    const rig = procedureWriterRig({ snapshotStore: first.store });
    // The upload finishes in a single event, with an id made from the file name: foto.jpg becomes
    // spool:foto.jpg.
    rig.uploader.script = (file) => of(uploadCompleted(`spool:${file.fileName}`));
    await rig.writer.pickAndUploadStepEvidence('s1', true, 'camera', true);
    // The edge store's writes must have reached the files before the second store opens them, or
    // it could read a state without the row.
    await first.edgeStore.whenFlushed();

    const second = await openStore(files);
    const rows = second.store.read(procedureStepFileQueryOf('s1')).rawRows;
    // Comparing the whole list also rules out a duplicate row, and the owner id s1 ties the file
    // to its step.
    expect(
      rows.map((row) => [row.get('id'), row.get('file_name'), row.get('owner_entity_id')]),
    ).toEqual([['spool:foto.jpg', 'foto.jpg', 's1']]);
  });
});
