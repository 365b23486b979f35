import { parseNumberStrict } from '../../../../core/values/parse_number_strict';

/**
 * Whether a text field keeps what is typed when its caller passes `incoming`: when the texts are
 * the same, or both read as the same number ("1.50" typed, 1.5 echoed back). Only a strict number
 * reading counts, so "" and "0", or " 1" and "1", are different texts.
 */
export function keepsTypedText(typed: string, incoming: string): boolean {
  if (typed === incoming) return true;
  const typedNumber = parseNumberStrict(typed);
  const incomingNumber = parseNumberStrict(incoming);
  return typedNumber !== null && incomingNumber !== null && typedNumber === incomingNumber;
}
