/**
 * Reads a decimal number written exactly as one: an optional sign, digits with an optional
 * fraction ("5", "-0", "+1.5", ".5", "5.") and an optional exponent ("1e3"). Anything else gives
 * `null`: the empty text, blanks (even around a number; trim first where blanks are allowed),
 * trailing junk, a comma as decimal separator, hex / octal / binary forms, digit separators,
 * "Infinity", "NaN", and a value too large to be finite.
 *
 * `Number(text)` is not enough: it reads "" and " " as 0 and "0x10" as 16.
 */
export function parseNumberStrict(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
