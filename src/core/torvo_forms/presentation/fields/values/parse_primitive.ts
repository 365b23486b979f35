import { parseFormNumber } from '../../controllers/form_number';

/**
 * A typed attribute value as the value it stands for: "true" and "false" in any case as
 * booleans, a number (with "," as the decimal point), else the trimmed text.
 */
export function parsePrimitive(text: string): boolean | number | string {
  const trimmed = text.trim();
  const lower = trimmed.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  return parseFormNumber(trimmed.replaceAll(',', '.')) ?? trimmed;
}
