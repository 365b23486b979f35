import { TvxEdgeBlockStore } from '../../src/core/storage/tvx/tvx_edge_block_store';
import { NodeByteFiles } from '../../src/platform/byte_files/node';
import { crashableFilePrimitives, crashPlanFromEnv } from './crashable_file_primitives';

// Adds one work order per round to the edge store and prints "E <n>" once the n-th is on disk.
const [folder = ''] = process.argv.slice(2);
const files = new NodeByteFiles(folder, crashableFilePrimitives(crashPlanFromEnv()));
const store = await TvxEdgeBlockStore.openFile(files, 'HOT_HEAD_edge.tvx');
let count = store.totalCanonicalRecordCount;
process.stdout.write('STARTED\n');
for (;;) {
  count += 1;
  const id = `wo-${count}`;
  store.putQuerySnapshot('work_order', count, false, 'work_order|w=30|rid=', [
    ...store.getAllRecords('work_order').map((record) => record.fields),
    new Map<string, string | number>([
      ['id', id],
      ['title', `Revisión de bomba ${count}`],
      ['n', count],
    ]),
  ]);
  await store.whenFlushed();
  process.stdout.write(`E ${count}\n`);
}
