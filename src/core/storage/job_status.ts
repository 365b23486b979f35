/**
 * Where a queued job stands. Stored by index: pending 0, inFlight 1, completed 2, failed 3. The
 * outbox removes delivered jobs instead of keeping them `completed`.
 */
export type JobStatus = 'pending' | 'inFlight' | 'completed' | 'failed';

const STATUSES: readonly JobStatus[] = ['pending', 'inFlight', 'completed', 'failed'];

export const JobStatus = {
  /** Every member, in index order. */
  values: STATUSES,
  index(status: JobStatus): number {
    return STATUSES.indexOf(status);
  },
  /** The member stored under `index`, or undefined for an index out of range. */
  fromIndex(index: number): JobStatus | undefined {
    return STATUSES[index];
  },
  /** "JobStatus.inFlight". */
  text(status: JobStatus): string {
    return `JobStatus.${status}`;
  },
};
