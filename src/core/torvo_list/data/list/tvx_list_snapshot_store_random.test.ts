/*
 * Drives one store with a seeded mix of engine answers, queued jobs, drained jobs, cache upserts
 * and purges, while a watcher on each key records its latest snapshot. After every step it lets
 * pending work settle and compares each recorded snapshot with a fresh read, so a change that
 * fails to reach a watcher shows up at the step that caused it.
 */
import { describe, expect, it } from 'vitest';
import { listSnapshotRig, plainRow, RIG_NOW } from '../../../../../test/fixtures/list_snapshot_rig';
import { seededRandom } from '../../../../../test/fixtures/maintenance_records';
import type { SyncQueueJob } from '../../../storage/sync_queue_job';
import { singleCriterion } from '../../domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../domain/list/list_query_key';
import { listSelection } from '../../domain/list/list_selection';
import type { ListSnapshot } from '../../domain/list/list_snapshot';
import { listSnapshot } from '../../domain/list/list_snapshot';
import { listSort } from '../../domain/list/list_sort';

/**
 * A zero timer fires after the promise callbacks already queued, so watchers notified that way
 * have run before the comparison.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The watched snapshots are stored by key object, so the same instances must be used throughout.
 * "stg:1" is the id of a run's first create, which lets two keys follow a record through its
 * change of id.
 */
const KEYS: readonly ListQueryKey[] = [
  listQueryKey('work_order', undefined, 5),
  listQueryKey('work_order', listSelection({ searchText: 'Bomba' }), 5),
  listQueryKey('work_order', listSelection({ searchText: 'bomba', sort: listSort('title') }), 3),
  listQueryKey('work_order', undefined, 1, 'stg:1'),
  listQueryKey('work_order', undefined, 1, 'W2'),
  listQueryKey(
    'task',
    listSelection({ scope: new Map([['work_order_id', singleCriterion('stg:1')]]) }),
  ),
  listQueryKey('task', listSelection({ sort: listSort('title', 'descending') }), 4),
];
const TITLES = ['Bomba norte', 'Filtro', 'bomba sur', 'Válvula', 'Caldera'];

describe('TvxListSnapshotStore under random operations', () => {
  it.each([1, 2, 3, 4, 5])('keeps every watcher equal to a fresh read (seed %i)', async (seed) => {
    // Every choice draws from this one generator, so a seed replays the same run; adding or moving
    // a draw changes all later steps.
    const random = seededRandom(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    const rig = listSnapshotRig();
    const last = new Map<ListQueryKey, ListSnapshot>();
    for (const key of KEYS) rig.store.watch(key).subscribe((snapshot) => last.set(key, snapshot));
    const log: string[] = [];
    const pending: SyncQueueJob[] = [];
    let staging = 1;
    try {
      for (let step = 0; step < 40; step++) {
        const roll = random();
        if (roll < 0.3) {
          const key = pick(KEYS);
          const count = Math.floor(random() * 4);
          // Zero to three rows with ids W0 to W5, so empty answers and repeated ids both occur.
          const rows = Array.from({ length: count }, () =>
            plainRow({
              id: `W${Math.floor(random() * 6)}`,
              title: pick(TITLES),
              work_order_id: pick(['stg:1', 'R1', 'W2']),
            }),
          );
          log.push(
            `write ${key.entity} w=${key.window} rows=${rows.map((r) => r.get('id')).join(',')}`,
          );
          rig.store.write(key, listSnapshot([], rows, RIG_NOW + step, random() < 0.3));
        } else if (roll < 0.55) {
          const entity = pick(['work_order', 'task']);
          const create = random() < 0.5;
          const id = create ? `stg:${staging++}` : `W${Math.floor(random() * 6)}`;
          log.push(`${create ? 'create' : 'update'} ${entity} ${id}`);
          const payload = { title: pick(TITLES), work_order_id: pick(['stg:1', 'R1']) };
          pending.push(await rig.enqueue(entity, create ? 'create' : 'update', id, payload));
        } else if (roll < 0.75 && pending.length > 0) {
          // Jobs drain oldest first. With none pending, a roll such as 0.6 falls through to the
          // upsert branch instead.
          const job = pending.shift() as SyncQueueJob;
          log.push(`drain ${job.action} ${job.entityType} ${job.entityId}`);
          await rig.outbox.markInFlight(job);
          await rig.outbox.markCompleted(job);
          if (job.action === 'create') {
            // Dropping the four characters of "stg:" turns "stg:1" into "R1", an id the payloads
            // above also refer to.
            const serverId = `R${job.entityId.slice(4)}`;
            rig.edgeStore.rewriteEntityId(
              job.entityType,
              serverId,
              job.entityId,
              plainRow({ title: 'x' }),
              RIG_NOW,
            );
            // Jobs still queued may point at the local id, so they are moved to the server id
            // after the cached record is.
            await rig.outbox.rewriteReferences(serverId, job.entityId);
          }
        } else if (roll < 0.85) {
          const entity = pick(['work_order', 'task']);
          const id = `W${Math.floor(random() * 6)}`;
          log.push(`upsert ${entity} ${id}`);
          rig.edgeStore.upsertRecord(
            entity,
            RIG_NOW + step,
            plainRow({ id, title: pick(TITLES) }),
            id,
          );
        } else if (roll < 0.9) {
          log.push('purge');
          await rig.outbox.clearAll();
          // Emptied along with the outbox, so that no later step drains a job that was cleared.
          // The staging counter keeps running, so local ids are not reused.
          pending.length = 0;
          rig.edgeStore.clearAll();
          rig.store.purgeSession();
        } else {
          log.push('tick');
        }
        await flush();
        for (const key of KEYS) {
          // All keys are compared, not just the one touched, and the failure message lists the
          // operations that led here.
          expect(last.get(key), `after:\n${log.join('\n')}\nkey ${JSON.stringify(key)}`).toEqual(
            rig.store.read(key),
          );
        }
      }
    } finally {
      rig.dispose();
    }
  });
});
