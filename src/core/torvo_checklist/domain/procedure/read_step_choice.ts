import type { PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import { encodeMultipleChoiceValues } from './encode_multiple_choice_values';

/**
 * A step's "value_choice": a list is stored in the multiple-choice form against the step's
 * `choices` (members by their text form, absent members empty); any other value is its text
 * form trimmed. Nothing left gives null.
 */
export function readStepChoice(
  value: PlainValue | undefined,
  choices: readonly string[],
): string | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) {
    const members = (value as readonly PlainValue[]).map((member) =>
      member === null || member === undefined ? '' : textForm(member),
    );
    return encodeMultipleChoiceValues(members, choices);
  }
  const text = textForm(value).trim();
  return text === '' ? null : text;
}
