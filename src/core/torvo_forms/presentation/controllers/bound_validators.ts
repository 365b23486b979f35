import type { FormValidator } from './form_validator';

/**
 * "min": a number below `min`. Only numbers are compared: an empty value passes (whether a field
 * may stay empty is for `required` and `requiredIf` alone, so an optional bounded field can be
 * left blank), and so does a text, which in a number field is the finite-number check's to report.
 */
export function minValidator(min: number): FormValidator {
  const error = new Map([['min', { min }]]);
  return (value) => (typeof value === 'number' && value < min ? error : null);
}

/** "max": a number above `max`; every other value passes, as for `minValidator`. */
export function maxValidator(max: number): FormValidator {
  const error = new Map([['max', { max }]]);
  return (value) => (typeof value === 'number' && value > max ? error : null);
}
