import { SyncQueueJob } from '../sync_queue_job';
import type { OutboxEntry } from './tvx_outbox_entry';
import type { OutboxJobTable } from './tvx_outbox_job_table';
import { sortedIds } from './tvx_outbox_references';
import { sendMarkOf, sendMarkText, withoutSendMark } from './tvx_send_mark';

/** One request about to leave: its "x-client-job-id" and its jobs in request order. */
export interface TvxSendGroup {
  readonly key: string;
  readonly jobs: readonly SyncQueueJob[];
}

/** Gives every job of the groups not yet frozen its send mark; true when any job changed. */
export function freezeGroups(table: OutboxJobTable, groups: readonly TvxSendGroup[]): boolean {
  let any = false;
  for (const { key, jobs } of groups) {
    jobs.forEach((planned, place) => {
      const entry = table.entries.get(planned.clientJobId);
      if (entry === undefined || sendMarkOf(entry.job) !== undefined) return;
      const mark = sendMarkText({ key, place, count: jobs.length });
      const dependencies = sortedIds([...entry.job.dependsOnStagingIds, mark]);
      table.replace(
        planned.clientJobId,
        SyncQueueJob.copyWith(entry.job, { dependsOnStagingIds: Object.freeze(dependencies) }),
      );
      any = true;
    });
  }
  return any;
}

/** Takes the send marks off the jobs; true when any job changed. */
export function unfreezeJobs(table: OutboxJobTable, jobs: readonly SyncQueueJob[]): boolean {
  let any = false;
  for (const planned of jobs) {
    const entry = table.entries.get(planned.clientJobId);
    if (entry === undefined || sendMarkOf(entry.job) === undefined) continue;
    table.replace(
      planned.clientJobId,
      SyncQueueJob.copyWith(entry.job, {
        dependsOnStagingIds: withoutSendMark(entry.job.dependsOnStagingIds),
      }),
    );
    any = true;
  }
  return any;
}

/** The frozen requests among the entries: key to their jobs, in request order. */
export function frozenGroupsOf(entries: readonly OutboxEntry[]): Map<string, SyncQueueJob[]> {
  const groups = new Map<string, { place: number; job: SyncQueueJob }[]>();
  for (const entry of entries) {
    const mark = sendMarkOf(entry.job);
    if (mark === undefined) continue;
    const members = groups.get(mark.key);
    if (members === undefined) groups.set(mark.key, [{ place: mark.place, job: entry.job }]);
    else members.push({ place: mark.place, job: entry.job });
  }
  const ordered = new Map<string, SyncQueueJob[]>();
  for (const [key, members] of groups) {
    ordered.set(
      key,
      members.sort((a, b) => a.place - b.place).map((member) => member.job),
    );
  }
  return ordered;
}
