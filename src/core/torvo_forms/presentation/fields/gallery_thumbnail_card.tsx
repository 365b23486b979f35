import type { ReactElement } from 'react';
import { AttachmentImagePreview } from './attachment_image_preview';
import styles from './media_fields.module.css';
import { RemovePhotoButton } from './remove_photo_button';

export interface GalleryThumbnailCardProps {
  readonly fileId: string;
  readonly label: string;
  /** 1-based. */
  readonly position: number;
  /** The move strip along the bottom edge, drawn in reorder mode. */
  readonly reorderStrip?: ReactElement | null | undefined;
  readonly removable: boolean;
  /** A dragged photo would land here. */
  readonly highlighted: boolean;
  readonly onRemove: () => void;
}

/** The title of a gallery photo enlarged: the label and its place ("Evidencias #2"). */
export function galleryPhotoTitle(label: string, position: number): string {
  return `${label} #${position}`;
}

/** One photo of a gallery: its 80 preview, the move strip when given, and the delete button. */
export function GalleryThumbnailCard({
  fileId,
  label,
  position,
  reorderStrip,
  removable,
  highlighted,
  onRemove,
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
      {reorderStrip ?? null}
      {removable ? <RemovePhotoButton onRemove={onRemove} /> : null}
    </div>
  );
}
