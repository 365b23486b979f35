/** What a queued job does to its record. Stored by index: create 0, update 1, delete 2. */
export type SyncAction = 'create' | 'update' | 'delete';

const ACTIONS: readonly SyncAction[] = ['create', 'update', 'delete'];

export const SyncAction = {
  /** Every member, in index order. */
  values: ACTIONS,
  index(action: SyncAction): number {
    return ACTIONS.indexOf(action);
  },
  /** The member stored under `index`, or undefined for an index out of range. */
  fromIndex(index: number): SyncAction | undefined {
    return ACTIONS[index];
  },
  /** "SyncAction.create". */
  text(action: SyncAction): string {
    return `SyncAction.${action}`;
  },
};
