/** Where a spooled file stands. Stored by index: pending 0, uploading 1, failed 2. */
export type MediaSpoolStatus = 'pending' | 'uploading' | 'failed';

const STATUSES: readonly MediaSpoolStatus[] = ['pending', 'uploading', 'failed'];

export const MediaSpoolStatus = {
  /** Every member, in index order. */
  values: STATUSES,
  index(status: MediaSpoolStatus): number {
    return STATUSES.indexOf(status);
  },
  /** The member stored under `index`, or undefined for an index out of range. */
  fromIndex(index: number): MediaSpoolStatus | undefined {
    return STATUSES[index];
  },
};
