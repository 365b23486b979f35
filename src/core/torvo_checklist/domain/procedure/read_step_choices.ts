import { jsonToPlain } from '../../../values/json_to_plain';
import { memoByText } from '../../../values/memo_by_text';
import type { PlainValue } from '../../../values/plain_value';
import { readTextList } from './read_text_list';

/**
 * A step's declared choices (a frozen list) from its "choices" column: a list, or a text holding a JSON array,
 * by `readTextList`; another JSON value gives none; a text that is not JSON is a comma-separated
 * list (parts trimmed, empty parts dropped). Anything else gives none.
 */
export function readStepChoices(value: PlainValue | undefined): readonly string[] {
  if (Array.isArray(value)) return Object.freeze(readTextList(value));
  return typeof value === 'string' ? choicesOfText(value) : NO_CHOICES;
}

const NO_CHOICES: readonly string[] = Object.freeze([]);

/** Steps of one template share their choices text, so each distinct text is decoded once. */
const choicesOfText = memoByText((value): readonly string[] => {
  const text = value.trim();
  if (text === '') return NO_CHOICES;
  const decoded = jsonToPlain(text);
  const choices =
    decoded === undefined
      ? text
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
      : readTextList(decoded);
  return Object.freeze(choices);
}, 256);
