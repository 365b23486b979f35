import { formatValue } from '../../../../declarative/domain/format_value';
import { parseFormNumber } from '../../controllers/form_number';

/** What a number field shows: the plain number text, a text as it is, "" for none. */
export function numberFieldText(value: unknown): string {
  return formatValue(value, 'number');
}

/**
 * What a number field reports for a typed text: none for blanks; the number it writes, with
 * "," read as the decimal point; otherwise the text exactly as typed, for validation to judge.
 */
export function numberFieldValue(text: string): number | string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return parseFormNumber(trimmed.replaceAll(',', '.')) ?? text;
}
