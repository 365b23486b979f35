import { textForm } from '../../../values/text_form';
import type { FormValidator } from './form_validator';

/**
 * "pattern": a non-empty value whose text has no match of `pattern` anywhere (the pattern is
 * used as compiled: not anchored here). None and "" pass. `pattern` must carry no "g" or "y"
 * flag, whose position state would make `test` depend on the previous call.
 */
export function patternValidator(pattern: RegExp): FormValidator {
  const error = new Map([['pattern', { requiredPattern: pattern.source }]]);
  return (value) => {
    if (value === null || value === undefined) return null;
    const text = textForm(value);
    return text === '' || pattern.test(text) ? null : error;
  };
}
