import { jsonToPlain } from '../../../values/json_to_plain';
import type { PlainValue } from '../../../values/plain_value';
import { readTextList } from './read_text_list';

/**
 * A step's evidence file ids (a frozen list) from its "value_file_ids" column: a list, or a text holding a JSON
 * array, by `readTextList`. Anything else, a comma-separated text included, gives none: ids are
 * never guessed out of free text.
 */
export function readStepFileIds(value: PlainValue | undefined): readonly string[] {
  if (Array.isArray(value)) return frozenList(readTextList(value));
  if (typeof value !== 'string' || value.trim() === '') return NO_FILES;
  return frozenList(readTextList(jsonToPlain(value)));
}

const NO_FILES: readonly string[] = Object.freeze([]);

function frozenList(ids: string[]): readonly string[] {
  return ids.length === 0 ? NO_FILES : Object.freeze(ids);
}
