/*
 * Builds a frozen sort choice from an attribute and its label, and declares how it prints and goes
 * to JSON.
 */
import type { Init } from './frozen';
import type { SortDirection } from './list_sort';
import { enumField, plainField, specFields } from './spec_fields';

/** A sortable attribute with its label (the schema label, else the attribute name). */
export interface SortFieldSpec {
  readonly attribute: string;
  readonly label: string;
  /**
   * Ascending when the caller gives none.
   */
  readonly defaultDirection: SortDirection;
}

export function sortFieldSpec(fields: Init<SortFieldSpec, 'attribute' | 'label'>): SortFieldSpec {
  return Object.freeze({
    attribute: fields.attribute,
    label: fields.label,
    defaultDirection: fields.defaultDirection ?? 'ascending',
  });
}

/**
 * With no wire names passed, a direction prints as "SortDirection.ascending" but is written to
 * JSON as "ascending".
 */
export const SORT_FIELD_SPEC_FIELDS = specFields<SortFieldSpec>('SortFieldSpec', {
  attribute: plainField,
  label: plainField,
  defaultDirection: enumField('SortDirection'),
});
