import { entitySchemaModel } from '../../src/core/declarative/data/entity_schema_model';
import { SyncQueueJob } from '../../src/core/storage/sync_queue_job';
import { TvxOutboxWal } from '../../src/core/storage/tvx/tvx_outbox_wal';
import { TvxSchemaCacheStore } from '../../src/core/storage/tvx/tvx_schema_cache_store';
import { NodeByteFiles } from '../../src/platform/byte_files/node';
import { crashableFilePrimitives, crashPlanFromEnv } from './crashable_file_primitives';

// Rewrites the outbox and the schema cache in a loop, one durable change each per round, and
// prints "O <n>" / "S <n>" once the n-th job / schema is on disk.
const [folder = ''] = process.argv.slice(2);
const files = new NodeByteFiles(folder, crashableFilePrimitives(crashPlanFromEnv()));
const wal = await TvxOutboxWal.openFile(files, 'outbox_wal.tvx');
const cache = await TvxSchemaCacheStore.openFile(files, 'codex_catalog.tvx');
let jobs = wal.allJobsSync().length;
let schemas = cache.loadAll().length;
process.stdout.write('STARTED\n');
for (;;) {
  jobs += 1;
  await wal.enqueue(
    SyncQueueJob.create({
      clientJobId: `j${jobs}`,
      entityType: 'work_order',
      action: 'update',
      entityId: `wo-${jobs}`,
      payloadJson: JSON.stringify({ title: `Revisión ${jobs}`, n: jobs }),
      createdAt: jobs,
    }),
  );
  process.stdout.write(`O ${jobs}\n`);
  schemas += 1;
  await cache.save(entitySchemaModel({ entity: `e${schemas}`, totalCount: schemas }));
  process.stdout.write(`S ${schemas}\n`);
}
