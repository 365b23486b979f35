import type { SyncQueueJob } from '../sync_queue_job';

/*
 * A job that may have reached the engine carries a send mark among its `dependsOnStagingIds`:
 * "sent:<place>/<count>:<key>": its place among the `count` jobs of the request it went out in
 * and that request's "x-client-job-id". Until the engine's answer is kept, the request is rebuilt
 * from the marks alone: the jobs with one key, in their places, under that key.
 *
 * The dependency list is the one field of the outbox frame with room for it that every reader of
 * the file already reads as plain texts; a mark never begins "stg:" or "spool:", so nothing takes
 * it for a placeholder, and a job without a mark reads exactly as before.
 */
const PREFIX = 'sent:';

export interface TvxSendMark {
  /** The request's "x-client-job-id": the job's own id for a single, the group's for a bulk. */
  readonly key: string;
  /** Place of the job's row in the request. */
  readonly place: number;
  /** Jobs in the request: 1 for a `Transact`, more for a `BulkIngest`. */
  readonly count: number;
}

export function isSendMark(id: string): boolean {
  return id.startsWith(PREFIX);
}

export function sendMarkText(mark: TvxSendMark): string {
  return `${PREFIX}${mark.place}/${mark.count}:${mark.key}`;
}

/** The job's mark, or undefined when it was never sent (or the text is not a mark). */
export function sendMarkOf(job: SyncQueueJob): TvxSendMark | undefined {
  for (const id of job.dependsOnStagingIds) {
    if (!isSendMark(id)) continue;
    const colon = id.indexOf(':', PREFIX.length);
    if (colon < 0) continue;
    const [place, count, extra] = id.slice(PREFIX.length, colon).split('/').map(Number);
    const key = id.slice(colon + 1);
    if (
      extra === undefined &&
      Number.isSafeInteger(place) &&
      Number.isSafeInteger(count) &&
      (place as number) >= 0 &&
      (place as number) < (count as number) &&
      key !== ''
    ) {
      return { key, place: place as number, count: count as number };
    }
  }
  return undefined;
}

/** The dependencies without any mark: the staging and spool ids the job waits for. */
export function withoutSendMark(ids: readonly string[]): readonly string[] {
  return ids.some(isSendMark) ? Object.freeze(ids.filter((id) => !isSendMark(id))) : ids;
}

/** True for a mark of a request of one job (a `Transact`). */
export function isSentAlone(mark: TvxSendMark): boolean {
  return mark.count === 1;
}
