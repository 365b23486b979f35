const MIN_CHARS = 4;
const MAX_CHARS = 36;
const MIN_WIDTH = 76;
const MAX_WIDTH = 260;

/**
 * Logical-pixel widths from each column's longest cell text (UTF-16 code units): at least 4 and
 * at most 36 characters, 8.2 pixels each plus 26, clamped to 76..260.
 */
export function sheetColumnWidths(longestTexts: readonly number[]): number[] {
  return longestTexts.map((longest) => {
    const chars = Math.max(MIN_CHARS, Math.min(MAX_CHARS, longest));
    return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, chars * 8.2 + 26));
  });
}
