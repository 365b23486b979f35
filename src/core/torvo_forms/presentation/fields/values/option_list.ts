import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import { textForm } from '../../../../values/text_form';

export interface OptionList {
  /** The option values in order. */
  readonly options: readonly string[];
  /** The selected value's text, or null; it may be missing from `options` (then not offered). */
  readonly selection: string | null;
}

/**
 * The options of a choice field: `enumValues` in order, with the current selection appended
 * when it is not among them and the field takes other values (`enumOpen`, or no list at all).
 */
export function optionListOf(spec: FieldSpec, value: unknown): OptionList {
  const text = value === null || value === undefined ? '' : textForm(value);
  const selection = text === '' ? null : text;
  const listed = spec.enumValues.includes(selection ?? '');
  const appended = selection !== null && !listed && (spec.enumOpen || spec.enumValues.length === 0);
  return { options: appended ? [...spec.enumValues, selection] : spec.enumValues, selection };
}

/** An option's label: its `enumLabels` entry, else the value itself. */
export function optionLabel(spec: FieldSpec, option: string): string {
  return spec.enumLabels.get(option) ?? option;
}
