import { valueEquals } from '../values/value_equals';
import type { ListSelection } from './list_selection';

/** The identity of a list or record query; compare with `listQueryKeysEqual`. */
export interface ListQueryKey {
  readonly entity: string;
  readonly selection: ListSelection;
  /** How many rows the first page holds. */
  readonly window: number;
  /** Set for the query of one record. */
  readonly recordId: string | null;
}

export function listQueryKey(
  entity: string,
  selection: ListSelection,
  window: number,
  recordId: string | null = null,
): ListQueryKey {
  return Object.freeze({ entity, selection, window, recordId });
}

export function listQueryKeysEqual(a: ListQueryKey, b: ListQueryKey): boolean {
  return valueEquals(a, b);
}
