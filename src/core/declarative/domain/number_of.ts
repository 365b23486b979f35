import { parseNumberStrict } from '../../values/parse_number_strict';

/**
 * The number a value stands for: a finite number itself, a text read strictly after trimming
 * ("12.5", " 3 "; not "", "12abc", "0x10" or "Infinity"), otherwise null.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumberStrict(value.trim());
  return null;
}
