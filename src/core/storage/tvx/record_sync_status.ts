/**
 * How far a record's local changes have got, in index order: synced 0, savedOnDevice 1,
 * pendingSend 2, needsReview 3. Printed as "RecordSyncStatus.pendingSend".
 */
export type RecordSyncStatus = 'synced' | 'savedOnDevice' | 'pendingSend' | 'needsReview';

const STATUSES: readonly RecordSyncStatus[] = [
  'synced',
  'savedOnDevice',
  'pendingSend',
  'needsReview',
];

export const RecordSyncStatus = {
  values: STATUSES,
  index(status: RecordSyncStatus): number {
    return STATUSES.indexOf(status);
  },
  fromIndex(index: number): RecordSyncStatus | undefined {
    return STATUSES[index];
  },
  text(status: RecordSyncStatus): string {
    return `RecordSyncStatus.${status}`;
  },
};
