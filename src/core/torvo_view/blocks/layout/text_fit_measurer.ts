/**
 * Whether a text, laid out left to right at a width and a text scale, fits in a number of lines.
 * The expandable text asks on every layout, so a narrower screen or larger system text can give
 * a text that used to fit its toggle.
 */
export interface TextFitMeasurer {
  fits(text: string, lines: number, width: number, textScale: number): boolean;
}

/** The body text the record view cuts: 14 px at scale 1, in the app's font. */
const BODY_FONT_PX = 14;
const BODY_FONT_FAMILY = 'Inter Variable, Inter, system-ui, sans-serif';
/** Average advance of a Latin letter in the body font, as a share of its size, where nothing measures. */
const ESTIMATED_ADVANCE = 0.52;

type MeasureWidth = (text: string) => number;

/**
 * Greedy word wrapping over measured word widths: a word wider than the line takes as many
 * lines as its width needs. Hard line breaks start a new line.
 */
export function wrappedLineCount(text: string, width: number, measure: MeasureWidth): number {
  if (width <= 0) return Number.POSITIVE_INFINITY;
  const space = measure(' ');
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let used = 0;
    for (const word of paragraph.split(/[ \t]+/)) {
      if (word === '') continue;
      const wordWidth = measure(word);
      if (used === 0) {
        used = wordWidth;
      } else if (used + space + wordWidth <= width) {
        used += space + wordWidth;
        continue;
      } else {
        lines += 1;
        used = wordWidth;
      }
      if (used > width) {
        const extra = Math.ceil(used / width) - 1;
        lines += extra;
        used -= extra * width;
      }
    }
  }
  return lines;
}

/**
 * Measures with a canvas in the body font where one exists; elsewhere (Node) estimates every
 * letter at an average advance. A canvas context is made once and kept.
 */
export class CanvasTextFitMeasurer implements TextFitMeasurer {
  private context: CanvasRenderingContext2D | null | undefined;

  fits(text: string, lines: number, width: number, textScale: number): boolean {
    const size = BODY_FONT_PX * (textScale > 0 ? textScale : 1);
    const context = this.contextOrNull();
    const measure: MeasureWidth =
      context === null
        ? (part) => part.length * size * ESTIMATED_ADVANCE
        : (part) => {
            context.font = `${size}px ${BODY_FONT_FAMILY}`;
            return context.measureText(part).width;
          };
    return wrappedLineCount(text, width, measure) <= lines;
  }

  private contextOrNull(): CanvasRenderingContext2D | null {
    if (this.context !== undefined) return this.context;
    try {
      this.context =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      this.context = null;
    }
    return this.context;
  }
}
