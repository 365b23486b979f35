import type { PlainMap, PlainValue } from '../../values/plain_value';
import { isMediaSpoolId } from './is_media_spool_id';
import { isStagingEntityId } from './is_staging_entity_id';

/** True for a staging or spool id: the only ids the rewrites of the store usually replace. */
export function isPlaceholderId(id: string): boolean {
  return isStagingEntityId(id) || isMediaSpoolId(id);
}

/**
 * The fields with every column equal to `oldId`, and every list element equal to it, replaced by
 * `newId`; undefined when nothing matched. Ids inside longer texts and non-string values (the
 * number 5 against the text "5") are never touched.
 */
export function rewriteWholeValues(
  fields: PlainMap,
  oldId: string,
  newId: string,
): PlainMap | undefined {
  let next: Map<string, PlainValue> | undefined;
  for (const [column, value] of fields) {
    let replaced: PlainValue | undefined;
    if (value === oldId) {
      replaced = newId;
    } else if (Array.isArray(value) && (value as readonly PlainValue[]).includes(oldId)) {
      replaced = Object.freeze(
        (value as readonly PlainValue[]).map((item) => (item === oldId ? newId : item)),
      );
    }
    if (replaced === undefined) continue;
    next ??= new Map(fields);
    next.set(column, replaced);
  }
  return next;
}
