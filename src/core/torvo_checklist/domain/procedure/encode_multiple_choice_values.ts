import { plainToJson } from '../../../values/plain_to_json';

/**
 * The stored form of a multiple-choice answer: none when nothing is selected, the one value as
 * plain text, two or more as a compact JSON array of texts. Selected values are trimmed, empty
 * ones and repeats dropped (the first counts); those declared in `choices` come first in
 * declaration order, then the others in the order they were selected.
 */
export function encodeMultipleChoiceValues(
  selected: readonly string[],
  choices: readonly string[],
): string | null {
  const remaining = new Set<string>();
  for (const value of selected) {
    const text = value.trim();
    if (text !== '') remaining.add(text);
  }
  if (remaining.size === 0) return null;
  const ordered: string[] = [];
  for (const choice of choices) {
    const text = choice.trim();
    if (remaining.delete(text)) ordered.push(text);
  }
  for (const text of remaining) ordered.push(text);
  return ordered.length === 1 ? (ordered[0] as string) : plainToJson(ordered);
}
