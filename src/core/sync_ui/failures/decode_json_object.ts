import { decodePayloadMap } from '../../storage/tvx/tvx_outbox_payload';
import type { PlainMap } from '../../values/plain_value';

const EMPTY: PlainMap = new Map();

/**
 * A stored JSON object as a map in the text's key order. Absent, blank, undecodable or
 * non-object text gives an empty map: a card must still show whatever else it can.
 */
export function decodeJsonObject(text: string | null | undefined): PlainMap {
  if (text === undefined || text === null || text.trim() === '') return EMPTY;
  try {
    return decodePayloadMap(text);
  } catch {
    return EMPTY;
  }
}
