import { encodeMultipleChoiceValues } from '../../../../domain/procedure/encode_multiple_choice_values';

/**
 * The stored text after a tap on `option`: a ticked option is removed, any other added, and the
 * result encoded against the declared `choices`. Null when nothing stays ticked (the step clears).
 */
export function toggleMultipleChoice(
  selected: readonly string[],
  option: string,
  choices: readonly string[],
): string | null {
  const next = selected.includes(option)
    ? selected.filter((value) => value !== option)
    : [...selected, option];
  return encodeMultipleChoiceValues(next, choices);
}
