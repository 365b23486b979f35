/*
 * Draws the title line of an attachment card purely from its props. It holds no state: the caller
 * owns the count and the reordering flag, and is told of a press through onToggle. The hint, the
 * count and the toggle are each left out when their props give nothing to show, while the title
 * and accent bar stay. Texts come from useLabel and the toggle's icon colour from useTorvo.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../l10n/use_label';
import styles from './attachment_section.module.css';

export interface AttachmentSectionHeaderProps {
  readonly title: string;
  /**
   * Null and absent both leave the hint out. An empty string is still drawn, as empty brackets, so
   * pass null for no hint.
   */
  readonly hint?: string | null;
  /**
   * At zero the number is not drawn at all.
   */
  readonly count: number;
  /** At least two files: there is an order to change. */
  readonly canToggle: boolean;
  /**
   * Picks the toggle's icon, colour, text and accessible name; it changes nothing while the toggle
   * is hidden.
   */
  readonly reordering: boolean;
  /**
   * Needed together with canToggle: without a handler no button is drawn, even when canToggle is
   * true.
   */
  readonly onToggle?: () => void;
}

/** The card's title line: accent bar, title, accepted types, count and the reorder toggle. */
export function AttachmentSectionHeader({
  title,
  hint = null,
  count,
  canToggle,
  reordering,
  onToggle,
}: AttachmentSectionHeaderProps): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  return (
    <div className={styles.header}>
      <span className={styles.accent} aria-hidden="true" />
      <h3 className={`${textStyles.titleSmall} ${styles.title}`}>
        {title}
        {hint === null ? null : (
          <span className={`${textStyles.labelSmall} ${styles.hint}`} data-testid="attachment-hint">
            {` (${hint})`}
          </span>
        )}
      </h3>
      {count > 0 ? (
        <span className={`${textStyles.labelSmall} ${styles.count}`} data-testid="attachment-count">
          {count}
        </span>
      ) : null}
      <span className={styles.headerSpacer} />
      {canToggle && onToggle !== undefined ? (
        <button
          type="button"
          className={`${textStyles.labelMedium} ${styles.toggle}`}
          data-active={reordering}
          aria-label={t(
            reordering
              ? 'kernel_attachment_section_reorder_done_a11y'
              : 'kernel_attachment_section_reorder_a11y',
          )}
          data-testid="attachment-reorder-toggle"
          onClick={onToggle}
        >
          <TorvoIcon
            name={reordering ? 'check' : 'swap_vert'}
            size={18}
            color={reordering ? tokens.colorScheme.primary : tokens.colors.textSecondary}
          />
          {t(
            reordering
              ? 'kernel_attachment_section_reorder_done'
              : 'kernel_attachment_section_reorder',
          )}
        </button>
      ) : null}
    </div>
  );
}
