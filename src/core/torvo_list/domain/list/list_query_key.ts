import { requireInteger } from './frozen';
import { LIST_SELECTION_FIELDS, ListSelection } from './list_selection';
import { plainField, specFields, specText } from './spec_fields';

/**
 * The identity of a list or record query: equal keys (`valueEquals`, keyed by `stableKey`)
 * share one snapshot stream and one refresh. A record query has the empty selection, window 1
 * and the record id.
 */
export interface ListQueryKey {
  readonly entity: string;
  readonly selection: ListSelection;
  /** Rows asked for: a whole number. */
  readonly window: number;
  /** Set for the query of one record. */
  readonly recordId: string | null;
}

export function listQueryKey(
  entity: string,
  selection: ListSelection = ListSelection.empty,
  window = 30,
  recordId: string | null = null,
): ListQueryKey {
  return Object.freeze({ entity, selection, window: requireInteger('window', window), recordId });
}

export interface ListQueryKeyChanges {
  readonly entity?: string;
  readonly selection?: ListSelection;
  readonly window?: number;
  /** `null` clears the record id; leaving it out keeps it. */
  readonly recordId?: string | null;
}

export const ListQueryKey = {
  /** A key with the given fields replaced; `copyWith(key, {})` equals `key`. */
  copyWith(key: ListQueryKey, changes: ListQueryKeyChanges): ListQueryKey {
    return listQueryKey(
      changes.entity ?? key.entity,
      changes.selection ?? key.selection,
      changes.window ?? key.window,
      changes.recordId === undefined ? key.recordId : changes.recordId,
    );
  },
} as const;

export const LIST_QUERY_KEY_FIELDS = specFields<ListQueryKey>('ListQueryKey', {
  entity: plainField,
  selection: LIST_SELECTION_FIELDS,
  window: plainField,
  recordId: plainField,
});

/** "ListQueryKey(entity: …, selection: ListSelection(…), window: 30, recordId: null)". */
export function listQueryKeyText(key: ListQueryKey): string {
  return specText(LIST_QUERY_KEY_FIELDS, key);
}
