import type { PlainMap, PlainValue } from '../values/plain_value';
import { textForm } from '../values/text_form';

/** A row as the cache keeps and hands it out: a map of its own. */
export type ProcedureRow = Map<string, PlainValue>;

/** A trimmed id; null and non-scalar values give the empty text. */
export function trimmedId(value: PlainValue | undefined): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  return textForm(value).trim();
}

/** The id of a row: "id", else "ulid", trimmed; the empty text when it has neither. */
export function rowIdOf(row: PlainMap): string {
  return trimmedId(row.get('id')) || trimmedId(row.get('ulid'));
}

export function copyRow(row: PlainMap): ProcedureRow {
  return new Map(row);
}

/** A new row with `patch` written over `row`. */
export function mergedRow(row: PlainMap, patch: PlainMap): ProcedureRow {
  const merged = new Map(row);
  for (const [key, value] of patch) merged.set(key, value);
  return merged;
}
