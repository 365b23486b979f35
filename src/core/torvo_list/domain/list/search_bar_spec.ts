/*
 * Defines the frozen options of a search field, fills in what the caller leaves out, and declares
 * how they print and go to JSON.
 */
import type { Init } from './frozen';
import type { SearchSuffixActionKind } from './list_spec_enums';
import { enumField, plainField, specFields } from './spec_fields';

/** Options of a list's search field; the keys are label keys. */
export interface SearchBarSpec {
  readonly hintKey: string | null;
  readonly suffixAction: SearchSuffixActionKind;
  readonly suffixIcon: string | null;
  readonly suffixTooltipKey: string | null;
}

/**
 * Called with no argument it gives the suffix action "none" and null for the rest.
 */
export function searchBarSpec(fields: Init<SearchBarSpec> = {}): SearchBarSpec {
  return Object.freeze({
    hintKey: fields.hintKey ?? null,
    suffixAction: fields.suffixAction ?? 'none',
    suffixIcon: fields.suffixIcon ?? null,
    suffixTooltipKey: fields.suffixTooltipKey ?? null,
  });
}

/**
 * The key order here is the order of the printed and JSON fields.
 */
export const SEARCH_BAR_SPEC_FIELDS = specFields<SearchBarSpec>('SearchBarSpec', {
  hintKey: plainField,
  suffixAction: enumField('SearchSuffixActionKind'),
  suffixIcon: plainField,
  suffixTooltipKey: plainField,
});
