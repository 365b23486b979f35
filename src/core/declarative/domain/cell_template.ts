const SEPARATOR = '[·—–-]';
const SEPARATOR_RUN = new RegExp(`(\\s*)(${SEPARATOR})(?:\\s*${SEPARATOR})+(\\s*)`, 'g');
const LEADING_SEPARATOR = new RegExp(`^\\s*${SEPARATOR}\\s*`);
const TRAILING_SEPARATOR = new RegExp(`\\s*${SEPARATOR}\\s*$`);

/** Placeholders of cell templates ("{{title}} · {{code}}") and the clean-up of their text. */
export const CellTemplate = {
  /** Two opening braces, the attribute name (group 1, no braces), two closing braces. */
  placeholder: /\{\{([^{}]+)\}\}/g,

  /** The attribute names a template reads, trimmed, empty ones dropped; null without a template. */
  attributesIn(template: string | null | undefined): readonly string[] | null {
    if (template === null || template === undefined || template === '') return null;
    const names: string[] = [];
    for (const match of template.matchAll(CellTemplate.placeholder)) {
      const name = (match[1] ?? '').trim();
      if (name !== '') names.push(name);
    }
    return names;
  },

  /**
   * Cleans a rendered template, where empty values leave separators behind: a run of
   * separators (middle dot, em dash, en dash, hyphen) becomes its first one, a separator at
   * either end goes with its blanks, runs of blanks become one, and the text is trimmed.
   */
  tidy(text: string): string {
    return text
      .replace(SEPARATOR_RUN, '$1$2$3')
      .replace(LEADING_SEPARATOR, '')
      .replace(TRAILING_SEPARATOR, '')
      .replace(/\s{2,}/g, ' ')
      .trim();
  },
} as const;
