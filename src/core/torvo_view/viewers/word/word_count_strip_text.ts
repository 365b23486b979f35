/*
 * Picks the singular label for exactly one match and the plural for any other count.
 */
import type { LabelLookup } from '../../../l10n/label_lookup';

/** "1 bloque encontrado", "3 bloques encontrados". */
export function wordCountStripText(t: LabelLookup, count: number): string {
  return count === 1
    ? t('kernel_viewer_word_match_one', { n: count })
    : t('kernel_viewer_word_match_many', { n: count });
}
