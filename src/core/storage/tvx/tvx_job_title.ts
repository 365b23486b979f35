import type { PlainMap } from '../../values/plain_value';
import { isStagingEntityId } from './is_staging_entity_id';

/** Payload fields that name a record, in the order they are tried. */
const TITLE_KEYS = ['name', 'title', 'label', 'code', 'number', 'subject'] as const;

/** Whether the payload field can give the record its title. */
export function isTitleKey(key: string): boolean {
  return (TITLE_KEYS as readonly string[]).includes(key);
}

/**
 * The title a job's payload gives its record: the first naming field that holds real text (not
 * blank, not a staging code), trimmed; null when it names nothing.
 */
export function jobTitleOf(payload: PlainMap): string | null {
  for (const key of TITLE_KEYS) {
    const value = payload.get(key);
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (text !== '' && !isStagingEntityId(text)) return text;
  }
  return null;
}
