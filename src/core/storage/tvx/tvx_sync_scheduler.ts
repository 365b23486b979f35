import type { Clock, TimerHandle } from '../../../platform/clock/index';
import type { SyncQueueJob } from '../sync_queue_job';
import { isStagingEntityId } from './is_staging_entity_id';
import type { ReferenceGraphRewriter } from './reference_graph_rewriter';
import type { TvxMediaSpool } from './tvx_media_spool';
import type { TvxOutboxWal } from './tvx_outbox_wal';

export interface TvxSyncSchedulerOptions {
  readonly outbox: Pick<TvxOutboxWal, 'allJobsSync'>;
  readonly rewriter: Pick<ReferenceGraphRewriter, 'effectiveDependencies'>;
  readonly spool: Pick<
    TvxMediaSpool,
    'allEntriesSync' | 'earliestReadyAttemptAt' | 'failedEntriesSync' | 'getEntry'
  >;
  /** Runs when the timer fires: a full drain through the coordinator's exclusive chain. */
  readonly onDue: () => void;
  readonly timersEnabled: boolean;
  readonly clock: Clock;
}

/**
 * The one timer of background sync. Each evaluation works out the earliest moment a queued job or
 * spooled file may be attempted and arms a single one-shot timer for it.
 *
 * A job that waits for something the drain cannot send yet is no candidate: its creator (a create
 * still in the outbox, whatever its state) or a spooled file it names. The creator's or the
 * file's own time is what counts, so a waiting job never arms a zero-delay loop.
 */
export class TvxSyncScheduler {
  private timer: TimerHandle | undefined;
  private armedAt: number | undefined;
  private disposed = false;

  constructor(private readonly options: TvxSyncSchedulerOptions) {}

  /** The attempt time the timer is armed for, if any. */
  get armedMoment(): number | undefined {
    return this.armedAt;
  }

  get isArmed(): boolean {
    return this.timer !== undefined;
  }

  evaluate(online: boolean, authPaused: boolean, busy: boolean): void {
    if (this.disposed) return;
    if (!this.options.timersEnabled || !online || authPaused || busy) {
      this.cancel();
      return;
    }
    const next = this.computeNextEligibleAttemptAt();
    if (next === null) {
      this.cancel();
      return;
    }
    if (this.timer !== undefined && this.armedAt === next) return;
    this.cancel();
    const { clock } = this.options;
    const delay = Math.max(0, next - clock.now());
    this.armedAt = next;
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.armedAt = undefined;
      if (!this.disposed) this.options.onDue();
    }, delay);
  }

  /** The earliest possible attempt (epoch ms UTC), or null when nothing can be attempted. */
  computeNextEligibleAttemptAt(): number | null {
    const { outbox, rewriter, spool } = this.options;
    const jobs = outbox.allJobsSync();
    // Creates of staging ids still queued, failed ones included: their dependents wait.
    const creators = new Set<string>();
    for (const job of jobs) {
      if (job.action === 'create' && isStagingEntityId(job.entityId)) creators.add(job.entityId);
    }
    const failedSpool = new Set(spool.failedEntriesSync().map((entry) => entry.id));
    let candidate: number | null = null;
    for (const job of jobs) {
      if (job.status !== 'pending') continue;
      if (!this.canBeAttempted(job, rewriter.effectiveDependencies(job), creators, failedSpool)) {
        continue;
      }
      if (candidate === null || job.nextAttemptAt < candidate) candidate = job.nextAttemptAt;
    }
    const spoolAt = spool.earliestReadyAttemptAt();
    if (spoolAt !== null && (candidate === null || spoolAt < candidate)) return spoolAt;
    return candidate;
  }

  cancel(): void {
    if (this.timer !== undefined) this.options.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.armedAt = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private canBeAttempted(
    job: SyncQueueJob,
    dependencies: readonly string[],
    creators: ReadonlySet<string>,
    failedSpool: ReadonlySet<string>,
  ): boolean {
    const ownStaging = job.action === 'create' ? job.entityId : undefined;
    for (const dependency of dependencies) {
      if (dependency === ownStaging) continue;
      if (creators.has(dependency)) return false;
      const entry = this.options.spool.getEntry(dependency);
      if (entry === null) continue;
      if (failedSpool.has(dependency)) return false;
      // A create holding a file it owns itself is split by the drain, so it can go now.
      if (ownStaging === undefined || entry.ownerEntityId !== ownStaging) return false;
    }
    return true;
  }
}
