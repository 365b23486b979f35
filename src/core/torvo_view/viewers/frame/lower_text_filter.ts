/**
 * What a viewer's search tests: one lower-cased text per item (a block, a slide, a row), built
 * once, so a keystroke costs one substring test per item.
 */
export class LowerTextFilter {
  private readonly all: readonly number[];

  constructor(private readonly lowerTexts: readonly string[]) {
    this.all = lowerTexts.map((_, index) => index);
  }

  /** Positions of the items the query (a `viewerQuery`) shows, in order; all for an empty one. */
  visible(query: string): readonly number[] {
    if (query === '') return this.all;
    const shown: number[] = [];
    const texts = this.lowerTexts;
    // The plain substring test of `matchesViewerQuery`, inlined: this runs on every keystroke.
    for (let index = 0; index < texts.length; index += 1) {
      if ((texts[index] as string).includes(query)) shown.push(index);
    }
    return shown;
  }
}
