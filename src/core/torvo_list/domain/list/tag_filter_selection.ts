/*
 * Models what a user picked in one tag filter as a frozen object tagged by `kind`. An editor calls
 * the builder of its kind, and `buildTagFilterPredicates` later switches on the tag to turn the
 * choice into field predicates. Blank text and blank values are accepted here and skipped only at
 * that later step.
 */
import { frozenList, mapCopy } from './frozen';
import type { TagFilterNumberOp } from './list_spec_enums';
import { enumField, mapOf, plainField, specFields, type Untagged, unionOf } from './spec_fields';

/** Chosen values; `labels` holds a display label per value where the editor knows one. */
export interface ValuesTagSelection {
  readonly kind: 'values';
  readonly values: readonly string[];
  readonly labels: ReadonlyMap<string, string>;
}

export interface BooleanTagSelection {
  readonly kind: 'boolean';
  /**
   * False is a real choice: it still filters, as `eq` false. No filtering means having no
   * selection at all.
   */
  readonly value: boolean;
}

export interface TextTagSelection {
  readonly kind: 'text';
  readonly value: string;
}

export interface NumberTagSelection {
  readonly kind: 'number';
  /** A finite number. */
  readonly value: number;
  readonly operator: TagFilterNumberOp;
}

/** Either bound may be open. */
export interface DateRangeTagSelection {
  readonly kind: 'dateRange';
  readonly from: Date | null;
  readonly to: Date | null;
}

/** The user's choice in one tag filter; every tag-filter editor emits one of these or none. */
export type TagFilterSelection =
  | ValuesTagSelection
  | BooleanTagSelection
  | TextTagSelection
  | NumberTagSelection
  | DateRangeTagSelection;

export function valuesTagSelection(
  values: Iterable<string>,
  labels?: ReadonlyMap<string, string>,
): ValuesTagSelection {
  return Object.freeze({ kind: 'values', values: frozenList(values), labels: mapCopy(labels) });
}

export function booleanTagSelection(value: boolean): BooleanTagSelection {
  return Object.freeze({ kind: 'boolean', value });
}

export function textTagSelection(value: string): TextTagSelection {
  return Object.freeze({ kind: 'text', value });
}

export function numberTagSelection(
  value: number,
  operator: TagFilterNumberOp = 'eq',
): NumberTagSelection {
  // Stops NaN and the infinities, such as the NaN that `Number('abc')` gives. An object literal
  // bypasses this check, so `isTagSelectionActive` tests finiteness again.
  if (!Number.isFinite(value))
    throw new RangeError(`a number selection needs a finite value, got ${value}`);
  return Object.freeze({ kind: 'number', value, operator });
}

/**
 * Each bound must carry its day in UTC, because the predicates read only the UTC year, month and
 * day. Local midnight at UTC+2 is 22:00 UTC of the day before and would move the filter back one
 * day. The same day in both bounds covers that whole day.
 */
export function dateRangeTagSelection(from: Date | null, to: Date | null): DateRangeTagSelection {
  return Object.freeze({ kind: 'dateRange', from, to });
}

/**
 * Each branch name equals the `kind` its builder sets and recurs in the 'runtimeType' pair, so a
 * new kind must use one word in all three places.
 */
export const TAG_FILTER_SELECTION_SHAPE = unionOf({
  values: specFields<Untagged<ValuesTagSelection>>(
    'TagFilterSelection.values',
    { values: plainField, labels: mapOf(plainField) },
    ['runtimeType', 'values'],
  ),
  boolean: specFields<Untagged<BooleanTagSelection>>(
    'TagFilterSelection.boolean',
    { value: plainField },
    ['runtimeType', 'boolean'],
  ),
  text: specFields<Untagged<TextTagSelection>>('TagFilterSelection.text', { value: plainField }, [
    'runtimeType',
    'text',
  ]),
  number: specFields<Untagged<NumberTagSelection>>(
    'TagFilterSelection.number',
    { value: plainField, operator: enumField('TagFilterNumberOp') },
    ['runtimeType', 'number'],
  ),
  dateRange: specFields<Untagged<DateRangeTagSelection>>(
    'TagFilterSelection.dateRange',
    { from: plainField, to: plainField },
    ['runtimeType', 'dateRange'],
  ),
});
