import { memoByText } from '../../../values/memo_by_text';
import type { PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';

/**
 * Stored type texts normalised once per distinct text: rails, summaries and the outline read
 * the type of every step on each change, and the stored texts are a handful of names.
 */
const normalisedType = memoByText((text) => text.trim().toUpperCase(), 256);

/** A step's type code from its "field_type" value: trimmed and upper-cased, "TEXT" when absent. */
export function procedureStepTypeOf(value: PlainValue | undefined): string {
  if (value === undefined || value === null) return 'TEXT';
  return normalisedType(typeof value === 'string' ? value : textForm(value));
}
