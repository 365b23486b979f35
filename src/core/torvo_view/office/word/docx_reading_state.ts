/** What one DOCX document's paragraphs share while it is read. */
export interface DocxReadingState {
  /** Relationship id → target of the main part's relationships. */
  readonly relationships: ReadonlyMap<string, string>;
  /** Lower-cased style id → heading level. */
  readonly headingStyles: ReadonlyMap<string, number>;
  readonly quoteStyles: ReadonlySet<string>;
  /** Numbering ids whose items are numbered, not bulleted. */
  readonly orderedNumIds: ReadonlySet<string>;
  /** "numId:ilvl" (both raw) → the last number given; shared by the whole document. */
  readonly counters: Map<string, number>;
}
