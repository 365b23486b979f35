/**
 * Rounds to `fractionDigits` decimals, halves away from zero (2.5 → 3, -2.5 → -3).
 *
 * The rounding works on the number's shortest decimal text, so 2.675 at 2 places gives 2.68 as
 * written, although the nearest double is a little below 2.675. A zero result is `0`, never
 * `-0`. Non-finite values come back unchanged. `fractionDigits` is a whole number from 0 to 100;
 * anything else throws a `RangeError`.
 */
export function roundHalfAwayFromZero(value: number, fractionDigits = 0): number {
  if (!Number.isInteger(fractionDigits) || fractionDigits < 0 || fractionDigits > 100) {
    throw new RangeError(
      `roundHalfAwayFromZero: fractionDigits must be 0 to 100, not ${fractionDigits}`,
    );
  }
  const magnitude = Math.abs(value);
  // Non-finite values, and doubles from 2^52 on, have no fraction left to round.
  if (!(magnitude < 2 ** 52)) return value;
  const rounded =
    fractionDigits === 0
      ? Math.round(magnitude)
      : shiftDecimal(Math.round(shiftDecimal(magnitude, fractionDigits)), -fractionDigits);
  if (rounded === 0) return 0;
  return value < 0 ? -rounded : rounded;
}

/** `value × 10^places`, done on the decimal text so no binary error creeps in. */
function shiftDecimal(value: number, places: number): number {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return Number(`${text}e${places}`);
  return Number(`${text.slice(0, e)}e${Number(text.slice(e + 1)) + places}`);
}
