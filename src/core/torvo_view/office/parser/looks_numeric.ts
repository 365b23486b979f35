const IGNORED = /[\s$€%,]/gu;
const DECIMAL = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/**
 * Whether a cell's text reads as a number once blanks, "$", "€", "%" and "," are dropped: an
 * optional sign, digits with an optional fraction and exponent, or NaN and Infinity. Empty text
 * never does.
 */
export function looksNumeric(text: string): boolean {
  if (text === '') return false;
  return DECIMAL.test(text.replace(IGNORED, ''));
}
