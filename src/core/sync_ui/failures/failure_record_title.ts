import { isStagingEntityId } from '../../storage/tvx/is_staging_entity_id';
import type { PlainMap, PlainValue } from '../../values/plain_value';

const TITLE_KEYS = ['name', 'title', 'label', 'code', 'number', 'subject'] as const;

function titleText(value: PlainValue | undefined): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' || isStagingEntityId(text) ? null : text;
}

export interface FailureRecordTitleInput {
  readonly payload: PlainMap;
  readonly serverPayload: PlainMap;
  readonly localRecord: PlainMap;
  readonly entityId: string;
  /** The text shown for a record that exists only on the device. */
  readonly newRecordText: string;
}

/**
 * The record's display title: a naming field (taken from the first of payload, server payload
 * and cached record that has it), else the payload's first real text, else the server id.
 */
export function failureRecordTitle(input: FailureRecordTitleInput): string {
  const sources = [input.payload, input.serverPayload, input.localRecord];
  for (const key of TITLE_KEYS) {
    const source = sources.find((map) => map.has(key));
    const text = titleText(source?.get(key));
    if (text !== null) return text;
  }
  for (const value of input.payload.values()) {
    const text = titleText(value);
    if (text !== null) return text;
  }
  if (input.entityId !== '' && !isStagingEntityId(input.entityId)) return input.entityId;
  return input.newRecordText;
}
