/*
 * Draws the top row of a photo gallery and holds no state of its own. The count and the current
 * mode come in as props, and a press on the toggle only calls back, so the owner must flip
 * reorderMode for the row to change.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import styles from './media_fields.module.css';

export interface GalleryFieldHeaderProps {
  readonly label: string;
  /**
   * Zero draws no badge. The explicit comparison matters, since a bare `count &&` would print the
   * 0.
   */
  readonly count: number;
  /**
   * Not enough alone: the toggle also needs onToggle, so a caller that leaves the callback out
   * gets no button.
   */
  readonly canReorder: boolean;
  /**
   * Switches the glyph, the visible text and the accessible label together, so the button names
   * what a press will do next.
   */
  readonly reorderMode: boolean;
  readonly onToggle?: (() => void) | undefined;
}

/** The gallery's label, how many photos it holds and, when they can be ordered, the toggle. */
export function GalleryFieldHeader({
  label,
  count,
  canReorder,
  reorderMode,
  onToggle,
}: GalleryFieldHeaderProps): ReactElement {
  const t = useLabel();
  return (
    <div className={styles.header}>
      <span className={`${textStyles.bodyMedium} ${styles.headerLabel}`}>{label}</span>
      {count > 0 ? (
        <span
          className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.countBadge}`}
          data-testid="gallery-count"
        >
          {count}
        </span>
      ) : null}
      {canReorder && onToggle !== undefined ? (
        <button
          type="button"
          className={`${textStyles.labelMedium} ${styles.toggle}`}
          data-active={reorderMode}
          aria-label={t(
            reorderMode ? 'kernel_media_reorder_done_label' : 'kernel_media_reorder_label',
          )}
          data-testid="gallery-reorder-toggle"
          onClick={onToggle}
        >
          {reorderMode ? (
            <TorvoIcon name="check" size={18} />
          ) : (
            // The horizontal swap turned upright: the vertical one without a glyph of its own.
            <span className={styles.upright}>
              <TorvoIcon name="swap_horiz" size={18} />
            </span>
          )}
          {t(reorderMode ? 'kernel_media_reorder_done' : 'kernel_media_reorder')}
        </button>
      ) : null}
    </div>
  );
}
