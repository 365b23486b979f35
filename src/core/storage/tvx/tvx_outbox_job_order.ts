import type { SyncQueueJob } from '../sync_queue_job';

/** What the order needs of an outbox entry: its job and its enqueue sequence. */
export interface OrderedEntry {
  readonly job: SyncQueueJob;
  readonly seq: number;
}

function compare(a: OrderedEntry, b: OrderedEntry): number {
  return a.job.createdAt - b.job.createdAt || a.seq - b.seq;
}

/**
 * The outbox entries kept sorted by `createdAt`, then enqueue sequence, as they change: a new
 * job usually goes last (one push), any other change finds its place by binary search, so no
 * change sorts the whole queue again. The job list handed out is built once per change, and only
 * when someone asks for it.
 */
export class OutboxJobOrder<E extends OrderedEntry> {
  private readonly ordered: E[] = [];
  private jobs: readonly SyncQueueJob[] | undefined;
  private readonly jobsByEntityType = new Map<string, number>();

  get size(): number {
    return this.ordered.length;
  }

  /** The entity types of the jobs held, each once. */
  entityTypes(): IterableIterator<string> {
    return this.jobsByEntityType.keys();
  }

  entries(): readonly E[] {
    return this.ordered;
  }

  /** Every job in order: one frozen list, the same object until the next change. */
  jobList(): readonly SyncQueueJob[] {
    if (this.jobs === undefined) {
      const jobs = new Array<SyncQueueJob>(this.ordered.length);
      for (let i = 0; i < jobs.length; i++) jobs[i] = (this.ordered[i] as E).job;
      this.jobs = Object.freeze(jobs);
    }
    return this.jobs;
  }

  insert(entry: E): void {
    const last = this.ordered[this.ordered.length - 1];
    if (last === undefined || compare(last, entry) < 0) this.ordered.push(entry);
    else this.ordered.splice(this.lowerBound(entry), 0, entry);
    this.count(entry.job.entityType, 1);
    this.jobs = undefined;
  }

  /** Puts `next` where `previous` stands; both sort alike (same `createdAt` and sequence). */
  replace(previous: E, next: E): void {
    this.ordered[this.indexOf(previous)] = next;
    this.count(previous.job.entityType, -1);
    this.count(next.job.entityType, 1);
    this.jobs = undefined;
  }

  remove(entry: E): void {
    this.ordered.splice(this.indexOf(entry), 1);
    this.count(entry.job.entityType, -1);
    this.jobs = undefined;
  }

  clear(): void {
    this.ordered.length = 0;
    this.jobsByEntityType.clear();
    this.jobs = undefined;
  }

  private count(entityType: string, delta: number): void {
    const next = (this.jobsByEntityType.get(entityType) ?? 0) + delta;
    if (next > 0) this.jobsByEntityType.set(entityType, next);
    else this.jobsByEntityType.delete(entityType);
  }

  private indexOf(entry: E): number {
    const at = this.lowerBound(entry);
    if (this.ordered[at]?.seq !== entry.seq) {
      throw new Error(`Outbox order lost the job ${entry.job.clientJobId}`);
    }
    return at;
  }

  /** The first place whose entry does not sort before `entry`. */
  private lowerBound(entry: OrderedEntry): number {
    let low = 0;
    let high = this.ordered.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compare(this.ordered[middle] as E, entry) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
