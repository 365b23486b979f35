import { textForm } from '../../values/text_form';

const INTEGER_DIGITS_LIMIT = 1e15;

/**
 * The plain display text of a value: "" for none; the digits of an integral number below 1e15
 * in magnitude; the shared text form of anything else (lists and maps included).
 */
export function plainValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    Math.abs(value) < INTEGER_DIGITS_LIMIT
  ) {
    return String(value === 0 ? 0 : value);
  }
  return textForm(value);
}
