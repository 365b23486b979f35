import { parseFormNumber } from './form_number';
import type { FormValidator } from './form_validator';

const NUMBER_INVALID = new Map([['number_invalid', true]]);
const NUMBER_TOO_LARGE = new Map([['number_too_large', true]]);

/**
 * "number_invalid": a value that is neither empty (none, blanks) nor a finite number nor a text
 * that reads as one once trimmed and with every "," as "." (any other kind of value fails).
 * "number_too_large": a number beyond ±(2^53 − 1). Past it a 64-bit real no longer holds every
 * whole number, so the digits typed would not be the digits stored and sent.
 */
export const finiteNumberValidator: FormValidator = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? rangeError(value) : NUMBER_INVALID;
  if (typeof value !== 'string') return NUMBER_INVALID;
  const text = value.trim();
  if (text === '') return null;
  const number = parseFormNumber(text.replaceAll(',', '.'));
  return number === null ? NUMBER_INVALID : rangeError(number);
};

function rangeError(value: number): ReadonlyMap<string, unknown> | null {
  return Math.abs(value) > Number.MAX_SAFE_INTEGER ? NUMBER_TOO_LARGE : null;
}
