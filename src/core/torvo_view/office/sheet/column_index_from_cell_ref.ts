// Past this a reference names no column any sheet keeps; stopping bounds the arithmetic.
const BEYOND_ANY_COLUMN = 1_000_000;

/**
 * The 0-based column of a cell reference such as "B7" or "aa3" (letters in either case, read
 * as bijective base 26), or `fallback` when the reference does not start with a letter.
 */
export function columnIndexFromCellRef(reference: string, fallback: number): number {
  let column = 0;
  for (let i = 0; i < reference.length; i++) {
    const code = reference.charCodeAt(i) | 0x20;
    if (code < 97 || code > 122) break;
    column = column * 26 + (code - 96);
    if (column > BEYOND_ANY_COLUMN) return BEYOND_ANY_COLUMN;
  }
  return column === 0 ? fallback : column - 1;
}
