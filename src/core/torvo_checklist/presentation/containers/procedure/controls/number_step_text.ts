import { parseNumberStrict } from '../../../../../values/parse_number_strict';

/** An optional minus sign, digits, and at most one decimal separator (comma or point). */
const NUMBER_PREFIX = /^-?\d*(?:[.,]\d*)?/;

/** What stays of an edit in the number field: the leading part that reads as a number typed. */
export function filterNumberStepText(text: string): string {
  return NUMBER_PREFIX.exec(text)?.[0] ?? '';
}

/** The number a field text holds, a comma read as the decimal point; null for "-", "," or "". */
export function readNumberStepText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return parseNumberStrict(trimmed.replace(',', '.'));
}
