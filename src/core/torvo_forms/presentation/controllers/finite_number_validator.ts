import { parseFormNumber } from './form_number';
import type { FormValidator } from './form_validator';

const NUMBER_INVALID = new Map([['number_invalid', true]]);

/**
 * "number_invalid": a value that is neither empty (none, blanks) nor a finite number nor a text
 * that reads as one once trimmed and with every "," as "." (any other kind of value fails).
 */
export const finiteNumberValidator: FormValidator = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : NUMBER_INVALID;
  if (typeof value !== 'string') return NUMBER_INVALID;
  const text = value.trim();
  if (text === '') return null;
  return parseFormNumber(text.replaceAll(',', '.')) === null ? NUMBER_INVALID : null;
};
