// Whole values past this are no longer exact in a double: their digits would be invented.
const MAX_EXACT_INTEGER = 2 ** 53;

/**
 * A stored number as the author saw it: a whole value written without an exponent prints as an
 * integer; anything else is rounded to 12 significant digits and printed in the shortest text
 * that reads back (so 0.30000000000000004 shows 0.3, 1e-7 stays 1e-7). A whole value beyond
 * exact integers, or one that overflows, shows its stored text unchanged.
 */
export function formatNumericCell(sourceText: string, value: number): string {
  if (!Number.isFinite(value)) return sourceText;
  if (Number.isInteger(value)) {
    if (Math.abs(value) > MAX_EXACT_INTEGER) return sourceText;
    if (!sourceText.includes('e') && !sourceText.includes('E')) return String(value);
  }
  // Written with 12 significant digits or fewer, the value already reads back as itself.
  if (hasFewSignificantDigits(sourceText)) return String(value);
  const rounded = Number(value.toPrecision(12));
  if (Number.isInteger(rounded) && Math.abs(rounded) > MAX_EXACT_INTEGER) return sourceText;
  return String(rounded);
}

/** Whether a plain decimal (no exponent) has at most 12 digits from its first non-zero one on. */
function hasFewSignificantDigits(text: string): boolean {
  let counted = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x30 && code <= 0x39) {
      if (counted > 0 || code !== 0x30) counted += 1;
    } else if (code !== 0x2e && code !== 0x2b && code !== 0x2d && code !== 0x20) return false;
  }
  return counted <= 12;
}
