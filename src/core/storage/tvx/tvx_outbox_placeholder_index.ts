import type { PlainValue } from '../../values/plain_value';
import type { SyncQueueJob } from '../sync_queue_job';
import { isPlaceholderId } from './tvx_whole_value_rewrite';

const NONE: readonly string[] = Object.freeze([]);

/**
 * The staging and spool ids a payload holds as whole values, at any depth, exactly as
 * `rewriteReferences` matches them (no trimming); frozen, empty for most payloads.
 */
export function placeholdersHeld(payload: PlainValue): readonly string[] {
  const found = collectPlaceholders(payload, undefined);
  return found === undefined ? NONE : Object.freeze([...found]);
}

/** `found` with the placeholders of `value` added; the set is made on the first one. */
function collectPlaceholders(
  value: PlainValue,
  found: Set<string> | undefined,
): Set<string> | undefined {
  if (typeof value === 'string') {
    if (!isPlaceholderId(value)) return found;
    const into = found ?? new Set<string>();
    into.add(value);
    return into;
  }
  let into = found;
  if (Array.isArray(value)) {
    for (const item of value as readonly PlainValue[]) into = collectPlaceholders(item, into);
  } else if (value instanceof Map) {
    for (const item of value.values()) into = collectPlaceholders(item, into);
  }
  return into;
}

/**
 * Every placeholder a rewrite of the job may have to replace: its record id, its recorded
 * dependencies and the placeholders its payload holds.
 */
export function placeholderKeysOf(
  job: SyncQueueJob,
  payloadPlaceholders: readonly string[],
): readonly string[] {
  const entityIsPlaceholder = isPlaceholderId(job.entityId);
  const dependencies = job.dependsOnStagingIds;
  if (payloadPlaceholders.length === 0 && dependencies.length === 0) {
    return entityIsPlaceholder ? [job.entityId] : NONE;
  }
  const keys = new Set(payloadPlaceholders);
  if (entityIsPlaceholder) keys.add(job.entityId);
  for (const id of dependencies) if (isPlaceholderId(id)) keys.add(id);
  return keys.size === 0 ? NONE : [...keys];
}

/**
 * Placeholder to the jobs that refer to it, so a rewrite after a create or an upload visits
 * only those jobs instead of decoding every payload in the queue.
 */
export class OutboxPlaceholderIndex {
  /** Most placeholders are referred to by one job (its create): its id stands alone. */
  private readonly jobsByPlaceholder = new Map<string, string | Set<string>>();

  add(clientJobId: string, placeholders: readonly string[]): void {
    for (const placeholder of placeholders) {
      const jobs = this.jobsByPlaceholder.get(placeholder);
      if (jobs === undefined) this.jobsByPlaceholder.set(placeholder, clientJobId);
      else if (typeof jobs !== 'string') jobs.add(clientJobId);
      else if (jobs !== clientJobId) {
        this.jobsByPlaceholder.set(placeholder, new Set([jobs, clientJobId]));
      }
    }
  }

  remove(clientJobId: string, placeholders: readonly string[]): void {
    for (const placeholder of placeholders) {
      const jobs = this.jobsByPlaceholder.get(placeholder);
      if (jobs === undefined) continue;
      if (typeof jobs === 'string') {
        if (jobs === clientJobId) this.jobsByPlaceholder.delete(placeholder);
        continue;
      }
      jobs.delete(clientJobId);
      if (jobs.size === 0) this.jobsByPlaceholder.delete(placeholder);
    }
  }

  /** The ids of the jobs that refer to the placeholder, in no particular order. */
  jobsReferring(placeholder: string): readonly string[] {
    const jobs = this.jobsByPlaceholder.get(placeholder);
    if (jobs === undefined) return NONE;
    return typeof jobs === 'string' ? [jobs] : [...jobs];
  }

  clear(): void {
    this.jobsByPlaceholder.clear();
  }

  /** Placeholder to its jobs, both sorted: for comparing one index with another. */
  snapshot(): Map<string, string[]> {
    const entries = [...this.jobsByPlaceholder].map(
      ([placeholder, jobs]) =>
        [placeholder, typeof jobs === 'string' ? [jobs] : [...jobs].sort()] as const,
    );
    return new Map(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }
}
