/**
 * Whether a text, laid out left to right at a width and a text scale, fits in a number of lines.
 * The expandable text asks on every layout, so a narrower screen or larger system text can give
 * a text that used to fit its toggle.
 */
export interface TextFitMeasurer {
  fits(text: string, lines: number, width: number, textScale: number): boolean;
  /** The advance of `text` on one line in a CSS `font` ("700 12px Inter"), in CSS pixels. */
  width(text: string, font: string): number;
}

/** The body text the record view cuts: 14 px at scale 1, in the app's font. */
const BODY_FONT_PX = 14;
const BODY_FONT_FAMILY = 'Inter Variable, Inter, system-ui, sans-serif';
/** Average advance of a Latin letter in the body font, as a share of its size, where nothing measures. */
const ESTIMATED_ADVANCE = 0.52;

type MeasureWidth = (text: string) => number;

/** Measured widths kept per font and text; a calendar asks the same few time labels again and again. */
const MAX_CACHED_WIDTHS = 2048;

/** The pixel size in a CSS `font` shorthand ("bold 12px Inter" → 12); 14 when none is written. */
function fontSizeOf(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match === null ? BODY_FONT_PX : Number(match[1]);
}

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
  private readonly widths = new Map<string, number>();

  width(text: string, font: string): number {
    const key = `${font}\u0000${text}`;
    const known = this.widths.get(key);
    if (known !== undefined) return known;
    const context = this.contextOrNull();
    let measured: number;
    if (context === null) {
      measured = text.length * fontSizeOf(font) * ESTIMATED_ADVANCE;
    } else {
      context.font = font;
      measured = context.measureText(text).width;
    }
    if (this.widths.size >= MAX_CACHED_WIDTHS) this.widths.clear();
    this.widths.set(key, measured);
    return measured;
  }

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
