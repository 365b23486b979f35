import { plainField, specFields } from './spec_fields';

/** A tab over a status attribute; a schema-derived tab's id is "tab_" and the value. */
export interface ListTabSpec {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly statusAttribute: string;
}

export function listTabSpec(
  id: string,
  label: string,
  value: string,
  statusAttribute: string,
): ListTabSpec {
  return Object.freeze({ id, label, value, statusAttribute });
}

export const LIST_TAB_SPEC_FIELDS = specFields<ListTabSpec>('ListTabSpec', {
  id: plainField,
  label: plainField,
  value: plainField,
  statusAttribute: plainField,
});
