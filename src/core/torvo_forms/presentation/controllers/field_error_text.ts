import type { KernelLabelKey } from '../../../l10n/kernel_label_key';
import type { LabelLookup } from '../../../l10n/label_lookup';
import type { FormControl } from './form_control';

/** Error keys with a text of their own, in the order they win; every other error is `INVALID_TEXT_KEY`. */
const ERROR_TEXT_KEYS: readonly (readonly [string, KernelLabelKey])[] = [
  ['number_invalid', 'kernel_form_error_number_invalid'],
  ['number_too_large', 'kernel_form_error_number_too_large'],
  ['spec_concept', 'kernel_form_error_spec_concept'],
  ['spec_duplicate', 'kernel_form_error_spec_duplicate'],
  ['spec_value', 'kernel_form_error_spec_value'],
  ['proc_template', 'kernel_form_error_proc_template'],
  ['proc_duplicate', 'kernel_form_error_proc_duplicate'],
];

/** The text of "required", "email", "pattern", "min", "max" and of a required field left empty. */
export const INVALID_TEXT_KEY: KernelLabelKey = 'kernel_form_error_invalid';

/**
 * The text for a control's errors: null unless it is touched and has some; otherwise the text
 * of the first key of `ERROR_TEXT_KEYS` it carries, else the general invalid text.
 */
export function fieldErrorText(control: FormControl, label: LabelLookup): string | null {
  if (!control.touched || control.errors.size === 0) return null;
  for (const [errorKey, textKey] of ERROR_TEXT_KEYS) {
    if (control.errors.has(errorKey)) return label(textKey);
  }
  return label(INVALID_TEXT_KEY);
}
