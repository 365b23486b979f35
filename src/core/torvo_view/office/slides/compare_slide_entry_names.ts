const FIRST_DIGITS = /\d+/;

function slideNumberOf(name: string): number {
  const digits = FIRST_DIGITS.exec(name);
  return digits === null ? 0 : Number(digits[0]);
}

/** Orders slide part names by their first run of digits as a number (0 without one): 1, 2, 10. */
export function compareSlideEntryNames(a: string, b: string): number {
  return slideNumberOf(a) - slideNumberOf(b);
}
