/** One row of compact chips, rows of two, or one chip per line. */
export type MultipleChoiceLayout = 'row' | 'pairs' | 'list';

const ROW_MAX_OPTION_CHARS = 14;
const ROW_MIN_WIDTH = 320;
const ROW_MAX_TEXT_SCALE = 1.25;
const PAIRS_MAX_OPTION_CHARS = 36;
const PAIRS_MIN_WIDTH = 560;
const PAIRS_MAX_TEXT_SCALE = 1.3;

function longestTrimmed(options: readonly string[]): number {
  return Math.max(0, ...options.map((option) => [...option.trim()].length));
}

/** Two or three options short enough to share one row. */
function areCompactOptions(options: readonly string[]): boolean {
  return (
    options.length >= 2 && options.length <= 3 && longestTrimmed(options) <= ROW_MAX_OPTION_CHARS
  );
}

/** The chips' layout for the options shown, the width they have and the user's text size. */
export function multipleChoiceLayout(
  options: readonly string[],
  width: number,
  textScale: number,
): MultipleChoiceLayout {
  if (areCompactOptions(options) && width >= ROW_MIN_WIDTH && textScale <= ROW_MAX_TEXT_SCALE) {
    return 'row';
  }
  if (
    options.length >= 2 &&
    width >= PAIRS_MIN_WIDTH &&
    textScale <= PAIRS_MAX_TEXT_SCALE &&
    longestTrimmed(options) <= PAIRS_MAX_OPTION_CHARS
  ) {
    return 'pairs';
  }
  return 'list';
}
