import { jsonToPlain } from '../../../values/json_to_plain';
import type { PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';

/**
 * The values of a stored multiple-choice answer (`encodeMultipleChoiceValues`): none for an
 * absent or blank text; the members of a JSON array text, trimmed, empty ones and repeats
 * dropped (a JSON null is empty); any other text, a malformed array included, as the one value.
 */
export function parseMultipleChoiceValues(stored: string | null): string[] {
  const text = (stored ?? '').trim();
  if (text === '') return [];
  if (text.startsWith('[') && text.endsWith(']')) {
    const decoded = jsonToPlain(text);
    if (Array.isArray(decoded)) return distinctTexts(decoded);
  }
  return [text];
}

function distinctTexts(members: readonly PlainValue[]): string[] {
  const seen = new Set<string>();
  for (const member of members) {
    const text = member === null ? '' : textForm(member).trim();
    if (text !== '') seen.add(text);
  }
  return [...seen];
}
