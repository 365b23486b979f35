import { parseNumberStrict } from '../../values/parse_number_strict';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';

/**
 * Readers of child-row columns as the composite form fields take them: tolerant of numbers
 * written as text, never throwing, absent (`null`) where nothing usable is there.
 */

/** The column's text, trimmed; the empty text when it is missing or null. */
export function rowText(row: PlainMap, column: string): string {
  const value = row.get(column);
  return value === undefined || value === null ? '' : textForm(value).trim();
}

/** The text of the first of `columns` that holds a value, trimmed; "" when none does. */
export function firstPresentRowText(row: PlainMap, columns: readonly string[]): string {
  for (const column of columns) {
    const value = row.get(column);
    if (value !== undefined && value !== null) return textForm(value).trim();
  }
  return '';
}

/**
 * A whole number: an integer as it is, another finite number truncated toward zero, a text of
 * decimal digits (optionally signed, blanks around allowed). A fraction written as text ("3.9"),
 * anything non-finite and every other value give null.
 */
export function rowInteger(value: PlainValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return safeNumber(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * A real number: a finite number as it is, or a text read with "," as the decimal point
 * ("12,5" is 12.5). Texts that are no number, non-finite results and other values give null.
 */
export function rowReal(value: PlainValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return safeNumber(value);
  if (typeof value !== 'string') return null;
  return parseNumberStrict(value.trim().replaceAll(',', '.'));
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function safeNumber(value: bigint): number | null {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}
