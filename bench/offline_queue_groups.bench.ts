/**
 * The offline centre's queue groups against the peer "`JSON.parse` of the same payloads":
 * - a full build over the jobs of an outbox, with the titles it held since each enqueue, at 1k,
 *   10k and 100k jobs; target within 1× the peer (no payload is decoded);
 * - the same build without the outbox's titles (every payload decoded), for comparison;
 * - a rebuild after one job's payload changed, with the item cache of the previous build, against
 *   a full build at 10k; target under 5 % of the full build.
 */

import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { TvxOutboxWal } from '../src/core/storage/tvx/tvx_outbox_wal';
import {
  buildOfflineQueueGroups,
  OfflineQueueItemCache,
} from '../src/core/sync_ui/offline_center/offline_queue_groups';
import { benchGroup } from './harness';

const ENTITIES = ['work_order', 'asset', 'request', 'check_list'];
const TITLES = ['Revisión de bomba', 'Cambio de filtro', 'Inspección eléctrica', 'Lubricación'];
const SCHEMAS = new Map([
  ['work_order', { label: 'Órdenes de trabajo' }],
  ['asset', { label: 'Activos' }],
]);
const label = (key: string) => key;

function jobs(count: number): SyncQueueJob[] {
  return Array.from({ length: count }, (_, index) => {
    const job = SyncQueueJob.create({
      clientJobId: `01HV${index.toString(36).padStart(12, '0')}ABCDEFGHJK`,
      entityType: ENTITIES[index % ENTITIES.length] ?? 'work_order',
      action: index % 3 === 0 ? 'create' : 'update',
      entityId: index % 3 === 0 ? `stg:01HV${index.toString(36).padStart(22, '0')}` : `wo-${index}`,
      // Stored payloads have their keys ascending.
      payloadJson: JSON.stringify({
        asset_id: `ACT-${index % 997}`,
        hours: (index % 13) * 0.5,
        location: { room: `Sala ${index % 7}`, site: 'Planta norte' },
        notes: `Orden ${index}: verificar presión, temperatura y vibración.`,
        priority: index % 5,
        status: 'EN_PROGRESO',
        tags: ['bomba', 'preventivo'],
        title: `${TITLES[index % TITLES.length]} ${index}`,
      }),
      createdAt: 1_700_000_000_000 + index,
    });
    return index % 17 === 0 ? SyncQueueJob.copyWith(job, { status: 'failed' }) : job;
  });
}

function sources(list: readonly SyncQueueJob[], outbox?: TvxOutboxWal) {
  return {
    jobs: list,
    spoolEntries: [],
    schemaOf: (entity: string) => SCHEMAS.get(entity),
    label,
    ...(outbox === undefined ? {} : { titleOf: (job: SyncQueueJob) => outbox.titleOf(job) }),
  };
}

const verdicts: string[] = [];

for (const size of [1_000, 10_000, 100_000]) {
  const outbox = TvxOutboxWal.inMemory();
  await outbox.runBatch(() => Promise.all(jobs(size).map((job) => outbox.enqueue(job))));
  const list = outbox.allJobsSync();
  const [peer, ours] = benchGroup(`queue groups, full build of ${size} jobs`, [
    {
      name: 'JSON.parse of the same payloads',
      run: () => {
        let kept = 0;
        for (const job of list) kept += JSON.parse(job.payloadJson) === null ? 0 : 1;
        return kept;
      },
    },
    {
      name: 'buildOfflineQueueGroups, titles held by the outbox',
      run: () => buildOfflineQueueGroups(sources(list, outbox)),
    },
    {
      name: 'buildOfflineQueueGroups, every payload decoded',
      run: () => buildOfflineQueueGroups(sources(list)),
    },
  ]);
  const slowdown = (peer?.opsPerSecond ?? 0) / (ours?.opsPerSecond ?? 1);
  verdicts.push(
    `full build ${size}: ${slowdown.toFixed(2)}× the peer's time (target ≤ 1): ${slowdown <= 1 ? 'met' : 'NOT met'}`,
  );
}

{
  const size = 10_000;
  const list = jobs(size);
  const cache = new OfflineQueueItemCache();
  buildOfflineQueueGroups(sources(list), cache);
  const original = list[size / 2] as SyncQueueJob;
  const changed = SyncQueueJob.copyWith(original, { payloadJson: '{"title":"Cambiada"}' });
  let flip = false;
  const [full, rebuild] = benchGroup(`queue groups, one job changed among ${size}`, [
    { name: 'full build', run: () => buildOfflineQueueGroups(sources(list)) },
    {
      name: 'rebuild with the item cache',
      run: () => {
        flip = !flip;
        list[size / 2] = flip ? changed : original;
        return buildOfflineQueueGroups(sources(list), cache);
      },
    },
  ]);
  const share = (full?.opsPerSecond ?? 0) / (rebuild?.opsPerSecond ?? 1);
  verdicts.push(
    `rebuild after one change at ${size}: ${(share * 100).toFixed(2)} % of a full build (target < 5 %): ${share < 0.05 ? 'met' : 'NOT met'}`,
  );
}

console.log(`\n${verdicts.join('\n')}`);
