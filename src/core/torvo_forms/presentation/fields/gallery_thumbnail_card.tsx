import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import { AttachmentImagePreview } from './attachment_image_preview';
import styles from './media_fields.module.css';
import { RemovePhotoButton } from './remove_photo_button';

export interface GalleryThumbnailCardProps {
  readonly fileId: string;
  readonly label: string;
  /** 1-based. */
  readonly position: number;
  readonly reorderMode: boolean;
  readonly removable: boolean;
  /** A dragged photo would land here. */
  readonly highlighted: boolean;
  readonly onRemove: () => void;
  readonly onMoveLeft?: (() => void) | undefined;
  readonly onMoveRight?: (() => void) | undefined;
}

/** The title of a gallery photo enlarged: the label and its place ("Evidencias #2"). */
export function galleryPhotoTitle(label: string, position: number): string {
  return `${label} #${position}`;
}

/** One photo of a gallery: its 80 preview, in reorder mode the move strip, and the delete button. */
export function GalleryThumbnailCard({
  fileId,
  label,
  position,
  reorderMode,
  removable,
  highlighted,
  onRemove,
  onMoveLeft,
  onMoveRight,
}: GalleryThumbnailCardProps): ReactElement {
  return (
    <div
      className={styles.thumbnail}
      data-highlighted={highlighted}
      data-testid="gallery-thumbnail"
      data-file-id={fileId}
    >
      <div className={styles.thumbnailImage}>
        <AttachmentImagePreview
          fileId={fileId}
          size={80}
          openOnTap
          title={galleryPhotoTitle(label, position)}
        />
      </div>
      {reorderMode ? (
        <div className={styles.reorderStrip}>
          <MoveChevron direction="left" onMove={onMoveLeft} />
          <span className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.position}`}>
            {`#${position}`}
          </span>
          <MoveChevron direction="right" onMove={onMoveRight} />
        </div>
      ) : null}
      {removable ? <RemovePhotoButton onRemove={onRemove} /> : null}
    </div>
  );
}

const CHEVRON_GLYPH = { left: 'chevron_left', right: 'chevron_right' } as const;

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
