/*
 * Lists the outline entries as buttons, indented by level, and reports the one pressed. It neither
 * closes itself nor scrolls: `onSelect` hands the entry to the caller, which closes the sheet with
 * it and then jumps to its `blockIndex`. The rows keep the order of `outline`.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../l10n/use_label';
import type { WordOutlineEntry } from '../../office/model/word_document_data';
import { outlineRowInset } from './outline_jump_offset';
import styles from './word_viewer.module.css';

/** The document's headings, one row each; a row closes the sheet with its entry. */
export function WordOutlineSheet({
  outline,
  onSelect,
}: {
  readonly outline: readonly WordOutlineEntry[];
  /**
   * Receives the whole entry and not just its title, since two headings may share a title and only
   * `blockIndex` tells them apart.
   */
  readonly onSelect: (entry: WordOutlineEntry) => void;
}): ReactElement {
  const t = useLabel();
  const { colorScheme } = useTorvo();
  // Level 1 rows are bold at an inset of 16; level 3 gives 16 + 16 × 2 = 48, and level 7 stops at
  // 80, the same as level 5.
  return (
    <div className={styles.outline} data-testid="word-outline">
      <div className={styles.outlineHeader}>
        <TorvoIcon name="toc" size={24} color={colorScheme.primary} />
        <h2 className={`${textStyles.titleMedium} ${styles.outlineTitle}`}>
          {t('kernel_viewer_word_outline_title')}
        </h2>
      </div>
      <div className={styles.outlineRule} />
      <ul className={styles.outlineList}>
        {outline.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the outline never changes while open.
          <li key={index}>
            <button
              type="button"
              className={`${textStyles.bodyMedium} ${styles.outlineRow}`}
              style={{
                paddingLeft: outlineRowInset(entry.level),
                fontWeight: entry.level === 1 ? 700 : 400,
              }}
              onClick={() => onSelect(entry)}
            >
              <span className={styles.outlineRowText}>{entry.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
