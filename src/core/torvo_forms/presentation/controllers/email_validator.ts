import { textForm } from '../../../values/text_form';
import type { FormValidator } from './form_validator';

/**
 * A whole address: before the "@", dot-separated runs without angle brackets, parentheses,
 * square brackets, backslash, dot, comma, semicolon, colon, white space, "@" and '"', or a
 * double-quoted text; "@"; then a bracketed dotted quad, or dot-ended labels of ASCII letters,
 * digits and hyphens followed by a last label of two or more ASCII letters.
 */
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

const EMAIL_ERROR = new Map([['email', true]]);

/** "email": a non-empty value whose text is no address. None and "" pass. */
export const emailValidator: FormValidator = (value) => {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' || EMAIL.test(text) ? null : EMAIL_ERROR;
};
