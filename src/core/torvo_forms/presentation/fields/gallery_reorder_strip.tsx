/*
 * Shows a photo's place between two move buttons and leaves the moving to its caller. Each
 * callback doubles as the permission to move: its absence marks the matching chevron as disabled,
 * so the strip needs no total or edge checks.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import styles from './media_fields.module.css';

/**
 * The strip along a thumbnail's bottom edge in reorder mode: back, the place, forward. A
 * chevron without its move is dimmed and does nothing.
 */
export function GalleryReorderStrip({
  position,
  onMoveLeft,
  onMoveRight,
}: {
  /**
   * Printed exactly as given, so the caller passes the place counted from 1.
   */
  readonly position: number;
  readonly onMoveLeft?: (() => void) | undefined;
  readonly onMoveRight?: (() => void) | undefined;
}): ReactElement {
  return (
    <div className={styles.reorderStrip}>
      <MoveChevron direction="left" onMove={onMoveLeft} />
      <span className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.position}`}>
        {`#${position}`}
      </span>
      <MoveChevron direction="right" onMove={onMoveRight} />
    </div>
  );
}

const CHEVRON_GLYPH = { left: 'chevron_left', right: 'chevron_right' } as const;

/**
 * A chevron without a move gets aria-disabled rather than the native disabled attribute, so it can
 * still take focus and be announced. Being inert comes from the missing click handler, as
 * aria-disabled does not block clicks.
 */
function MoveChevron({
  direction,
  onMove,
}: {
  readonly direction: 'left' | 'right';
  readonly onMove: (() => void) | undefined;
}): ReactElement {
  const t = useLabel();
  return (
    <button
      type="button"
      className={styles.chevron}
      aria-label={t(direction === 'left' ? 'kernel_media_move_back' : 'kernel_media_move_forward')}
      aria-disabled={onMove === undefined ? true : undefined}
      data-testid={`gallery-move-${direction}`}
      onClick={onMove}
    >
      <TorvoIcon name={CHEVRON_GLYPH[direction]} size={18} />
    </button>
  );
}
