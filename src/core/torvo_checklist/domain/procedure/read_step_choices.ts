import { jsonToPlain } from '../../../values/json_to_plain';
import type { PlainValue } from '../../../values/plain_value';
import { readTextList } from './read_text_list';

/**
 * A step's declared choices from its "choices" column: a list, or a text holding a JSON array,
 * by `readTextList`; another JSON value gives none; a text that is not JSON is a comma-separated
 * list (parts trimmed, empty parts dropped). Anything else gives none.
 */
export function readStepChoices(value: PlainValue | undefined): string[] {
  if (Array.isArray(value)) return readTextList(value);
  if (typeof value !== 'string') return [];
  const text = value.trim();
  if (text === '') return [];
  const decoded = jsonToPlain(text);
  if (decoded === undefined) {
    return text
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  return readTextList(decoded);
}
