/*
 * Builds a history fact from a database row whose columns may arrive in several kinds. Small
 * converters reduce each column to one type or null; null in a required column drops the row,
 * while a missing value, user or time is kept as null.
 */
import { parseNumberStrict } from '../../values/parse_number_strict';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import type { HistoryDatom, HistoryDatomSource } from '../domain/history_datom';
import { normalizeEpochMillis } from '../domain/read_date';

/**
 * One "entity_history" row as a fact. A row without an attribute name, an integral
 * transaction id or a readable asserted flag says nothing that can be shown: null.
 */
export function historyDatomOf(
  row: PlainMap,
  source: HistoryDatomSource | null,
): HistoryDatom | null {
  const attribute = row.get('attribute');
  // A missing column gives undefined, which is folded into null before conversion.
  const txId = integerOf(row.get('tx_id') ?? null);
  const asserted = flagOf(row.get('asserted') ?? null);
  if (typeof attribute !== 'string' || attribute === '' || txId === null || asserted === null) {
    return null;
  }
  return {
    attribute,
    value: row.get('value') ?? null,
    txId,
    asserted,
    userId: userIdOf(row.get('user_id') ?? null),
    timestampMs: normalizeEpochMillis(row.get('timestamp') ?? null),
    source,
  };
}

function integerOf(value: PlainValue): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'bigint'
        ? Number(value)
        : typeof value === 'string'
          ? parseNumberStrict(value)
          : null;
  // Checked after conversion, so all kinds meet the same rule: '12' gives 12, 1.5 gives null, and
  // a bigint beyond the safe range gives null instead of a rounded id.
  return number !== null && Number.isSafeInteger(number) ? number : null;
}

function flagOf(value: PlainValue): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    // Case and outer blanks are ignored, so ' False ' reads as false. Numbers such as 0 and 1 are
    // not flags and give null.
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return null;
}

function userIdOf(value: PlainValue): string | null {
  // Lists and maps are no user id; numbers and booleans are taken in their text form.
  if (value === null || typeof value === 'object') return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}
