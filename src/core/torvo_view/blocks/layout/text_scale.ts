/** How much larger than 16 px the user set the text: the root font size over 16. */
export interface TextScale {
  current(): number;
}

const BASE_FONT_PX = 16;

/** Reads the document's root font size; 1 where there is no document or no size. */
export class DocumentTextScale implements TextScale {
  current(): number {
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
    const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(size) && size > 0 ? size / BASE_FONT_PX : 1;
  }
}

/** A fixed scale, for tests. */
export class FixedTextScale implements TextScale {
  constructor(private readonly scale = 1) {}

  current(): number {
    return this.scale;
  }
}
