import { rowText } from '../../../torvo_forms/domain/row_values';
import type { PlainMap } from '../../../values/plain_value';

const NAME_COLUMNS = ['name', 'full_name', 'username', 'email'] as const;

/**
 * How a procedure names a user record: first and last name joined by one blank, else the first
 * non-empty name, full name, user name or e-mail, else the user id.
 */
export function formatUserRecordLabel(row: PlainMap, userId: string): string {
  const full = [rowText(row, 'first_name'), rowText(row, 'last_name')]
    .filter((part) => part !== '')
    .join(' ');
  if (full !== '') return full;
  for (const column of NAME_COLUMNS) {
    const text = rowText(row, column);
    if (text !== '') return text;
  }
  return userId;
}
