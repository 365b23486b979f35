import type { TvxStoredRecord } from './tvx_edge_entity_state';
import {
  type TvxOrdinalList,
  TvxPostingsBuilder,
  type TvxTrigramPostings,
} from './tvx_edge_trigram_postings';
import type { TvxEntityTraits } from './tvx_entity_traits';
import { TvxSearchText } from './tvx_search_text';

/*
 * Postings of the texts too short for trigrams: every record's search text contributes each of
 * its code units and each pair of neighbouring code units, so a search of one or two code units
 * reads its answer from one list. Pairs across the "\n" between two columns are left out, as no
 * normalised text holds "\n". The store keeps these only in memory, made at the first short
 * search; the file has no zone for them.
 */

const PAIR_BASE = 65536;
const NEWLINE = 10;

/** The key of a text of one or two code units. */
export function shortKeyOf(q: string): number {
  return q.length === 1
    ? q.charCodeAt(0)
    : PAIR_BASE + q.charCodeAt(0) * PAIR_BASE + q.charCodeAt(1);
}

/** The distinct keys of a search text: its code units, then its pairs. */
export function shortKeysOfText(text: string): number[] {
  const keys = new Set<number>();
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit !== NEWLINE) keys.add(unit);
  }
  for (let i = 0; i + 1 < text.length; i++) {
    const first = text.charCodeAt(i);
    const second = text.charCodeAt(i + 1);
    if (first !== NEWLINE && second !== NEWLINE) keys.add(PAIR_BASE + first * PAIR_BASE + second);
  }
  return [...keys];
}

/**
 * The short postings of the records under `traits` (their full-text columns, else every column),
 * numbered by their ordinals (holes skipped). Each column's text finds its lists once per
 * distinct value, as titles and descriptions repeat a lot.
 */
export function buildShortPostings(
  byOrdinal: readonly (TvxStoredRecord | undefined)[],
  traits: TvxEntityTraits,
): TvxTrigramPostings {
  const builder = new TvxPostingsBuilder(shortKeysOfText);
  const columns = traits.ftsAttrs.size > 0 ? traits.ftsAttrs : undefined;
  for (const stored of byOrdinal) {
    // The builder numbers records 0, 1, 2…: a hole is a record with no keys.
    const recordLists: TvxOrdinalList[][] = [];
    if (stored !== undefined) {
      const { fields } = stored.record;
      for (const column of columns ?? fields.keys()) {
        const value = fields.get(column);
        if (value === null || value === undefined) continue;
        const raw = typeof value === 'string' ? value : undefined;
        recordLists.push(builder.listsOf(raw, () => TvxSearchText.ofValue(value)));
      }
    }
    builder.add(recordLists);
  }
  return builder.finish();
}
