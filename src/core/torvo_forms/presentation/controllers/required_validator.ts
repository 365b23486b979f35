import type { FormValidator } from './form_validator';

const REQUIRED = new Map([['required', true]]);

/** "required": fails on none and on a text that is empty after trimming; lists never count as empty. */
export const requiredValidator: FormValidator = (value) =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
    ? REQUIRED
    : null;
