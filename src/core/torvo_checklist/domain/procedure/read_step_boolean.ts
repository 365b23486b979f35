import type { PlainValue } from '../../../values/plain_value';

/**
 * A step's "value_boolean": a boolean as it is; "true", "True" and 1 are true; "false", "False"
 * and 0 are false; anything else is no answer (null).
 */
export function readStepBoolean(value: PlainValue | undefined): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'True' || value === 1) return true;
  if (value === 'false' || value === 'False' || value === 0) return false;
  return null;
}
