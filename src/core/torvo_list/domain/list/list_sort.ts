/*
 * Defines a sort as one attribute with a direction, frozen once built, together with the field
 * table used to print it and to nest it in a list selection.
 */
import { enumField, plainField, specFields, specText } from './spec_fields';

export const SORT_DIRECTIONS = ['ascending', 'descending'] as const;
export type SortDirection = (typeof SORT_DIRECTIONS)[number];

export interface ListSort {
  readonly attribute: string;
  readonly direction: SortDirection;
}

export function listSort(attribute: string, direction: SortDirection = 'ascending'): ListSort {
  return Object.freeze({ attribute, direction });
}

/**
 * Text follows this field order, so reordering the entries changes keys already stored.
 */
export const LIST_SORT_FIELDS = specFields<ListSort>('ListSort', {
  attribute: plainField,
  direction: enumField('SortDirection'),
});

/** "ListSort(attribute: due_date, direction: SortDirection.descending)"; part of stored keys. */
export function listSortText(sort: ListSort): string {
  return specText(LIST_SORT_FIELDS, sort);
}
