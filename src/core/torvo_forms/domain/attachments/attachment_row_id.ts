import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';

/**
 * The id of a stored attachment row ("file" entity): "id", else "entity/ulid", else "file_id",
 * trimmed; "" when none is there. This is the only reader of it: a row without one has no id,
 * never its file name, so nothing is ever deleted by a name.
 */
export function attachmentRowId(row: PlainMap): string {
  const value: PlainValue | undefined =
    row.get('id') ?? row.get('entity/ulid') ?? row.get('file_id');
  return value === undefined || value === null ? '' : textForm(value).trim();
}
