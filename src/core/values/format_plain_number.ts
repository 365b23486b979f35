/**
 * A number as a person types it: an integral value without decimals ("230", "-5", "1000" for
 * 1e3), any other the shortest decimal text that reads back as the same number ("0.75",
 * "13.8"), never in exponent form. Not-finite values give "".
 */
export function formatPlainNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (Number.isInteger(value)) {
    // Integral values past 1e21 print in exponent form; BigInt spells them out.
    return Object.is(value, -0) ? '0' : BigInt(value).toString();
  }
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  // Tiny values ("1e-7"): the shortest round-trip digits, written out in full.
  const [mantissa = '', exponentText = '0'] = shortest.split(/e/i);
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  const pointAt = (mantissa.replace('-', '').indexOf('.') + 1 || digits.length + 1) - 1 + exponent;
  const text =
    pointAt <= 0
      ? `0.${'0'.repeat(-pointAt)}${digits}`
      : `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
  return negative ? `-${text}` : text;
}
