import { parseNumberStrict } from '../../../values/parse_number_strict';

const INTEGER_LITERAL = /^[+-]?\d+$/;

/** The integer a text writes as plain digits (an optional sign), within the safe range; else null. */
export function parseIntegerLiteral(text: string): number | null {
  if (!INTEGER_LITERAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The number a form text writes: an integer literal, else a strict decimal; null for anything
 * else ("" is no number, "12abc" is not 12). The text is read as given: trim it and turn a
 * decimal comma into a point first where the caller allows those.
 */
export function parseFormNumber(text: string): number | null {
  return parseIntegerLiteral(text) ?? parseNumberStrict(text);
}
