import type { PlainMap } from '../../values/plain_value';
import type { SyncQueueJob } from '../sync_queue_job';
import { isMediaSpoolId } from './is_media_spool_id';
import { isStagingEntityId } from './is_staging_entity_id';
import type { TopologicalWavePlan, TvxBulkGroup } from './topological_wave_plan';
import { decodeJobPayload, type PayloadOf } from './tvx_drain_payloads';
import type { TvxEdgeBlockStore } from './tvx_edge_block_store';
import type { TvxMediaSpool } from './tvx_media_spool';
import type { TvxOutboxWal } from './tvx_outbox_wal';
import { withoutSendMark } from './tvx_send_mark';

/*
 * Orders offline work by its placeholders and replaces them once the server has answered.
 *
 * A job depends on the staging and spool ids it holds; the creator of a staging id is the create
 * whose `entityId` it is. Planning is synchronous over snapshots and linear in the jobs (maps by
 * id, no pairwise scans). Only whole values are placeholders, as the outbox finds them.
 */
type OutboxView = Pick<
  TvxOutboxWal,
  'allJobsSync' | 'extractStagingDependencies' | 'isPossiblySent' | 'rewriteReferences'
>;
type SpoolView = Pick<TvxMediaSpool, 'allEntriesSync' | 'getEntry' | 'rewriteOwnerId'>;
type EdgeView = Pick<TvxEdgeBlockStore, 'rewriteEntityId' | 'rewriteReferenceAcrossStore'>;

function stagingCreate(job: SyncQueueJob): boolean {
  return job.action === 'create' && isStagingEntityId(job.entityId);
}

function byCreatedAt(a: SyncQueueJob, b: SyncQueueJob): number {
  return a.createdAt - b.createdAt;
}

export class ReferenceGraphRewriter {
  constructor(
    private readonly edgeStore: EdgeView,
    private readonly outbox: OutboxView,
    private readonly spool: SpoolView,
  ) {}

  /**
   * The stored dependencies, or when there are none, the ones its payload holds now. Here and
   * below, `payloadOf` reads payloads: a drain passes the one its step decodes them with.
   */
  effectiveDependencies(
    job: SyncQueueJob,
    payloadOf: PayloadOf = decodeJobPayload,
  ): readonly string[] {
    const stored = withoutSendMark(job.dependsOnStagingIds);
    if (stored.length > 0) return stored;
    return this.outbox.extractStagingDependencies(job.entityType, payloadOf(job), {
      action: job.action,
      selfStagingId: job.action === 'create' ? job.entityId : undefined,
      targetEntityId: job.entityId,
    });
  }

  /**
   * The jobs in waves: every create before the jobs that hold its staging id. Within a wave,
   * oldest first (input order among equal times). A cycle releases its oldest job alone; among
   * equal times the later in input order.
   */
  sortTopologicalWaves(
    jobs: readonly SyncQueueJob[],
    payloadOf: PayloadOf = decodeJobPayload,
  ): SyncQueueJob[][] {
    const count = jobs.length;
    if (count === 0) return [];
    const creators = new Map<string, number>();
    jobs.forEach((job, index) => {
      if (stagingCreate(job)) creators.set(job.entityId, index);
    });
    const inDegree = new Array<number>(count).fill(0);
    const dependents: number[][] = Array.from({ length: count }, () => []);
    jobs.forEach((job, index) => {
      for (const dependency of new Set(this.effectiveDependencies(job, payloadOf))) {
        const creator = creators.get(dependency);
        if (creator === undefined || creator === index) continue;
        inDegree[index] = (inDegree[index] as number) + 1;
        (dependents[creator] as number[]).push(index);
      }
    });
    const done = new Array<boolean>(count).fill(false);
    let left = count;
    let ready: number[] = [];
    for (let index = 0; index < count; index++) if (inDegree[index] === 0) ready.push(index);
    const waves: SyncQueueJob[][] = [];
    while (left > 0) {
      if (ready.length === 0) ready = [this.oldestRemaining(jobs, done)];
      ready.sort((a, b) => a - b);
      waves.push(ready.map((index) => jobs[index] as SyncQueueJob).sort(byCreatedAt));
      const next: number[] = [];
      for (const index of ready) {
        done[index] = true;
        left -= 1;
      }
      for (const index of ready) {
        for (const dependent of dependents[index] as number[]) {
          if (done[dependent]) continue;
          const degree = Math.max(0, (inDegree[dependent] as number) - 1);
          inDegree[dependent] = degree;
          if (degree === 0) next.push(dependent);
        }
      }
      ready = next;
    }
    return waves;
  }

  /**
   * Splits a wave into bulk groups and singles. A create joins a group only when nothing in the
   * outbox (whatever its status) or the spool waits for its staging id, since only a single
   * create answers with the server id a rewrite needs. A create that may already have reached
   * the engine groups only with creates of its entity sent in the same request (equal retry
   * count and next attempt time), so the request travels again unchanged. Groups of fewer than
   * two go to the singles.
   */
  planWave(
    wave: readonly SyncQueueJob[],
    allJobs: readonly SyncQueueJob[],
    payloadOf: PayloadOf = decodeJobPayload,
  ): TopologicalWavePlan {
    const referenced = new Set<string>();
    for (const job of allJobs) {
      for (const dependency of this.effectiveDependencies(job, payloadOf))
        referenced.add(dependency);
    }
    for (const entry of this.spool.allEntriesSync()) {
      if (isStagingEntityId(entry.ownerEntityId)) referenced.add(entry.ownerEntityId as string);
    }
    const groups = new Map<string, { entityType: string; jobs: SyncQueueJob[] }>();
    const singles: SyncQueueJob[] = [];
    for (const job of wave) {
      if (job.action !== 'create' || (job.entityId !== '' && referenced.has(job.entityId))) {
        singles.push(job);
        continue;
      }
      const key = this.outbox.isPossiblySent(job)
        ? `sent\u0000${job.entityType}\u0000${job.retryCount}\u0000${job.nextAttemptAt}`
        : `fresh\u0000${job.entityType}`;
      const group = groups.get(key);
      if (group === undefined) groups.set(key, { entityType: job.entityType, jobs: [job] });
      else group.jobs.push(job);
    }
    const bulkGroups: TvxBulkGroup[] = [];
    for (const group of groups.values()) {
      if (group.jobs.length < 2) singles.push(...group.jobs);
      else bulkGroups.push({ entityType: group.entityType, jobs: group.jobs });
    }
    singles.sort(byCreatedAt);
    return { bulkGroups, singles };
  }

  /** Spool ids the job holds whose upload the spool still waits for; such a job is not sent. */
  unresolvedSpoolDependencies(
    job: SyncQueueJob,
    payloadOf: PayloadOf = decodeJobPayload,
  ): Set<string> {
    const waiting = new Set<string>();
    for (const dependency of this.effectiveDependencies(job, payloadOf)) {
      if (isMediaSpoolId(dependency) && this.spool.getEntry(dependency) !== null) {
        waiting.add(dependency);
      }
    }
    return waiting;
  }

  /**
   * The creates the target needs, transitively, before it, then the target: ancestors before
   * the jobs that need them, each job once.
   */
  collectRequiredAncestorsAndTarget(
    target: SyncQueueJob,
    pending: readonly SyncQueueJob[],
    payloadOf: PayloadOf = decodeJobPayload,
  ): SyncQueueJob[] {
    const creators = new Map<string, SyncQueueJob>();
    for (const job of pending) if (stagingCreate(job)) creators.set(job.entityId, job);
    const visited = new Set<string>([target.clientJobId]);
    const ordered: SyncQueueJob[] = [];
    const stack = [
      { job: target, dependencies: this.effectiveDependencies(target, payloadOf), next: 0 },
    ];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1] as (typeof stack)[number];
      if (frame.next >= frame.dependencies.length) {
        ordered.push(frame.job);
        stack.pop();
        continue;
      }
      const creator = creators.get(frame.dependencies[frame.next++] as string);
      if (creator === undefined || visited.has(creator.clientJobId)) continue;
      visited.add(creator.clientJobId);
      stack.push({
        job: creator,
        dependencies: this.effectiveDependencies(creator, payloadOf),
        next: 0,
      });
    }
    return ordered;
  }

  /**
   * The engine created the record: the server id replaces the staging id in the outbox, then in
   * the owners of spooled files, then in the cached records. Nothing for an empty or equal id.
   */
  async rewriteAfterCreate(
    entityType: string,
    serverId: string,
    stagingId: string,
    payload: PlainMap,
    syncedAt: number,
  ): Promise<void> {
    if (serverId === '' || stagingId === '' || serverId === stagingId) return;
    await this.outbox.rewriteReferences(serverId, stagingId);
    await this.spool.rewriteOwnerId(serverId, stagingId);
    this.edgeStore.rewriteEntityId(entityType, serverId, stagingId, payload, syncedAt);
  }

  /** The storage service took the file: its id replaces the spool id in the outbox and the cache. */
  async rewriteAfterSpoolUpload(fileId: string, spoolId: string, time: number): Promise<void> {
    if (fileId === '' || spoolId === '' || fileId === spoolId) return;
    await this.outbox.rewriteReferences(fileId, spoolId);
    this.edgeStore.rewriteReferenceAcrossStore(fileId, spoolId, time);
  }

  private oldestRemaining(jobs: readonly SyncQueueJob[], done: readonly boolean[]): number {
    let oldest = -1;
    jobs.forEach((job, index) => {
      if (done[index]) return;
      if (oldest < 0 || job.createdAt <= (jobs[oldest] as SyncQueueJob).createdAt) oldest = index;
    });
    return oldest;
  }
}
