/** How old a list snapshot is: `fresh`, `stale` or `veryStale`, in this order. */
export type ListStaleness = 'fresh' | 'stale' | 'veryStale';

const GRADES: readonly ListStaleness[] = ['fresh', 'stale', 'veryStale'];

export const ListStaleness = {
  /** Every member, in order. */
  values: GRADES,
  /** "ListStaleness.veryStale". */
  text(staleness: ListStaleness): string {
    return `ListStaleness.${staleness}`;
  },
};
