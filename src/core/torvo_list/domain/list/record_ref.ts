import { listQueryKey } from './list_query_key';
import { ListSelection } from './list_selection';

/** One record by entity and id: the key of a record view's data. */
export interface RecordRef {
  readonly entity: string;
  readonly id: string;
}

export function recordRef(entity: string, id: string): RecordRef {
  return Object.freeze({ entity, id });
}

/** "RecordRef(asset/42)". */
export function recordRefText(ref: RecordRef): string {
  return `RecordRef(${ref.entity}/${ref.id})`;
}

export const RecordRef = {
  /** The record's query: the empty selection, window 1 and the record id. */
  queryKey(ref: RecordRef) {
    return listQueryKey(ref.entity, ListSelection.empty, 1, ref.id);
  },
} as const;
